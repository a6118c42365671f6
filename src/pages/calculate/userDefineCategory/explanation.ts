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
  explain,
  isPipingTable,
  isVesselTable,
  nextUp,
  resultRank,
  type ClassificationState,
  type Explanation,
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

/** "25 bar", "80": a value with the unit of its quantity. */
function amount(quantity: RuleCondition['quantity'], value: number, lang: string): string {
  const unit = UNIT[quantity];
  return `${formatNumber(value, lang)}${unit ? `${NBSP}${unit}` : ''}`;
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
      ? `${formatNumber(lower.bound, lang)} < ${inequality(varied, false, upper.bound, lang)}`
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

/** The explanation block's content, ready to show. */
export interface ExplanationView {
  readonly title: string;
  readonly inputs: readonly (readonly [label: string, value: string])[];
  readonly table: string;
  readonly deciding: string;
  readonly same: readonly string[];
  readonly up: readonly string[];
  readonly down: readonly string[];
  readonly other: readonly string[];
  readonly headings: { readonly same: string; readonly up: string; readonly down: string; readonly other: string; readonly inputs: string };
  readonly exception?: string;
  readonly higherProcedure: string;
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
  if (data.pressureType !== TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) {
    inputs.push(
      [
        t('Calculate, Select Pressure Equipment: Group'),
        t(data.fluidGroup === GROUP_DANGEROUS ? 'Calculate, Dangerous' : 'Calculate, Other'),
      ],
      [t('Calculate, Select Pressure Equipment: Phase'), t(data.fluidPhase === PHASE_GAS ? 'Calculate, Gas' : 'Calculate, Liquid')],
    );
  }
  const sizeQuantity = piping ? 'DN' : 'V';
  const productQuantity = piping ? 'PSDN' : 'PSV';
  inputs.push(
    ['PS', amount('PS', PS, lang)],
    [sizeQuantity, amount(sizeQuantity, size, lang)],
    [SYMBOL[productQuantity], amount(productQuantity, PS * size, lang)],
  );
  const line = e.test.when.length ? e.test.when.map((c) => conditionText(c, lang)).join(' & ') : t('Explanation, Otherwise');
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
    title: t('Explanation, Title'),
    headings: {
      inputs: t('Explanation, Inputs'),
      same: t('Explanation, Same Result'),
      up: t('Explanation, Up'),
      down: t('Explanation, Down'),
      other: t('Explanation, Other'),
    },
    inputs,
    table: fill(t('Explanation, Table'), { n: String(e.table) }),
    deciding: fill(t('Explanation, Deciding Line'), { line, result: resultName(e.result, texts) }),
    same,
    up,
    down,
    other,
    ...(exception !== undefined && { exception }),
    higherProcedure: t('Explanation, Higher Procedure'),
  };
}

/** The explanation block of the results screen. */
export function renderExplanation(view: ExplanationView | undefined) {
  if (!view) return nothing;
  const list = (heading: string, lines: readonly string[]) =>
    lines.length
      ? html`<h4>${heading}</h4>
          <ul>
            ${lines.map((l) => html`<li>${l}</li>`)}
          </ul>`
      : nothing;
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
      <p class="q-explanation-table">${view.table}</p>
      <p class="q-explanation-line">${view.deciding}</p>
      ${list(view.headings.same, view.same)} ${list(view.headings.up, view.up)} ${list(view.headings.down, view.down)}
      ${list(view.headings.other, view.other)} ${view.exception ? html`<p class="q-explanation-exception">${view.exception}</p>` : nothing}
      <p class="q-explanation-higher">${view.higherProcedure}</p>
    </section>
  `;
}
