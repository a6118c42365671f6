// Annex II tables 6 to 9: piping. Each rule takes DN (millimetres) first and PS (bar gauge) second
// and runs its table's ordered tests (ruleTables.ts); P is the product PS·DN in double precision,
// compared exactly. No piping table yields a free choice or category IV.

import type { PipingRuleResult } from './codes.ts';
import { TABLE_6, TABLE_7, TABLE_8, TABLE_9, compiledTable, indexIn } from './ruleTables.ts';

const COMPILED_6 = compiledTable(TABLE_6);
const COMPILED_7 = compiledTable(TABLE_7);
const COMPILED_8 = compiledTable(TABLE_8);
const COMPILED_9 = compiledTable(TABLE_9);

/** Table 6: piping, dangerous fluids (group 1), gas. Above DN 25 it never gives Article 4(3). */
export function calculateByArticle3Section1p3_a_firstindent(DN: number, PS: number): PipingRuleResult {
  return TABLE_6[indexIn(COMPILED_6, DN, PS)]!.result;
}

/** Table 7: piping, other fluids (group 2), gas. */
export function calculateByArticle3Section1p3_a_secondindent(DN: number, PS: number): PipingRuleResult {
  return TABLE_7[indexIn(COMPILED_7, DN, PS)]!.result;
}

/** Table 8: piping, dangerous fluids (group 1), liquid. */
export function calculateByArticle3Section1p3_b_firstindent(DN: number, PS: number): PipingRuleResult {
  return TABLE_8[indexIn(COMPILED_8, DN, PS)]!.result;
}

/** Table 9: piping, other fluids (group 2), liquid. */
export function calculateByArticle3Section1p3_b_secondindent(DN: number, PS: number): PipingRuleResult {
  return TABLE_9[indexIn(COMPILED_9, DN, PS)]!.result;
}
