// Saved records as CSV (RFC 4180: comma-separated, CRLF between rows, a field quoted when it holds
// a comma, a quote or a line break, quotes doubled), UTF-8 with a byte-order mark so spreadsheets
// read it as UTF-8. Every record is written by one row: its design as JSON, and columns for people
// beside it. The reader takes columns by name and each row by its version tag, and reads only the
// language-free columns: the English ones (category, question, parts) are for people and may
// change between versions; a row of an earlier version is read as that version wrote it and upgraded. A row is checked for shape and the limits of the app's fields; a
// record keeps what was saved, whatever this version gives. One row that does not read refuses
// the whole file, naming the row and why. The columns of the project and of what the engineer
// filed came after the others: a file without them still reads, its rows going to the project
// the import is made in.

import {
  EQUIPMENT_SPECIAL_CASES,
  FLUID_GROUPS,
  FLUID_PHASES,
  FURTHER_KINDS,
  PRESSURE_TYPES,
  RESULT_CODES,
  TABLE_NUMBERS,
  TEMPERATURE_UNITS,
  TYPE_PIPING,
  classifyItem,
  exceptionEntry,
  selectCategory,
  type EquipmentDesign,
  type FieldUnit,
  type ResultCode,
  type TableNumber,
} from '../engine/index.ts';
import { recordLines, type Lookup } from './describe.ts';
import { isOneOf, normalDesign } from './designShape.ts';
import { NOTE_MAX, VALUE_TEXT_MAX, cleanName } from './names.ts';
import {
  RECORD_FORMAT,
  isItemRecord,
  itemSize,
  recordKindOf,
  type ClassificationRecord,
  type RecordCondition,
  type RecordRange,
  type RecordReason,
} from './record.ts';
import { STORED_LIMITS, isRecordShape } from './recordShape.ts';
import { upgradeRecord } from './recordUpgrade.ts';
import { FILED_LIMITS, type EnteredTemperature, type FiledText } from './filing.ts';
import { DEFAULT_PROJECT_ID, PROJECT_LIMITS, cleanProjectFields, type Project } from './projects.ts';
import { inSlices } from './slices.ts';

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

/** The columns of the files of record version 2, and of version 3 before projects, which are still read. */
const SECOND_COLUMNS = [...FIRST_COLUMNS, 'parts', 'governing', 'design'] as const;

/** The project's columns and what the engineer filed, read where a file has them. */
const FILED_COLUMNS = [
  'project_id',
  'project',
  'project_client',
  'project_site',
  'tag',
  'ts_entered',
  'ts_unit',
  'ts_celsius',
  'fluid',
  'revision',
  'prepared_by',
  'checked_by',
  'procedure',
] as const;

/** The columns, in order; the README documents each. */
export const CSV_COLUMNS = [...SECOND_COLUMNS, ...FILED_COLUMNS] as const;

/** The filed texts by column. */
const FILED_TEXT_COLUMNS: Record<FiledText, Column> = {
  tag: 'tag',
  fluid: 'fluid',
  revision: 'revision',
  preparedBy: 'prepared_by',
  checkedBy: 'checked_by',
};

type Column = (typeof CSV_COLUMNS)[number];

/** The columns that every record fills, whatever its kind (those of the project and the filed fields apart). */
const HEADER_COLUMNS = ['format', 'id', 'name', 'note', 'saved_at', 'app_version', 'equipment', 'result', 'category', 'modules'] as const;

type HeaderColumn = (typeof HEADER_COLUMNS)[number];
type TableColumn = Exclude<(typeof FIRST_COLUMNS)[number], HeaderColumn>;

/** The columns that only a record classified by one table fills: the first version's others. */
const TABLE_COLUMNS = FIRST_COLUMNS.filter((c): c is TableColumn => !(HEADER_COLUMNS as readonly string[]).includes(c));

/** English texts by term key, for the readable columns. */
export type TermLookup = Lookup;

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

/** Its project and what was filed with it, for every record. */
function filedFields(record: ClassificationRecord, project: Project | undefined): Record<(typeof FILED_COLUMNS)[number], string> {
  return {
    project_id: record.projectId,
    project: project?.name ?? '',
    project_client: project?.client ?? '',
    project_site: project?.site ?? '',
    tag: record.tag ?? '',
    ts_entered: record.TS?.text ?? '',
    ts_unit: record.TS?.unit ?? '',
    ts_celsius: number(record.TS?.value),
    fluid: record.fluid ?? '',
    revision: record.revision ?? '',
    prepared_by: record.preparedBy ?? '',
    checked_by: record.checkedBy ?? '',
    procedure: record.procedure ?? '',
  };
}

