// Whether a value read from outside (the store, a file) has the shape of a record: known codes,
// finite non-negative numbers, bounded sizes, a design that reads. Whether its result is the one
// this version gives is another question (reclassify.ts): a record keeps what was saved.

import {
  CATEGORY_LABEL_KEYS,
  EXCEPTION_QUESTION_KEYS,
  PRESSURE_UNITS,
  RESULT_CODES,
  SIZE_UNITS,
  TYPE_PIPING,
  VOLUME_UNITS,
  type FieldUnit,
} from '../engine/index.ts';
import { isFields, isOneOf, normalDesign } from './designShape.ts';
import { filedShape } from './filing.ts';
import { cleanName } from './names.ts';
import { RECORD_FORMAT, recordKindOf, type ClassificationRecord, type TypedValue } from './record.ts';

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const textOf = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max;

/**
 * Bounds on what a stored record holds, far above what the app's fields take, so that a record
 * kept by an earlier version (an imported long note) still reads while a damaged or hostile one
 * cannot make the app crawl.
 */
export const STORED_LIMITS = { text: 100_000, short: 200, modules: 50 } as const;

/** An input as typed, in a unit of its quantity; its value is the design's. */
export function typedShape(v: unknown, units: readonly FieldUnit[]): v is TypedValue {
  return isFields(v) && textOf(v.text, STORED_LIMITS.text) && isOneOf(units, v.unit);
}

function rangeShape(v: unknown): boolean {
  if (v === undefined) return true;
  if (!isFields(v)) return false;
  const end = (n: unknown, included: unknown) => (n === undefined ? included === undefined : finite(n) && typeof included === 'boolean');
  return end(v.from, v.fromIncluded) && end(v.to, v.toIncluded);
}

/** The deciding line and ranges kept with a record of one table, when it keeps them. */
export function reasonShape(v: unknown): boolean {
  if (v === undefined) return true;
  if (!isFields(v) || !Number.isInteger(v.line) || (v.line as number) < 0 || !Array.isArray(v.conditions) || v.conditions.length > 10)
    return false;
  const condition = (c: unknown) =>
    isFields(c) && isOneOf(['PS', 'V', 'DN', 'PSV', 'PSDN'], c.quantity) && isOneOf(['<=', '>'], c.comparison) && finite(c.threshold);
  return v.conditions.every(condition) && rangeShape(v.ps) && rangeShape(v.size);
}

/** Name, note, dates, result, modules and what was filed of the right kinds and sizes, for a record of the given format. */
export function headerShape(r: Record<string, unknown>, format: number): boolean {
  if (r.format !== format || typeof r.id !== 'string' || r.id.length === 0 || r.id.length > STORED_LIMITS.short) return false;
  if (typeof r.name !== 'string' || cleanName(r.name) !== r.name || !textOf(r.note, STORED_LIMITS.text)) return false;
  if (!textOf(r.savedAt, STORED_LIMITS.short) || Number.isNaN(Date.parse(r.savedAt)) || !textOf(r.appVersion, STORED_LIMITS.short))
    return false;
  if (!isOneOf(RESULT_CODES, r.result) || (r.categoryKey !== undefined && !isOneOf(CATEGORY_LABEL_KEYS, r.categoryKey))) return false;
  const modules = r.modules;
  if (!Array.isArray(modules) || modules.length > STORED_LIMITS.modules || !modules.every((m) => textOf(m, STORED_LIMITS.short)))
    return false;
  return filedShape(r, modules);
}

/** How an item of one table was entered: typed inputs in units of their quantities, a known question, a deciding line. */
function entryShape(v: unknown, piping: boolean): boolean {
  if (!isFields(v) || !typedShape(v.PS, PRESSURE_UNITS) || !typedShape(v.size, piping ? SIZE_UNITS : VOLUME_UNITS)) return false;
  if (v.question !== undefined && !isOneOf(EXCEPTION_QUESTION_KEYS, v.question)) return false;
  return (v.ruleResult === undefined || isOneOf(RESULT_CODES, v.ruleResult)) && reasonShape(v.reason);
}

/**
 * Whether a value has the shape of a record of the newest version. It names its project; its
 * design must read as the app writes designs and be of the record's kind; only an item of one
 * table has an entry.
 */
export function isRecordShape(value: unknown): value is ClassificationRecord {
  if (!isFields(value) || !headerShape(value, RECORD_FORMAT) || !textOf(value.projectId, STORED_LIMITS.short) || !value.projectId)
    return false;
  const design = normalDesign(value.design);
  if (!design || recordKindOf(design) !== value.kind) return false;
  if (design.kind !== 'ITEM') return value.entry === undefined;
  return value.entry === undefined || entryShape(value.entry, design.item.pressureType === TYPE_PIPING);
}
