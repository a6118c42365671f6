// Why a design point got its result, and how far it may move before the result changes: the line
// of the table that decided, and the exact ranges of PS and of the size (V or DN) that keep the
// result. Everything is read from the rule tables, in double precision, with no tolerance.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  CONFORMITY_ASSESSMENT_NA,
  type ConfirmedResult,
  type ResultCode,
  type RuleResult,
  type TableNumber,
} from './codes.ts';
import { confirmedTable } from './exceptions.ts';
import {
  RULE_TABLES,
  compiledTable,
  conditionHolds,
  decide,
  indexIn,
  type CompiledTable,
  type RuleCondition,
  type RuleDecision,
  type RuleTable,
} from './ruleTables.ts';

/** The results in rising order of demand; a free choice stands outside the order. */
export const RESULT_ORDER: readonly RuleResult[] = [
  CONFORMITY_ASSESSMENT_NA,
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
];

/** Position of a result in `RESULT_ORDER` (outside the directive 0 … IV 5); undefined for a free choice or an error. */
export function resultRank(result: ResultCode | undefined): number | undefined {
  const rank = RESULT_ORDER.indexOf(result as RuleResult);
  return rank < 0 ? undefined : rank;
}

/** Which input a range varies: PS, or the size (V for tables 1 to 5, DN for 6 to 9). */
export type VariedQuantity = 'PS' | 'size';

/**
 * One end of a range. A lower end means the range holds values strictly above `bound`; an upper
 * end means it holds values up to and including `bound`. `condition` is the table's line that
 * changes there, as the line beyond it has it (its threshold may be a product, as PS·V 50 for PS
 * 25 at 2 L), and `beyond` the result just past the end. `closing` is the condition that changes
 * there on the line deciding inside, where several change at once (at 0.5 bar and 50 L both PS ≤
 * 0.5 and PS·V ≤ 25 do: the first closes "outside the directive"); else `condition` again.
 */
export interface RangeEnd {
  readonly bound: number;
  readonly condition: RuleCondition;
  readonly closing: RuleCondition;
  readonly beyond: ConfirmedResult;
}

/** The values of one input that keep the result while the other stays; an end left out is open. */
export interface ResultRange {
  readonly quantity: VariedQuantity;
  readonly lower?: RangeEnd;
  readonly upper?: RangeEnd;
}

/** A rule's decision with both ranges; the ranges are missing when an input is not finite. */
export interface Explanation extends RuleDecision<ConfirmedResult> {
  readonly table: TableNumber;
  readonly pressureRange?: ResultRange;
  readonly sizeRange?: ResultRange;
}

/** The deciding line of a table for a size (V or DN) and PS, without the ranges. */
export function decideTable(table: TableNumber, size: number, PS: number): RuleDecision {
  return decide(RULE_TABLES[table], size, PS);
}

/** The deciding line of a table and the exact ranges of PS and of the size that keep its result. */
export function explain(table: TableNumber, size: number, PS: number): Explanation {
  return explainTests(RULE_TABLES[table], table, size, PS);
}

/**
 * The same for the table with its special case confirmed: the result after a Yes, and the ranges
 * that keep that result. A table without a special case explains as itself.
 */
export function explainConfirmed(table: TableNumber, size: number, PS: number): Explanation {
  return explainTests(confirmedTable(table) ?? RULE_TABLES[table], table, size, PS);
}

function explainTests(tests: RuleTable<ConfirmedResult>, table: TableNumber, size: number, PS: number): Explanation {
  const decision = decide(tests, size, PS);
  if (!Number.isFinite(size) || !Number.isFinite(PS)) return { result: decision.result, index: decision.index, test: decision.test, table };
  return {
    result: decision.result,
    index: decision.index,
    test: decision.test,
    table,
    pressureRange: rangeOf(tests, 'PS', size, PS, decision.result, decision.index),
    sizeRange: rangeOf(tests, 'size', size, PS, decision.result, decision.index),
  };
}

