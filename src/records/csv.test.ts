import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Language } from '../langservice.ts';
import { BOM, CSV_COLUMNS, parseCsvRows, readCsv, readCsvInSlices, writeCsv } from './csv.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import { reclassified, type ClassificationRecord, type EquipmentRecord, type TableRecord } from './record.ts';
import firstVersion from './fixtures/records-1.csv?raw';
import secondVersion from './fixtures/records-2.csv?raw';

/** Rows back into CSV text, quoted as the writer quotes. */
const csvText = (rows: string[][]) =>
  rows.map((r) => r.map((f) => (/[",\r\n]/.test(f) ? `"${f.replace(/"/g, '""')}"` : f)).join(',')).join('\r\n');

const language = new Language();
const en = (key: string) => language.lookUp(key);

const tricky = [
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
    const csv = writeCsv(tricky, en);
    expect(csv.startsWith(`${BOM}${CSV_COLUMNS.join(',')}\r\n`)).toBe(true);
    expect(csv.endsWith('\r\n')).toBe(true);
    expect(parseCsvRows(csv.slice(1))).toHaveLength(tricky.length + 1);
  });

  it('quotes commas, quotes and line breaks, and guards what a spreadsheet would run as a formula', () => {
    const csv = writeCsv(tricky, en);
    expect(csv).toContain('"Receiver, ""north"" bay","line one\r\nline two\nthree"');
    expect(csv).toContain(`"'=HYPERLINK(""x"")",''quoted`);
    expect(csv).toContain(",'-1 @ +2,");
    // Every text column, the id and the app version included.
    const hostile = { ...record({ PS: 25, size: 4 }), id: '=HYPERLINK("http://x")', appVersion: '@SUM(1)' };
    const written = writeCsv([hostile], en);
    expect(written).toContain(`"'=HYPERLINK(""http://x"")"`);
    expect(written).toContain(",'@SUM(1),");
    expect(readCsv(written)).toEqual({ records: [hostile] });
  });

  it('gives back every record exactly, non-Latin names and the reason included', () => {
    const records = tricky;
    expect((records[0] as TableRecord).reason).toEqual({
      line: 8,
      conditions: [{ quantity: 'PSV', comparison: '>', threshold: 50 }],
      ps: { from: 12.5, fromIncluded: false, to: 50, toIncluded: true },
      size: { from: 2, fromIncluded: false, to: 8, toIncluded: true },
    });
    expect(readCsv(writeCsv(records, en))).toEqual({ records });
  });

  it('writes each part of a further kind in English, the part that governs, and the design', () => {
    const rows = parseCsvRows(writeCsv(tricky, en).slice(1))!;
    const column = (row: number, name: (typeof CSV_COLUMNS)[number]) => rows[row]![CSV_COLUMNS.indexOf(name)];
    expect(column(6, 'equipment')).toBe('PRESSURE_ACCESSORY');
    expect(column(6, 'parts')).toBe('By volume V, table 1: III | By nominal size DN, table 6: I');
    expect(column(6, 'governing')).toBe('By volume V, table 1');
    expect(column(6, 'ps_bar')).toBe('');
    expect(column(8, 'governing')).toBe('Chamber 2, Fluid 2');
    expect(column(9, 'category')).toBe('III');
    expect(column(9, 'parts')).toContain(' | +Pump, "P-3": Pressure vessel · II · A2; D1; E1 | ');
    expect(JSON.parse(column(9, 'design')!)).toEqual((tricky[8] as EquipmentRecord).design);
  });

  it('reads a file of the first version, whose records it upgrades', () => {
    const table = tricky.slice(0, 5);
    const rows = parseCsvRows(writeCsv(table, en).slice(1))!.map((r) => r.slice(0, 28));
    for (const r of rows.slice(1)) r[0] = 'Quorvane record 1';
    // A file of the first version has no columns for what was filed since.
    expect(readCsv(csvText(rows))).toEqual({ records: table.map(({ tag: _tag, TS: _ts, ...r }) => r) });
  });

  it.each([
    ['the first version', firstVersion, 3],
    ['the second version', secondVersion, 5],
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
    expect(records[0]).toMatchObject({
      format: 2,
      kind: 'TYPE_PRESSURE_VESSEL',
      name: 'V-101 air receiver',
      exceptionKey: 'Calculate, Question on Unstable Gas',
      exceptionAnswer: true,
      result: 'CONFORMITY_ASSESSMENT_III',
      categoryKey: 'Calculate, Category III',
    });
    expect(records.map((r) => r.name)).toContain('=Boiler B-1');
    expect(records.every((r) => reclassified(r) === undefined)).toBe(true);
  });

  it('keeps each record in its project, and names the projects the file describes', () => {
    const filed = {
      ...tricky[0]!,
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
    const file = writeCsv([filed, tricky[5]!], en, [project]);
    const rows = parseCsvRows(file.slice(1))!;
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
    expect(readCsv(file, { projectId: 'elsewhere' })).toEqual({
      records: [filed, tricky[5]],
      projects: [{ ...project, createdAt: filed.savedAt }],
    });
  });

  it('reads columns by name, in any order, and takes a label edited since as it is', () => {
    const edited = (key: string) => (key === 'Calculate, Category II' ? 'Cat. 2' : en(key));
    const rows = parseCsvRows(writeCsv(tricky, edited).slice(1))!;
    const order = [...rows[0]!.keys()].reverse();
    expect(readCsv(csvText(rows.map((r) => order.map((i) => r[i]!))))).toEqual({ records: tricky });
  });

  it('keeps a row as it was saved when this version classifies it otherwise', () => {
    const rows = parseCsvRows(writeCsv(tricky, en).slice(1))!;
    rows[1]![CSV_COLUMNS.indexOf('result')] = 'CONFORMITY_ASSESSMENT_I';
    rows[1]![CSV_COLUMNS.indexOf('modules')] = 'A';
    const reading = readCsv(csvText(rows)) as { records: ClassificationRecord[] };
    expect(reading.records[0]).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_I', modules: ['A'], categoryKey: 'Calculate, Category I' });
    expect(reclassified(reading.records[0]!)).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_II' });
  });

  it('gives back every record of any shape, extremes included, and the file read in slices is the same', async () => {
    const formula = fc.constantFrom('', '=', '+', '-', '@', '\t', "'", '"');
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
        const r = record({ type: v.type, PS: v.PS, size: v.size, yes: v.yes, name: v.name, note: v.note, id: `${i % 3 ? '' : '='}r${i}` });
        const procedure = r.modules[v.procedure];
        return { ...r, ...v.filed, ...(procedure ? { procedure } : {}), projectId: v.project, appVersion: v.version };
      });
    const all = [...records, ...Object.values(DESIGNS).map((d) => equipmentRecord(d))];
    const file = writeCsv(all, en);
    expect(readCsv(file)).toEqual({ records: all });
    const shares: number[] = [];
    expect(await readCsvInSlices(file, (s) => shares.push(s))).toEqual({ records: all });
    expect(shares.every((s, i) => s >= 0 && s <= 1 && (i === 0 || s >= shares[i - 1]!))).toBe(true);
  });

  it.each([
    ['an empty file', '', 'not-csv'],
    ['another CSV', 'a,b\r\n1,2\r\n', 'not-ours'],
    ['only the header', `${BOM}${CSV_COLUMNS.join(',')}\r\n`, 'empty'],
    ['an unterminated quote', `${CSV_COLUMNS.join(',')}\r\n"abc`, 'not-csv'],
  ])('refuses %s', (_name, text, refused) => {
    expect(readCsv(text)).toMatchObject({ refused });
  });

  describe('refuses the whole file when one row is wrong, naming the row and why', () => {
    const good = writeCsv(tricky, en);
    const edit = (row: number, column: (typeof CSV_COLUMNS)[number], value?: string) => {
      const rows = parseCsvRows(good.slice(1))!;
      if (value === undefined) rows[row]!.splice(CSV_COLUMNS.indexOf(column), 1);
      else rows[row]![CSV_COLUMNS.indexOf(column)] = value;
      return csvText(rows);
    };
    it.each([
      ['a pressure that is not a number', edit(2, 'ps_bar', '2,5'), 3, 'value', 'ps_bar'],
      ['a negative pressure', edit(2, 'ps_bar', '-1'), 3, 'value', 'ps_bar'],
      ['a name longer than the field takes', edit(2, 'name', 'x'.repeat(81)), 3, 'too-long', 'name'],
      ['a note longer than the field takes', edit(4, 'note', 'x'.repeat(601)), 5, 'too-long', 'note'],
      ['a typed value too long to be one', edit(1, 'ps_entered', '1'.repeat(41)), 2, 'too-long', 'ps_entered'],
      ['an empty name', edit(2, 'name', ''), 3, 'value', 'name'],
      ['an answer that is neither yes nor no', edit(2, 'exception_answer', 'maybe'), 3, 'value', 'exception_answer'],
      ['an unknown result code', edit(1, 'result', 'CATEGORY_V'), 2, 'value', 'result'],
      ['an unknown unit', edit(1, 'ps_unit', 'atm'), 2, 'value', 'equipment'],
      ['an unknown version tag', edit(3, 'format', 'Quorvane record 9'), 4, 'version', 'format'],
      ['a missing field', edit(2, 'size_range'), 3, 'fields', undefined],
      ['a design that is not JSON', edit(9, 'design', '{'), 10, 'value', 'design'],
      ['a kind other than its design', edit(7, 'equipment', 'ASSEMBLY'), 8, 'value', 'design'],
      ['a tag longer than the field takes', edit(2, 'tag', 'T'.repeat(41)), 3, 'too-long', 'tag'],
      ['a temperature in an unknown unit', edit(2, 'ts_unit', 'K'), 3, 'value', 'ts_unit'],
      ['a temperature below absolute zero', edit(2, 'ts_celsius', '-300'), 3, 'value', 'ts_celsius'],
      ['a procedure that is not one of the modules', edit(2, 'procedure', 'G'), 3, 'value', 'procedure'],
    ])('%s', (_name, text, row, fault, column) => {
      expect(readCsv(text)).toEqual({ refused: 'bad-row', row, fault, ...(column ? { column } : {}) });
    });
  });
});
