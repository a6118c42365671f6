// The results in words, the one explanation of every kind classified by tables: the inputs, the
// Annex II table, the lines that bound the result, how far the design may move before the result
// changes, and what a confirmed exception changed. Every
// number comes from the engine's explanation, so the words cannot disagree with the category.

import { html, nothing, type TemplateResult } from 'lit';
import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_NA,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  GROUP_DANGEROUS,
  PHASE_GAS,
  EQUIPMENT_SPECIAL_CASES,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  boundingConditions,
  classifyItem,
  classifyMultiChamberVessel,
  classifyPressureAccessory,
  conditionHolds,
  exceptionEntry,
  explain,
  explainConfirmed,
  isPipingTable,
  nextUp,
  readable,
  resultRank,
  type EquipmentDesign,
  type ExceptionEntry,
  type Explanation,
  type ItemDesign,
  type ItemResult,
  type PressureAccessoryResult,
  type RangeEnd,
  type ResultCode,
  type ResultRange,
  type RuleCondition,
  type TableNumber,
} from '../engine/index.ts';
import { fill, labelled, listed, resultText } from '../records/describe.ts';
import type { TermKey } from '../termKeys.ts';
import styles from './explanation.css?inline';
import { addStyles } from '../platform/styles.ts';

addStyles(styles);

/** The part of `Language` the explanation needs. */
export interface Texts {
  readonly selectedLang: string;
  text(key: TermKey): string;
}

export { fill };

/** What a result is called in sentences: "category II", "Article 4(3), …", "outside the directive". */
export function resultName(result: ResultCode | undefined, texts: Texts): string {
  switch (result) {
    case CONFORMITY_ASSESSMENT_NA:
      return texts.text('Explanation, Result NA');
    case CONFORMITY_ASSESSMENT_A3P3:
      return texts.text('Explanation, Result A3P3');
    case CONFORMITY_ASSESSMENT_FREE_PICK:
      return texts.text('Explanation, Result Free');
    case CONFORMITY_ASSESSMENT_WARM_WATER:
      return texts.text('Explanation, Result Warm Water');
    case undefined:
    case 'CONFORMITY_ASSESSMENT_ERROR':
      return '';
    default:
      return fill(texts.text('Explanation, Result Category'), { c: result.replace('CONFORMITY_ASSESSMENT_', '') });
  }
}

const SYMBOL: Readonly<Record<RuleCondition['quantity'], string>> = { PS: 'PS', V: 'V', DN: 'DN', PSV: 'PS·V', PSDN: 'PS·DN' };
const UNIT: Readonly<Record<RuleCondition['quantity'], string>> = { PS: 'bar', V: 'L', DN: '', PSV: 'bar·L', PSDN: 'bar' };

/** "PS·V > 50 bar·L", "DN ≤ 25": a quantity compared with a value, in the engine's units. */
// No break between a comparison and its number, nor between a number and its unit.
const NBSP = '\u00a0';

function inequality(quantity: RuleCondition['quantity'], above: boolean, value: number, lang: string): string {
  return `${SYMBOL[quantity]} ${above ? '>' : '≤'}${NBSP}${amount(quantity, value, lang)}`;
}

/** "25 bar", "80": a value with the unit of its quantity. */
function amount(quantity: RuleCondition['quantity'], value: number, lang: string): string {
  const unit = UNIT[quantity];
  return `${readable(value, lang)}${unit ? `${NBSP}${unit}` : ''}`;
}

/** "PS 25 bar", "DN 80": a value of an input with its symbol and unit. */
function valueOf(quantity: RuleCondition['quantity'], value: number, lang: string): string {
  return `${SYMBOL[quantity]}${NBSP}${amount(quantity, value, lang)}`;
}

/** A condition as it reads on the side where it holds (the line named is true there). */
function conditionText(c: RuleCondition, lang: string): string {
  return inequality(c.quantity, c.comparison === '>', c.threshold, lang);
}

