// Annex II tables 1 to 5: pressure vessels and fired or otherwise heated pressure equipment.
// Each rule takes V (litres) first and PS (bar gauge) second and runs its table's ordered tests
// (ruleTables.ts); P is the product PS·V in double precision, compared exactly.

import type { RuleResult } from './codes.ts';
import { TABLE_1, TABLE_2, TABLE_3, TABLE_4, TABLE_5, compiledTable, indexIn } from './ruleTables.ts';

const COMPILED_1 = compiledTable(TABLE_1);
const COMPILED_2 = compiledTable(TABLE_2);
const COMPILED_3 = compiledTable(TABLE_3);
const COMPILED_4 = compiledTable(TABLE_4);
const COMPILED_5 = compiledTable(TABLE_5);

/** Table 1: vessels, dangerous fluids (group 1), gas. */
export function calculateByArticle3Section1p1_a_firstindent(V: number, PS: number): RuleResult {
  return TABLE_1[indexIn(COMPILED_1, V, PS)]!.result;
}

/** Table 2: vessels, other fluids (group 2), gas. */
export function calculateByArticle3Section1p1_a_secondindent(V: number, PS: number): RuleResult {
  return TABLE_2[indexIn(COMPILED_2, V, PS)]!.result;
}

/** Table 3: vessels, dangerous fluids (group 1), liquid. */
export function calculateByArticle3Section1p1_b_firstindent(V: number, PS: number): RuleResult {
  return TABLE_3[indexIn(COMPILED_3, V, PS)]!.result;
}

/** Table 4: vessels, other fluids (group 2), liquid. It never yields III or IV. */
export function calculateByArticle3Section1p1_b_secondindent(V: number, PS: number): RuleResult {
  return TABLE_4[indexIn(COMPILED_4, V, PS)]!.result;
}

/** Table 5: fired or otherwise heated pressure equipment. No 0.1-litre band, never a free choice. */
export function calculateByArticle3Section1p2(V: number, PS: number): RuleResult {
  return TABLE_5[indexIn(COMPILED_5, V, PS)]!.result;
}
