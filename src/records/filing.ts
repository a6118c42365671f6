// What an engineer files with a classification beside its name and note: the item's tag or line
// number, its maximum allowable temperature TS, the fluid's name, the procedure chosen, and the
// revision and the people who prepared and checked it. Every one is optional; none changes the
// classification.

import { TEMPERATURE_UNITS, readableNumber, type TemperatureUnit } from '../engine/index.ts';
import type { Lookup, RecordLine } from './describe.ts';
import { FILED_LIMITS, type FiledText } from './names.ts';

export { FILED_LIMITS, type FiledText } from './names.ts';

export const FILED_TEXTS = Object.keys(FILED_LIMITS) as FiledText[];

/** TS as the user typed it, in its unit, beside its value in °C. */
export interface EnteredTemperature {
  text: string;
  unit: TemperatureUnit;
  /** In °C. */
  value: number;
}

export interface FiledFields {
  /** The tag or line number, meant to be unique within its project. */
  tag?: string;
  /** The maximum allowable temperature TS. */
  TS?: EnteredTemperature;
  /** The fluid's name, as the engineer writes it ("Nitrogen", "Steam 10 bar"). */
  fluid?: string;
  revision?: string;
  preparedBy?: string;
  checkedBy?: string;
  /** The procedure the manufacturer chose: one of the record's module entries ("B (DT) + D"). */
  procedure?: string;
}

/** The longest text TS may be typed as, as every number field. */
const TS_TEXT_MAX = 40;

const text = (v: unknown, max: number) => v === undefined || (typeof v === 'string' && v.length > 0 && v.length <= max && v.trim() === v);

/** Whether the filed fields of a stored record or a file's row have their shape; `modules` are the record's own. */
export function filedShape(r: Record<string, unknown>, modules: readonly unknown[]): boolean {
  if (!FILED_TEXTS.every((key) => text(r[key], FILED_LIMITS[key]))) return false;
  if (r.procedure !== undefined && !(typeof r.procedure === 'string' && modules.includes(r.procedure))) return false;
  const ts = r.TS;
  if (ts === undefined) return true;
  if (typeof ts !== 'object' || ts === null) return false;
  const t = ts as Record<string, unknown>;
  return (
    typeof t.text === 'string' &&
    t.text.length <= TS_TEXT_MAX &&
    TEMPERATURE_UNITS.includes(t.unit as TemperatureUnit) &&
    typeof t.value === 'number' &&
    Number.isFinite(t.value) &&
    t.value >= -273.15
  );
}

/** The filed texts as typed, trimmed, the empty ones left out; undefined when one is longer than its field takes. */
export function cleanFiled(fields: Partial<Record<FiledText, string>>): Partial<Record<FiledText, string>> | undefined {
  const out: Partial<Record<FiledText, string>> = {};
  for (const key of FILED_TEXTS) {
    const value = fields[key]?.trim();
    if (value === undefined || value === '') continue;
    if (value.length > FILED_LIMITS[key]) return undefined;
    out[key] = value;
  }
  return out;
}

/** A tag as compared with the others of its project: case, width and runs of spaces do not count. */
export function tagKey(tag: string): string {
  return tag.normalize('NFKC').toLocaleLowerCase().replace(/\s+/g, ' ').trim();
}

/** The records of a list that carry this tag, the one with `exceptId` left out. */
export function sameTag<T extends { id: string; tag?: string }>(entries: readonly T[], tag: string | undefined, exceptId?: string): T[] {
  const key = tag ? tagKey(tag) : '';
  if (!key) return [];
  return entries.filter((e) => e.id !== exceptId && e.tag !== undefined && tagKey(e.tag) === key);
}

/** TS as a reader takes it in: "350 °C", or "662 °F (= 350 °C)"; exact where no language is given. */
export function temperatureText(ts: EnteredTemperature, lang?: string): string {
  const typed = `${ts.text} °${ts.unit}`;
  if (ts.unit === 'C') return typed;
  const { text, approximate } = lang === undefined ? { text: String(ts.value), approximate: false } : readableNumber(ts.value, lang);
  return `${typed} (${approximate ? '≈' : '='} ${text} °C)`;
}

/** The fields filed with a record, in the order they are shown, and their labels. */
export const FILED_LABELS = {
  tag: 'Records, Tag',
  fluid: 'Records, Fluid',
  TS: 'Records, TS',
  procedure: 'Records, Procedure',
  revision: 'Records, Revision',
  preparedBy: 'Records, Prepared by',
  checkedBy: 'Records, Checked by',
} as const satisfies Record<keyof FiledFields, string>;

export const FILED_FIELDS = Object.keys(FILED_LABELS) as (keyof FiledFields)[];

/** A filed field as a reader takes it in; undefined when it was left empty. */
export function filedValue(record: FiledFields, key: keyof FiledFields, lang?: string): string | undefined {
  return key === 'TS' ? record.TS && temperatureText(record.TS, lang) : record[key];
}

/**
 * What was filed with a record as labelled lines, those left empty left out: its project (by the
 * name given), tag, fluid, TS, the procedure chosen, the revision and who prepared and checked it.
 */
export function filedLines(
  record: FiledFields & { modules?: readonly string[] },
  t: Lookup,
  lang?: string,
  project?: string,
): RecordLine[] {
  const lines: RecordLine[] = [];
  const line = (key: RecordLine['key'], label: string, value: string | undefined) => void (value && lines.push({ key, label, value }));
  line('project', t('Records, Project'), project);
  for (const key of FILED_FIELDS) line(key, t(FILED_LABELS[key]), filedValue(record, key, lang));
  return lines;
}