/**
 * The columns of an item classified by one table: its choices, its values as typed and in the
 * engine's units, the question asked and its answer, the table's own result and the line that
 * decided. A record of a further kind leaves them empty: its parts are in `parts` and `design`.
 */
function tableFields(record: ClassificationRecord, english: TermLookup): Record<TableColumn, string> {
  if (!isItemRecord(record)) return Object.fromEntries(TABLE_COLUMNS.map((c) => [c, ''])) as Record<TableColumn, string>;
  const { item } = record.design;
  const { table } = classifyItem(item, EQUIPMENT_SPECIAL_CASES);
  const entry = record.entry;
  const piping = item.pressureType === TYPE_PIPING;
  const size = itemSize(item);
  const reason = entry?.reason;
  const confirmed = typeof table === 'number' && (item.confirmedExceptions ?? []).includes(table);
  return {
    fluid_group: item.fluidGroup ?? '',
    fluid_phase: item.fluidPhase ?? '',
    table: String(table),
    ps_entered: entry?.PS.text ?? String(item.PS),
    ps_unit: entry?.PS.unit ?? 'bar',
    ps_bar: number(item.PS),
    size_quantity: piping ? 'DN' : 'V',
    size_entered: entry?.size.text ?? String(size),
    size_unit: entry?.size.unit ?? (piping ? 'DN' : 'L'),
    size_value: number(size),
    product: number(item.PS * size),
    exception_question: entry?.question ? english(entry.question) : '',
    exception_answer: entry?.question ? (confirmed ? 'yes' : 'no') : '',
    rule_result: entry?.ruleResult ?? '',
    deciding_line_no: reason ? String(reason.line + 1) : '',
    deciding_line: reason ? conditionsText(reason.conditions) : '',
    ps_range: rangeText(reason?.ps),
    size_range: rangeText(reason?.size),
  };
}

/**
 * Every record's row, whatever its kind: its identity, kind and category, the columns of an item
 * of one table, each part of a further kind with its category in English and the part that
 * governs, the design itself as JSON, from which the reader takes it back, and its project and
 * what was filed with it.
 */
function row(record: ClassificationRecord, english: TermLookup, project: Project | undefined): Record<Column, string> {
  const lines = recordLines(record, english);
  return {
    format: formatMark(RECORD_FORMAT),
    id: record.id,
    name: record.name,
    note: record.note,
    saved_at: record.savedAt,
    app_version: record.appVersion,
    equipment: record.kind,
    ...tableFields(record, english),
    result: record.result,
    category: record.categoryKey ? english(record.categoryKey) : '',
    modules: record.modules.join('; '),
    parts: lines
      .filter((l) => l.key === 'part' || l.key === 'protection')
      .map((l) => `${l.label}: ${l.value}`)
      .join(' | '),
    governing: lines.find((l) => l.key === 'governing')?.value ?? '',
    design: JSON.stringify(record.design),
    ...filedFields(record, project),
  };
}

/** The file's lines one by one: the header, then a row per record, every text guarded against formulas. */
function* csvLines(records: readonly ClassificationRecord[], english: TermLookup, projects: readonly Project[]): Generator<string, void> {
  const byId = new Map(projects.map((p) => [p.id, p]));
  yield CSV_COLUMNS.join(',');
  for (const record of records) {
    const fields = row(record, english, byId.get(record.projectId));
    yield CSV_COLUMNS.map((c) => quote(guardText(fields[c]))).join(',');
  }
}

/** The CSV file of the records, one row each after the header, BOM first; `projects` name the records' projects. */
export function writeCsv(records: readonly ClassificationRecord[], english: TermLookup, projects: readonly Project[] = []): string {
  return `${BOM}${[...csvLines(records, english, projects)].join('\r\n')}\r\n`;
}

/** `writeCsv` in slices, so that a long list never holds the page up. */
export async function writeCsvInSlices(
  records: readonly ClassificationRecord[],
  english: TermLookup,
  onProgress?: (share: number) => void,
  projects: readonly Project[] = [],
): Promise<string> {
  let done = 0;
  const total = records.length + 1;
  const lines = await inSlices(
    (function* () {
      for (const line of csvLines(records, english, projects)) {
        done++;
        yield line;
      }
    })(),
    () => onProgress?.(done / total),
  );
  return `${BOM}${lines.join('\r\n')}\r\n`;
}

