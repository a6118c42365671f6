/*
 * Renders fixture records to PDF with real fonts, reads the text back and checks that nothing was
 * lost and how many pages it took. Expected and extracted texts are mostly compared without
 * whitespace, since line breaks and text runs in a PDF do not preserve it. Line wrapping and file
 * names are checked directly, without rendering.
 */
import latinFont from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?inline';
import cjkFont from '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf?inline';
import { describe, expect, it } from 'vitest';
import { Language } from '../langservice.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import { pdfFileName, recordPdf, wrap } from './pdf.ts';
import { pdfText } from './pdf.test-helper.ts';

// The fonts as the build ships them, inlined as data: addresses.
const font = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer());
/**
 * The Latin font is loaded once before the tests start; the Chinese one is passed as a function,
 * so it is loaded only when called for.
 */
const fonts = { latin: await font(latinFont), cjk: () => font(cjkFont) };

async function pdfIn(lang: string, name: string) {
  // A fresh Language for each call keeps the selected language from leaking into another test.
  const language = new Language();
  language.selectedLang = lang;
  // The listing fixtures put 25 bar and 4 L in category II; with yes set, the test below expects
  // III and the modules B (DT) + D.
  const r = record({ PS: 25, size: 4, yes: true, name, note: 'Spare receiver for line 3' });
  const bytes = await recordPdf(r, { t: (k) => language.text(k), lang }, fonts);
  return { ...(await pdfText(bytes)), language };
}

describe('the PDF record', () => {
  it.each(['en', 'es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'])(
    'is one page in %s that reads back with its texts',
    async (lang) => {
      // The markup in the name must come back as literal characters.
      const { pages, text, language } = await pdfIn(lang, 'V-101 <script>alert(1)</script>');
      expect(pages).toBe(1);
      const squash = (s: string) => s.replace(/\s+/g, '');
      for (const expected of [
        'Quorvane',
        'V-101 <script>alert(1)</script>',
        language.text('Records, PS'),
        language.text('Calculate, Question on Unstable Gas'),
        language.text('Records, Directive'),
        'B (DT) + D',
      ]) {
        expect(squash(text)).toContain(squash(expected));
      }
      // Matched against the unsquashed text, so the three letters must stand together; a plain II
      // would not pass.
      expect(text).toMatch(/III/);
    },
    30_000,
  );

  it('sets Turkish and Chinese characters in a name of any language', async () => {
    // The language is English here, so the Chinese characters must not depend on Chinese being
    // selected.
    const { text } = await pdfIn('en', 'Basınç kabı İĞŞ 壓力容器');
    expect(text.replace(/\s+/g, '')).toContain('BasınçkabıİĞŞ壓力容器');
  }, 30_000);

  it.each(['de', 'zh'])(
    'keeps an assembly of many items on one page in %s, each item and both assessments named',
    async (lang) => {
      const language = new Language();
      language.selectedLang = lang;
      // The copies are appended after the fixture's own items, because items refer to each other
      // by index (madeFor) and those indexes must stay valid.
      const many = Array.from({ length: 12 }, (_, i) => ({ ...DESIGNS.assembly.items[0], name: `Behälter B-${i + 1}` }));
      const r = equipmentRecord({ ...DESIGNS.assembly, items: [...DESIGNS.assembly.items, ...many] }, 'Skid 7');
      const { pages, text } = await pdfText(await recordPdf(r, { t: (k) => language.text(k), lang }, fonts));
      expect(pages).toBe(1);
      const squash = (s: string) => s.replace(/\s+/g, '');
      for (const expected of [
        'Skid 7',
        'PSV-1',
        'Behälter B-12',
        language.text('Equipment, Integration'),
        language.text('Equipment, Protection'),
      ]) {
        expect(squash(text)).toContain(squash(expected));
      }
    },
    30_000,
  );

  it('goes on over further pages for an assembly too long for one, losing no item', async () => {
    const language = new Language();
    // Ten times as many added items as in the test above, enough to force a second page.
    const many = Array.from({ length: 120 }, (_, i) => ({ ...DESIGNS.assembly.items[0], name: `Vessel V-${i + 1}` }));
    const r = equipmentRecord({ ...DESIGNS.assembly, items: [...DESIGNS.assembly.items, ...many] }, 'Big skid');
    const { pages, text } = await pdfText(await recordPdf(r, { t: (k) => language.text(k), lang: 'en' }, fonts));
    expect(pages).toBeGreaterThan(1);
    // Every page carries the record's name and the disclaimer.
    const times = (part: string) => text.replace(/\s+/g, '').split(part.replace(/\s+/g, '')).length - 1;
    // Splitting on a text gives one piece more than its occurrences, so equality with the page
    // count means one occurrence per page on average, the heading included.
    expect(times('Big skid')).toBe(pages);
    expect(times('for general guidance only')).toBe(pages);
    for (const name of [
      'Vessel V-1 ',
      'Vessel V-120',
      language.text('Equipment, Protection'),
      language.text('Records, Directive ASSEMBLY'),
    ]) {
      expect(text.replace(/\s+/g, '')).toContain(name.replace(/\s+/g, ''));
    }
  }, 30_000);

  it('wraps at spaces, between Chinese characters but not before their closing punctuation, and cuts only a word too long for a line', () => {
    // With a constant measure of 1 the width becomes a count of characters: "aaa bbb" fills
    // exactly 7.
    const measure = () => 1;
    expect(wrap('aaa bbb ccc', 7, measure)).toEqual(['aaa bbb', 'ccc']);
    expect(wrap('壓力設備指令', 4, measure)).toEqual(['壓力設備', '指令']);
    // Breaking after four characters would start the next line with the comma, so the character
    // before it moves down too, leaving lines of 3 and 4.
    expect(wrap('壓力設備，指令', 4, measure)).toEqual(['壓力設', '備，指令']);
    expect(wrap('x'.repeat(10), 4, measure)).toEqual(['xxxx', 'xxxx', 'xx']);
    // Three words and two spaces make 8, so 3000 words fill 1000 lines and the trailing space adds
    // none.
    expect(wrap('ab '.repeat(3000), 8, measure)).toHaveLength(1000);
  });

  it('sets a name of 80 characters and a note of 600 whole, over a further page where they need one', async () => {
    const language = new Language();
    // Six repeats make 84 characters, cut to 79 plus Z: exactly the 80 a name may have, with a
    // last letter that shows whether the end was lost.
    const name = 'Druckbehälter '.repeat(6).slice(0, 79) + 'Z';
    // Numbered words make a dropped or reordered one break the match.
    const note = Array.from({ length: 60 }, (_, i) => `note${String(i).padStart(4, '0')}`)
      .join(' ')
      .slice(0, 600);
    const r = record({ PS: 25, size: 4, name, note });
    const { text } = await pdfText(await recordPdf(r, { t: (k) => language.text(k), lang: 'en' }, fonts));
    const squash = (s: string) => s.replace(/\s+/g, '');
    expect(squash(text)).toContain(squash(name));
    expect(squash(text)).toContain(squash(note));
  }, 30_000);

  it('names its file after the record without characters file systems refuse', () => {
    // Each of the four refused characters becomes one underscore, the closing bracket included,
    // hence the one before the extension.
    expect(pdfFileName(record({ PS: 25, size: 4, name: 'a/b:c<script>' }))).toBe('a_b_c_script_.pdf');
  });
});