/**
 * The lines that bound the result around the point: the condition at each end of the two ranges,
 * written as it reads at the point (where it holds), each once. The first line that holds in the
 * table's order may lie well inside the region (V ≤ 1 L where Article 4(3) holds up to 2 L); these
 * are the lines the result changes at. Empty when no range has an end (an input not finite).
 */
export function boundingConditions(e: Explanation, size: number, PS: number): RuleCondition[] {
  const named: RuleCondition[] = [];
  for (const range of [e.pressureRange, e.sizeRange]) {
    for (const end of [range?.lower, range?.upper]) {
      if (!end) continue;
      const c = end.closing;
      const inside: RuleCondition = conditionHolds(c, size, PS, PS * size) ? c : { ...c, comparison: c.comparison === '>' ? '<=' : '>' };
      const known = named.some(
        (n) => n.quantity === inside.quantity && n.comparison === inside.comparison && n.threshold === inside.threshold,
      );
      if (!known) named.push(inside);
    }
  }
  return named;
}

const float = new Float64Array(1);
const words = new Uint32Array(float.buffer);
// Which of the two 32-bit words holds the sign and exponent on this machine.
const HIGH = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1 ? 1 : 0;
const LOW = 1 - HIGH;

/** The smallest double above a finite x. */
export function nextUp(x: number): number {
  if (x === 0) return Number.MIN_VALUE;
  float[0] = x;
  if (x > 0) {
    if (words[LOW] === 0xffffffff) {
      words[LOW] = 0;
      words[HIGH]!++;
    } else words[LOW]!++;
  } else if (words[LOW] === 0) {
    words[LOW] = 0xffffffff;
    words[HIGH]!--;
  } else words[LOW]!--;
  return float[0];
}

/** The largest double below a finite x. */
export function nextDown(x: number): number {
  return -nextUp(-x);
}

/**
 * The last value of x at which `x·factor <= threshold` still has the truth it has for the most
 * negative doubles, or undefined when it has that truth for every finite x. Products round
 * monotonically, so the truth changes once; the quotient lands within an ulp or two of the change.
 */
function productBreak(factor: number, threshold: number): number | undefined {
  const low = -Number.MAX_VALUE * factor <= threshold;
  if (Number.MAX_VALUE * factor <= threshold === low) return undefined;
  let x = Math.min(Number.MAX_VALUE, Math.max(-Number.MAX_VALUE, threshold / factor));
  while (x * factor <= threshold !== low) x = nextDown(x);
  while (x < Number.MAX_VALUE && nextUp(x) * factor <= threshold === low) x = nextUp(x);
  return x;
}

// The distinct conditions of a table (a condition repeated on several lines counts once), each
// with the lines that carry it, computed once per table.
interface TableConditions {
  readonly conditions: readonly RuleCondition[];
  /** For each distinct condition, the lines whose tests include an equal condition. */
  readonly lines: readonly (readonly number[])[];
}

const distinct = new WeakMap<RuleTable<ConfirmedResult>, TableConditions>();

function conditionsOf(tests: RuleTable<ConfirmedResult>): TableConditions {
  let known = distinct.get(tests);
  if (known) return known;
  const conditions: RuleCondition[] = [];
  const lines: number[][] = [];
  tests.forEach((test, line) => {
    for (const c of test.when) {
      let i = conditions.findIndex((d) => d.quantity === c.quantity && d.comparison === c.comparison && d.threshold === c.threshold);
      if (i < 0) i = conditions.push(c) - 1;
      (lines[i] ??= []).push(line);
    }
  });
  known = { conditions, lines };
  distinct.set(tests, known);
  return known;
}

// Scratch space for one range: the break of each distinct condition (NaN when it has none), and
// the conditions sorted by it. Tables have at most a dozen conditions.
const breakAt = new Float64Array(32);
const order = new Uint8Array(32);