/** The file did not parse as CSV: where the fault is. */
class CsvSyntax extends Error {
  constructor(readonly row: number) {
    super(`CSV syntax at row ${row}`);
  }
}

/** RFC 4180 rows one by one; a bare LF ends a row too, as spreadsheets write it on some systems. */
function* csvRows(text: string): Generator<string[], void> {
  let fields: string[] = [];
  let field = '';
  let i = 0;
  let quoted = false;
  let fieldStarted = false;
  let row = 1;
  while (i < text.length) {
    const c = text[i]!;
    if (quoted) {
      const close = text.indexOf('"', i);
      if (close < 0) throw new CsvSyntax(row);
      field += text.slice(i, close);
      i = close + 1;
      if (text[i] === '"') {
        field += '"';
        i++;
        continue;
      }
      quoted = false;
      // After the closing quote only a separator or the end of the row may follow.
      const next = text[i];
      if (next !== undefined && next !== ',' && next !== '\r' && next !== '\n') throw new CsvSyntax(row);
      continue;
    }
    if (c === '"') {
      if (fieldStarted || field !== '') throw new CsvSyntax(row);
      quoted = true;
      fieldStarted = true;
      i++;
    } else if (c === ',') {
      fields.push(field);
      field = '';
      fieldStarted = false;
      i++;
    } else if (c === '\n' || (c === '\r' && text[i + 1] === '\n')) {
      fields.push(field);
      yield fields;
      fields = [];
      field = '';
      fieldStarted = false;
      row++;
      i += c === '\r' ? 2 : 1;
    } else if (c === '\r') {
      throw new CsvSyntax(row);
    } else {
      // A run of plain characters at once.
      let end = i + 1;
      while (end < text.length && !',"\r\n'.includes(text[end]!)) end++;
      field += text.slice(i, end);
      fieldStarted = true;
      i = end;
    }
  }
  if (quoted) throw new CsvSyntax(row);
  if (field !== '' || fieldStarted || fields.length > 0) {
    fields.push(field);
    yield fields;
  }
}

/** RFC 4180 fields by row; undefined when the text is not CSV. */
export function parseCsvRows(text: string): string[][] | undefined {
  try {
    return [...csvRows(text)];
  } catch (error) {
    if (error instanceof CsvSyntax) return undefined;
    throw error;
  }
}

/** Why a row was refused: its fields do not match the header, its version tag is unknown, or a column holds what the app does not write or more than its field takes. */
export type RowFault = 'fields' | 'version' | 'value' | 'too-long';

/** Why a file was refused, for the message the user reads; a row's fault names the row (from 1, the header's) and the column. */
export type CsvRefusal =
  | { refused: 'not-csv'; row?: number }
  | { refused: 'not-ours' }
  | { refused: 'empty' }
  | { refused: 'bad-row'; row: number; fault: RowFault; column?: string };

/** The records of a file, and the projects its rows describe by name, client or site. */
export type CsvReading = { records: ClassificationRecord[]; projects?: Project[] } | CsvRefusal;

/** A row's fault, thrown by the readers of its fields. */
class RowRefused extends Error {
  constructor(
    readonly fault: RowFault,
    readonly column?: string,
  ) {
    super(`${fault} ${column ?? ''}`);
  }
}

const refuse = (column: string, fault: RowFault = 'value'): never => {
  throw new RowRefused(fault, column);
};

