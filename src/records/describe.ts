// A record in words, in the selected language: the lines that the detail screen and the PDF show,
// in the same order. Names and notes stay plain text; nothing here is markup.

import {
  FLUID_GROUPS,
  GROUP_DANGEROUS,
  PHASE_GAS,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  type PressureType,
} from '../engine/index.ts';
import { isPipingRecord, recordProduct, type ClassificationRecord, type RecordCondition, type RecordRange } from './record.ts';

export type Lookup = (key: string) => string;

export type RecordLineKey =
  | 'equipment'
  | 'group'
  | 'phase'
  | 'PS'
  | 'size'
  | 'product'
  | 'table'
  | 'line'
  | 'psRange'
  | 'sizeRange'
  | 'exception'
  | 'tableResult'
  | 'category'
  | 'modules';

/** What the explanation block of the results does not show: the inputs as typed and the outcome. */
const BRIEF = new Set<RecordLineKey>(['PS', 'size', 'exception', 'tableResult', 'category', 'modules']);

export interface RecordLine {
  key: RecordLineKey;
  label: string;
  value: string;
}

const TYPE_KEYS: Record<PressureType, string> = {
  TYPE_PRESSURE_VESSEL: 'Calculate, Pressure Vessel',
  [TYPE_PIPING]: 'Calculate, Piping',
  [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT]: 'Calculate, Fired or Otherwise Heated Pressure Equipment',
};

/** The language code as Intl knows it. */
export function localeOf(lang: string): string {
  return lang === 'zh' ? 'zh-Hant' : lang;
}

/** Date and time of saving, in the language's own form and the device's time zone. */
export function savedDate(record: ClassificationRecord, lang: string, withTime = true): string {
  const date = new Date(record.savedAt);
  return new Intl.DateTimeFormat(localeOf(lang), withTime ? { dateStyle: 'medium', timeStyle: 'short' } : { dateStyle: 'medium' }).format(
    date,
  );
}

/** The category in words: its label, or that the directive does not apply. */
export function categoryText(record: ClassificationRecord, t: Lookup): string {
  return record.categoryKey ? t(record.categoryKey) : t('Records, Not applicable');
}

const QUANTITY: Record<RecordCondition['quantity'], string> = { PS: 'PS', V: 'V', DN: 'DN', PSV: 'PS·V', PSDN: 'PS·DN' };
const UNIT: Record<RecordCondition['quantity'], string> = { PS: 'bar', V: 'L', DN: '', PSV: 'bar·L', PSDN: 'bar' };

function conditionText(c: RecordCondition): string {
  const unit = UNIT[c.quantity];
  return `${QUANTITY[c.quantity]} ${c.comparison === '<=' ? '≤' : '>'} ${c.threshold}${unit ? ` ${unit}` : ''}`;
}

function rangeText(range: RecordRange, unit: string): string {
  const from = range.from === undefined ? '' : `${range.from}${range.fromIncluded ? ' ≤' : ' <'} `;
  const to = range.to === undefined ? '' : ` ${range.toIncluded ? '≤' : '<'} ${range.to}`;
  return `${from}…${to}${unit ? ` ${unit}` : ''}`;
}

/**
 * The record as labelled lines: equipment, inputs, table, decision, exception, result. `brief`
 * leaves out what the explanation block shows (choices, table, deciding line, ranges).
 */
export function recordLines(record: ClassificationRecord, t: Lookup, brief = false): RecordLine[] {
  if (brief) return recordLines(record, t).filter((line) => BRIEF.has(line.key));
  const piping = isPipingRecord(record);
  const lines: RecordLine[] = [{ key: 'equipment', label: t('Records, Equipment'), value: t(TYPE_KEYS[record.pressureType]) }];
  if (record.fluidGroup && FLUID_GROUPS.includes(record.fluidGroup)) {
    lines.push({
      key: 'group',
      label: t('Calculate, Select Pressure Equipment: Group'),
      value: t(record.fluidGroup === GROUP_DANGEROUS ? 'Calculate, Dangerous' : 'Calculate, Other'),
    });
  }
  if (record.fluidPhase) {
    lines.push({
      key: 'phase',
      label: t('Calculate, Select Pressure Equipment: Phase'),
      value: t(record.fluidPhase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid'),
    });
  }
  const entered = (v: ClassificationRecord['PS'], engineUnit: string) =>
    `${v.text} ${v.unit}${v.unit !== engineUnit ? ` (= ${v.value} ${engineUnit})` : ''}`;
  lines.push({ key: 'PS', label: t('Records, PS'), value: entered(record.PS, 'bar') });
  lines.push({ key: 'size', label: t(piping ? 'Records, DN' : 'Records, V'), value: entered(record.size, piping ? 'DN' : 'L') });
  lines.push({ key: 'product', label: piping ? 'PS·DN' : 'PS·V', value: `${recordProduct(record)}${piping ? '' : ' bar·L'}` });
  lines.push({ key: 'table', label: t('Records, Table'), value: String(record.table) });
  if (record.reason) {
    const line = record.reason.conditions.map(conditionText).join(', ');
    lines.push({ key: 'line', label: t('Records, Deciding line'), value: line || t('Records, Otherwise') });
    if (record.reason.ps) lines.push({ key: 'psRange', label: t('Records, PS range'), value: rangeText(record.reason.ps, 'bar') });
    if (record.reason.size)
      lines.push({ key: 'sizeRange', label: t('Records, Size range'), value: rangeText(record.reason.size, piping ? '' : 'L') });
  }
  if (record.exceptionKey) {
    lines.push({ key: 'exception', label: t(record.exceptionKey), value: t(record.exceptionAnswer ? 'Yes' : 'No') });
    if (record.ruleResult) lines.push({ key: 'tableResult', label: t('Records, Table result'), value: ruleCategory(record, t) });
  }
  lines.push({ key: 'category', label: t('Records, Category'), value: categoryText(record, t) });
  lines.push({ key: 'modules', label: t('Records, Modules'), value: record.modules.join('; ') || '—' });
  return lines;
}

/** The table's own category when an exception replaced it. */
function ruleCategory(record: ClassificationRecord, t: Lookup): string {
  const keys: Record<string, string> = {
    CONFORMITY_ASSESSMENT_A3P3: 'Calculate, Art. 4, par. 3',
    CONFORMITY_ASSESSMENT_FREE_PICK: 'Calculate, Free Choice',
    CONFORMITY_ASSESSMENT_I: 'Calculate, Category I',
    CONFORMITY_ASSESSMENT_II: 'Calculate, Category II',
    CONFORMITY_ASSESSMENT_III: 'Calculate, Category III',
    CONFORMITY_ASSESSMENT_IV: 'Calculate, Category IV',
  };
  const key = record.ruleResult ? keys[record.ruleResult] : undefined;
  return key ? t(key) : t('Records, Not applicable');
}

/** The record as plain text, for sharing where files cannot be shared. */
export function recordText(record: ClassificationRecord, t: Lookup, lang: string): string {
  const lines = [record.name, ...(record.note ? [record.note] : []), `${t('Records, Saved on')}: ${savedDate(record, lang)}`];
  for (const line of recordLines(record, t)) lines.push(`${line.label}: ${line.value}`);
  lines.push(t('Records, Directive'), `Quorvane ${record.appVersion}`);
  return lines.join('\n');
}