/** The varied input's value c at which a condition's truth changes between c and the next double; NaN for none. */
function breakOf(c: RuleCondition, varied: VariedQuantity, other: number): number {
  if (c.quantity === 'PSV' || c.quantity === 'PSDN') return other === 0 ? NaN : (productBreak(other, c.threshold) ?? NaN);
  return (c.quantity === 'PS') === (varied === 'PS') ? c.threshold : NaN;
}

/** Whether a condition reads the varied input (a product always does). */
function dependsOn(c: RuleCondition, varied: VariedQuantity): boolean {
  if (c.quantity === 'PSV' || c.quantity === 'PSDN') return true;
  return (c.quantity === 'PS') === (varied === 'PS');
}

function resultAt(tests: CompiledTable, varied: VariedQuantity, size: number, PS: number, v: number): number {
  return varied === 'PS' ? indexIn(tests, size, v) : indexIn(tests, v, PS);
}

/** The conditions to name at a break: one of the line beyond it, else of the line inside, else the first; and the one of the line inside. */
function endAt(known: TableConditions, from: number, to: number, inside: number, outside: number, beyond: ConfirmedResult): RangeEnd {
  const carried = (line: number) => {
    for (let k = from; k < to; k++) if (known.lines[order[k]!]!.includes(line)) return order[k]!;
    return -1;
  };
  const onInside = carried(inside);
  let pick = carried(outside);
  if (pick < 0) pick = onInside;
  if (pick < 0) pick = order[from]!;
  const condition = known.conditions[pick]!;
  return { bound: breakAt[pick]!, condition, closing: onInside < 0 ? condition : known.conditions[onInside]!, beyond };
}

function rangeOf(
  tests: RuleTable<ConfirmedResult>,
  varied: VariedQuantity,
  size: number,
  PS: number,
  result: ConfirmedResult,
  index: number,
): ResultRange {
  // The first line, when it reads only the other input, holds whatever value this one takes.
  if (index === 0 && !tests[0]!.when.some((c) => dependsOn(c, varied))) return { quantity: varied };
  const x = varied === 'PS' ? PS : size;
  const other = varied === 'PS' ? size : PS;
  const known = conditionsOf(tests);
  const flat = compiledTable(tests);
  // Sort the conditions that have a finite break by it (insertion sort: a dozen at most).
  let n = 0;
  for (let i = 0; i < known.conditions.length; i++) {
    const b = breakOf(known.conditions[i]!, varied, other);
    breakAt[i] = b;
    if (!(b < Number.MAX_VALUE)) continue;
    let k = n++;
    while (k > 0 && breakAt[order[k - 1]!]! > b) {
      order[k] = order[k - 1]!;
      k--;
    }
    order[k] = i;
  }
  // Between two neighbouring breaks every condition keeps its truth, so the result is constant on
  // (b_i, b_i+1]; walk outwards from x until it changes. Conditions that share a break are a group.
  let first = 0;
  while (first < n && breakAt[order[first]!]! < x) first++;
  const range: { quantity: VariedQuantity; lower?: RangeEnd; upper?: RangeEnd } = { quantity: varied };
  // The line deciding just inside a break is the one found in the interval walked before it.
  let inside = index;
  for (let k = first; k < n;) {
    const b = breakAt[order[k]!]!;
    let to = k + 1;
    while (to < n && breakAt[order[to]!] === b) to++;
    const outside = resultAt(flat, varied, size, PS, nextUp(b));
    const beyond = tests[outside]!.result;
    if (beyond !== result) {
      range.upper = endAt(known, k, to, inside, outside, beyond);
      break;
    }
    inside = outside;
    k = to;
  }
  inside = index;
  for (let to = first; to > 0;) {
    const b = breakAt[order[to - 1]!]!;
    let k = to - 1;
    while (k > 0 && breakAt[order[k - 1]!] === b) k--;
    const outside = resultAt(flat, varied, size, PS, b);
    const beyond = tests[outside]!.result;
    if (beyond !== result) {
      range.lower = endAt(known, k, to, inside, outside, beyond);
      break;
    }
    inside = outside;
    to = k;
  }
  return range;
}
