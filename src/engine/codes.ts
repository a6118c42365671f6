// The closed sets of the classification: what the user chooses, the Annex II table that follows,
// and the result codes of the category rules. Every value is its own upper-case name.

export const TYPE_PRESSURE_VESSEL = 'TYPE_PRESSURE_VESSEL';
export const TYPE_PIPING = 'TYPE_PIPING';
export const TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT = 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT';
export type PressureType = typeof TYPE_PRESSURE_VESSEL | typeof TYPE_PIPING | typeof TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT;
export const PRESSURE_TYPES: readonly PressureType[] = [TYPE_PRESSURE_VESSEL, TYPE_PIPING, TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT];

/** Group 1 of the directive (dangerous fluids) and group 2 (all other fluids). */
export const GROUP_DANGEROUS = 'GROUP_DANGEROUS';
export const GROUP_OTHER = 'GROUP_OTHER';
export type FluidGroup = typeof GROUP_DANGEROUS | typeof GROUP_OTHER;
export const FLUID_GROUPS: readonly FluidGroup[] = [GROUP_DANGEROUS, GROUP_OTHER];

/** Gases and vapours, or liquids. */
export const PHASE_GAS = 'PHASE_GAS';
export const PHASE_LIQUID = 'PHASE_LIQUID';
export type FluidPhase = typeof PHASE_GAS | typeof PHASE_LIQUID;
export const FLUID_PHASES: readonly FluidPhase[] = [PHASE_GAS, PHASE_LIQUID];

export const TABLE_CATEGORY_NOT_FOUND = 'TABLE_CATEGORY_NOT_FOUND';
export type VesselTable = 1 | 2 | 3 | 4 | 5;
export type PipingTable = 6 | 7 | 8 | 9;
export type TableNumber = VesselTable | PipingTable;
/** The Annex II table that applies, or the sentinel when the state names none. */
export type TableCategory = TableNumber | typeof TABLE_CATEGORY_NOT_FOUND;
export const TABLE_NUMBERS: readonly TableNumber[] = [1, 2, 3, 4, 5, 6, 7, 8, 9];

/** PS is at most 0.5 bar: the directive does not apply. */
export const CONFORMITY_ASSESSMENT_NA = 'CONFORMITY_ASSESSMENT_NA';
/** Below category I: Article 4(3), sound engineering practice. */
export const CONFORMITY_ASSESSMENT_A3P3 = 'CONFORMITY_ASSESSMENT_A3P3';
/** Free choice of every module but SEP. */
export const CONFORMITY_ASSESSMENT_FREE_PICK = 'CONFORMITY_ASSESSMENT_FREE_PICK';
export const CONFORMITY_ASSESSMENT_I = 'CONFORMITY_ASSESSMENT_I';
export const CONFORMITY_ASSESSMENT_II = 'CONFORMITY_ASSESSMENT_II';
export const CONFORMITY_ASSESSMENT_III = 'CONFORMITY_ASSESSMENT_III';
export const CONFORMITY_ASSESSMENT_IV = 'CONFORMITY_ASSESSMENT_IV';
/**
 * A confirmed warm-water assembly above PS·V 50 bar·L (Article 4(2)): EU-type examination of the
 * design or full quality assurance, whatever category its items have. No table gives it alone.
 */
export const CONFORMITY_ASSESSMENT_WARM_WATER = 'CONFORMITY_ASSESSMENT_WARM_WATER';
/** A dispatcher was asked for a table it does not serve. */
export const CONFORMITY_ASSESSMENT_ERROR = 'CONFORMITY_ASSESSMENT_ERROR';

export type PipingRuleResult =
  | typeof CONFORMITY_ASSESSMENT_NA
  | typeof CONFORMITY_ASSESSMENT_A3P3
  | typeof CONFORMITY_ASSESSMENT_I
  | typeof CONFORMITY_ASSESSMENT_II
  | typeof CONFORMITY_ASSESSMENT_III;
export type RuleResult = PipingRuleResult | typeof CONFORMITY_ASSESSMENT_FREE_PICK | typeof CONFORMITY_ASSESSMENT_IV;
/** What a table gives once its special case is confirmed. */
export type ConfirmedResult = RuleResult | typeof CONFORMITY_ASSESSMENT_WARM_WATER;
export type ResultCode = ConfirmedResult | typeof CONFORMITY_ASSESSMENT_ERROR;

export const RESULT_CODES: readonly ResultCode[] = [
  CONFORMITY_ASSESSMENT_NA,
  CONFORMITY_ASSESSMENT_A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK,
  CONFORMITY_ASSESSMENT_I,
  CONFORMITY_ASSESSMENT_II,
  CONFORMITY_ASSESSMENT_III,
  CONFORMITY_ASSESSMENT_IV,
  CONFORMITY_ASSESSMENT_WARM_WATER,
  CONFORMITY_ASSESSMENT_ERROR,
];