/** A condition as it reads at the point (size, PS): itself where it holds, else its opposite. */
function conditionAt(c: RuleCondition, size: number, PS: number, lang: string): string {
  const holds = conditionHolds(c, size, PS, size * PS);
  return inequality(c.quantity, holds === (c.comparison === '>'), c.threshold, lang);
}

/** The range in words: the lines that bound it as they read inside, and the values of the input varied. */
function holdsText(e: Explanation, range: ResultRange, size: number, PS: number, texts: Texts): string | undefined {
  const { lower, upper } = range;
  if (!lower && !upper) return undefined;
  const lang = texts.selectedLang;
  const sizeQuantity = isPipingTable(e.table) ? 'DN' : 'V';
  const varied = range.quantity === 'PS' ? 'PS' : sizeQuantity;
  const lines = [...new Set([lower, upper].flatMap((end) => (end ? [conditionAt(end.closing, size, PS, lang)] : [])))];
  const values =
    lower && upper
      ? `${readable(lower.bound, lang)} < ${inequality(varied, false, upper.bound, lang)}`
      : lower
        ? inequality(varied, true, lower.bound, lang)
        : inequality(varied, false, upper!.bound, lang);
  const other = range.quantity === 'PS' ? valueOf(sizeQuantity, size, lang) : valueOf('PS', PS, lang);
  const result = resultName(e.result, texts);
  // Lines on the input varied itself say no more than its values: "PS > 200 bar, that is PS > 200 bar".
  if ([lower, upper].every((end) => !end || end.closing.quantity === varied)) {
    return fill(texts.text('Explanation, Holds Simple'), { result, range: values, other });
  }
  return fill(texts.text('Explanation, Holds'), { result, lines: lines.join(` ${texts.text('Explanation, And')} `), range: values, other });
}

/** One end of a range in words: the result beyond it, the line that gives it, and the value of the input varied. */
function endText(e: Explanation, range: ResultRange, end: RangeEnd, upper: boolean, size: number, PS: number, texts: Texts): string {
  const lang = texts.selectedLang;
  const sizeQuantity = isPipingTable(e.table) ? 'DN' : 'V';
  const variedQuantity = range.quantity === 'PS' ? 'PS' : sizeQuantity;
  // The line as it reads beyond the end.
  const beyondValue = upper ? nextUp(end.bound) : end.bound;
  const line =
    range.quantity === 'PS' ? conditionAt(end.condition, size, beyondValue, lang) : conditionAt(end.condition, beyondValue, PS, lang);
  const result = resultName(end.beyond, texts);
  if (end.condition.quantity === variedQuantity) return fill(texts.text('Explanation, Beyond Simple'), { result, line });
  const limit = inequality(variedQuantity, upper, end.bound, lang);
  const other = range.quantity === 'PS' ? valueOf(sizeQuantity, size, lang) : valueOf('PS', PS, lang);
  return fill(texts.text('Explanation, Beyond'), { result, line, limit, other });
}

/** What one table says about a design point: the table, its deciding line, and how far the point may move. */
export interface TableLines {
  readonly table: string;
  readonly deciding: string;
  readonly same: readonly string[];
  readonly up: readonly string[];
  readonly down: readonly string[];
  readonly other: readonly string[];
  readonly exception?: string;
}

/** The headings of the explanation block. */
export interface ExplanationHeadings {
  readonly same: string;
  readonly up: string;
  readonly down: string;
  readonly other: string;
  readonly inputs: string;
}

/**
 * The explanation block's content, ready to show: the inputs restated, then the lines of each
 * table that classified the design. An item of one table has one part without a heading; an
 * accessory classified by V and by DN, or the chamber that governs a vessel, has a heading for
 * each, and which governs.
 */
