// Accessories (Annex II points 2 and 3). A pressure accessory is classified by PS with its volume
// on the vessel table, its nominal size on the piping table, or both, taking the higher category.
// A safety accessory is category IV, unless it is made for specific equipment and takes that
// equipment's category.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type FluidGroup,
  type FluidPhase,
  type ResultCode,
  type TableNumber,
} from './codes.ts';
import { classifyItem, categoryRank, type ItemResult } from './items.ts';

export interface PressureAccessoryDesign {
  readonly fluidGroup: FluidGroup;
  readonly fluidPhase: FluidPhase;
  /** Maximum allowable pressure, bar gauge. */
  readonly PS: number;
  /** Individual volume, litres, when the volume is appropriate. */
  readonly V?: number;
  /** Nominal size, millimetres, when the nominal size is appropriate. */
  readonly DN?: number;
  readonly confirmedExceptions?: readonly TableNumber[];
}

/** Which classification decides: by volume, by nominal size, or both alike. */
export type AccessoryBasis = 'V' | 'DN' | 'EQUAL';

export interface PressureAccessoryResult {
  /** On the vessel table, when a volume was given. */
  readonly byVolume?: ItemResult;
  /** On the piping table, when a nominal size was given. */
  readonly byDiameter?: ItemResult;
  /** Which of the two decides; undefined when neither was given. */
  readonly governs?: AccessoryBasis;
  readonly result: ResultCode;
  /** A confirmed special case gave the deciding result. */
  readonly exception: boolean;
}

/**
 * The special cases that concern a pressure accessory: those of its fluid, an unstable gas (tables
 * 1 and 6) or a temperature above 350 °C (table 7). An accessory is no portable extinguisher or
 * bottle for breathing equipment (table 2).
 */
export const ACCESSORY_SPECIAL_CASES: readonly TableNumber[] = [1, 6, 7];

export function classifyPressureAccessory(design: PressureAccessoryDesign): PressureAccessoryResult {
  const fluid = { fluidGroup: design.fluidGroup, fluidPhase: design.fluidPhase, PS: design.PS };
  const confirmedExceptions = design.confirmedExceptions;
  const cases = ACCESSORY_SPECIAL_CASES;
  const byVolume =
    design.V === undefined
      ? undefined
      : classifyItem({ ...fluid, pressureType: TYPE_PRESSURE_VESSEL, V: design.V, confirmedExceptions }, cases);
  const byDiameter =
    design.DN === undefined ? undefined : classifyItem({ ...fluid, pressureType: TYPE_PIPING, DN: design.DN, confirmedExceptions }, cases);
  if (byVolume && byDiameter) {
    const difference = categoryRank(byVolume.result) - categoryRank(byDiameter.result);
    const governs: AccessoryBasis = difference > 0 ? 'V' : difference < 0 ? 'DN' : 'EQUAL';
    const deciding = governs === 'DN' ? byDiameter : byVolume;
    const exception = governs === 'EQUAL' ? byVolume.exception || byDiameter.exception : deciding.exception;
    return { byVolume, byDiameter, governs, result: deciding.result, exception };
  }
  const single = byVolume ?? byDiameter;
  if (!single) return { result: CONFORMITY_ASSESSMENT_ERROR, exception: false };
  return { byVolume, byDiameter, governs: byVolume ? 'V' : 'DN', result: single.result, exception: single.exception };
}

/** The categories a safety accessory can share with the equipment it is made for. */
const SHARED_CATEGORIES: ReadonlySet<ResultCode> = new Set<ResultCode>([
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
]);

export interface SafetyAccessoryDesign {
  /** Made for one specific item of equipment. */
  readonly forSpecificEquipment: boolean;
  /** The result of the equipment it protects, when it is made for specific equipment. */
  readonly protectedResult?: ResultCode;
}

export interface SafetyAccessoryResult {
  readonly result: ResultCode;
  /** The category was taken from the protected equipment. */
  readonly exception: boolean;
}

/**
 * Category IV, or by exception the category of the specific equipment it protects. Equipment
 * without a category (Article 4(3), outside the directive, not classified) has none to lend, so
 * the accessory stays in category IV.
 */
export function classifySafetyAccessory(design: SafetyAccessoryDesign): SafetyAccessoryResult {
  const protectedResult = design.protectedResult;
  if (design.forSpecificEquipment && protectedResult !== undefined && SHARED_CATEGORIES.has(protectedResult)) {
    return { result: protectedResult, exception: true };
  }
  return { result: CONFORMITY_ASSESSMENT_IV, exception: false };
}
