// One item of equipment classified on its own, and the order of the results, so that the rules
// for items made of several parts can take the highest of their parts' categories.

import {
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  type FluidGroup,
  type FluidPhase,
  type PressureType,
  type ResultCode,
  type TableCategory,
  type TableNumber,
} from './codes.ts';
import { exceptionApplies } from './exceptions.ts';
import { resultRank } from './explain.ts';
import { ClassificationState } from './state.ts';

/**
 * Where a result stands in the order of categories, from an error or unset (-1) to category IV.
 * A free choice offers module A, which category I also allows together with every higher
 * procedure, so it stands between Article 4(3) and category I: where a free choice and category I
 * meet, category I governs. A warm-water assembly's either/or of B (design type) and H stands
 * below category III, whose procedures include H.
 */
export function categoryRank(code: ResultCode | undefined): number {
  if (code === CONFORMITY_ASSESSMENT_FREE_PICK) return (resultRank(CONFORMITY_ASSESSMENT_A3P3) ?? 0) + 0.5;
  if (code === CONFORMITY_ASSESSMENT_WARM_WATER) return (resultRank(CONFORMITY_ASSESSMENT_II) ?? 0) + 0.5;
  return resultRank(code) ?? -1;
}

/** The position of the entry with the highest result, the first of equals; -1 for none. */
export function indexOfHighest<T>(entries: readonly T[], resultOf: (entry: T) => ResultCode | undefined): number {
  let best = -1;
  let bestRank = -Infinity;
  entries.forEach((entry, index) => {
    const rank = categoryRank(resultOf(entry));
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
  /** The special case was asked and confirmed, whether or not that changed the result. */
  readonly confirmed: boolean;
  /** The special case was asked and confirmed, and replaced the rule's result. */
  readonly exception: boolean;
  /** The item's result: the rule's, or the special case's after a confirmation. */
  readonly result: ResultCode;
}

/**
 * The special cases an item of equipment can be asked about: every table's but that of warm-water
 * assemblies, which concerns a whole assembly for generating warm water, never one of its items.
 */
export const ITEM_SPECIAL_CASES: readonly TableNumber[] = [1, 2, 5, 6, 7];

/**
 * Classifies one item with the same tables, rules and special cases as the wizard, of which only
 * `cases` are asked; a confirmation of any other changes nothing.
 */
export function classifyItem(design: ItemDesign, cases: readonly TableNumber[] = ITEM_SPECIAL_CASES): ItemResult {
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
  const exceptionAsked = typeof table === 'number' && cases.includes(table) && exceptionApplies(table, ruleResult, design.PS);
  const confirmed = typeof table === 'number' && (design.confirmedExceptions ?? []).includes(table);
  const override = exceptionAsked && confirmed ? state.exceptionOverride() : undefined;
  const exception = override !== undefined && override !== ruleResult;
  return {
    table,
    ruleResult,
    exceptionAsked,
    confirmed: exceptionAsked && confirmed,
    exception,
    result: exception ? override : ruleResult,
  };
}