export interface ExplanationView {
  readonly title: string;
  /** The language the lines are written in: formulas inside another language's words are marked as English. */
  readonly lang: string;
  readonly inputs: readonly (readonly [label: string, value: string])[];
  readonly headings: ExplanationHeadings;
  readonly parts: readonly { readonly heading?: string; readonly lines: TableLines }[];
  readonly governs?: string;
  /** Article 14(3), for a result in a category; none outside the directive, under Article 4(3) or for a free choice. */
  readonly higherProcedure?: string;
}

/** The conditions of one line or of several, joined: "PS·V > 25 bar·L and PS·V ≤ 50 bar·L". */
function linesText(conditions: readonly RuleCondition[], texts: Texts): string {
  return conditions.map((c) => conditionText(c, texts.selectedLang)).join(` ${texts.text('Explanation, And')} `);
}

/**
 * Why the point has its result: the lines of the table that bound it there, the same lines that
 * close the ranges below. A free choice is bounded by no chart: the volume is below them.
 */
function decidingText(e: Explanation, size: number, PS: number, texts: Texts): string {
  const result = resultName(e.result, texts);
  if (e.result === CONFORMITY_ASSESSMENT_FREE_PICK) return texts.text('Explanation, Free Choice');
  const bounding = boundingConditions(e, size, PS);
  // Without ranges (an input not finite) the first line that holds is all there is to name.
  const named = bounding.length ? bounding : e.test.when;
  if (named.length === 0) return fill(texts.text('Explanation, Deciding Otherwise'), { result });
  const key = named.length === 1 ? 'Explanation, Deciding Line' : 'Explanation, Deciding Lines';
  return fill(texts.text(key), { line: linesText(named, texts), result });
}

/** The lines of a table's explanation at a size (V or DN) and PS, from the engine's explanation. */
export function tableLines(e: Explanation, size: number, PS: number, texts: Texts): TableLines {
  const same: string[] = [];
  const up: string[] = [];
  const down: string[] = [];
  const other: string[] = [];
  const rank = resultRank(e.result);
  for (const range of [e.pressureRange, e.sizeRange]) {
    if (!range) continue;
    const holds = holdsText(e, range, size, PS, texts);
    if (holds) same.push(holds);
    for (const [end, upper] of [
      [range.upper, true],
      [range.lower, false],
    ] as const) {
      if (!end) continue;
      const words = endText(e, range, end, upper, size, PS, texts);
      const beyond = resultRank(end.beyond);
      if (rank === undefined || beyond === undefined) other.push(words);
      else (beyond > rank ? up : down).push(words);
    }
  }
  return {
    table: fill(texts.text('Explanation, Table'), { n: String(e.table) }),
    deciding: decidingText(e, size, PS, texts),
    same,
    up,
    down,
    other,
  };
}

/** Whether Article 14(3) speaks to a result: only a category has a higher one to choose from. */
function inCategory(result: ResultCode | undefined): boolean {
  const rank = resultRank(result);
  return rank !== undefined && rank >= (resultRank(CONFORMITY_ASSESSMENT_I) ?? 0);
}

/** The title, headings and closing line every explanation block shares; the closing line only for a category. */
function frame(texts: Texts, result: ResultCode | undefined) {
  const t = (key: TermKey) => texts.text(key);
  return {
    title: t('Explanation, Title'),
    lang: texts.selectedLang,
    headings: {
      inputs: t('Explanation, Inputs'),
      same: t('Explanation, Same Result'),
      up: t('Explanation, Up'),
      down: t('Explanation, Down'),
      other: t('Explanation, Other'),
    },
    ...(inCategory(result) && { higherProcedure: t('Explanation, Higher Procedure') }),
  };
}

