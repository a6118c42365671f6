// The nine Annex II tables as data: each an ordered list of tests, of which the first that holds
// decides. The named rule functions, the explanation on the results screen and the ranges to the
// neighbouring categories all read these lists, so they can never disagree with one another.

import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  type ConfirmedResult,
  type PipingRuleResult,
  type PipingTable,
  type RuleResult,
  type VesselTable,
} from './codes.ts';

/** What a condition compares: PS, the size (V or DN), or their product PS·V or PS·DN. */
export type RuleQuantity = 'PS' | 'V' | 'DN' | 'PSV' | 'PSDN';

/** The two comparisons of the tables; every line of Annex II is "at most" or "above". */
export type RuleComparison = '<=' | '>';

/** One comparison of one quantity with one threshold (bar, litres, millimetres, bar·L or bar·mm). */
export interface RuleCondition {
  readonly quantity: RuleQuantity;
  readonly comparison: RuleComparison;
  readonly threshold: number;
}

/** One line of a table: when all its conditions hold (an empty list always holds), the result. */
export interface RuleTest<R extends ConfirmedResult = RuleResult> {
  readonly when: readonly RuleCondition[];
  readonly result: R;
}

/** The ordered tests of one table; the last one always holds. */
export type RuleTable<R extends ConfirmedResult = RuleResult> = readonly RuleTest<R>[];

/** A rule's answer together with the line that gave it. */
export interface RuleDecision<R extends ConfirmedResult = RuleResult> {
  readonly result: R;
  /** Position of the deciding test in its table, from 0. */
  readonly index: number;
  readonly test: RuleTest<R>;
}

export const at = (quantity: RuleQuantity, comparison: RuleComparison, threshold: number): RuleCondition => ({
  quantity,
  comparison,
  threshold,
});
export const line = <R extends ConfirmedResult>(result: R, ...when: RuleCondition[]): RuleTest<R> => ({ when, result });

// Every table starts with the same line: the directive does not apply at 0.5 bar or below.
const OUTSIDE = line(NA, at('PS', '<=', 0.5));

/** Table 1: vessels, dangerous fluids (group 1), gas. */
export const TABLE_1: RuleTable = [
  OUTSIDE,
  line(A3P3, at('V', '<=', 0.1), at('PS', '<=', 200)),
  line(FREE_PICK, at('V', '<=', 0.1)),
  line(IV, at('PS', '>', 1000)),
  line(III, at('V', '<=', 1), at('PS', '>', 200)),
  line(A3P3, at('V', '<=', 1)),
  line(IV, at('PSV', '>', 1000)),
  line(III, at('PSV', '>', 200)),
  line(II, at('PSV', '>', 50)),
  line(I, at('PSV', '>', 25)),
  line(A3P3),
];

/** Table 2: vessels, other fluids (group 2), gas. Above 750 litres PS = 4 bar parts III from IV. */
export const TABLE_2: RuleTable = [
  OUTSIDE,
  line(A3P3, at('V', '<=', 0.1), at('PS', '<=', 1000)),
  line(FREE_PICK, at('V', '<=', 0.1)),
  line(IV, at('PS', '>', 3000)),
  line(A3P3, at('V', '<=', 1), at('PS', '<=', 1000)),
  line(III, at('V', '<=', 1)),
  line(IV, at('V', '>', 750), at('PS', '>', 4)),
  line(III, at('V', '>', 750), at('PSV', '>', 1000)),
  line(II, at('V', '>', 750)),
  line(IV, at('PSV', '>', 3000)),
  line(A3P3, at('PSV', '<=', 50)),
  line(I, at('PSV', '<=', 200)),
  line(II, at('PSV', '<=', 1000)),
  line(III),
];

/** Table 3: vessels, dangerous fluids (group 1), liquid. */
export const TABLE_3: RuleTable = [
  OUTSIDE,
  line(A3P3, at('V', '<=', 0.1), at('PS', '<=', 500)),
  line(FREE_PICK, at('V', '<=', 0.1)),
  line(III, at('PS', '>', 500), at('V', '>', 1)),
  line(II, at('PS', '>', 500)),
  line(A3P3, at('V', '<=', 1)),
  line(A3P3, at('PSV', '<=', 200)),
  line(II, at('PS', '>', 10)),
  line(I),
];

/** Table 4: vessels, other fluids (group 2), liquid. Above 1000 bar the volume alone decides. */
export const TABLE_4: RuleTable = [
  OUTSIDE,
  line(A3P3, at('V', '<=', 0.1), at('PS', '<=', 1000)),
  line(FREE_PICK, at('V', '<=', 0.1)),
  line(A3P3, at('PS', '<=', 10)),
  line(A3P3, at('PS', '<=', 500), at('PSV', '<=', 10000)),
  line(I, at('PS', '<=', 500)),
  line(A3P3, at('PS', '<=', 1000), at('PSV', '<=', 10000)),
  line(II, at('PS', '<=', 1000)),
  line(I, at('V', '<=', 10)),
  line(II),
];

/** Table 5: fired or otherwise heated pressure equipment; no 0.1-litre band, never a free choice. */
export const TABLE_5: RuleTable = [
  OUTSIDE,
  line(A3P3, at('V', '<=', 2)),
  line(IV, at('PS', '>', 32)),
  line(IV, at('V', '>', 1000)),
  line(I, at('PSV', '<=', 50)),
  line(II, at('PSV', '<=', 200)),
  line(III, at('PSV', '<=', 3000)),
  line(IV),
];

