// A record in words, in the selected language: the lines that the detail screen and the PDF show,
// in the same order. Names and notes stay plain text; nothing here is markup.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  FLUID_GROUPS,
  GROUP_DANGEROUS,
  PHASE_GAS,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  EQUIPMENT_SPECIAL_CASES,
  boundingConditions,
  classifyEquipment,
  classifyItem,
  explain,
  readableNumber,
  selectCategory,
  type AssemblyItemDesign,
  type AssemblyItemKind,
  type AssemblyStep,
  type CategorySelection,
  type FurtherKind,
  type FluidGroup,
  type FluidPhase,
  type ItemResult,
  type PressureType,
  type ResultCode,
  type TableNumber,
} from '../engine/index.ts';
import { filedLines } from './filing.ts';
import {
  isItemRecord,
  itemSize,
  moduleText,
  type ClassificationRecord,
  type ItemRecord,
  type RecordCondition,
  type RecordRange,
  type TypedValue,
} from './record.ts';
import type { TermKey } from '../termKeys.ts';

/** A text of the catalogue by its key, in the language the record is written in. */
export type Lookup = (key: TermKey) => string;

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
  | 'modules'
  | 'part'
  | 'governing'
  | 'protection'
  | 'project'
  | 'tag'
  | 'fluid'
  | 'TS'
  | 'procedure'
  | 'revision'
  | 'preparedBy'
  | 'checkedBy';

/** What the explanation block of the results does not show: the inputs as typed and the outcome. */
const BRIEF = new Set<RecordLineKey>(['PS', 'size', 'exception', 'tableResult', 'category', 'modules']);

export interface RecordLine {
  key: RecordLineKey;
  label: string;
  value: string;
}

/** The term key of the name of each kind of record and of assembly item. */
export const KIND_KEYS = {
  TYPE_PRESSURE_VESSEL: 'Calculate, Pressure Vessel',
  [TYPE_PIPING]: 'Calculate, Piping',
  [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT]: 'Calculate, Fired or Otherwise Heated Pressure Equipment',
  PRESSURE_ACCESSORY: 'Equipment, Pressure Accessory',
  SAFETY_ACCESSORY: 'Equipment, Safety Accessory',
  MULTI_CHAMBER_VESSEL: 'Equipment, Multi-chamber Vessel',
  ASSEMBLY: 'Equipment, Assembly',
  VESSEL: 'Calculate, Pressure Vessel',
  PIPING: 'Calculate, Piping',
  FIRED: 'Calculate, Fired or Otherwise Heated Pressure Equipment',
} as const satisfies Record<PressureType | FurtherKind | AssemblyItemKind, string>;

/** The language code as Intl knows it. */
export function localeOf(lang: string): string {
  return lang === 'zh' ? 'zh-Hant' : lang;
}

/** The date formats made so far, by language and style: making one costs far more than using it. */
const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** Date and time of saving, in the language's own form and the device's time zone. */
export function savedDate(record: Pick<ClassificationRecord, 'savedAt'>, lang: string, withTime = true): string {
  const key = `${lang} ${withTime}`;
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(localeOf(lang), withTime ? { dateStyle: 'medium', timeStyle: 'short' } : { dateStyle: 'medium' });
    dateFormats.set(key, format);
  }
  return format.format(new Date(record.savedAt));
}

/** The category in words: its label, or that the directive does not apply. */
export function categoryText(record: ClassificationRecord, t: Lookup): string {
  return record.categoryKey ? t(record.categoryKey) : t('Records, Not applicable');
}

const QUANTITY: Record<RecordCondition['quantity'], string> = { PS: 'PS', V: 'V', DN: 'DN', PSV: 'PS·V', PSDN: 'PS·DN' };
const UNIT: Record<RecordCondition['quantity'], string> = { PS: 'bar', V: 'L', DN: '', PSV: 'bar·L', PSDN: 'bar' };

/** How a number is written: for a reader, rounded and in the language's separator; for a file, exact. */
type NumberText = (value: number) => string;

