// The results in words: the inputs, the Annex II table, the line that decided, how far the design
// may move before the result changes, and what a confirmed exception changed. Every number comes
// from the engine's explanation, so the words cannot disagree with the category.

import { html, nothing } from 'lit';
import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_NA,
  GROUP_DANGEROUS,
  PHASE_GAS,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  conditionHolds,
  exceptionEntry,
  explain,
  isPipingTable,
  isVesselTable,
  nextUp,
  resultRank,
  type ClassificationState,
  type Explanation,
  type ItemResult,
  type RangeEnd,
  type ResultCode,
  type ResultRange,
  type RuleCondition,
} from '../../../engine/index.ts';

/** The part of `Language` the explanation needs. */
export interface Texts {
  readonly selectedLang: string;
  text(key: string): string;
}

/** A template's {names} replaced by the values given. */
export function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => values[name] ?? whole);
}

const DECIMAL_COMMA = new Set(['es', 'nl', 'de', 'fr', 'tr', 'it']);

/** A number in its shortest exact form, with the decimal separator of the language. */
export function formatNumber(value: number, lang: string): string {
  const text = String(value);
  return DECIMAL_COMMA.has(lang) ? text.replace('.', ',') : text;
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

/**
 * A value as a reader takes it in: at most six significant digits, marked "≈" where that rounds it
 * (a PS typed in psi, a range end that is a quotient). The engine compares the exact values.
 */
export function readable(value: number, lang: string): string {
  const rounded = Number(value.toPrecision(6));
  return rounded === value ? formatNumber(value, lang) : `≈${formatNumber(rounded, lang)}`;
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
  const lines = [...new Set([lower, upper].flatMap((end) => (end ? [conditionAt(end.condition, size, PS, lang)] : [])))];
  const values =
    lower && upper
      ? `${readable(lower.bound, lang)} < ${inequality(varied, false, upper.bound, lang)}`
      : lower
        ? inequality(varied, true, lower.bound, lang)
        : inequality(varied, false, upper!.bound, lang);
  const other = range.quantity === 'PS' ? valueOf(sizeQuantity, size, lang) : valueOf('PS', PS, lang);
  return fill(texts.text('Explanation, Holds'), {
    result: resultName(e.result, texts),
    lines: lines.join(` ${texts.text('Explanation, And')} `),
    range: values,
    other,
  });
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
  readonly higherProcedure: string;
}

/** An explanation over several tables (an item classified by more than one): each with its heading, and which governs. */
export interface PartsExplanationView {
  readonly title: string;
  readonly inputs: readonly (readonly [label: string, value: string])[];
  readonly headings: ExplanationHeadings;
  readonly parts: readonly { readonly heading: string; readonly lines: TableLines }[];
  readonly governs?: string;
  readonly higherProcedure: string;
}

/** The lines of a table's explanation at a size (V or DN) and PS, from the engine's explanation. */
export function tableLines(e: Explanation, size: number, PS: number, texts: Texts): TableLines {
  const lang = texts.selectedLang;
  const line = e.test.when.length ? e.test.when.map((c) => conditionText(c, lang)).join(' & ') : texts.text('Explanation, Otherwise');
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
    deciding: fill(texts.text('Explanation, Deciding Line'), { line, result: resultName(e.result, texts) }),
    same,
    up,
    down,
    other,
  };
}

/** The title, headings and closing line every explanation block shares. */
function frame(texts: Texts) {
  const t = (key: string) => texts.text(key);
  return {
    title: t('Explanation, Title'),
    headings: {
      inputs: t('Explanation, Inputs'),
      same: t('Explanation, Same Result'),
      up: t('Explanation, Up'),
      down: t('Explanation, Down'),
      other: t('Explanation, Other'),
    },
    higherProcedure: t('Explanation, Higher Procedure'),
  };
}

/** The fluid restated: its group and phase. */
export function fluidInputs(fluidGroup: string | undefined, fluidPhase: string | undefined, texts: Texts): [string, string][] {
  const t = (key: string) => texts.text(key);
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
 * One part of an item classified on its own table (an accessory by V or by DN, a chamber's fluid):
 * the table's lines at the part's point and, when a confirmed special case replaced the rule's
 * result, what it changed. Undefined when no table applies.
 */
export function partLines(part: ItemResult, size: number, PS: number, texts: Texts): TableLines | undefined {
  if (typeof part.table !== 'number') return undefined;
  const lines = tableLines(explain(part.table, size, PS), size, PS, texts);
  const entry = exceptionEntry(part.table);
  if (!part.exception || !entry) return lines;
  const exception = fill(texts.text('Explanation, Exception'), {
    exception: texts.text(entry.nameKey),
    before: resultName(part.ruleResult, texts),
    after: resultName(part.result, texts),
  });
  return { ...lines, exception };
}

/** An explanation over several tables, with the frame every explanation has. */
export function partsView(
  inputs: readonly (readonly [string, string])[],
  parts: PartsExplanationView['parts'],
  governs: string | undefined,
  texts: Texts,
): PartsExplanationView {
  return { ...frame(texts), inputs, parts, ...(governs !== undefined && { governs }) };
}

/** The rule's explanation for the values in the state, or undefined when no table applies. */
export function explainState(data: ClassificationState): Explanation | undefined {
  const table = data.getTableCategory();
  if (isVesselTable(table)) return explain(table, data.V ?? 0, data.PS ?? 0);
  if (isPipingTable(table)) return explain(table, data.DN ?? 0, data.PS ?? 0);
  return undefined;
}

/** Builds the words of the explanation for the state's classification. */
export function explanationView(data: ClassificationState, texts: Texts): ExplanationView | undefined {
  const e = explainState(data);
  if (!e) return undefined;
  const lang = texts.selectedLang;
  const t = (key: string) => texts.text(key);
  const piping = isPipingTable(e.table);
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
  let exception: string | undefined;
  const entry = data.currentException();
  if (data.specificPage && entry) {
    const after = data.exceptionOverride();
    const afterName = resultName(after, texts);
    exception = fill(t('Explanation, Exception'), {
      exception: t(entry.nameKey),
      before: resultName(e.result, texts),
      after: e.table === 4 ? fill(t('Explanation, Warm Water Modules'), { result: afterName }) : afterName,
    });
  }
  return {
    ...frame(texts),
    inputs,
    ...tableLines(e, size, PS, texts),
    ...(exception !== undefined && { exception }),
  };
}

/** A table's lines: the table, the deciding line, the ranges and any special case. */
function renderTableLines(lines: TableLines, headings: ExplanationHeadings) {
  const list = (heading: string, items: readonly string[]) =>
    items.length
      ? html`<h4>${heading}</h4>
          <ul>
            ${items.map((l) => html`<li>${l}</li>`)}
          </ul>`
      : nothing;
  return html`
    <p class="q-explanation-table">${lines.table}</p>
    <p class="q-explanation-line">${lines.deciding}</p>
    ${list(headings.same, lines.same)} ${list(headings.up, lines.up)} ${list(headings.down, lines.down)}
    ${list(headings.other, lines.other)} ${lines.exception ? html`<p class="q-explanation-exception">${lines.exception}</p>` : nothing}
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
      ${body}
      <p class="q-explanation-higher">${view.higherProcedure}</p>
    </section>
  `;
}
