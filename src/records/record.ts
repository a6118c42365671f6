// The saved record of one classification: plain data, the same for the store, the CSV, the PDF
// and the screens. Everything in it is language-free (codes, numbers, term keys), so a record
// saved in one language reads in any other.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  FLUID_GROUPS,
  FLUID_PHASES,
  PRESSURE_TYPES,
  RESULT_CODES,
  TABLE_NUMBERS,
  TYPE_PIPING,
  ClassificationState,
  PRESSURE_UNITS,
  SIZE_UNITS,
  VOLUME_UNITS,
  EQUIPMENT_KINDS,
  classifyEquipment,
  equipmentOutcome,
  exceptionApplies,
  exceptionEntry,
  explain,
  readField,
  selectCategory,
  type CategoryLabelKey,
  type EquipmentDesign,
  type EquipmentKind,
  type Explanation,
  type FieldUnit,
  type ResultRange,
  type FluidGroup,
  type FluidPhase,
  type ModuleLink,
  type PressureType,
  type ResultCode,
  type TableNumber,
} from '../engine/index.ts';
import { normalDesign } from './designShape.ts';
import { cleanName } from './names.ts';

export { NOTE_MAX, RECORD_NAME_MAX, cleanName } from './names.ts';

declare const __APP_VERSION__: string | undefined;

/** The version of the app that saves a record, from package.json at build time. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : 'dev';

/** A new record id: a random UUID. */
export function newRecordId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The version of the record's shape. Version 2 names the kind of every record, so that records of
 * accessories, vessels with several chambers and assemblies sit beside those classified by one
 * table; a record of version 1 is upgraded on reading (`upgradeRecord`).
 */
export const RECORD_FORMAT = 2;

/** One input as the user entered it: the text typed and its unit, beside the engine's value. */
export interface EnteredValue {
  /** What the field held, as typed. */
  text: string;
  /** The unit picked for the field: bar, MPa, kPa, psi; L, m3, USgal; DN, NPS. */
  unit: FieldUnit;
  /** The value in the engine's unit: bar gauge, litres or DN. */
  value: number;
}

/** One comparison of the table line that decided, as the engine's rule tables hold it. */
export interface RecordCondition {
  quantity: 'PS' | 'V' | 'DN' | 'PSV' | 'PSDN';
  comparison: '<=' | '>';
  threshold: number;
}

/** An engine range as the record keeps it: above the lower bound, up to and including the upper. */
function recordRange(range: ResultRange | undefined): RecordRange | undefined {
  if (!range) return undefined;
  return {
    ...(range.lower ? { from: range.lower.bound, fromIncluded: false } : {}),
    ...(range.upper ? { to: range.upper.bound, toIncluded: true } : {}),
  };
}

/** The engine's explanation of a result as the record keeps it. */
export function recordReason(explanation: Explanation): RecordReason {
  const ps = recordRange(explanation.pressureRange);
  const size = recordRange(explanation.sizeRange);
  return {
    line: explanation.index,
    conditions: explanation.test.when.map((c) => ({ quantity: c.quantity, comparison: c.comparison, threshold: c.threshold })),
    ...(ps ? { ps } : {}),
    ...(size ? { size } : {}),
  };
}

/** An interval of one input that keeps the same result; an open end is absent, a closed one says whether it is included. */
export interface RecordRange {
  from?: number;
  fromIncluded?: boolean;
  to?: number;
  toIncluded?: boolean;
}

/** Why the result came out: the table line that decided and the ranges that keep the result. */
export interface RecordReason {
  /** Position of the deciding line in its table, from 0. */
  line: number;
  conditions: RecordCondition[];
  /** PS that keeps the result at this V or DN. */
  ps?: RecordRange;
  /** V or DN that keeps the result at this PS. */
  size?: RecordRange;
}