function conditionText(c: RecordCondition, num: NumberText): string {
  const unit = UNIT[c.quantity];
  return `${QUANTITY[c.quantity]} ${c.comparison === '<=' ? '≤' : '>'} ${num(c.threshold)}${unit ? ` ${unit}` : ''}`;
}

function rangeText(range: RecordRange, unit: string, num: NumberText): string {
  const from = range.from === undefined ? '' : `${num(range.from)}${range.fromIncluded ? ' ≤' : ' <'} `;
  const to = range.to === undefined ? '' : ` ${range.toIncluded ? '≤' : '<'} ${num(range.to)}`;
  return `${from}…${to}${unit ? ` ${unit}` : ''}`;
}

/**
 * The lines of the table that bound the record's result at its values, as the explanation names
 * them, so that the deciding line agrees with the ranges beside it; the line kept in the record
 * where there are none.
 */
function decidingLine(record: ItemRecord, table: TableNumber, t: Lookup, num: NumberText): string {
  const { PS } = record.design.item;
  const size = itemSize(record.design.item);
  const bounding = boundingConditions(explain(table, size, PS), size, PS);
  const conditions = bounding.length ? bounding : (record.entry?.reason?.conditions ?? []);
  return conditions.map((c) => conditionText(c, num)).join(` ${t('Explanation, And')} `) || t('Records, Otherwise');
}

/**
 * The record as labelled lines: equipment, inputs, table, decision, exception, result. `brief`
 * leaves out what the explanation block shows (choices, table, deciding line, ranges). With a
 * language, numbers are written for a reader of it (six significant digits, "≈" where rounded,
 * its decimal separator); without one, exactly, as a file keeps them.
 */
export function recordLines(record: ClassificationRecord, t: Lookup, brief = false, lang?: string): RecordLine[] {
  const written = (value: number) => (lang === undefined ? { text: String(value), approximate: false } : readableNumber(value, lang));
  const num: NumberText = (value) => {
    const { text, approximate } = written(value);
    return approximate ? `≈${text}` : text;
  };
  if (!isItemRecord(record)) return equipmentLines(record, t, num, lang);
  if (brief) return recordLines(record, t, false, lang).filter((line) => BRIEF.has(line.key));
  const { item } = record.design;
  const { table } = classifyItem(item, EQUIPMENT_SPECIAL_CASES);
  const piping = item.pressureType === TYPE_PIPING;
  const size = itemSize(item);
  const entry = record.entry;
  const lines: RecordLine[] = [
    { key: 'equipment', label: t('Records, Equipment'), value: t(KIND_KEYS[item.pressureType]) },
    ...fluidLines(item.fluidGroup, item.fluidPhase, t),
  ];
  lines.push({ key: 'PS', label: t('Records, PS'), value: enteredText(entry?.PS, item.PS, 'bar', lang) });
  const sizeText = enteredText(entry?.size, size, piping ? 'DN' : 'L', lang);
  lines.push({ key: 'size', label: t(piping ? 'Records, DN' : 'Records, V'), value: sizeText });
  lines.push({ key: 'product', label: piping ? 'PS·DN' : 'PS·V', value: `${num(item.PS * size)}${piping ? '' : ' bar·L'}` });
  if (typeof table === 'number') {
    lines.push({ key: 'table', label: t('Records, Table'), value: String(table) });
    const reason = entry?.reason;
    if (reason) {
      lines.push({ key: 'line', label: t('Records, Deciding line'), value: decidingLine(record, table, t, num) });
      if (reason.ps) lines.push({ key: 'psRange', label: t('Records, PS range'), value: rangeText(reason.ps, 'bar', num) });
      if (reason.size)
        lines.push({ key: 'sizeRange', label: t('Records, Size range'), value: rangeText(reason.size, piping ? '' : 'L', num) });
    }
  }
  if (entry?.question) {
    // The answer as saved: a Yes is the special case of the item's table, confirmed.
    const yes = typeof table === 'number' && (item.confirmedExceptions ?? []).includes(table);
    lines.push({ key: 'exception', label: t(entry.question), value: t(yes ? 'Yes' : 'No') });
    if (entry.ruleResult) lines.push({ key: 'tableResult', label: t('Records, Table result'), value: resultText(entry.ruleResult, t) });
  }
  lines.push({ key: 'category', label: t('Records, Category'), value: categoryText(record, t) });
  lines.push({ key: 'modules', label: t('Records, Modules'), value: listed(record.modules, lang, ';') || '—' });
  return lines;
}

