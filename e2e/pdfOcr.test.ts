// The PDF record drawn by poppler and read back by OCR: what a person sees on the page.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Language } from '../src/langservice.ts';
import { record } from '../src/records/fixtures.test-helper.ts';
import { recordPdf } from '../src/records/pdf.ts';
import { readDrawnPage, type OcrLanguage } from './pdfPages.ts';

const font = (path: string) => new Uint8Array(readFileSync(`node_modules/@expo-google-fonts/${path}`));
const fonts = {
  latin: font('noto-sans/400Regular/NotoSans_400Regular.ttf'),
  cjk: () => Promise.resolve(font('noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf')),
};

const squash = (s: string) => s.replace(/\s+/g, '');

describe('the PDF record as drawn', () => {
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
      expect(seen).toContain(`${squash(language.text('Records, PS'))}250bar`);
      expect(seen).toContain(`${squash(language.text('Records, Category'))}IV`);
    },
    60_000,
  );
});
