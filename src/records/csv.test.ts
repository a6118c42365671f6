import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Language } from '../langservice.ts';
import { BOM, CSV_COLUMNS, parseCsvRows, readCsv, writeCsv } from './csv.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';
import type { EquipmentRecord, TableRecord } from './record.ts';

const language = new Language();
const en = (key: string) => language.lookUp(key);

const tricky = [
  record({ PS: 25, size: 4, name: 'Receiver, "north" bay', note: 'line one\r\nline two\nthree' }),
  record({ PS: 25, size: 4, yes: true, name: '壓力容器 V-101', note: 'Basınçlı kap ğşİı' }),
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
  });

  it('gives back every record exactly, non-Latin names and the reason included', () => {
    const records = tricky;
    expect((records[0] as TableRecord).reason).toEqual({
      line: 8,
      conditions: [{ quantity: 'PSV', comparison: '>', threshold: 50 }],
      ps: { from: 12.5, fromIncluded: false, to: 50, toIncluded: true },
      size: { from: 2, fromIncluded: false, to: 8, toIncluded: true },
    });
    expect(readCsv(writeCsv(records, en), en)).toEqual({ records });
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
    const text = rows.map((r) => r.map((f) => (/[",\r\n]/.test(f) ? `"${f.replace(/"/g, '""')}"` : f)).join(',')).join('\r\n');
    expect(readCsv(text, en)).toEqual({ records: table });
  });

  it('round-trips a thousand records', () => {
    const records = fc
      .sample(
        fc.record({
          PS: fc.double({ min: 0, max: 5000, noNaN: true }),
          size: fc.double({ min: 0, max: 20000, noNaN: true }),
          piping: fc.boolean(),
          name: fc.string({ minLength: 1, maxLength: 80, unit: 'grapheme' }).filter((s) => s.trim() === s && s.length > 0),
          note: fc.string({ maxLength: 40 }).map((s) => s.trim()),
        }),
        { numRuns: 1000, seed: 2014 },
      )
      .map((v, i) =>
        record({
          type: v.piping ? 'TYPE_PIPING' : 'TYPE_PRESSURE_VESSEL',
          PS: v.PS,
          size: v.size,
          name: v.name,
          note: v.note,
          id: `r${i}`,
        }),
      );
    const back = readCsv(writeCsv(records, en), en);
    expect(back).toEqual({ records });
  });

  it.each([
    ['an empty file', '', 'not-csv'],
    ['another CSV', 'a,b\r\n1,2\r\n', 'not-ours'],
    ['only the header', `${BOM}${CSV_COLUMNS.join(',')}\r\n`, 'empty'],
    ['an unterminated quote', `${CSV_COLUMNS.join(',')}\r\n"abc`, 'not-csv'],
  ])('refuses %s', (_name, text, refused) => {
    expect(readCsv(text, en)).toMatchObject({ refused });
  });

  describe('refuses the whole file when one row is wrong', () => {
    const good = writeCsv(tricky, en);
    const edit = (row: number, column: (typeof CSV_COLUMNS)[number], value?: string) => {
      const rows = parseCsvRows(good.slice(1))!;
      if (value === undefined) rows[row]!.splice(CSV_COLUMNS.indexOf(column), 1);
      else rows[row]![CSV_COLUMNS.indexOf(column)] = value;
      return rows.map((r) => r.map((f) => (/[",\r\n]/.test(f) ? `"${f.replace(/"/g, '""')}"` : f)).join(',')).join('\r\n');
    };
    it.each([
      ['a category changed by hand', edit(1, 'category', 'I')],
      ['a result changed by hand', edit(1, 'result', 'CONFORMITY_ASSESSMENT_I')],
      ['a pressure changed without its category', edit(3, 'ps_bar', '6000')],
      ['a pressure that is not a number', edit(2, 'ps_bar', '2,5')],
      ['a name too long', edit(2, 'name', 'x'.repeat(81))],
      ['an empty name', edit(2, 'name', '')],
      ['an answer that is neither yes nor no', edit(2, 'exception_answer', 'maybe')],
      ["a deciding line that is not the table's", edit(1, 'deciding_line', 'PSV > 25')],
      ['a typed value that does not read as the value kept', edit(1, 'ps_entered', '2,5')],
      ['a missing field', edit(2, 'size_range')],
      [
        'a design changed without its category',
        edit(6, 'design', JSON.stringify({ ...DESIGNS.accessory, accessory: { ...DESIGNS.accessory.accessory, V: 1 } })),
      ],
      ['a design that is not JSON', edit(9, 'design', '{')],
      ['the parts changed by hand', edit(9, 'parts', 'x')],
      ['another part named as governing', edit(8, 'governing', 'Chamber 1')],
      ['a table column filled beside a design', edit(6, 'ps_bar', '10')],
      ['a kind other than its design', edit(7, 'equipment', 'ASSEMBLY')],
    ])('%s', (_name, text) => {
      const reading = readCsv(text, en);
      expect(reading).toMatchObject({ refused: 'bad-row' });
      expect(reading).not.toHaveProperty('records');
    });
  });
});