/** A value as typed, and in another unit than the engine's with its value in the engine's: "35 psi (≈ 2.41317 bar)". */
export function enteredText(typed: TypedValue | undefined, value: number, engineUnit: string, lang?: string): string {
  const { text, approximate } = lang === undefined ? { text: String(value), approximate: false } : readableNumber(value, lang);
  if (!typed || typed.unit === engineUnit) return `${typed?.text ?? `${approximate ? '≈' : ''}${text}`} ${engineUnit}`;
  return bracketed(`${typed.text} ${typed.unit}`, `${approximate ? '≈' : '='} ${text} ${engineUnit}`, lang);
}

/** A fluid group by its name and its number in Article 13: "Dangerous (group 1)", "Other (group 2)". */
export function fluidGroupName(group: FluidGroup, t: Lookup): string {
  const dangerous = group === GROUP_DANGEROUS;
  return fill(t('Calculate, Fluid Group Numbered'), {
    name: t(dangerous ? 'Calculate, Dangerous' : 'Calculate, Other'),
    n: dangerous ? '1' : '2',
  });
}

/** The fluid group and phase as two lines; none for what is not given. */
export function fluidLines(group: FluidGroup | undefined, phase: FluidPhase | undefined, t: Lookup): RecordLine[] {
  const lines: RecordLine[] = [];
  if (group && FLUID_GROUPS.includes(group)) {
    lines.push({
      key: 'group',
      label: t('Calculate, Select Pressure Equipment: Group'),
      value: t(group === GROUP_DANGEROUS ? 'Calculate, Dangerous' : 'Calculate, Other'),
    });
  }
  if (phase) {
    lines.push({
      key: 'phase',
      label: t('Calculate, Select Pressure Equipment: Phase'),
      value: t(phase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid'),
    });
  }
  return lines;
}

/** The label of a result: its category, outside the directive (in the words given), or a dash for none. */
export function resultText(code: ResultCode | undefined, t: Lookup, outsideKey: TermKey = 'Records, Not applicable'): string {
  if (code === undefined || code === CONFORMITY_ASSESSMENT_ERROR) return '–';
  const key = selectCategory(code, undefined).labelKey;
  return key ? t(key) : t(outsideKey);
}

/** The modules of a category as one line. */
function modulesText(selection: CategorySelection, lang: string | undefined): string {
  return listed(selection.links.map(moduleText), lang, ';') || '—';
}

/** What an assembly item was classified from, in short: "Dangerous, Gas, PS 10 bar, V 30 L", "2 × Chamber". */
function itemDesignText(design: AssemblyItemDesign, t: Lookup, num: NumberText, lang: string | undefined): string {
  if (design.kind === 'MULTI_CHAMBER_VESSEL') return `${design.chambers.length} × ${t('Equipment, Chamber')}`;
  const d = design.kind === 'ITEM' ? design.item : design.accessory;
  const fluid = fluidLines(d.fluidGroup, d.fluidPhase, t).map((l) => l.value);
  const sizes = [...(d.V !== undefined ? [`V ${num(d.V)} L`] : []), ...(d.DN !== undefined ? [`DN ${num(d.DN)}`] : [])];
  return listed([...fluid, `PS ${num(d.PS)} bar`, ...sizes], lang);
}

/** One classification by a table: "Category III", with the special case named when it decided. */
function partText(part: ItemResult, t: Lookup, lang: string | undefined): string {
  const text = resultText(part.result, t);
  return part.exception ? bracketed(text, t('Calculate, Exceptions Check'), lang) : text;
}

/**
 * A record of a further kind as labelled lines: the design, how each part was classified, which
 * part governs, then the category and modules (an assembly's integration, then its protection).
 */
function equipmentLines(record: ClassificationRecord, t: Lookup, num: NumberText, lang: string | undefined): RecordLine[] {
  const lines: RecordLine[] = [{ key: 'equipment', label: t('Records, Equipment'), value: t(KIND_KEYS[record.kind]) }];
  const line = (key: RecordLineKey, label: string, value: string) => lines.push({ key, label, value });
  const design = record.design;
  const result = classifyEquipment(design);
  if (design.kind === 'PRESSURE_ACCESSORY' && result.kind === 'PRESSURE_ACCESSORY') {
    const a = design.accessory;
    const o = result.outcome;
    lines.push(...fluidLines(a.fluidGroup, a.fluidPhase, t));
    line('PS', t('Records, PS'), `${num(a.PS)} bar`);
    if (a.V !== undefined) line('size', t('Records, V'), `${num(a.V)} L`);
    if (a.DN !== undefined) line('size', t('Records, DN'), num(a.DN));
    const byVolume = o.byVolume && `${t('Equipment, By Volume')} ${t('Equipment, Table')} ${String(o.byVolume.table)}`;
    const bySize = o.byDiameter && `${t('Equipment, By Nominal Size')} ${t('Equipment, Table')} ${String(o.byDiameter.table)}`;
    if (o.byVolume && byVolume) line('part', byVolume, partText(o.byVolume, t, lang));
    if (o.byDiameter && bySize) line('part', bySize, partText(o.byDiameter, t, lang));
    if (o.byVolume && o.byDiameter) {
      line(
        'governing',
        t('Records, Governing part'),
        o.governs === 'EQUAL' ? t('Equipment, Both Equal') : ((o.governs === 'V' ? byVolume : bySize) ?? ''),
      );
    }
  } else if (design.kind === 'SAFETY_ACCESSORY' && result.kind === 'SAFETY_ACCESSORY') {
    line('part', t('Equipment, Safety Question'), t(design.forSpecificEquipment ? 'Yes' : 'No'));
    if (design.forSpecificEquipment && design.protects) {
      line('part', t('Equipment, Protected Equipment'), labelled(design.protects.name, resultText(design.protects.result, t), lang));
    }
    const reason = result.outcome.exception
      ? `${t('Equipment, Safety Exception')} ${design.protects?.name ?? ''}`
      : t(design.forSpecificEquipment ? 'Equipment, Safety No Category' : 'Equipment, Safety Default');
    line('governing', t('Records, Reason'), reason);
  } else if (design.kind === 'MULTI_CHAMBER_VESSEL' && result.kind === 'MULTI_CHAMBER_VESSEL') {
    const o = result.outcome;
    design.chambers.forEach((chamber, i) => {
      const fluids = chamber.fluids.map((fluid, j) => {
        const names = listed(
          fluidLines(fluid.fluidGroup, fluid.fluidPhase, t).map((l) => l.value),
          lang,
        );
        const outcome = o.chambers[i]!.fluids[j]!;
        const text = `${names} → ${partText(outcome, t, lang)}`;
        return chamber.fluids.length > 1 ? labelled(`${t('Equipment, Fluid')} ${j + 1}`, text, lang) : text;
      });
      line(
        'part',
        `${t('Equipment, Chamber')} ${i + 1}`,
        listed([listed([`PS ${num(chamber.PS)} bar`, `V ${num(chamber.V)} L`], lang), ...fluids], lang, ';'),
      );
    });
    const governing = o.chambers[o.governingChamber];
    if (governing && design.chambers.length > 1) {
      const fluid =
        design.chambers[o.governingChamber]!.fluids.length > 1 ? [`${t('Equipment, Fluid')} ${governing.governingFluid + 1}`] : [];
      line('governing', t('Records, Governing part'), listed([`${t('Equipment, Chamber')} ${o.governingChamber + 1}`, ...fluid], lang));
    }
  } else if (design.kind === 'ASSEMBLY' && result.kind === 'ASSEMBLY') {
    const o = result.outcome;
    for (const { item, needsAssessment, procedure } of o.items) {
      const madeFor = item.madeFor === undefined ? undefined : design.items[item.madeFor]?.name;
      const parts = [
        t(KIND_KEYS[item.kind]),
        ...(item.design ? [itemDesignText(item.design, t, num, lang)] : []),
        resultText(item.result, t),
        needsAssessment ? modulesText(procedure, lang) : t('Equipment, No New Assessment'),
        ...(madeFor ? [labelled(t('Equipment, Made For'), madeFor, lang)] : []),
        ...(item.kind !== 'SAFETY_ACCESSORY' && item.protected === false ? [labelled(t('Equipment, To Be Protected'), t('No'), lang)] : []),
      ];
      line('part', item.name, parts.join(' · '));
    }
    const step = (s: AssemblyStep) =>
      `${resultText(s.result, t)}${s.governingItem >= 0 ? ` — ${t('Equipment, Governed By')} ${o.items[s.governingItem]!.item.name}` : ''}`;
    line('category', t('Equipment, Integration'), step(o.integration));
    line('modules', t('Records, Modules'), listed(record.modules, lang, ';') || '—');
    if (o.protection.governingItem >= 0) {
      line('protection', t('Equipment, Protection'), `${step(o.protection)} · ${modulesText(o.protection.procedure, lang)}`);
    }
    return lines;
  }
  line('category', t('Records, Category'), categoryText(record, t));
  line('modules', t('Records, Modules'), listed(record.modules, lang, ';') || '—');
  return lines;
}

/** The provisions of the directive a record was classified under, which differ by kind. */
export function directiveText(record: ClassificationRecord, t: Lookup): string {
  return t(record.design.kind === 'ITEM' ? 'Records, Directive' : `Records, Directive ${record.design.kind}`);
}

/** A template's {names} replaced by the values given. */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

/**
 * What stands between a label and its value: French puts a no-break space before the colon,
 * Chinese a full-width colon with no space after it. A language unknown, as for a file, writes English.
 */
export function labelSeparator(lang: string | undefined): string {
  return lang === 'zh' ? '：' : lang === 'fr' ? '\u00a0: ' : ': ';
}

/** "Label: value" as the language writes it. */
export function labelled(label: string, value: string, lang: string | undefined): string {
  return `${label}${labelSeparator(lang)}${value}`;
}

/** "(note)" as the language writes it: Chinese with full-width brackets. */
export function inBrackets(note: string, lang: string | undefined): string {
  return lang === 'zh' ? `（${note}）` : `(${note})`;
}

/** "Text (note)" as the language writes it: Chinese with no space before the brackets. */
export function bracketed(text: string, note: string, lang: string | undefined): string {
  return `${text}${lang === 'zh' ? '' : ' '}${inBrackets(note, lang)}`;
}

/**
 * Parts of one line joined as the language writes a list, by commas or, between parts that hold
 * commas, semicolons: Chinese with full-width marks and no space, French with a no-break space before ";".
 */
export function listed(parts: readonly string[], lang: string | undefined, mark: ',' | ';' = ','): string {
  if (lang === 'zh') return parts.join(mark === ',' ? '，' : '；');
  return parts.join(mark === ',' ? ', ' : lang === 'fr' ? '\u00a0; ' : '; ');
}

/** The record as plain text, for sharing where files cannot be shared; `project` is its project's name. */
export function recordText(record: ClassificationRecord, t: Lookup, lang: string, project?: string): string {
  const lines = [record.name, ...(record.note ? [record.note] : []), labelled(t('Records, Saved on'), savedDate(record, lang), lang)];
  for (const line of [...filedLines(record, t, lang, project), ...recordLines(record, t, false, lang)])
    lines.push(labelled(line.label, line.value, lang));
  lines.push(directiveText(record, t), `Quorvane ${record.appVersion}`);
  return lines.join('\n');
}
