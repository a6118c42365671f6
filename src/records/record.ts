// The saved record of one classification: plain data, the same for the store, the CSV, the PDF
// and the screens. Everything in it is language-free (codes, numbers, term keys), so a record
// saved in one language reads in any other. How a record is made, checked and upgraded from an
// older shape is in recordFactory.ts, recordShape.ts and recordUpgrade.ts.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  TYPE_PIPING,
  type CategoryLabelKey,
  type EquipmentDesign,
  type ExceptionQuestionKey,
  type FieldUnit,
  type FurtherKind,
  type ItemDesign,
  type ModuleLink,
  type PressureType,
  type ResultCode,
} from '../engine/index.ts';
import type { FiledFields } from './filing.ts';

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
 * The version of the record's shape. Version 3 keeps the design of every record, a vessel,
 * piping or fired equipment as much as the further kinds; version 2 kept the wizard's choices
 * and values in fields of their own, version 1 also had no `kind`. Both are upgraded on reading.
 */
export const RECORD_FORMAT = 3;

/** One input as the user typed it: the text and the unit picked for its field. */
export interface TypedValue {
  /** What the field held, as typed. */
  text: string;
  /** The unit picked for the field: bar, MPa, kPa, psi; L, m3, USgal; DN, NPS. */
  unit: FieldUnit;
}

/** One comparison of the table line that decided, as the engine's rule tables hold it. */
export interface RecordCondition {
  quantity: 'PS' | 'V' | 'DN' | 'PSV' | 'PSDN';
  comparison: '<=' | '>';
  threshold: number;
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

/** The kind a record is listed under: the type of a vessel, piping or fired equipment, or a further kind. */
export type RecordKind = PressureType | FurtherKind;

/**
 * What a record of one item classified by one table keeps beside its design, as the wizard had
 * it when it was saved: the inputs as typed, the question asked, and the table's explanation.
 */
export interface TableEntry {
  /** PS as typed; its value in bar is the design's. */
  PS: TypedValue;
  /** V as typed for vessels and fired equipment, DN for piping; its value is the design's. */
  size: TypedValue;
  /** The special-case question that was asked; absent when none was. A Yes is a confirmed special case of the design. */
  question?: ExceptionQuestionKey;
  /** The table's own result, when a confirmed special case replaced it. */
  ruleResult?: ResultCode;
  reason?: RecordReason;
}

/**
 * A saved classification of any kind: its design as the engine reads it (bar gauge, litres, DN),
 * from which its whole result follows again, and the result and modules it was saved with (an
 * assembly's being its integration's).
 */
export interface ClassificationRecord extends RecordHeader {
  kind: RecordKind;
  design: EquipmentDesign;
  /** For an item classified by one table: how it was entered. */
  entry?: TableEntry;
}

/** A record whose design is one item classified by one table. */
export type ItemRecord = ClassificationRecord & { design: Extract<EquipmentDesign, { kind: 'ITEM' }> };

export function isItemRecord(record: ClassificationRecord): record is ItemRecord {
  return record.design.kind === 'ITEM';
}

/** The kind a design is listed under. */
export function recordKindOf(design: EquipmentDesign): RecordKind {
  return design.kind === 'ITEM' ? design.item.pressureType : design.kind;
}

/** The size an item is classified by: DN for piping, V otherwise. */
export function itemSize(item: ItemDesign): number {
  return (item.pressureType === TYPE_PIPING ? item.DN : item.V) ?? 0;
}

/** A module entry as one line of text. */
export function moduleText(link: ModuleLink): string {
  // Alternatives, one or the other, are not a combination: "B (DT) / H", not "B (DT) + H".
  return [link.name ?? link.firstName, link.secondName].filter(Boolean).join(link.alternatives ? ' / ' : ' + ');
}

/** Whether a result is one a record can keep: a classification that gives none is no record. */
export function isRecordable(result: ResultCode | undefined): result is ResultCode {
  return result !== undefined && result !== CONFORMITY_ASSESSMENT_ERROR;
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
