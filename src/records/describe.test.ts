/*
 * Checks how a record is put into words: its labelled lines, its full text, the punctuation of a
 * language and the lines of its PDF. Records come from the factory and the fixtures, are described
 * through a term lookup for one language, and the wording is compared literally. The language
 * steers two things separately: the lookup picks the terms, while the language code passed beside
 * it sets number format, rounding and punctuation.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../langservice.ts';
import { bracketed, directiveText, labelled, listed, recordLines, recordText } from './describe.ts';
import { DESIGNS, STORED_SECOND, equipmentRecord, itemSource, record } from './fixtures.test-helper.ts';
import shown from './fixtures/stored-2-shown.json';
import type { ClassificationRecord, ItemRecord } from './record.ts';
import { makeRecord } from './recordFactory.ts';
import { readStored } from './recordUpgrade.ts';
import type { TermKey } from '../termKeys.ts';

/**
 * Each call builds its own Language, so one test can hold lookups of several languages side by
 * side.
 */
function lookUp(lang: string) {
  const language = new Language();
  language.selectedLang = lang;
  return (key: TermKey) => language.text(key);
}

/**
 * Keyed by line key, so of several lines with the same key only the last survives; an assembly's
 * parts must be filtered from recordLines instead. Without `lang` the terms are English but
 * recordLines gets no language, which leaves the numbers unrounded.
 */
const lines = (r: ClassificationRecord, lang?: string) =>
  Object.fromEntries(recordLines(r, lookUp(lang ?? 'en'), false, lang).map((l) => [l.key, l.value]));

describe('the record in words', () => {
  // 35 psi at 2 L of group 1 gas: PS 2.4131650526089263 bar, PS·V 4.826330105217853 bar·L.
  const psi = makeRecord(
    itemSource({ PS: 35 * 0.0689475729316836, size: 2 }, { PS: { text: '35', unit: 'psi' } }),
    { name: 'Receiver' },
    { id: 'psi', savedAt: new Date(Date.UTC(2026, 0, 1)), appVersion: '0.1.0' },
  ) as ItemRecord;

  it('rounds every number for a reader of the language, marked where rounded', () => {
    // The ranges follow from PS·V ≤ 25 bar·L: 25 / 2 L gives 12.5 bar, which is exact and carries
    // no mark, while 25 / 2.41317 bar gives about 10.3598 L and is marked ≈.
    expect(lines(psi, 'de')).toMatchObject({ PS: '35 psi (≈ 2,41317 bar)', product: '≈4,82633 bar·L', psRange: '0,5 < … ≤ 12,5 bar' });
    expect(lines(psi, 'en')).toMatchObject({ PS: '35 psi (≈ 2.41317 bar)', sizeRange: '… ≤ ≈10.3598 L' });
    expect(recordText(psi, lookUp('fr'), 'fr')).toContain('≈4,82633 bar·L');
  });

  it('keeps the numbers exact without a language, as a file does', () => {
    expect(lines(psi)).toMatchObject({ PS: '35 psi (= 2.4131650526089263 bar)', product: '4.826330105217853 bar·L' });
  });

  it('keeps a confirmed warm-water assembly above 50 bar·L as B (DT) or H, one or the other', () => {
    // 10 bar × 30 L is 300 bar·L, well above 50. The confirmed answer replaces the result, while
    // the table's own result stays in the entry as `ruleResult`.
    const warm = record({ group: 'GROUP_OTHER', phase: 'PHASE_LIQUID', PS: 10, size: 30, yes: true });
    expect(warm).toMatchObject({
      result: 'CONFORMITY_ASSESSMENT_WARM_WATER',
      entry: { ruleResult: 'CONFORMITY_ASSESSMENT_A3P3' },
      modules: ['B (DT) / H'],
    });
    expect(lines(warm, 'en')).toMatchObject({
      tableResult: 'Art. 4, par. 3',
      category: 'Warm-water assembly, Art. 4, par. 2',
      modules: 'B (DT) / H',
    });
  });

  // Table 1 at 0.5 L and 12.5 bar: the first line that holds is V ≤ 1 L, but Article 4(3) holds
  // up to PS·V 25 bar·L (2 L); table 2 at 2 L and 600 bar: its last line, which is category III.
  it.each([
    [record({ PS: 12.5, size: 0.5 }), 'PS > 0.5 bar and PS ≤ 200 bar and PS·V ≤ 25 bar·L', '… ≤ 2 L'],
    [record({ group: 'GROUP_OTHER', PS: 600, size: 2 }), 'PS·V > 1000 bar·L and PS·V ≤ 3000 bar·L', '≈1.66667 < … ≤ 5 L'],
  ])('names the lines that bound the result beside its ranges', (r, line, sizeRange) => {
    // In the first case 25 / 12.5 bar gives 2 L. In the second, 600 bar × 2 L is 1200 bar·L, and
    // 1000 / 600 and 3000 / 600 give 1.66667 L and 5 L.
    expect(lines(r, 'en')).toMatchObject({ line, sizeRange });
    expect(recordText(r, lookUp('en'), 'en')).not.toMatch(/lowest category/);
  });

  // Label and value, a note in brackets, parts of a line: French no-break spaces, Chinese full-width marks.
  it.each([
    ['en', 'PS: 10 bar', 'Export (3)', 'PS 10 bar, V 2 L; Gas'],
    ['fr', 'PS\u00a0: 10 bar', 'Export (3)', 'PS 10 bar, V 2 L\u00a0; Gas'],
    ['zh', 'PS：10 bar', 'Export（3）', 'PS 10 bar，V 2 L；Gas'],
  ])('writes the punctuation of %s', (lang, label, bracket, list) => {
    expect(labelled('PS', '10 bar', lang)).toBe(label);
    expect(bracketed('Export', '3', lang)).toBe(bracket);
    // The inner list takes the default comma and the outer one a semicolon, so a group stays
    // readable inside a longer line.
    expect(listed([listed(['PS 10 bar', 'V 2 L'], lang), 'Gas'], lang, ';')).toBe(list);
  });

  it('joins the labels and values of an assembly’s items in the language’s punctuation', () => {
    const assembly = equipmentRecord(DESIGNS.assembly);
    const part = (lang: string) => recordLines(assembly, lookUp(lang), false, lang).filter((l) => l.key === 'part');
    expect(part('fr')[1]!.value).toContain(`${lookUp('fr')('Equipment, Made For')}\u00a0: V-1 receiver`);
    expect(part('zh')[1]!.value).toContain(`${lookUp('zh')('Equipment, Made For')}：V-1 receiver`);
    expect(part('zh')[3]!.value).not.toMatch(/, /);
  });

  // What version 2 showed of each record it stored, in English and German, line for line.
  it.each(['en', 'de'] as const)('shows a record stored by version 2 as that version did, in %s', (lang) => {
    const t = lookUp(lang);
    const now = STORED_SECOND.map((v) => {
      const r = readStored(v, 'x') as ClassificationRecord;
      return [...recordLines(r, t, false, lang).map((l) => `${l.label}: ${l.value}`), directiveText(r, t)];
    });
    // Compared in full and in order, the directive text last for each record, so rewording a term
    // shown here fails the test even if the upgrade is unchanged.
    expect(now).toEqual(shown[lang].map((s) => s.lines));
  });
});

