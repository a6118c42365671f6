// Saved records as CSV (RFC 4180: comma-separated, CRLF between rows, a field quoted when it holds
// a comma, a quote or a line break, quotes doubled), UTF-8 with a byte-order mark so spreadsheets
// read it as UTF-8. The reader takes back only what the writer wrote: the same header, a sound
// record on every row, the result the engine gives today; otherwise nothing at all.

import { exceptionEntry, selectCategory, type FieldUnit, type ResultCode } from '../engine/index.ts';
import { recordLines } from './describe.ts';
import {
  RECORD_FORMAT,
  isEquipmentRecord,
  isPipingRecord,
  isSoundRecord,
  makeEquipmentRecord,
  moduleText,
  recordProduct,
  upgradeRecord,
  type ClassificationRecord,
  type EquipmentRecord,
  type RecordCondition,
  type RecordRange,
  type RecordReason,
  type TableRecord,
} from './record.ts';

export const BOM = '\uFEFF';
const formatMark = (format: number) => `Quorvane record ${format}`;

/** The columns of the files of record version 1, which are still read. */
const FIRST_COLUMNS = [
  'format',
  'id',
  'name',
  'note',
  'saved_at',
  'app_version',
  'equipment',
  'fluid_group',
  'fluid_phase',
  'table',
  'ps_entered',
  'ps_unit',
  'ps_bar',
  'size_quantity',
  'size_entered',
  'size_unit',
  'size_value',
  'product',
  'exception_question',
  'exception_answer',
  'rule_result',
  'result',
  'category',
  'modules',
  'deciding_line_no',
  'deciding_line',
  'ps_range',
  'size_range',
] as const;

/** The columns, in order; the README documents each. */
export const CSV_COLUMNS = [...FIRST_COLUMNS, 'parts', 'governing', 'design'] as const;

type Column = (typeof CSV_COLUMNS)[number];

/** The columns that every record fills, whatever its kind. */
const HEADER_COLUMNS = ['format', 'id', 'name', 'note', 'saved_at', 'app_version', 'equipment', 'result', 'category', 'modules'] as const;

type HeaderColumn = (typeof HEADER_COLUMNS)[number];
type TableColumn = Exclude<(typeof FIRST_COLUMNS)[number], HeaderColumn>;

/** The columns that only a record classified by one table fills: the first version's others. */
const TABLE_COLUMNS = FIRST_COLUMNS.filter((c): c is TableColumn => !(HEADER_COLUMNS as readonly string[]).includes(c));

/** English texts by term key, for the readable columns. */
export type TermLookup = (key: string) => string;

