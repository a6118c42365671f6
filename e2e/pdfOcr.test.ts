// The PDF record, the register and the parts list drawn by poppler and read back by OCR: what a person sees on the page.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Language } from '../src/langservice.ts';
import { DESIGNS, equipmentRecord, record } from '../src/records/fixtures.test-helper.ts';
import { Listing } from '../src/records/listing.ts';
import { partsListDocument } from '../src/records/partsList.ts';
import { recordPdf } from '../src/records/pdf.ts';
import type { ClassificationRecord } from '../src/records/record.ts';
import { registerDocument } from '../src/records/register.ts';
import { drawTablePdf } from '../src/records/tablePdf.ts';
import type { TermKey } from '../src/termKeys.ts';
import { pdfText } from '../src/records/pdf.test-helper.ts';
import { plantProject, plantRecords } from './seedRecords.ts';
import { readDrawnPage, type OcrLanguage } from './pdfPages.ts';

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const font = (path: string) => new Uint8Array(readFileSync(`node_modules/@expo-google-fonts/${path}`));
/**
 * The Latin font is read when the module loads; the far larger Chinese one is a function, read
 * when it is called.
 */
const fonts = {
  latin: font('noto-sans/400Regular/NotoSans_400Regular.ttf'),
  cjk: () => Promise.resolve(font('noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf')),
};

/**
 * OCR puts spaces where the page has none and drops others, so both sides are compared without
 * any: 'V-101 air receiver' becomes 'V-101airreceiver'.
 */
const squash = (s: string) => s.replace(/\s+/g, '');

describe('the PDF record as drawn', () => {
  // Each row pairs the app's language with tesseract's code for it and a name in that language's
  // own letters.
  it.each([
    ['en', 'eng', 'V-101 air receiver'],
    ['de', 'deu', 'Druckbehälter B-7'],
    ['zh', 'chi_tra', '壓力容器 V-101'],
  ] as const)(
    'in %s shows its name, PS and category on the page',
    async (lang, ocr: OcrLanguage, name) => {
      const language = new Language();
      language.selectedLang = lang;
      // Dangerous gas, PS 250 bar, V 10 L: category IV (a numeral that OCR does not merge, as it does III).
      const r = record({ PS: 250, size: 10, name, note: 'Ersatz / spare' });
      const pdf = await recordPdf(r, { t: (k) => language.text(k), lang }, fonts);
      const seen = squash(readDrawnPage(pdf, ocr));
      expect(seen).toContain(squash(name));
      // Label and value are expected side by side, which shows that 250 bar stands in the row of
      // PS and not just somewhere on the page.
      expect(seen).toContain(`${squash(language.text('Records, PS'))}250bar`);
      expect(seen).toContain(`${squash(language.text('Records, Category'))}IV`);
    },
    60_000,
  );
});