describe('what was filed with a record, in words', () => {
  it('leads its text and its PDF with the project and the filed fields, TS in both units, those not given left out', async () => {
    // The temperature keeps its text as typed: the decimal comma of -40,5 stays even in the
    // English PDF, where only the Celsius value is formatted for the language.
    const filed = {
      ...record({ PS: 25, size: 4, name: 'Air receiver' }),
      tag: 'V-101',
      TS: { text: '-40,5', unit: 'F' as const, value: -40.833333333333336 },
      checkedBy: 'C. Checker',
    };
    const text = recordText(filed, lookUp('de'), 'de', 'Skid K-2');
    // The first two lines of the text precede the filed fields; the PDF's lines begin with them
    // directly. The project's name is passed in separately in both cases.
    expect(text.split('\n').slice(2, 6)).toEqual([
      'Projekt: Skid K-2',
      'Kennzeichen oder Leitungsnummer: V-101',
      'Maximal zulässige Temperatur TS: -40,5 °F (≈ -40,8333 °C)',
      'Geprüft von: C. Checker',
    ]);
    const { pageTexts } = await import('./pdfContent.ts');
    const content = pageTexts(filed, { t: lookUp('en'), lang: 'en', project: 'Skid K-2' });
    expect(content.lines.slice(0, 4).map((l) => `${l.label}: ${l.value}`)).toEqual([
      'Project: Skid K-2',
      'Tag or line number: V-101',
      'Maximum allowable temperature TS: -40,5 °F (≈ -40.8333 °C)',
      'Checked by: C. Checker',
    ]);
  });
});