function quote(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * A free text as a spreadsheet cell: one that a spreadsheet would take for a formula (=, +, -, @,
 * tab, carriage return first) or that starts with the guard itself gets a leading apostrophe, which
 * the reader removes again.
 */
function guardText(text: string): string {
  return /^[=+\-@\t\r']/.test(text) ? `'${text}` : text;
}

function unguardText(text: string): string {
  return text.startsWith("'") ? text.slice(1) : text;
}

const number = (n: number | undefined) => (n === undefined ? '' : String(n));

function conditionsText(conditions: readonly RecordCondition[]): string {
  return conditions.map((c) => `${c.quantity} ${c.comparison} ${c.threshold}`).join('; ');
}

/** An interval as "(0.5,1000]"; an open end is left empty: "(25,)". */
function rangeText(range: RecordRange | undefined): string {
  if (!range) return '';
  return `${range.fromIncluded ? '[' : '('}${number(range.from)},${number(range.to)}${range.toIncluded ? ']' : ')'}`;
}

/** The columns every record fills: its identity, kind and category. */
function headerFields(record: ClassificationRecord, english: TermLookup): Record<HeaderColumn, string> {
  return {
    format: formatMark(RECORD_FORMAT),
    id: record.id,
    name: guardText(record.name),
    note: guardText(record.note),
    saved_at: record.savedAt,
    app_version: record.appVersion,
    equipment: record.kind,
    result: record.result,
    category: record.categoryKey ? english(record.categoryKey) : '',
    modules: record.modules.join('; '),
  };
}

/**
 * What a record of a further kind adds, in English: each part with its category, the part that
 * governs, and the design itself as JSON, from which the reader classifies it again.
 */
function equipmentFields(record: EquipmentRecord, english: TermLookup): Pick<Record<Column, string>, 'parts' | 'governing' | 'design'> {
  const lines = recordLines(record, english);
  return {
    parts: guardText(
      lines
        .filter((l) => l.key === 'part' || l.key === 'protection')
        .map((l) => `${l.label}: ${l.value}`)
        .join(' | '),
    ),
    governing: guardText(lines.find((l) => l.key === 'governing')?.value ?? ''),
    design: JSON.stringify(record.design),
  };
}

function row(record: ClassificationRecord, english: TermLookup): Record<Column, string> {
  if (isEquipmentRecord(record)) {
    const empty = Object.fromEntries(TABLE_COLUMNS.map((c) => [c, ''])) as Record<TableColumn, string>;
    return { ...headerFields(record, english), ...empty, ...equipmentFields(record, english) };
  }
  const piping = isPipingRecord(record);
  return {
    ...headerFields(record, english),
    fluid_group: record.fluidGroup ?? '',
    fluid_phase: record.fluidPhase ?? '',
    table: String(record.table),
    ps_entered: guardText(record.PS.text),
    ps_unit: record.PS.unit,
    ps_bar: number(record.PS.value),
    size_quantity: piping ? 'DN' : 'V',
    size_entered: guardText(record.size.text),
    size_unit: record.size.unit,
    size_value: number(record.size.value),
    product: number(recordProduct(record)),
    exception_question: record.exceptionKey ? english(record.exceptionKey) : '',
    exception_answer: record.exceptionAnswer === undefined ? '' : record.exceptionAnswer ? 'yes' : 'no',
    rule_result: record.ruleResult ?? '',
    deciding_line_no: record.reason ? String(record.reason.line + 1) : '',
    deciding_line: record.reason ? conditionsText(record.reason.conditions) : '',
    ps_range: rangeText(record.reason?.ps),
    size_range: rangeText(record.reason?.size),
    parts: '',
    governing: '',
    design: '',
  };
}

/** The CSV file of the records, one row each after the header, BOM first. */
export function writeCsv(records: readonly ClassificationRecord[], english: TermLookup): string {
  const lines = [CSV_COLUMNS.join(',')];
  for (const record of records) {
    const fields = row(record, english);
    lines.push(CSV_COLUMNS.map((c) => quote(fields[c])).join(','));
  }
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

/** RFC 4180 fields by row; a bare LF ends a row too, as spreadsheets write it on some systems. */
export function parseCsvRows(text: string): string[][] | undefined {
  const rows: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let i = 0;
  let quoted = false;
  let fieldStarted = false;
  const endField = () => {
    fields.push(field);
    field = '';
    fieldStarted = false;
  };
  const endRow = () => {
    endField();
    rows.push(fields);
    fields = [];
  };
  while (i < text.length) {
    const c = text[i]!;
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i++;
        // After the closing quote only a separator or the end of the row may follow.
        const next = text[i];
        if (next !== undefined && next !== ',' && next !== '\r' && next !== '\n') return undefined;
        continue;
      }
      field += c;
      i++;
      continue;
    }
    if (c === '"') {
      if (fieldStarted || field !== '') return undefined;
      quoted = true;
      fieldStarted = true;
      i++;
    } else if (c === ',') {
      endField();
      i++;
    } else if (c === '\r' && text[i + 1] === '\n') {
      endRow();
      i += 2;
    } else if (c === '\n') {
      endRow();
      i++;
    } else if (c === '\r') {
      return undefined;
    } else {
      field += c;
      fieldStarted = true;
      i++;
    }
  }
  if (quoted) return undefined;
  if (field !== '' || fieldStarted || fields.length > 0) endRow();
  return rows;
}

/** Why a file was refused, for the message the user reads. */
export type CsvRefusal = 'not-csv' | 'not-ours' | 'bad-row' | 'empty';

export type CsvReading = { records: ClassificationRecord[] } | { refused: CsvRefusal; row?: number };

/** A finite number written the way the writer writes one; anything else is refused. */
function readNumber(text: string): number | undefined {
  if (!/^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function readRange(text: string): RecordRange | undefined | null {
  if (text === '') return undefined;
  const m = /^([[(])([^,]*),([^,]*)([\])])$/.exec(text);
  if (!m) return null;
  const range: RecordRange = {};
  if (m[2] !== '') {
    const from = readNumber(m[2]!);
    if (from === undefined) return null;
    range.from = from;
    range.fromIncluded = m[1] === '[';
  }
  if (m[3] !== '') {
    const to = readNumber(m[3]!);
    if (to === undefined) return null;
    range.to = to;
    range.toIncluded = m[4] === ']';
  }
  return range;
}

function readConditions(text: string): RecordCondition[] | undefined {
  if (text === '') return [];
  const conditions: RecordCondition[] = [];
  for (const part of text.split('; ')) {
    const m = /^(PS|V|DN|PSV|PSDN) (<=|>) (\S+)$/.exec(part);
    const threshold = m ? readNumber(m[3]!) : undefined;
    if (!m || threshold === undefined) return undefined;
    conditions.push({ quantity: m[1] as RecordCondition['quantity'], comparison: m[2] as RecordCondition['comparison'], threshold });
  }
  return conditions;
}

function readReason(f: Record<Column, string>): RecordReason | undefined | null {
  if (f.deciding_line_no === '') {
    return f.deciding_line === '' && f.ps_range === '' && f.size_range === '' ? undefined : null;
  }
  const line = Number(f.deciding_line_no);
  const conditions = readConditions(f.deciding_line);
  const ps = readRange(f.ps_range);
  const size = readRange(f.size_range);
  if (!Number.isInteger(line) || line < 1 || !conditions || ps === null || size === null) return null;
  return { line: line - 1, conditions, ...(ps ? { ps } : {}), ...(size ? { size } : {}) };
}

/** A record of a further kind back from its row: the design classified again must give the row's every column. */
function readEquipmentRow(f: Record<Column, string>, english: TermLookup): EquipmentRecord | undefined {
  if (f.format !== formatMark(RECORD_FORMAT) || TABLE_COLUMNS.some((c) => f[c] !== '')) return undefined;
  let design: unknown;
  try {
    design = JSON.parse(f.design);
  } catch {
    return undefined;
  }
  const record = makeEquipmentRecord(design, {
    format: RECORD_FORMAT,
    id: f.id,
    name: unguardText(f.name),
    note: unguardText(f.note),
    savedAt: f.saved_at,
    appVersion: f.app_version,
  });
  if (!record || record.kind !== f.equipment || !isSoundRecord(record)) return undefined;
  const written = row(record, english);
  return CSV_COLUMNS.every((c) => written[c] === f[c]) ? record : undefined;
}

/** One row back into a record, or nothing when any field is not what the writer writes. */
function readRow(f: Record<Column, string>, english: TermLookup): ClassificationRecord | undefined {
  if (f.design !== '') return readEquipmentRow(f, english);
  const format = [1, RECORD_FORMAT].find((n) => f.format === formatMark(n));
  if (format === undefined || f.parts !== '' || f.governing !== '') return undefined;
  const table = Number(f.table);
  const ps = readNumber(f.ps_bar);
  const size = readNumber(f.size_value);
  const reason = readReason(f);
  if (ps === undefined || size === undefined || reason === null) return undefined;
  if (!['', 'yes', 'no'].includes(f.exception_answer)) return undefined;
  const exception = Number.isInteger(table) ? exceptionEntry(table as TableRecord['table']) : undefined;
  const answered = f.exception_answer !== '';
  if (answered && (!exception || english(exception.questionKey) !== f.exception_question)) return undefined;
  if (!answered && f.exception_question !== '') return undefined;
  const result = f.result as ResultCode;
  const ruleResult = f.rule_result as ResultCode;
  const candidate = upgradeRecord({
    format,
    ...(format === RECORD_FORMAT ? { kind: f.equipment } : {}),
    id: f.id,
    name: unguardText(f.name),
    note: unguardText(f.note),
    savedAt: f.saved_at,
    appVersion: f.app_version,
    pressureType: f.equipment,
    ...(f.fluid_group ? { fluidGroup: f.fluid_group } : {}),
    ...(f.fluid_phase ? { fluidPhase: f.fluid_phase } : {}),
    table,
    PS: { text: unguardText(f.ps_entered), unit: f.ps_unit as FieldUnit, value: ps },
    size: { text: unguardText(f.size_entered), unit: f.size_unit as FieldUnit, value: size },
    ...(answered && exception ? { exceptionKey: exception.questionKey, exceptionAnswer: f.exception_answer === 'yes' } : {}),
    ...(f.rule_result ? { ruleResult } : {}),
    result,
    modules: [] as string[],
    ...(reason ? { reason } : {}),
  });
  if (!isSoundRecord(candidate) || isEquipmentRecord(candidate)) return undefined;
  if ((f.size_quantity === 'DN') !== isPipingRecord(candidate) || !['V', 'DN'].includes(f.size_quantity)) return undefined;
  // The label and the modules follow from the result; the file's must say the same.
  const piping = isPipingRecord(candidate) && candidate.exceptionAnswer !== true;
  const selection = piping ? selectCategory(undefined, result) : selectCategory(result, undefined);
  const modules = selection.links.map(moduleText);
  if (modules.join('; ') !== f.modules || (selection.labelKey ? english(selection.labelKey) : '') !== f.category) return undefined;
  if (readNumber(f.product) !== recordProduct(candidate)) return undefined;
  return { ...candidate, modules, ...(selection.labelKey ? { categoryKey: selection.labelKey } : {}) };
}

/** The records of a file that this app wrote, or why it is refused: all rows or none. */
export function readCsv(text: string, english: TermLookup): CsvReading {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  const rows = parseCsvRows(body);
  if (!rows || rows.length === 0) return { refused: 'not-csv' };
  const [header, ...data] = rows;
  // A file of the first version has the first columns only; the others read as empty.
  const first = header!.join(',') === FIRST_COLUMNS.join(',');
  if (!first && header!.join(',') !== CSV_COLUMNS.join(',')) return { refused: 'not-ours' };
  if (data.length === 0) return { refused: 'empty' };
  const records: ClassificationRecord[] = [];
  for (const [index, fields] of data.entries()) {
    const rowNumber = index + 2;
    if (fields.length !== header!.length) return { refused: 'bad-row', row: rowNumber };
    const named = Object.fromEntries(CSV_COLUMNS.map((c, i) => [c, fields[i] ?? ''])) as Record<Column, string>;
    const record = readRow(named, english);
    if (!record) return { refused: 'bad-row', row: rowNumber };
    records.push(record);
  }
  return { records };
}