describe('the register and the parts list as drawn', () => {
  // Its id, p-1, is the projectId that the records below carry.
  const skid = plantProject('p-1', 'Compressor skid K-2', 'Orsendal Gas Services', 'Terneuzen');
  const texts = (lang: string) => {
    const language = new Language();
    language.selectedLang = lang;
    // The date is fixed at 9 March 2026, as months count from 0, so the documents do not change
    // with the day of the run.
    return { language, t: (k: TermKey) => language.text(k), lang, now: new Date(Date.UTC(2026, 2, 9)), appVersion: '0.2.0' };
  };

  it.each([
    ['en', 'eng'],
    ['de', 'deu'],
    ['zh', 'chi_tra'],
  ] as const)(
    'the register in %s shows its project, title block, each item with its tag and category, and its page on every page',
    async (lang, ocr: OcrLanguage) => {
      // The language object is kept for the expected texts; the rest goes into the document's
      // options.
      const { language, ...options } = texts(lang);
      // Sorted by category: the IV of the first item heads the first page.
      const records = new Listing(lang).apply(plantRecords(24, ['p-1']), { projectId: 'p-1', search: '', sort: 'category' });
      const doc = registerDocument(
        skid,
        records as ClassificationRecord[],
        { revision: 'C', preparedBy: 'A. Engineer' },
        { ...options, sort: 'category', total: 24 },
      );
      const pdf = await drawTablePdf(doc, fonts);
      const first = squash(readDrawnPage(pdf, ocr));
      for (const seen of [
        'Compressorskid K-2',
        language.text('Register, Title'),
        `${language.text('Records, Revision')}`,
        'A.Engineer',
        'T-101',
        'Buffervessel1',
      ])
        expect(first).toContain(squash(seen));
      expect(first).toContain(squash(`${language.text('Records, Category')} IV`));
      // The page total comes from the PDF itself and goes into the expected page text, so the
      // number of rows per page can change without breaking the test.
      const { pages } = await pdfText(pdf);
      // Guards the checks below, which draw page 2.
      expect(pages).toBeGreaterThan(1);
      // Tesseract reads a full-width comma as a comma.
      const page = (n: number) =>
        squash(language.text('Register, Page').replace('{n}', String(n)).replace('{total}', String(pages))).replace('，', ',');
      expect(first).toContain(page(1));
      const second = squash(readDrawnPage(pdf, ocr, 2));
      // The project's name is repeated on the second page, so a loose sheet can still be placed.
      expect(second).toContain(squash('Compressor skid K-2'));
      expect(second).toContain(page(2));
    },
    90_000,
  );

  it.each([
    ['en', 'eng'],
    ['de', 'deu'],
  ] as const)(
    'the register in %s heads a page that a group runs over onto with that group, marked as continued',
    async (lang, ocr: OcrLanguage) => {
      const { language, ...options } = texts(lang);
      // One group of category II, longer than a page.
      const records = Array.from({ length: 40 }, (_, i) => ({
        ...record({ PS: 25, size: 4, name: `Receiver ${i + 1}` }),
        projectId: 'p-1',
      }));
      // Each record has PS 25 and V 4, so PS·V is 100 and they share category II; sorting by
      // category therefore yields a single group.
      const doc = registerDocument(skid, records, {}, { ...options, sort: 'category', total: 40 });
      // Taken from the document rather than written out, so the test follows the wording of the
      // heading in either language.
      const heading = doc.groups[0]!.heading!;
      const pdf = await drawTablePdf(doc, fonts);
      const { pages, text } = await pdfText(pdf);
      expect(pages).toBe(2);
      const continued = language.text('Register, Continued').replace('{heading}', heading);
      // The text has a line per page and a newline after the last, so two pages split into three
      // pieces. Only the second may hold the continued heading: the first page carries the plain
      // one.
      expect(text.split('\n').map((page) => page.includes(continued))).toEqual([false, true, false]);
      // The text check above finds the words in the file; this one shows that they are visible on
      // the drawn page.
      expect(squash(readDrawnPage(pdf, ocr, 2))).toContain(squash(continued));
    },
    60_000,
  );

  it('the parts list shows each item with its procedure and the assessment of the integration with the item that gives it', async () => {
    // The expected texts below are written out in English, so the language object is not needed.
    const { language: _l, ...options } = texts('en');
    // The fixture is given the skid's project id and a tag, which the list prints as 'Tag: SK-2'.
    const skidRecord = { ...equipmentRecord(DESIGNS.assembly, 'Skid K-2 assembly'), projectId: 'p-1', tag: 'SK-2' };
    // The function can also return nothing, hence the assertion; this record is an assembly and
    // has a parts list.
    const doc = partsListDocument(skidRecord, skid, options)!;
    const seen = squash(readDrawnPage(await drawTablePdf(doc, fonts), 'eng'));
    for (const text of [
      'Parts list of the assembly',
      'Skid K-2 assembly',
      'Tag: SK-2',
      'R-2 receiver',
      'CE-marked',
      'open: A2; D1; E1',
      'given by Line 2',
    ])
      expect(seen).toContain(squash(text));
  }, 60_000);
});
