// The saved record of one classification: plain data, the same for the store, the CSV, the PDF
// and the screens. Everything in it is language-free (codes, numbers, term keys), so a record
// saved in one language reads in any other.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK,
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
import { itemsClassifiedOtherwise, normalDesign } from './designShape.ts';
import { RECORD_NAME_MAX, cleanName } from './names.ts';
import { cleanFiled, filedShape, type FiledFields } from './filing.ts';
import { DEFAULT_PROJECT_ID } from './projects.ts';

export { NOTE_MAX, RECORD_NAME_MAX, VALUE_TEXT_MAX, cleanName } from './names.ts';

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

/** What every record holds, whatever its kind, beside what the engineer filed with it. */
export interface RecordHeader extends FiledFields {
  format: number;
  /** Unique and stable: kept through rename, export and import. */
  id: string;
  /** The project the record belongs to. */
  projectId: string;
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

/** Name and note as the user typed them, and what was filed with them; the name is required. */
export interface RecordLabel extends FiledFields {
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
  /** The project it is saved in; the default project when none is given. */
  projectId?: string;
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
  const filed = cleanFiled(label);
  if (name === undefined || filed === undefined) return undefined;
  const header = {
    format: RECORD_FORMAT,
    id: meta.id,
    projectId: meta.projectId ?? DEFAULT_PROJECT_ID,
    ...filed,
    ...(label.TS ? { TS: label.TS } : {}),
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
const amount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const textOf = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;
const fields = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Bounds on what a stored record holds, far above what the app's fields take, so that a record
 * kept by an earlier version (an imported long note) still reads while a damaged or hostile one
 * cannot make the app crawl.
 */
export const STORED_LIMITS = { text: 100_000, short: 200, modules: 50 } as const;

/** An input of a known unit with a finite, non-negative value; the text is kept as it was typed. */
function enteredShape(v: unknown, units: readonly FieldUnit[]): v is EnteredValue {
  return fields(v) && textOf(v.text, STORED_LIMITS.text) && isOneOf(units, v.unit) && amount(v.value);
}

function rangeShape(v: unknown): boolean {
  if (v === undefined) return true;
  if (!fields(v)) return false;
  const end = (n: unknown, included: unknown) => (n === undefined ? included === undefined : finite(n) && typeof included === 'boolean');
  return end(v.from, v.fromIncluded) && end(v.to, v.toIncluded);
}

function reasonShape(v: unknown): boolean {
  if (v === undefined) return true;
  if (!fields(v) || !Number.isInteger(v.line) || (v.line as number) < 0 || !Array.isArray(v.conditions) || v.conditions.length > 10)
    return false;
  const condition = (c: unknown) =>
    fields(c) && isOneOf(['PS', 'V', 'DN', 'PSV', 'PSDN'], c.quantity) && isOneOf(['<=', '>'], c.comparison) && finite(c.threshold);
  return v.conditions.every(condition) && rangeShape(v.ps) && rangeShape(v.size);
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
 * A record of an older shape in the newest one; anything else as it is. A record of version 1 was
 * classified by one table and gets its kind from its type of equipment.
 */
export function upgradeRecord(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const r = value as { format?: unknown; pressureType?: unknown; kind?: unknown; projectId?: unknown };
  // A record saved before there were projects belongs to the default one.
  const project = r.projectId === undefined && (r.format === 1 || r.format === RECORD_FORMAT) ? { projectId: DEFAULT_PROJECT_ID } : {};
  if (r.format === 1 && r.kind === undefined && isOneOf(PRESSURE_TYPES, r.pressureType)) {
    return { ...value, format: RECORD_FORMAT, kind: r.pressureType, ...project };
  }
  return r.projectId === undefined ? { ...value, ...project } : value;
}

/** Name, note, dates, result and modules of the right kinds and sizes. */
function headerShape(r: Record<string, unknown>): boolean {
  if (r.format !== RECORD_FORMAT || typeof r.id !== 'string' || r.id.length === 0 || r.id.length > STORED_LIMITS.short) return false;
  if (typeof r.projectId !== 'string' || r.projectId.length === 0 || r.projectId.length > STORED_LIMITS.short) return false;
  if (typeof r.name !== 'string' || cleanName(r.name) !== r.name || !textOf(r.note, STORED_LIMITS.text)) return false;
  if (!textOf(r.savedAt, STORED_LIMITS.short) || Number.isNaN(Date.parse(r.savedAt)) || !textOf(r.appVersion, STORED_LIMITS.short))
    return false;
  if (!isOneOf(RESULT_CODES, r.result) || (r.categoryKey !== undefined && !textOf(r.categoryKey, STORED_LIMITS.short))) return false;
  const modules = r.modules;
  if (!Array.isArray(modules) || modules.length > STORED_LIMITS.modules || !modules.every((m) => textOf(m, STORED_LIMITS.short)))
    return false;
  return filedShape(r, modules);
}

/**
 * Whether a value read from outside (the store, a file) has the shape of a record of the newest
 * version: known codes, finite non-negative numbers, bounded sizes. Whether its result is the one
 * this version gives is another question (`reclassified`): a record keeps what was saved.
 */
export function isRecordShape(value: unknown): value is ClassificationRecord {
  if (!fields(value) || !headerShape(value)) return false;
  if (isOneOf(EQUIPMENT_KINDS, value.kind)) return normalDesign(value.design)?.kind === value.kind;
  const r = value as Partial<Record<keyof TableRecord, unknown>>;
  if (!isOneOf(PRESSURE_TYPES, r.pressureType) || r.kind !== r.pressureType || !isOneOf(TABLE_NUMBERS, r.table)) return false;
  if (r.fluidGroup !== undefined && !isOneOf(FLUID_GROUPS, r.fluidGroup)) return false;
  if (r.fluidPhase !== undefined && !isOneOf(FLUID_PHASES, r.fluidPhase)) return false;
  const sizeUnits = r.pressureType === TYPE_PIPING ? SIZE_UNITS : VOLUME_UNITS;
  if (!enteredShape(r.PS, PRESSURE_UNITS) || !enteredShape(r.size, sizeUnits)) return false;
  if (r.ruleResult !== undefined && !isOneOf(RESULT_CODES, r.ruleResult)) return false;
  if (r.exceptionKey === undefined ? r.exceptionAnswer !== undefined : !textOf(r.exceptionKey, STORED_LIMITS.short)) return false;
  if (r.exceptionKey !== undefined && typeof r.exceptionAnswer !== 'boolean') return false;
  return reasonShape(r.reason);
}

/** A stored value that does not read as a record: kept as it is, listed as damaged, exportable and deletable. */
export interface DamagedRecord {
  damaged: true;
  id: string;
  /** Its name, where it holds one that reads. */
  name?: string;
  /** Its project, where it names one. */
  projectId?: string;
  savedAt?: string;
  /** The value as stored. */
  data: unknown;
}

/** What the list of saved classifications holds: records, and what could not be read as one. */
export type ListedRecord = ClassificationRecord | DamagedRecord;

export function isDamaged(entry: ListedRecord): entry is DamagedRecord {
  return (entry as Partial<DamagedRecord>).damaged === true;
}

/** A stored value as the list shows it: the record (upgraded from an older shape), or the value set aside as damaged. */
export function readStored(value: unknown, id: string): ListedRecord {
  const upgraded = upgradeRecord(value);
  // A design is kept as the engine reads it, without fields of its own that the app never wrote.
  if (isRecordShape(upgraded)) return isEquipmentRecord(upgraded) ? { ...upgraded, design: normalDesign(upgraded.design)! } : upgraded;
  const v = fields(value) ? value : {};
  return {
    damaged: true,
    id,
    ...(typeof v.name === 'string' && v.name.trim() ? { name: v.name.trim().slice(0, RECORD_NAME_MAX) } : {}),
    ...(typeof v.savedAt === 'string' && !Number.isNaN(Date.parse(v.savedAt)) ? { savedAt: v.savedAt } : {}),
    ...(typeof v.projectId === 'string' && v.projectId && v.projectId.length <= STORED_LIMITS.short ? { projectId: v.projectId } : {}),
    data: value,
  };
}

/** What this version gives for a record whose saved result, label or modules it does not give. */
export interface Reclassification {
  /** The result this version gives; undefined when it gives none. */
  result?: ResultCode;
  categoryKey?: CategoryLabelKey;
  modules: string[];
  /** The term key of why, where it is known. */
  reasonKey?: ReclassificationReason;
  /** The items of an assembly whose own category this version gives otherwise. */
  items?: string[];
}

export type ReclassificationReason =
  'Records, Changed free choice' | 'Records, Changed warm water' | 'Records, Changed question' | 'Records, Changed items';

/** What this version gives for a record classified by one table, answering its question as it was answered. */
function tableToday(record: TableRecord): Reclassification {
  const state = recordState(record);
  state.specificPage = false;
  const table = state.getTableCategory();
  const asked = typeof table === 'number' && exceptionApplies(table, state.ruleResult(), record.PS.value);
  const sameQuestion = asked && exceptionEntry(table)?.questionKey === record.exceptionKey;
  state.specificPage = sameQuestion && record.exceptionAnswer === true;
  const { volumeAndPressure, diameterAndPressure } = state.currentCategory();
  const result = isPipingRecord(record) && !state.specificPage ? diameterAndPressure : volumeAndPressure;
  const selection = selectCategory(volumeAndPressure, diameterAndPressure);
  return {
    ...(result !== undefined && result !== CONFORMITY_ASSESSMENT_ERROR ? { result } : {}),
    ...selectionFields(selection),
    ...(asked !== (record.exceptionKey !== undefined) || (asked && !sameQuestion)
      ? { reasonKey: 'Records, Changed question' as const }
      : {}),
  };
}

function equipmentToday(record: EquipmentRecord): Reclassification {
  const fields = equipmentFields(record.design);
  const items = record.design.kind === 'ASSEMBLY' ? itemsClassifiedOtherwise(record.design.items).map((i) => i.name) : [];
  return { ...(fields ?? { modules: [] }), ...(items.length ? { items, reasonKey: 'Records, Changed items' as const } : {}) };
}

/**
 * What this version gives for a record, when it is not what the record keeps (its result, label
 * or modules), with the reason where the rules are known to have changed; undefined when it is
 * the same.
 */
export function reclassified(record: ClassificationRecord): Reclassification | undefined {
  const today = isEquipmentRecord(record) ? equipmentToday(record) : tableToday(record);
  const same =
    today.result === record.result &&
    today.categoryKey === record.categoryKey &&
    today.modules.join('\n') === record.modules.join('\n') &&
    today.items === undefined;
  if (same) return undefined;
  if (today.reasonKey) return today;
  if (record.result === CONFORMITY_ASSESSMENT_FREE_PICK || today.result === CONFORMITY_ASSESSMENT_FREE_PICK)
    return { ...today, reasonKey: 'Records, Changed free choice' };
  if (!isEquipmentRecord(record) && record.table === 4 && record.exceptionKey !== undefined)
    return { ...today, reasonKey: 'Records, Changed warm water' };
  return today;
}