/** The fluid restated: its group and phase. */
function fluidInputs(fluidGroup: string | undefined, fluidPhase: string | undefined, texts: Texts): [string, string][] {
  const t = (key: TermKey) => texts.text(key);
  return [
    [t('Calculate, Select Pressure Equipment: Group'), t(fluidGroup === GROUP_DANGEROUS ? 'Calculate, Dangerous' : 'Calculate, Other')],
    [t('Calculate, Select Pressure Equipment: Phase'), t(fluidPhase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid')],
  ];
}

/** A design value restated with its symbol and unit: ['PS', '25 bar']. */
function amountInput(quantity: 'PS' | 'V' | 'DN' | 'PSV' | 'PSDN', value: number, lang: string): [string, string] {
  return [SYMBOL[quantity], amount(quantity, value, lang)];
}

/**
 * What a confirmed special case did, the sentence that leads the explanation: the result it gave,
 * then what the table gives alone. A warm-water assembly at or below PS·V 50 bar·L keeps the
 * table's result, the derogation of Article 4(2) not reaching it.
 */
function exceptionText(
  entry: ExceptionEntry,
  table: TableNumber,
  before: ResultCode,
  after: ResultCode,
  product: number,
  texts: Texts,
): string {
  const exception = texts.text(entry.nameKey);
  if (table === 4) {
    return after === CONFORMITY_ASSESSMENT_WARM_WATER
      ? fill(texts.text('Explanation, Warm Water Applies'), { exception, before: resultName(before, texts) })
      : fill(texts.text('Explanation, Warm Water Below'), { exception, product: valueOf('PSV', product, texts.selectedLang) });
  }
  return fill(texts.text('Explanation, Exception'), { exception, before: resultName(before, texts), after: resultName(after, texts) });
}

/**
 * A table's lines at a point: after a confirmed special case, those of the table with it (so that
 * the ranges speak of the result shown), led by what the special case changed.
 */
function linesAt(table: TableNumber, size: number, PS: number, confirmed: boolean, texts: Texts): TableLines {
  const alone = explain(table, size, PS);
  const entry = exceptionEntry(table);
  if (!confirmed || !entry) return tableLines(alone, size, PS, texts);
  const e = explainConfirmed(table, size, PS);
  return { ...tableLines(e, size, PS, texts), exception: exceptionText(entry, table, alone.result, e.result, PS * size, texts) };
}

/**
 * One part of an item classified on its own table (an accessory by V or by DN, a chamber's fluid):
 * the table's lines at the part's point, after a confirmed special case those of the table with
 * it. Undefined when no table applies.
 */
export function partLines(part: ItemResult, size: number, PS: number, texts: Texts): TableLines | undefined {
  if (typeof part.table !== 'number') return undefined;
  return linesAt(part.table, size, PS, part.confirmed, texts);
}

/** The label of a result, with the equipment screens' words for "outside the directive". */
export function resultLabel(code: ResultCode | undefined, texts: Pick<Texts, 'text'>): string {
  return resultText(code, (k) => texts.text(k), 'Equipment, Outside Directive');
}

/** What a vessel, piping or fired equipment is called. */
const TYPE_KEYS = {
  TYPE_PRESSURE_VESSEL: 'Calculate, Pressure Vessel',
  TYPE_PIPING: 'Calculate, Piping',
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT: 'Calculate, Fired or Otherwise Heated Pressure Equipment',
} as const satisfies Record<ItemDesign['pressureType'], TermKey>;

/** An item of one table: its type, fluid and values, and its table's lines; led by what a confirmed special case changed. */
function itemView(item: ItemDesign, texts: Texts): ExplanationView | undefined {
  const outcome = classifyItem(item, EQUIPMENT_SPECIAL_CASES);
  const lines = partLines(outcome, (isPipingTable(outcome.table) ? item.DN : item.V) ?? 0, item.PS, texts);
  if (!lines || typeof outcome.table !== 'number') return undefined;
  const lang = texts.selectedLang;
  const piping = isPipingTable(outcome.table);
  const size = (piping ? item.DN : item.V) ?? 0;
  const inputs: [string, string][] = [[texts.text('Calculate, Select Pressure Equipment: Type'), texts.text(TYPE_KEYS[item.pressureType])]];
  if (item.pressureType !== TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) inputs.push(...fluidInputs(item.fluidGroup, item.fluidPhase, texts));
  inputs.push(
    amountInput('PS', item.PS, lang),
    amountInput(piping ? 'DN' : 'V', size, lang),
    amountInput(piping ? 'PSDN' : 'PSV', item.PS * size, lang),
  );
  return { ...frame(texts, outcome.result), inputs, parts: [{ lines }] };
}

/** Which of an accessory's two classifications governs, when it has both. */
function accessoryGoverns(o: PressureAccessoryResult, texts: Texts): string | undefined {
  if (!o.byVolume || !o.byDiameter) return undefined;
  return texts.text(
    o.governs === 'V' ? 'Equipment, Volume Governs' : o.governs === 'DN' ? 'Equipment, Size Governs' : 'Equipment, Both Equal',
  );
}

/**
 * Why a design came out as it did, for the kinds classified by tables: an item of one table, a
 * pressure accessory by V and DN, a vessel by the chamber that governs. Undefined for the others,
 * whose results screen says why in its own lines.
 */
export function explanationOf(design: EquipmentDesign, texts: Texts): ExplanationView | undefined {
  const t = (key: TermKey) => texts.text(key);
  const lang = texts.selectedLang;
  const part = (heading: string, lines: TableLines | undefined) => (lines ? [{ heading, lines }] : []);
  switch (design.kind) {
    case 'ITEM':
      return itemView(design.item, texts);
    case 'PRESSURE_ACCESSORY': {
      const o = classifyPressureAccessory(design.accessory);
      const { PS, V, DN } = design.accessory;
      // Each part headed as in the list above: "By volume V, table 1: IV".
      const tableOf = (p: ItemResult) => labelled(`${t('Equipment, Table')} ${String(p.table)}`, resultLabel(p.result, texts), lang);
      const parts = [
        ...(o.byVolume && V !== undefined
          ? part(`${t('Equipment, By Volume')} ${tableOf(o.byVolume)}`, partLines(o.byVolume, V, PS, texts))
          : []),
        ...(o.byDiameter && DN !== undefined
          ? part(`${t('Equipment, By Nominal Size')} ${tableOf(o.byDiameter)}`, partLines(o.byDiameter, DN, PS, texts))
          : []),
      ];
      if (!parts.length) return undefined;
      const inputs = [
        ...fluidInputs(design.accessory.fluidGroup, design.accessory.fluidPhase, texts),
        amountInput('PS', PS, lang),
        ...(V === undefined ? [] : [amountInput('V', V, lang)]),
        ...(DN === undefined ? [] : [amountInput('DN', DN, lang)]),
      ];
      const governs = accessoryGoverns(o, texts);
      return { ...frame(texts, o.result), inputs, parts, ...(governs !== undefined && { governs }) };
    }
    case 'MULTI_CHAMBER_VESSEL': {
      const o = classifyMultiChamberVessel(design.chambers);
      const chamber = design.chambers[o.governingChamber];
      const result = o.chambers[o.governingChamber];
      const fluid = result?.fluids[result.governingFluid];
      if (!chamber || !result || !fluid) return undefined;
      const fluidName = chamber.fluids.length > 1 ? [`${t('Equipment, Fluid')} ${result.governingFluid + 1}`] : [];
      const heading = listed([`${t('Equipment, Chamber')} ${o.governingChamber + 1}`, ...fluidName], lang);
      const { fluidGroup, fluidPhase } = chamber.fluids[result.governingFluid]!;
      const inputs = [
        ...fluidInputs(fluidGroup, fluidPhase, texts),
        amountInput('PS', chamber.PS, lang),
        amountInput('V', chamber.V, lang),
        amountInput('PSV', chamber.PS * chamber.V, lang),
      ];
      return { ...frame(texts, o.result), inputs, parts: part(heading, partLines(fluid, chamber.V, chamber.PS, texts)) };
    }
    default:
      return undefined;
  }
}

/** Formulas whose middle dot or letters a reader of another language would voice or draw wrongly. */
const FORMULA = /\b(?:PS·V|PS·DN|bar·L|DN)\b/g;

/** A line of the explanation, its formulas marked as English inside the words of another language. */
export function spoken(text: string, lang: string): TemplateResult | string {
  if (lang === 'en' || !FORMULA.test(text)) return text;
  FORMULA.lastIndex = 0;
  const parts: (TemplateResult | string)[] = [];
  let at = 0;
  for (const match of text.matchAll(FORMULA)) {
    parts.push(text.slice(at, match.index), html`<span lang="en">${match[0]}</span>`);
    at = match.index + match[0].length;
  }
  parts.push(text.slice(at));
  return html`${parts}`;
}

/** What shows before "Why this result" is opened: what a confirmed special case changed, and the deciding line. */
function renderDeciding(lines: TableLines, lang: string) {
  return html`
    ${lines.exception ? html`<p class="q-explanation-exception">${spoken(lines.exception, lang)}</p>` : nothing}
    <p class="q-explanation-line">${spoken(lines.deciding, lang)}</p>
  `;
}

/** The rest of a table's lines: the table and the ranges. */
function renderTableLines(lines: TableLines, headings: ExplanationHeadings, lang: string) {
  const list = (heading: string, items: readonly string[]) =>
    items.length
      ? html`<h4>${heading}</h4>
          <ul>
            ${items.map((l) => html`<li>${spoken(l, lang)}</li>`)}
          </ul>`
      : nothing;
  return html`
    <p class="q-explanation-table">${lines.table}</p>
    ${list(headings.same, lines.same)} ${list(headings.up, lines.up)} ${list(headings.down, lines.down)}
    ${list(headings.other, lines.other)}
  `;
}

/** How "Why this result" opens and closes: the screen keeps whether it is open while it lives. */
export interface Disclosure {
  readonly open: boolean;
  toggle(): void;
}

/**
 * The explanation block: the deciding line of each table and which governs, then behind "Why this
 * result" the inputs restated, each table's lines and the higher procedure.
 */
export function renderExplanation(view: ExplanationView | undefined, disclosure: Disclosure) {
  if (!view) return nothing;
  const { lang } = view;
  // Each part under its heading: before the button its deciding line, behind it the rest of its lines.
  const part = (heading: string | undefined, body: TemplateResult, className: string) =>
    heading === undefined
      ? body
      : html`<div class=${className}>
          <h4 class="q-explanation-part-heading">${spoken(heading, lang)}</h4>
          ${body}
        </div>`;
  return html`
    <section class="q-explanation" aria-labelledby="q-explanation-title">
      ${view.parts.map(({ heading, lines }) => part(heading, renderDeciding(lines, lang), 'q-explanation-deciding'))}
      ${view.governs ? html`<p class="q-explanation-governs q-governing">${spoken(view.governs, lang)}</p>` : nothing}
      <h3 class="q-explanation-toggle-heading">
        <button
          id="q-explanation-title"
          class="q-explanation-toggle"
          aria-expanded=${disclosure.open ? 'true' : 'false'}
          aria-controls="q-explanation-more"
          @click=${() => disclosure.toggle()}
        >
          <span>${view.title}</span>
          <ion-icon name="chevron-down" aria-hidden="true"></ion-icon>
        </button>
      </h3>
      <div id="q-explanation-more" class="q-explanation-more" ?hidden=${!disclosure.open}>
        <h4>${view.headings.inputs}</h4>
        <dl class="q-explanation-inputs">
          ${view.inputs.map(
            ([label, value]) =>
              html`<div>
                <dt>${spoken(label, lang)}</dt>
                <dd>${spoken(value, lang)}</dd>
              </div>`,
          )}
        </dl>
        ${view.parts.map(({ heading, lines }) => part(heading, renderTableLines(lines, view.headings, lang), 'q-explanation-part'))}
        ${view.higherProcedure ? html`<p class="q-explanation-higher">${view.higherProcedure}</p>` : nothing}
      </div>
    </section>
  `;
}
