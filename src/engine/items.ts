// One item of equipment classified on its own, and the order of the results, so that the rules
// for items made of several parts can take the highest of their parts' categories.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  CONFORMITY_ASSESSMENT_NA,
  type FluidGroup,
  type FluidPhase,
  type PressureType,
  type ResultCode,
  type TableCategory,
  type TableNumber,
} from './codes.ts';
import { exceptionApplies, exceptionOverride } from './exceptions.ts';
import { ClassificationState } from './state.ts';

/**
 * From no category to the strictest. A free choice offers module A, which category I also
 * allows together with every higher procedure, so it ranks below category I: where a free choice
 * and category I meet, category I governs.
 */
const RANK: Readonly<Record<ResultCode, number>> = {
  [CONFORMITY_ASSESSMENT_ERROR]: 0,
  [CONFORMITY_ASSESSMENT_NA]: 1,
  [CONFORMITY_ASSESSMENT_A3P3]: 2,
  [CONFORMITY_ASSESSMENT_FREE_PICK]: 3,
  [CONFORMITY_ASSESSMENT_I]: 4,
  [CONFORMITY_ASSESSMENT_II]: 5,
  [CONFORMITY_ASSESSMENT_III]: 6,
  [CONFORMITY_ASSESSMENT_IV]: 7,
};

/** Where a result stands in the order of categories; unset ranks with an error, lowest. */
export function resultRank(code: ResultCode | undefined): number {
  return code === undefined ? 0 : RANK[code];
}

/** The position of the entry with the highest result, the first of equals; -1 for none. */
export function indexOfHighest<T>(entries: readonly T[], resultOf: (entry: T) => ResultCode | undefined): number {
  let best = -1;
  let bestRank = -1;
  entries.forEach((entry, index) => {
    const rank = resultRank(resultOf(entry));
    if (rank > bestRank) {
      best = index;
      bestRank = rank;
    }
  });
  return best;
}

/** What is known of one item of pressure equipment: its kind, fluid and design values. */
export interface ItemDesign {
  readonly pressureType: PressureType;
  readonly fluidGroup?: FluidGroup;
  readonly fluidPhase?: FluidPhase;
  /** Maximum allowable pressure, bar gauge. */
  readonly PS: number;
  /** Volume, litres; vessels and fired equipment. */
  readonly V?: number;
  /** Nominal size, millimetres; piping. */
  readonly DN?: number;
  /** The tables whose special case the user confirmed for this item (unstable gas, …). */
  readonly confirmedExceptions?: readonly TableNumber[];
}

export interface ItemResult {
  readonly table: TableCategory;
  /** What the table's rule gives. */
  readonly ruleResult: ResultCode;
  /** Whether the table's special-case question is to be asked for this result. */
  readonly exceptionAsked: boolean;
  /** The special case was asked and confirmed, and replaced the rule's result. */
  readonly exception: boolean;
  /** The item's result: the rule's, or the special case's after a confirmation. */
  readonly result: ResultCode;
}

/** Classifies one item with the same tables, rules and special cases as the wizard. */
export function classifyItem(design: ItemDesign): ItemResult {
  const state = Object.assign(new ClassificationState(), {
    pressureType: design.pressureType,
    fluidGroup: design.fluidGroup,
    fluidPhase: design.fluidPhase,
    PS: design.PS,
    V: design.V,
    DN: design.DN,
  });
  const table = state.getTableCategory();
  const ruleResult = state.ruleResult() ?? CONFORMITY_ASSESSMENT_ERROR;
  const exceptionAsked = exceptionApplies(table, ruleResult, design.PS);
  const override = exceptionOverride(table);
  const confirmed = typeof table === 'number' && (design.confirmedExceptions ?? []).includes(table);
  const exception = exceptionAsked && confirmed && override !== undefined;
  return { table, ruleResult, exceptionAsked, exception, result: exception ? override : ruleResult };
}