/** What every record holds, whatever its kind. */
export interface RecordHeader {
  format: number;
  /** Unique and stable: kept through rename, export and import. */
  id: string;
  name: string;
  note: string;
  /** ISO 8601, UTC. */
  savedAt: string;
  appVersion: string;
  result: ResultCode;
  /** The category label's term key; absent when the result has no label (outside the directive). */
  categoryKey?: CategoryLabelKey;
  /** The module entries in order, a combination written "B (DT) + D". */
  modules: string[];
}

/** A vessel, piping or fired equipment, classified by one table of the wizard. */
export interface TableRecord extends RecordHeader {
  kind: PressureType;
  pressureType: PressureType;
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
  table: TableNumber;
  PS: EnteredValue;
  /** V for vessels and fired equipment, DN for piping. */
  size: EnteredValue;
  /** The term key of the exception question that was asked; absent when none was. */
  exceptionKey?: string;
  /** The answer to it: true for Yes. */
  exceptionAnswer?: boolean;
  /** The table's own result, when a confirmed exception replaced it. */
  ruleResult?: ResultCode;
  reason?: RecordReason;
}

/**
 * A pressure accessory, safety accessory, vessel with several chambers or assembly: its design as
 * the engine reads it (bar gauge, litres, DN), from which its whole result follows again. The
 * result and modules kept beside it are its category (an assembly's integration's).
 */
export interface EquipmentRecord extends RecordHeader {
  kind: EquipmentKind;
  design: EquipmentDesign;
}

export type ClassificationRecord = TableRecord | EquipmentRecord;

export function isEquipmentRecord(record: Pick<ClassificationRecord, 'kind'>): record is EquipmentRecord {
  return (EQUIPMENT_KINDS as readonly string[]).includes(record.kind);
}

/** Name and note as the user typed them; the name is required. */
export interface RecordLabel {
  name: string;
  note?: string;
}

/** A module entry as one line of text. */
export function moduleText(link: ModuleLink): string {
  // Alternatives, one or the other, are not a combination: "B (DT) / H", not "B (DT) + H".
  return [link.name ?? link.firstName, link.secondName].filter(Boolean).join(link.alternatives ? ' / ' : ' + ');
}

/** What the wizard gave: the state after Calculate and the answer, with the inputs as entered. */
export interface TableSource {
  state: ClassificationState;
  /** The inputs as typed; by default the engine's values in bar, litres and DN. */
  entered?: { PS?: Omit<EnteredValue, 'value'>; size?: Omit<EnteredValue, 'value'> };
}

/** What the screens of the further kinds gave: the design that their results screen classified. */
export interface EquipmentSource {
  equipment: EquipmentDesign;
}

export type RecordSource = TableSource | EquipmentSource;

export interface RecordMeta {
  id: string;
  savedAt: Date;
  appVersion: string;
}

/** The category of a result and its modules, as a record keeps them. */
function selectionFields(selection: ReturnType<typeof selectCategory>): Pick<RecordHeader, 'categoryKey' | 'modules'> {
  return { ...(selection.labelKey ? { categoryKey: selection.labelKey } : {}), modules: selection.links.map(moduleText) };
}

/** Category, modules and result of a design as the engine gives them today; undefined for none. */
function equipmentFields(design: EquipmentDesign): Pick<RecordHeader, 'result' | 'categoryKey' | 'modules'> | undefined {
  const { result } = equipmentOutcome(classifyEquipment(design));
  if (result === CONFORMITY_ASSESSMENT_ERROR) return undefined;
  return { result, ...selectionFields(selectCategory(result, undefined)) };
}

/** The record of a design with the result, category and modules the engine gives it; undefined when it gives none. */
export function makeEquipmentRecord(design: unknown, header: Omit<RecordHeader, 'result' | 'modules'>): EquipmentRecord | undefined {
  const clean = normalDesign(design);
  const fields = clean && equipmentFields(clean);
  return clean && fields ? { ...header, kind: clean.kind, design: clean, ...fields } : undefined;
}

/**
 * The record of a classification, or undefined when there is no finished one: no table, a result
 * the rules refuse, or a design that gives no category (an assembly of safety accessories only).
 */