/** A finite number written the way the writer writes one; anything else is refused. */
function readNumber(text: string): number | undefined {
  if (!/^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function amountOf(f: Fields, column: Column): number {
  const n = readNumber(f(column));
  return n !== undefined && n >= 0 ? n : refuse(column);
}

function readRange(text: string, column: string): RecordRange | undefined {
  if (text === '') return undefined;
  const m = /^([[(])([^,]*),([^,]*)([\])])$/.exec(text);
  if (!m) return refuse(column);
  const range: RecordRange = {};
  if (m[2] !== '') {
    range.from = readNumber(m[2]!) ?? refuse(column);
    range.fromIncluded = m[1] === '[';
  }
  if (m[3] !== '') {
    range.to = readNumber(m[3]!) ?? refuse(column);
    range.toIncluded = m[4] === ']';
  }
  return range;
}

function readConditions(text: string): RecordCondition[] {
  if (text === '') return [];
  return text.split('; ').map((part) => {
    const m = /^(PS|V|DN|PSV|PSDN) (<=|>) (\S+)$/.exec(part);
    if (!m) return refuse('deciding_line');
    const threshold = readNumber(m[3]!) ?? refuse('deciding_line');
    return { quantity: m[1] as RecordCondition['quantity'], comparison: m[2] as RecordCondition['comparison'], threshold };
  });
}

function readReason(f: Fields): RecordReason | undefined {
  if (f('deciding_line_no') === '') {
    for (const c of ['deciding_line', 'ps_range', 'size_range'] as const) if (f(c) !== '') refuse(c);
    return undefined;
  }
  const line = Number(f('deciding_line_no'));
  if (!Number.isInteger(line) || line < 1) refuse('deciding_line_no');
  const ps = readRange(f('ps_range'), 'ps_range');
  const size = readRange(f('size_range'), 'size_range');
  return { line: line - 1, conditions: readConditions(f('deciding_line')), ...(ps ? { ps } : {}), ...(size ? { size } : {}) };
}

/** A row's field by column name, the formula guard taken off; a column the file lacks reads as empty. */
type Fields = (column: Column) => string;

/** A text within the limit of the app's field that takes it. */
function limited(f: Fields, column: Column, max: number): string {
  const text = f(column);
  return text.length <= max ? text : refuse(column, 'too-long');
}

/** The fields every record has, as the app's own fields take them. */
function readHeader(f: Fields) {
  const name = cleanName(f('name'));
  if (name === undefined) refuse('name', f('name').trim() ? 'too-long' : 'value');
  const id = f('id');
  if (!id || id.length > STORED_LIMITS.short) refuse('id');
  if (Number.isNaN(Date.parse(f('saved_at')))) refuse('saved_at');
  const modules = f('modules') === '' ? [] : f('modules').split('; ');
  return {
    id,
    name: name!,
    note: limited(f, 'note', NOTE_MAX).trim(),
    savedAt: limited(f, 'saved_at', STORED_LIMITS.short),
    appVersion: limited(f, 'app_version', STORED_LIMITS.short),
    result: f('result') as ResultCode,
    modules,
  };
}

/** An input as typed, within the field's limit, in its unit, with its value. */
function readEntered(f: Fields, text: Column, unit: Column, value: Column) {
  return { text: limited(f, text, VALUE_TEXT_MAX), unit: f(unit) as FieldUnit, value: amountOf(f, value) };
}

/** A temperature as the writer writes one: a finite number, below zero allowed. */
function readTemperatureColumns(f: Fields): EnteredTemperature | undefined {
  if (f('ts_entered') === '' && f('ts_unit') === '' && f('ts_celsius') === '') return undefined;
  const unit = f('ts_unit') as EnteredTemperature['unit'];
  if (!TEMPERATURE_UNITS.includes(unit)) refuse('ts_unit');
  const value = readNumber(f('ts_celsius'));
  if (value === undefined || value < -273.15) refuse('ts_celsius');
  return { text: limited(f, 'ts_entered', VALUE_TEXT_MAX), unit, value: value! };
}

/** The project of a row and what was filed with it; a row of a file without a project goes to `projectId`. */
function readFiled(f: Fields, projectId: string) {
  const filed: Partial<Record<FiledText, string>> = {};
  for (const [key, column] of Object.entries(FILED_TEXT_COLUMNS) as [FiledText, Column][]) {
    const text = limited(f, column, FILED_LIMITS[key]).trim();
    if (text) filed[key] = text;
  }
  const TS = readTemperatureColumns(f);
  const project = f('project_id');
  if (project.length > STORED_LIMITS.short) refuse('project_id');
  return {
    projectId: project || projectId,
    ...filed,
    ...(TS ? { TS } : {}),
    ...(f('procedure') ? { procedure: f('procedure') } : {}),
  };
}

/** The project a row describes, where it names, places or gives a client to one; the first row of each project stands. */
function readProject(f: Fields): Project | undefined {
  const id = f('project_id');
  if (!id || (!f('project') && !f('project_client') && !f('project_site'))) return undefined;
  const fields = cleanProjectFields({ name: f('project'), client: f('project_client'), site: f('project_site') }, false);
  if (!fields) return refuse(f('project').length > PROJECT_LIMITS.name ? 'project' : 'project_client', 'too-long');
  return { id, name: fields.name ?? '', createdAt: f('saved_at'), ...fields };
}

/** The version tags the reader takes. */
const FORMATS = [1, 2, RECORD_FORMAT] as const;

/** The design of a row, from its JSON. */
function readDesign(f: Fields): EquipmentDesign {
  let design: unknown;
  try {
    design = JSON.parse(f('design'));
  } catch {
    refuse('design');
  }
  return normalDesign(design) ?? refuse('design');
}

/**
 * The question and answer of a row of one table, known by its table (their English wording is
 * for people and may have changed), its size quantity and its deciding line.
 */
function readTableColumns(f: Fields, table: unknown, piping: boolean) {
  const answer = f('exception_answer');
  if (!['', 'yes', 'no'].includes(answer)) refuse('exception_answer');
  const exception = isOneOf(TABLE_NUMBERS, table) ? exceptionEntry(table) : undefined;
  if (answer !== '' && (!exception || f('exception_question') === '')) refuse('exception_answer');
  if (answer === '' && f('exception_question') !== '') refuse('exception_question');
  if (f('size_quantity') !== (piping ? 'DN' : 'V')) refuse('size_quantity');
  const question = answer && exception ? exception.questionKey : undefined;
  return { question, yes: answer === 'yes', reason: readReason(f) };
}

/** A row of this version: its design, and for an item of one table how it was entered. */
function designRow(f: Fields, header: ReturnType<typeof readHeader>): unknown {
  const design = readDesign(f);
  if (recordKindOf(design) !== f('equipment')) refuse('design');
  const categoryKey = selectCategory(header.result, undefined).labelKey;
  const record = { format: RECORD_FORMAT, ...header, ...(categoryKey ? { categoryKey } : {}), kind: recordKindOf(design), design };
  if (design.kind !== 'ITEM') return record;
  const { table } = classifyItem(design.item, EQUIPMENT_SPECIAL_CASES);
  const { question, yes, reason } = readTableColumns(f, table, design.item.pressureType === TYPE_PIPING);
  if (question && yes !== (design.item.confirmedExceptions ?? []).includes(table as TableNumber)) refuse('exception_answer');
  const entry = {
    PS: { text: limited(f, 'ps_entered', VALUE_TEXT_MAX), unit: f('ps_unit') },
    size: { text: limited(f, 'size_entered', VALUE_TEXT_MAX), unit: f('size_unit') },
    ...(question ? { question } : {}),
    ...(f('rule_result') ? { ruleResult: f('rule_result') } : {}),
    ...(reason ? { reason } : {}),
  };
  return { ...record, entry };
}

/** A row of an earlier version, in the shape that version's records had, to be upgraded. */
function earlierRow(f: Fields, format: 1 | 2, header: ReturnType<typeof readHeader>): unknown {
  if (format === 2 && isOneOf(FURTHER_KINDS, f('equipment'))) {
    const design = readDesign(f);
    if (design.kind !== f('equipment')) refuse('design');
    const categoryKey = selectCategory(header.result, undefined).labelKey;
    return { format, kind: design.kind, ...header, ...(categoryKey ? { categoryKey } : {}), design };
  }
  const table = Number(f('table'));
  const piping = f('equipment') === TYPE_PIPING;
  const { question, yes, reason } = readTableColumns(f, table, piping);
  const selection = piping && !yes ? selectCategory(undefined, header.result) : selectCategory(header.result, undefined);
  return {
    format,
    ...(format === 2 ? { kind: f('equipment') } : {}),
    ...header,
    pressureType: f('equipment'),
    ...(f('fluid_group') ? { fluidGroup: f('fluid_group') } : {}),
    ...(f('fluid_phase') ? { fluidPhase: f('fluid_phase') } : {}),
    table,
    PS: readEntered(f, 'ps_entered', 'ps_unit', 'ps_bar'),
    size: readEntered(f, 'size_entered', 'size_unit', 'size_value'),
    ...(question ? { exceptionKey: question, exceptionAnswer: yes } : {}),
    ...(f('rule_result') ? { ruleResult: f('rule_result') } : {}),
    ...(selection.labelKey ? { categoryKey: selection.labelKey } : {}),
    ...(reason ? { reason } : {}),
  };
}

/**
 * One row as the record it was written from, in the newest shape, or the fault that refuses it. Its
 * project and what was filed with it are read alike in every version whose file has their columns.
 */
function readRow(f: Fields, projectId: string): ClassificationRecord {
  const format = FORMATS.find((n) => f('format') === formatMark(n));
  if (format === undefined) return refuse('format', 'version');
  const header = readHeader(f);
  const filed = readFiled(f, projectId);
  // Each code where the app writes one, so that a refusal names the column.
  const codes: [Column, readonly string[], boolean][] = [
    ['equipment', [...PRESSURE_TYPES, ...(format === 1 ? [] : FURTHER_KINDS)], false],
    ['result', RESULT_CODES, false],
    ['fluid_group', FLUID_GROUPS, true],
    ['fluid_phase', FLUID_PHASES, true],
    ['rule_result', RESULT_CODES, true],
  ];
  for (const [column, known, empty] of codes) if (!(known.includes(f(column)) || (empty && f(column) === ''))) refuse(column);
  const read = format === RECORD_FORMAT ? designRow(f, header) : upgradeRecord(earlierRow(f, format, header));
  const record = { ...(read as object), ...filed };
  if (!isRecordShape(record))
    refuse(filed.procedure !== undefined && !header.modules.includes(filed.procedure) ? 'procedure' : 'equipment');
  return record as ClassificationRecord;
}

/** The columns a file of each version must have. */
const REQUIRED: Record<(typeof FORMATS)[number], readonly Column[]> = {
  1: FIRST_COLUMNS,
  2: SECOND_COLUMNS,
  [RECORD_FORMAT]: SECOND_COLUMNS,
};

/** A file ready to be read row by row, or why it is refused at once. */
type Prepared =
  CsvRefusal | { steps: Generator<ClassificationRecord, void>; share: () => number; row: () => number; projects: Map<string, Project> };

/** How a file is read: the project that its rows without one go to. */
export interface CsvOptions {
  projectId?: string;
}

function prepare(text: string, options: CsvOptions = {}): Prepared {
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  const rows = csvRows(body);
  let header: string[];
  try {
    const first = rows.next();
    if (first.done) return { refused: 'not-csv' };
    header = first.value;
  } catch (error) {
    if (error instanceof CsvSyntax) return { refused: 'not-csv', row: error.row };
    throw error;
  }
  const index = new Map(header.map((name, i) => [name, i]));
  if (!FIRST_COLUMNS.every((c) => index.has(c))) return { refused: 'not-ours' };
  let rowNumber = 1;
  let read = 0;
  const projects = new Map<string, Project>();
  function* steps(): Generator<ClassificationRecord, void> {
    for (const fields of rows) {
      rowNumber++;
      read += fields.reduce((n, f) => n + f.length + 1, 0);
      if (fields.length !== header.length) throw new RowRefused('fields');
      const f: Fields = (column) => {
        const i = index.get(column);
        return i === undefined ? '' : unguardText(fields[i]!);
      };
      const tag = FORMATS.find((n) => f('format') === formatMark(n));
      if (tag !== undefined && !REQUIRED[tag].every((c) => index.has(c))) throw new RowRefused('version', 'format');
      const record = readRow(f, options.projectId ?? DEFAULT_PROJECT_ID);
      const project = projects.has(record.projectId) ? undefined : readProject(f);
      if (project) projects.set(project.id, project);
      yield record;
    }
  }
  return { steps: steps(), share: () => read / Math.max(1, body.length), row: () => rowNumber, projects };
}

function refusalOf(error: unknown, row: number): CsvRefusal {
  if (error instanceof RowRefused)
    return { refused: 'bad-row', row, fault: error.fault, ...(error.column ? { column: error.column } : {}) };
  if (error instanceof CsvSyntax) return { refused: 'not-csv', row: error.row };
  throw error;
}

const reading = (records: ClassificationRecord[], projects: Map<string, Project>): CsvReading =>
  records.length ? { records, ...(projects.size ? { projects: [...projects.values()] } : {}) } : { refused: 'empty' };

/** The records of a file that this app wrote (any earlier version of it), or why it is refused: all rows or none. */
export function readCsv(text: string, options?: CsvOptions): CsvReading {
  const prepared = prepare(text, options);
  if ('refused' in prepared) return prepared;
  try {
    return reading([...prepared.steps], prepared.projects);
  } catch (error) {
    return refusalOf(error, prepared.row());
  }
}

/** `readCsv` in slices, telling progress between them, so that a long file never holds the page up. */
export async function readCsvInSlices(text: string, onProgress?: (share: number) => void, options?: CsvOptions): Promise<CsvReading> {
  const prepared = prepare(text, options);
  if ('refused' in prepared) return prepared;
  try {
    return reading(await inSlices(prepared.steps, () => onProgress?.(prepared.share())), prepared.projects);
  } catch (error) {
    return refusalOf(error, prepared.row());
  }
}
