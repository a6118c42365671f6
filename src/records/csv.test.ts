/*
 * Checks that saved records survive the trip through CSV text and back, and that a file with a bad
 * row is refused as a whole. Most tests write the sample records with writeCsv, split the text
 * into rows with parseCsvRows, change some cells, join them again with csvText and hand the result
 * to readCsv. Row 0 is the header in these tables, so row n holds sample record n - 1. The writer
 * puts a byte-order mark first, which the tests cut off with slice(1) before they split the text.
 * Files kept from earlier versions and a large generated set cover what the samples do not.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Language } from '../langservice.ts';
import { BOM, CSV_COLUMNS, parseCsvRows, readCsv, readCsvInSlices, writeCsv } from './csv.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import type { ClassificationRecord, ItemRecord } from './record.ts';
import { reclassified } from './reclassify.ts';
import firstVersion from './fixtures/records-1.csv?raw';
import secondVersion from './fixtures/records-2.csv?raw';
import thirdVersion from './fixtures/records-3.csv?raw';
import type { TermKey } from '../termKeys.ts';

/** Rows back into CSV text, quoted as the writer quotes. */
const csvText = (rows: string[][]) =>
  rows.map((r) => r.map((f) => (/[",\r\n]/.test(f) ? `"${f.replace(/"/g, '""')}"` : f)).join(',')).join('\r\n');

const language = new Language();
/**
 * The label lookup handed to the writer; the expected texts below rely on a newly made Language
 * answering in English.
 */
const en = (key: TermKey) => language.text(key);

/** Records that a file must carry through: quotes, line breaks, formulas, markup, every kind; made anew by each test. */
const tricky = () => [
  record({ PS: 25, size: 4, name: 'Receiver, "north" bay', note: 'line one\r\nline two\nthree' }),
  {
    ...record({ PS: 25, size: 4, yes: true, name: '壓力容器 V-101', note: 'Basınçlı kap ğşİı' }),
    tag: 'V-101',
    TS: { text: '662', unit: 'F' as const, value: 350 },
  },
  record({ type: 'TYPE_PIPING', phase: 'PHASE_LIQUID', PS: 600, size: 250, name: '=HYPERLINK("x")', note: "'quoted" }),
  record({ PS: 0.5, size: 1, name: '<script>alert(1)</script>' }),
  record({ type: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 2.5, size: 0.1, name: '-1 @ +2' }),
  // Rows 6 to 9: an accessory, a safety accessory, a vessel with two chambers, an assembly.
  equipmentRecord(DESIGNS.accessory, '=SUM(A1)'),
  equipmentRecord(DESIGNS.safety),
  equipmentRecord(DESIGNS.chambers),
  equipmentRecord({ ...DESIGNS.assembly, items: [...DESIGNS.assembly.items, { ...DESIGNS.assembly.items[0], name: '+Pump, "P-3"' }] }),
];

describe('the CSV of saved records', () => {
  it('starts with the byte-order mark and the header, and ends every row with CRLF', () => {
    const csv = writeCsv(tricky(), en);
    expect(csv.startsWith(`${BOM}${CSV_COLUMNS.join(',')}\r\n`)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    // The nine sample records and the header make ten rows; the line breaks inside the first
    // record's quoted note must not add any.
    expect(parseCsvRows(csv.slice(1))).toHaveLength(tricky().length + 1);
  });

  it('quotes commas, quotes and line breaks, and guards what a spreadsheet would run as a formula', () => {
    const csv = writeCsv(tricky(), en);
    expect(csv).toContain('"Receiver, ""north"" bay","line one\r\nline two\nthree"');
    // The name gets an apostrophe before its equals sign, then quotes around the field because it
    // contains quotes. The note already begins with an apostrophe and gets a second one, so that
    // the reader can take one off and still return the text as it was typed.
    expect(csv).toContain(`"'=HYPERLINK(""x"")",''quoted`);
    // Guarded but not quoted: the text holds no comma, quote or line break.
    expect(csv).toContain(",'-1 @ +2,");
    // Every text column, the id and the app version included.
    const hostile = { ...record({ PS: 25, size: 4 }), id: '=HYPERLINK("http://x")', appVersion: '@SUM(1)' };
    const written = writeCsv([hostile], en);
    expect(written).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(written).toContain(",'@SUM(1),");
    // The guard has to come off the id and the app version as well, or a record would return under
    // another id.
    expect(readCsv(written)).toEqual({ records: [hostile] });
  });

  it('gives back every record exactly, non-Latin names and the reason included', () => {
    const records = tricky();
    // Makes sure that the first record really holds a reason before the round trip is asked to
    // keep it. With PS 25 and size 4 the product is 100, above the threshold of 50. At size 4 the
    // line holds from 50 / 4 = 12.5 up to 50, and at PS 25 from 50 / 25 = 2 up to 8; both upper
    // ends are a product of 200.
    expect((records[0] as ItemRecord).entry?.reason).toEqual({
      line: 8,
      conditions: [{ quantity: 'PSV', comparison: '>', threshold: 50 }],
      ps: { from: 12.5, fromIncluded: false, to: 50, toIncluded: true },
      size: { from: 2, fromIncluded: false, to: 8, toIncluded: true },
    });
    expect(readCsv(writeCsv(records, en))).toEqual({ records });
  });

  it('writes each part of a further kind in English, the part that governs, and the design', () => {
    const records = tricky();
    const rows = parseCsvRows(writeCsv(records, en).slice(1))!;
    // Finds a cell by its column's name, so that the checks do not depend on where the column
    // stands.
    const column = (row: number, name: (typeof CSV_COLUMNS)[number]) => rows[row]![CSV_COLUMNS.indexOf(name)];
    expect(column(6, 'equipment')).toBe('PRESSURE_ACCESSORY');
    expect(column(6, 'parts')).toBe('By volume V, table 1: III | By nominal size DN, table 6: I');
    expect(column(6, 'governing')).toBe('By volume V, table 1');
    // The columns for a single pressure stay empty for an accessory, whose values are in its
    // design.
    expect(column(6, 'ps_bar')).toBe('');
    expect(column(8, 'governing')).toBe('Chamber 2, Fluid 2');
    expect(column(9, 'category')).toBe('III');
    // The plus sign of the pump's name stands inside the field, not at its start, so it carries no
    // apostrophe here.
    expect(column(9, 'parts')).toContain(' | +Pump, "P-3": Pressure vessel · II · A2; D1; E1 | ');
    expect(JSON.parse(column(9, 'design')!)).toEqual(records[8]!.design);
    // A vessel of the wizard has its choices and values in columns for people, and its design too.
    expect([column(1, 'fluid_group'), column(1, 'table'), column(1, 'ps_bar'), column(1, 'parts')]).toEqual([
      'GROUP_DANGEROUS',
      '1',
      '25',
      '',
    ]);
    expect(JSON.parse(column(1, 'design')!)).toEqual(records[0]!.design);
  });

  // The rows of this version in the form of an earlier one: the same columns for people, no design for a vessel of the wizard,
  // and the columns of the project and what was filed only where the version had them.
  it.each([
    ['first', 1, false, (row: string[]) => row.slice(0, 28)],
    ['second', 2, false, (row: string[]) => [...row.slice(0, 28), '', '', '']],
    ['second, with the filed columns', 2, true, (row: string[]) => [...row.slice(0, 28), '', '', '', ...row.slice(31)]],
    ['third, before projects', 3, false, (row: string[]) => row.slice(0, 31)],
  ])('reads a file of the %s version, whose records it upgrades', (_name, version, filed, earlier) => {
    // Only the first five samples come from the wizard; the further kinds cannot be rebuilt
    // without the design column, which two of these forms leave out or blank.
    const table = tricky().slice(0, 5);
    const rows = parseCsvRows(writeCsv(table, en).slice(1))!.map(earlier);
    // The mapping above also ran over the header and may have blanked names in it, so the header
    // is put back, cut to the length of the rows.
    rows[0] = CSV_COLUMNS.slice(0, rows[1]!.length);
    for (const r of rows.slice(1)) r[0] = `Quorvane record ${version}`;
    // Only the second sample has a tag and a TS, and both are lost where the form has no columns
    // for them, so they are taken off the expected records. The designs are still expected, which
    // means that the reader must rebuild them from the other columns when the design is absent.
    expect(readCsv(csvText(rows))).toEqual({ records: filed ? table : table.map(({ tag: _tag, TS: _ts, ...r }) => r) });
  });

  it.each([
    ['the first version', firstVersion, 3],
    ['the second version', secondVersion, 5],
    ['this version', thirdVersion, 5],
  ])('imports a file of %s written with English labels since changed', (_name, file, count) => {
    // These files name the categories and the question in words this version no longer uses.
    expect(file).toContain('Category 3');
    expect(file).toContain('Will the vessel hold an unstable gas?');
    // Saved before there were projects: the rows go to the project the import is made in.
    const reading = readCsv(file, { projectId: 'p-7' });
    expect(reading).toHaveProperty('records');
    expect(reading).not.toHaveProperty('projects');
    const records = (reading as { records: ClassificationRecord[] }).records;
    expect(records).toHaveLength(count);
    expect(records.every((r) => r.projectId === 'p-7' && r.tag === undefined)).toBe(true);
    // The confirmed special case lifts the result from category II, kept as ruleResult, to III.
    // The question and the category come back as the keys in use now, not as the file's words.
    expect(records[0]).toMatchObject({
      format: 3,
      kind: 'TYPE_PRESSURE_VESSEL',
      name: 'V-101 air receiver',
      design: { kind: 'ITEM', item: { PS: 25, V: 4, confirmedExceptions: [1] } },
      entry: { question: 'Calculate, Question on Unstable Gas', ruleResult: 'CONFORMITY_ASSESSMENT_II' },
      result: 'CONFORMITY_ASSESSMENT_III',
      categoryKey: 'Calculate, Category III',
    });
    expect(records.map((r) => r.name)).toContain('=Boiler B-1');
    // reclassified gives undefined where the present rules agree with what was saved, so none of
    // the old rows may differ.
    expect(records.every((r) => reclassified(r) === undefined)).toBe(true);
  });

  it('keeps each record in its project, and names the projects the file describes', () => {
    const records = tricky();
    // Fills each of the filed fields, with a comma, quotes and a leading equals sign among them.
    // The TS text keeps the decimal comma as typed, while its value is the number -10.5; the two
    // go to separate columns.
    const filed = {
      ...records[0]!,
      projectId: 'p-1',
      tag: 'V-101',
      TS: { text: '-10,5', unit: 'C' as const, value: -10.5 },
      fluid: 'Nitrogen, "dry"',
      revision: 'B',
      preparedBy: '=A. Engineer',
      checkedBy: 'B. Checker',
      procedure: 'D1',
    };
    const project = { id: 'p-1', name: 'Skid K-2', client: 'Orsendal, Plant 4', site: '+Ghent', createdAt: '2026-01-01T00:00:00.000Z' };
    const file = writeCsv([filed, records[5]!], en, [project]);
    const rows = parseCsvRows(file.slice(1))!;
    // The last thirteen columns: four for the project, then nine for what was filed with the
    // record.
    expect(rows[1]!.slice(-13)).toEqual([
      'p-1',
      'Skid K-2',
      'Orsendal, Plant 4',
      "'+Ghent",
      'V-101',
      "'-10,5",
      'C',
      // Every text is guarded against formulas, a number below zero too; the reader takes the guard off.
      "'-10.5",
      'Nitrogen, "dry"',
      'B',
      "'=A. Engineer",
      'B. Checker',
      'D1',
    ]);
    // The project passed in is not used, since the rows name their own. A project's creation date
    // has no column, so it comes back with the date on which its record was saved.
    expect(readCsv(file, { projectId: 'elsewhere' })).toEqual({
      records: [filed, records[5]],
      projects: [{ ...project, createdAt: filed.savedAt }],
    });
  });

  it('reads columns by name, in any order, and takes a label edited since as it is', () => {
    // Changes one label, the one that the first sample's category is written with; the record must
    // still come back with its usual key.
    const edited = (key: TermKey) => (key === 'Calculate, Category II' ? 'Cat. 2' : en(key));
    const records = tricky();
    const rows = parseCsvRows(writeCsv(records, edited).slice(1))!;
    const order = [...rows[0]!.keys()].reverse();
    // csvText adds neither a byte-order mark nor a final line break, so this also shows that the
    // reader needs neither.
    expect(readCsv(csvText(rows.map((r) => order.map((i) => r[i]!))))).toEqual({ records });
  });

  it('keeps a row as it was saved when this version classifies it otherwise', () => {
    const rows = parseCsvRows(writeCsv(tricky(), en).slice(1))!;
    // Only the result and the modules are changed; the design still says PS 25 and size 4, which
    // classify as category II.
    rows[1]![CSV_COLUMNS.indexOf('result')] = 'CONFORMITY_ASSESSMENT_I';
    rows[1]![CSV_COLUMNS.indexOf('modules')] = 'A';
    const reading = readCsv(csvText(rows)) as { records: ClassificationRecord[] };
    // The category key follows the saved result code, not a fresh classification of the design.
    expect(reading.records[0]).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_I', modules: ['A'], categoryKey: 'Calculate, Category I' });
    // The difference is reported by reclassified, apart from the reading, and the record itself
    // stays as saved.
    expect(reclassified(reading.records[0]!)).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_II' });
  });

  it('gives back every record of any shape, extremes included, and the file read in slices is the same', async () => {
    // First characters that a spreadsheet may act on or that the writer must escape; the empty
    // string leaves the generated text as it is.
    const formula = fc.constantFrom('', '=', '+', '-', '@', '\t', "'", '"');
    // Gives text that the reader accepts: trimmed, not empty and at most max long. The first part
    // adds up to one character, hence max - 1 for the rest.
    const filedText = (first: fc.Arbitrary<string>, max: number) =>
      fc
        .tuple(first, fc.string({ minLength: 1, maxLength: max - 1 }))
        .map(([a, b]) => (a + b).trim())
        .filter((t) => t.length > 0 && t.length <= max);
    const records = fc
      .sample(
        fc.record({
          PS: fc.oneof(fc.double({ min: 0, max: 5000, noNaN: true }), fc.constantFrom(0, 1e308, Number.MAX_VALUE, 5e-324, 0.5, 1000)),
          size: fc.oneof(fc.double({ min: 0, max: 20000, noNaN: true }), fc.constantFrom(0, 1e308, 5e-324)),
          type: fc.constantFrom('TYPE_PRESSURE_VESSEL' as const, 'TYPE_PIPING' as const, 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT' as const),
          yes: fc.boolean(),
          name: fc
            .tuple(formula, fc.string({ minLength: 1, maxLength: 79, unit: 'grapheme' }))
            .map(([a, b]) => (a + b).trim())
            .filter((n) => n.length > 0 && n.length <= 80),
          note: fc.tuple(formula, fc.string({ maxLength: 599 })).map(([a, b]) => (a + b).trim()),
          version: fc.tuple(formula, fc.string({ maxLength: 20 })).map(([a, b]) => a + b),
          filed: fc.record(
            {
              tag: filedText(formula, 40),
              fluid: filedText(formula, 80),
              revision: filedText(formula, 20),
              preparedBy: filedText(formula, 60),
              checkedBy: filedText(formula, 60),
              TS: fc.record({
                text: fc.string({ maxLength: 40 }),
                unit: fc.constantFrom('C' as const, 'F' as const),
                // The reader of a typed TS never gives -0.
                value: fc.oneof(fc.double({ min: -273.15, max: 5000, noNaN: true }), fc.constantFrom(-273.15, 0, 1e308)).map((x) => x + 0),
              }),
            },
            { requiredKeys: [] },
          ),
          procedure: fc.nat(20),
          project: fc.constantFrom('default', 'p-1', '=p-2'),
        }),
        { numRuns: 1000, seed: 2014 },
      )
      .map((v, i) => {
        // Each third id starts with an equals sign, from =r0 on, and the index keeps the ids
        // distinct.
        const r = record({ type: v.type, PS: v.PS, size: v.size, yes: v.yes, name: v.name, note: v.note, id: `${i % 3 ? '' : '='}r${i}` });
        // The number may lie past the end of the modules; then there is no procedure and the field
        // is left out of the record.
        const procedure = r.modules[v.procedure];
        return { ...r, ...v.filed, ...(procedure ? { procedure } : {}), projectId: v.project, appVersion: v.version };
      });
    const all = [...records, ...Object.values(DESIGNS).map((d) => equipmentRecord(d))];
    const file = writeCsv(all, en);
    expect(readCsv(file)).toEqual({ records: all });
    const shares: number[] = [];
    expect(await readCsvInSlices(file, (s) => shares.push(s))).toEqual({ records: all });
    // The reported share of the work stays between 0 and 1 and never falls, though it may repeat.
    expect(shares.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s >= shares[i - 1]!))).toBe(true);
  });

  it.each([
    ['an empty file', '', 'not-csv'],
    ['another CSV', 'a,b\r\n1,2\r\n', 'not-ours'],
    ['only the header', `${BOM}${CSV_COLUMNS.join(',')}\r\n`, 'empty'],
    ['an unterminated quote', `${CSV_COLUMNS.join(',')}\r\n"abc`, 'not-csv'],
  ])('refuses %s', (_name, text, refused) => {
    // Looks only at the refusal code, so further details in the answer would not fail the test.
    expect(readCsv(text)).toMatchObject({ refused });
  });

  // [case, version of the file, row, column, new value (none: the field taken out), row named, fault, column named]
  it.each<[string, 2 | 3, number, (typeof CSV_COLUMNS)[number], string | undefined, number, string, string | undefined]>([
    ['a pressure that is not a number', 2, 2, 'ps_bar', '2,5', 3, 'value', 'ps_bar'],
    ['a negative pressure', 2, 2, 'ps_bar', '-1', 3, 'value', 'ps_bar'],
    [
      'a design with a negative pressure',
      3,
      2,
      'design',
      '{"kind":"ITEM","item":{"pressureType":"TYPE_PIPING","PS":-1,"DN":250}}',
      3,
      'value',
      'design',
    ],
    ['a name longer than the field takes', 3, 2, 'name', 'x'.repeat(81), 3, 'too-long', 'name'],
    ['a note longer than the field takes', 3, 4, 'note', 'x'.repeat(601), 5, 'too-long', 'note'],
    ['a typed value too long to be one', 3, 1, 'ps_entered', '1'.repeat(41), 2, 'too-long', 'ps_entered'],
    ['an empty name', 3, 2, 'name', '', 3, 'value', 'name'],
    ['an answer that is neither yes nor no', 3, 2, 'exception_answer', 'maybe', 3, 'value', 'exception_answer'],
    ['a Yes that its design did not confirm', 3, 1, 'exception_answer', 'yes', 2, 'value', 'exception_answer'],
    ['an unknown result code', 3, 1, 'result', 'CATEGORY_V', 2, 'value', 'result'],
    ['an unknown unit', 3, 1, 'ps_unit', 'atm', 2, 'value', 'equipment'],
    ['an unknown version tag', 3, 3, 'format', 'Quorvane record 9', 4, 'version', 'format'],
    ['a missing field', 3, 2, 'size_range', undefined, 3, 'fields', undefined],
    ['a design that is not JSON', 3, 9, 'design', '{', 10, 'value', 'design'],
    ['a kind other than its design', 3, 7, 'equipment', 'ASSEMBLY', 8, 'value', 'design'],
    ['a tag longer than the field takes', 3, 2, 'tag', 'T'.repeat(41), 3, 'too-long', 'tag'],
    ['a temperature in an unknown unit', 3, 2, 'ts_unit', 'K', 3, 'value', 'ts_unit'],
    ['a temperature below absolute zero', 3, 2, 'ts_celsius', '-300', 3, 'value', 'ts_celsius'],
    ['a procedure that is not one of the modules', 2, 2, 'procedure', 'G', 3, 'value', 'procedure'],
  ])(
    'refuses the whole file when one row has %s (a file of version %i), naming the row and why',
    (_name, version, row, column, value, named, fault, reason) => {
      const rows = parseCsvRows(writeCsv(tricky(), en).slice(1))!;
      // The same file as version 2 wrote it: the design only for the further kinds.
      if (version === 2) {
        for (const r of rows.slice(1)) r[0] = 'Quorvane record 2';
        // Rows 1 to 5 are the wizard's records. With their design blanked the reader has to take
        // the values from the columns, so a fault is named by a column such as ps_bar; the further
        // kinds keep their designs.
        for (const r of rows.slice(1, 6)) r[CSV_COLUMNS.indexOf('design')] = '';
      }
      // Taking the field out leaves the row one short and shifts the later ones, so the fault
      // concerns the number of fields and no column is named.
      if (value === undefined) rows[row]!.splice(CSV_COLUMNS.indexOf(column), 1);
      else rows[row]![CSV_COLUMNS.indexOf(column)] = value;
      // The row named counts from 1 with the header included, as a spreadsheet shows it: index 2
      // here is row 3. The exact match also shows that no records are returned, though the other
      // rows were left as written.
      expect(readCsv(csvText(rows))).toEqual({ refused: 'bad-row', row: named, fault, ...(reason ? { column: reason } : {}) });
    },
  );
});