export function makeRecord(source: RecordSource, label: RecordLabel, meta: RecordMeta): ClassificationRecord | undefined {
  const name = cleanName(label.name);
  if (name === undefined) return undefined;
  const header = {
    format: RECORD_FORMAT,
    id: meta.id,
    name,
    note: (label.note ?? '').trim(),
    savedAt: meta.savedAt.toISOString(),
    appVersion: meta.appVersion,
  };
  if ('equipment' in source) return makeEquipmentRecord(source.equipment, header);
  const { state } = source;
  const table = state.getTableCategory();
  if (typeof table !== 'number' || state.pressureType === undefined) return undefined;
  const piping = state.pressureType === TYPE_PIPING;
  const { volumeAndPressure, diameterAndPressure } = state.currentCategory();
  // After a confirmed exception the override alone stands, in the first result.
  const result = piping && !state.specificPage ? diameterAndPressure : volumeAndPressure;
  if (result === undefined || result === CONFORMITY_ASSESSMENT_ERROR) return undefined;
  const selection = selectCategory(volumeAndPressure, diameterAndPressure);
  const ps = state.PS ?? 0;
  const size = (piping ? state.DN : state.V) ?? 0;
  const ruleResult = state.ruleResult();
  const exception = exceptionEntry(table);
  const asked = exception !== undefined && exceptionApplies(table, ruleResult, ps);
  return {
    ...header,
    kind: state.pressureType,
    pressureType: state.pressureType,
    ...(state.fluidGroup && table !== 5 ? { fluidGroup: state.fluidGroup } : {}),
    ...(state.fluidPhase && table !== 5 ? { fluidPhase: state.fluidPhase } : {}),
    table,
    PS: { text: source.entered?.PS?.text ?? String(ps), unit: source.entered?.PS?.unit ?? 'bar', value: ps },
    size: {
      text: source.entered?.size?.text ?? String(size),
      unit: source.entered?.size?.unit ?? (piping ? 'DN' : 'L'),
      value: size,
    },
    ...(asked ? { exceptionKey: exception.questionKey, exceptionAnswer: state.specificPage } : {}),
    ...(ruleResult !== undefined && ruleResult !== result ? { ruleResult } : {}),
    result,
    ...selectionFields(selection),
    reason: recordReason(explain(table, size, ps)),
  };
}

/** The product PS·V or PS·DN of a record, as the rules compute it. */
export function recordProduct(record: TableRecord): number {
  return record.PS.value * record.size.value;
}

export function isPipingRecord(record: Pick<TableRecord, 'pressureType'>): boolean {
  return record.pressureType === TYPE_PIPING;
}

const isOneOf = <T>(list: readonly T[], value: unknown): value is T => list.includes(value as T);
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** An input that reads, in its unit, as the value kept beside it. */
function validEntered(v: unknown, units: readonly FieldUnit[]): v is EnteredValue {
  if (typeof v !== 'object' || v === null) return false;
  const e = v as Record<string, unknown>;
  if (typeof e.text !== 'string' || !isOneOf(units, e.unit) || !finite(e.value)) return false;
  const reading = readField(e.text, e.unit);
  return reading.kind === 'empty' ? e.value === 0 : reading.kind === 'value' && reading.value === e.value;
}

/** The classification state of a record: its choices, its values and its answer. */
export function recordState(record: TableRecord): ClassificationState {
  const state = new ClassificationState();
  state.pressureType = record.pressureType;
  state.fluidGroup = record.fluidGroup;
  state.fluidPhase = record.fluidPhase;
  state.PS = record.PS.value;
  if (isPipingRecord(record)) state.DN = record.size.value;
  else state.V = record.size.value;
  state.specificPage = record.exceptionAnswer === true;
  return state;
}

/**
 * The result that the engine gives today for a record's inputs and answer; undefined when the
 * record names a question that its inputs would not raise, or no table.
 */
