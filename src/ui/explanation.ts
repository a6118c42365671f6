// The results in words: the inputs, the Annex II table, the lines that bound the result, how far
// the design may move before the result changes, and what a confirmed exception changed. Every
// number comes from the engine's explanation, so the words cannot disagree with the category.

import { html, nothing } from 'lit';
import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_NA,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  GROUP_DANGEROUS,
  PHASE_GAS,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  boundingConditions,
  conditionHolds,
  exceptionEntry,
  explain,
  explainConfirmed,
  isPipingTable,
  nextUp,
  readable,
  resultRank,
  type ClassificationState,
  type ExceptionEntry,
  type Explanation,
  type ItemResult,
  type RangeEnd,
  type ResultCode,
  type ResultRange,
  type RuleCondition,
  type TableNumber,
} from '../engine/index.ts';
import type { TermKey } from '../termKeys.ts';

/** The part of `Language` the explanation needs. */
export interface Texts {
  readonly selectedLang: string;
  text(key: TermKey): string;
}

/** A template's {names} replaced by the values given. */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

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

/** The explanation block's content, ready to show. */
export interface ExplanationView extends TableLines {
  readonly title: string;
  readonly inputs: readonly (readonly [label: string, value: string])[];
  readonly headings: ExplanationHeadings;
  /** Article 14(3), for a result in a category; none outside the directive, under Article 4(3) or for a free choice. */
  readonly higherProcedure?: string;
}

/** An explanation over several tables (an item classified by more than one): each with its heading, and which governs. */
export interface PartsExplanationView {
  readonly title: string;
  readonly inputs: readonly (readonly [label: string, value: string])[];
  readonly headings: ExplanationHeadings;
  readonly parts: readonly { readonly heading: string; readonly lines: TableLines }[];
  readonly governs?: string;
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
export function fluidInputs(fluidGroup: string | undefined, fluidPhase: string | undefined, texts: Texts): [string, string][] {
  const t = (key: TermKey) => texts.text(key);
  return [
    [t('Calculate, Select Pressure Equipment: Group'), t(fluidGroup === GROUP_DANGEROUS ? 'Calculate, Dangerous' : 'Calculate, Other')],
    [t('Calculate, Select Pressure Equipment: Phase'), t(fluidPhase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid')],
  ];
}

/** A design value restated with its symbol and unit: ['PS', '25 bar']. */
export function amountInput(quantity: 'PS' | 'V' | 'DN' | 'PSV' | 'PSDN', value: number, lang: string): [string, string] {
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
 * the table's lines at the part's point, after a confirmed special case that changed the result
 * those of the table with it. Undefined when no table applies.
 */
export function partLines(part: ItemResult, size: number, PS: number, texts: Texts): TableLines | undefined {
  if (typeof part.table !== 'number') return undefined;
  return linesAt(part.table, size, PS, part.exception, texts);
}

/** An explanation over several tables, with the frame every explanation has, for the result they give. */
export function partsView(
  inputs: readonly (readonly [string, string])[],
  parts: PartsExplanationView['parts'],
  governs: string | undefined,
  result: ResultCode | undefined,
  texts: Texts,
): PartsExplanationView {
  return { ...frame(texts, result), inputs, parts, ...(governs !== undefined && { governs }) };
}

/** Builds the words of the explanation for the state's classification. */
export function explanationView(data: ClassificationState, texts: Texts): ExplanationView | undefined {
  const table = data.getTableCategory();
  if (typeof table !== 'number') return undefined;
  const lang = texts.selectedLang;
  const t = (key: TermKey) => texts.text(key);
  const piping = isPipingTable(table);
  const PS = data.PS ?? 0;
  const size = (piping ? data.DN : data.V) ?? 0;
  const inputs: [string, string][] = [
    [
      t('Calculate, Select Pressure Equipment: Type'),
      t(
        data.pressureType === TYPE_PIPING
          ? 'Calculate, Piping'
          : data.pressureType === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT
            ? 'Calculate, Fired or Otherwise Heated Pressure Equipment'
            : 'Calculate, Pressure Vessel',
      ),
    ],
  ];
  if (data.pressureType !== TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) inputs.push(...fluidInputs(data.fluidGroup, data.fluidPhase, texts));
  const sizeQuantity = piping ? 'DN' : 'V';
  const productQuantity = piping ? 'PSDN' : 'PSV';
  inputs.push(
    ['PS', amount('PS', PS, lang)],
    [sizeQuantity, amount(sizeQuantity, size, lang)],
    [SYMBOL[productQuantity], amount(productQuantity, PS * size, lang)],
  );
  const lines = linesAt(table, size, PS, data.specificPage, texts);
  const result = data.specificPage && data.currentException() ? data.exceptionOverride() : data.ruleResult();
  return { ...frame(texts, result), inputs, ...lines };
}

/** A table's lines: any special case first, then the table, the deciding line and the ranges. */
function renderTableLines(lines: TableLines, headings: ExplanationHeadings) {
  const list = (heading: string, items: readonly string[]) =>
    items.length
      ? html`<h4>${heading}</h4>
          <ul>
            ${items.map((l) => html`<li>${l}</li>`)}
          </ul>`
      : nothing;
  return html`
    ${lines.exception ? html`<p class="q-explanation-exception">${lines.exception}</p>` : nothing}
    <p class="q-explanation-table">${lines.table}</p>
    <p class="q-explanation-line">${lines.deciding}</p>
    ${list(headings.same, lines.same)} ${list(headings.up, lines.up)} ${list(headings.down, lines.down)}
    ${list(headings.other, lines.other)}
  `;
}

/** The explanation block: the inputs restated, then each table's lines, which governs, and the higher procedure. */
export function renderExplanation(view: ExplanationView | PartsExplanationView | undefined) {
  if (!view) return nothing;
  const body =
    'parts' in view
      ? html`${view.parts.map(
          ({ heading, lines }) =>
            html`<div class="q-explanation-part">
              <h4 class="q-explanation-part-heading">${heading}</h4>
              ${renderTableLines(lines, view.headings)}
            </div>`,
        )}
        ${view.governs ? html`<p class="q-explanation-governs q-governing">${view.governs}</p>` : nothing}`
      : renderTableLines(view, view.headings);
  return html`
    <section class="q-explanation" aria-labelledby="q-explanation-title">
      <h3 id="q-explanation-title">${view.title}</h3>
      <h4>${view.headings.inputs}</h4>
      <dl class="q-explanation-inputs">
        ${view.inputs.map(
          ([label, value]) =>
            html`<div>
              <dt>${label}</dt>
              <dd>${value}</dd>
            </div>`,
        )}
      </dl>
      ${body} ${view.higherProcedure ? html`<p class="q-explanation-higher">${view.higherProcedure}</p>` : nothing}
    </section>
  `;
}