/** Table 6: piping, dangerous fluids (group 1), gas. Above DN 25 it never gives Article 4(3). */
export const TABLE_6: RuleTable<PipingRuleResult> = [
  OUTSIDE,
  line(A3P3, at('DN', '<=', 25)),
  line(III, at('DN', '>', 350)),
  line(III, at('DN', '>', 100), at('PSDN', '>', 3500)),
  line(II, at('DN', '>', 100)),
  line(II, at('PSDN', '>', 1000)),
  line(I),
];

/** Table 7: piping, other fluids (group 2), gas. */
export const TABLE_7: RuleTable<PipingRuleResult> = [
  OUTSIDE,
  line(A3P3, at('DN', '<=', 32)),
  line(A3P3, at('PSDN', '<=', 1000)),
  line(I, at('DN', '<=', 100)),
  line(I, at('PSDN', '<=', 3500)),
  line(II, at('DN', '<=', 250)),
  line(II, at('PSDN', '<=', 5000)),
  line(III),
];

/** Table 8: piping, dangerous fluids (group 1), liquid. */
export const TABLE_8: RuleTable<PipingRuleResult> = [
  OUTSIDE,
  line(A3P3, at('DN', '<=', 25)),
  line(A3P3, at('PS', '<=', 10), at('PSDN', '<=', 2000)),
  line(I, at('PS', '<=', 10)),
  line(III, at('PS', '>', 500)),
  line(A3P3, at('PSDN', '<=', 2000)),
  line(II),
];

/** Table 9: piping, other fluids (group 2), liquid. */
export const TABLE_9: RuleTable<PipingRuleResult> = [
  OUTSIDE,
  line(A3P3, at('PS', '<=', 10)),
  line(A3P3, at('DN', '<=', 200)),
  line(A3P3, at('PSDN', '<=', 5000)),
  line(I, at('PS', '<=', 500)),
  line(II),
];

/** The tests of every table, by table number. */
export const RULE_TABLES: Readonly<Record<VesselTable, RuleTable> & Record<PipingTable, RuleTable<PipingRuleResult>>> = {
  1: TABLE_1,
  2: TABLE_2,
  3: TABLE_3,
  4: TABLE_4,
  5: TABLE_5,
  6: TABLE_6,
  7: TABLE_7,
  8: TABLE_8,
  9: TABLE_9,
};

/** Whether one condition holds for the size (V or DN), PS and their product. */
export function conditionHolds(c: RuleCondition, size: number, PS: number, product: number): boolean {
  const q = c.quantity;
  const x = q === 'PS' ? PS : q === 'V' || q === 'DN' ? size : product;
  return c.comparison === '<=' ? x <= c.threshold : x > c.threshold;
}

// A table compiled to flat arrays once, so that a decision is a run of plain comparisons: for each
// condition what it compares (0 PS, 1 size, 2 product), how (0 at most, 1 above) and with what;
// for each test the position after its last condition.
export interface CompiledTable {
  readonly quantity: Uint8Array;
  readonly above: Uint8Array;
  readonly threshold: Float64Array;
  readonly end: Uint16Array;
}

const compiled = new WeakMap<RuleTable<ConfirmedResult>, CompiledTable>();

/** A table's tests as flat arrays, built once per table. */
export function compiledTable(table: RuleTable<ConfirmedResult>): CompiledTable {
  return compiled.get(table) ?? compile(table);
}

function compile(table: RuleTable<ConfirmedResult>): CompiledTable {
  const conditions = table.flatMap((t) => t.when);
  const c: CompiledTable = {
    quantity: Uint8Array.from(conditions, (k) => (k.quantity === 'PS' ? 0 : k.quantity === 'V' || k.quantity === 'DN' ? 1 : 2)),
    above: Uint8Array.from(conditions, (k) => (k.comparison === '>' ? 1 : 0)),
    threshold: Float64Array.from(conditions, (k) => k.threshold),
    end: new Uint16Array(table.length),
  };
  let n = 0;
  table.forEach((t, i) => (c.end[i] = n += t.when.length));
  compiled.set(table, c);
  return c;
}

/**
 * The position of the deciding test of a table for the size (V or DN) and PS. A value that is not
 * a number names no equipment: it is answered by the first line (outside the directive), rather
 * than by whatever the comparisons would fall through to.
 */
export function decideIndex(table: RuleTable<ConfirmedResult>, size: number, PS: number): number {
  return indexIn(compiled.get(table) ?? compile(table), size, PS);
}

/** `decideIndex` on a table compiled beforehand, for the callers that run one table many times. */
export function indexIn(c: CompiledTable, size: number, PS: number): number {
  if (Number.isNaN(size) || Number.isNaN(PS)) return 0;
  const product = PS * size;
  const { quantity, above, threshold, end } = c;
  let k = 0;
  for (let index = 0; index < end.length; index++) {
    const last = end[index]!;
    let holds = true;
    for (; k < last; k++) {
      const q = quantity[k];
      const x = q === 0 ? PS : q === 1 ? size : product;
      if (above[k] === 1 ? !(x > threshold[k]!) : !(x <= threshold[k]!)) {
        holds = false;
        k = last;
        break;
      }
    }
    if (holds) return index;
  }
  // The last test of every table has no condition, so this is never reached.
  return end.length - 1;
}

/** Runs a table's tests in order on the size (V or DN) and PS; the first test that holds decides. */
export function decide<R extends ConfirmedResult>(table: RuleTable<R>, size: number, PS: number): RuleDecision<R> {
  const index = decideIndex(table, size, PS);
  const test = table[index]!;
  return { result: test.result, index, test };
}