export function recomputeResult(record: TableRecord): ResultCode | undefined {
  const state = recordState(record);
  state.specificPage = false;
  const table = state.getTableCategory();
  if (table !== record.table) return undefined;
  const asked = exceptionApplies(table, state.ruleResult(), record.PS.value);
  if (asked !== (record.exceptionKey !== undefined) || (asked && exceptionEntry(table)?.questionKey !== record.exceptionKey))
    return undefined;
  state.specificPage = record.exceptionAnswer === true;
  const { volumeAndPressure, diameterAndPressure } = state.currentCategory();
  return isPipingRecord(record) && !state.specificPage ? diameterAndPressure : volumeAndPressure;
}

/**
 * A record of an older shape in the newest one; anything else as it is. A record of version 1 was
 * classified by one table and gets its kind from its type of equipment.
 */
export function upgradeRecord(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const r = value as { format?: unknown; pressureType?: unknown; kind?: unknown };
  if (r.format === 1 && r.kind === undefined && isOneOf(PRESSURE_TYPES, r.pressureType)) {
    return { ...value, format: RECORD_FORMAT, kind: r.pressureType };
  }
  return value;
}

/** Name, note, dates and modules of the right kinds. */
function isSoundHeader(r: Partial<RecordHeader>): boolean {
  if (r.format !== RECORD_FORMAT || typeof r.id !== 'string' || r.id.length === 0 || r.id.length > 100) return false;
  if (typeof r.name !== 'string' || cleanName(r.name) !== r.name || typeof r.note !== 'string') return false;
  if (typeof r.savedAt !== 'string' || Number.isNaN(Date.parse(r.savedAt)) || typeof r.appVersion !== 'string') return false;
  return isOneOf(RESULT_CODES, r.result) && Array.isArray(r.modules) && r.modules.every((m) => typeof m === 'string');
}

/** A design as the app writes it, giving today the category, label and modules kept with it. */
function isSoundEquipmentRecord(r: Partial<EquipmentRecord>): boolean {
  const design = normalDesign(r.design);
  const fields = design && design.kind === r.kind ? equipmentFields(design) : undefined;
  return (
    fields !== undefined &&
    fields.result === r.result &&
    fields.categoryKey === r.categoryKey &&
    JSON.stringify(fields.modules) === JSON.stringify(r.modules)
  );
}

/**
 * Whether a value read from outside (the store, a CSV file) is a sound record of the newest shape:
 * every field of the right kind, and the result the one the engine gives for its inputs and answer
 * today.
 */
export function isSoundRecord(value: unknown): value is ClassificationRecord {
  if (typeof value !== 'object' || value === null) return false;
  if (!isSoundHeader(value)) return false;
  if (isEquipmentRecord(value as ClassificationRecord)) return isSoundEquipmentRecord(value);
  const r = value as Partial<TableRecord>;
  if (!isOneOf(PRESSURE_TYPES, r.pressureType) || r.kind !== r.pressureType || !isOneOf(TABLE_NUMBERS, r.table)) return false;
  if (r.fluidGroup !== undefined && !isOneOf(FLUID_GROUPS, r.fluidGroup)) return false;
  if (r.fluidPhase !== undefined && !isOneOf(FLUID_PHASES, r.fluidPhase)) return false;
  const sizeUnits = r.pressureType === TYPE_PIPING ? SIZE_UNITS : VOLUME_UNITS;
  if (!validEntered(r.PS, PRESSURE_UNITS) || !validEntered(r.size, sizeUnits)) return false;
  if (r.ruleResult !== undefined && !isOneOf(RESULT_CODES, r.ruleResult)) return false;
  if ((r.exceptionKey === undefined) !== (r.exceptionAnswer === undefined)) return false;
  const record = r as TableRecord;
  if (recomputeResult(record) !== record.result) return false;
  // The reason, where kept, is the one the engine gives for these inputs.
  return (
    record.reason === undefined ||
    JSON.stringify(record.reason) === JSON.stringify(recordReason(explain(record.table, record.size.value, record.PS.value)))
  );
}
