// Helpers for the fluid questions: the hazard classes that put a fluid in group 1 (Article
// 13(1)(a), the classes of Regulation (EC) No 1272/2008), and the vapour-pressure test that sends
// a liquid to the gas tables (Article 4(1)(a)).

import { GROUP_DANGEROUS, GROUP_OTHER, PHASE_GAS, PHASE_LIQUID, type FluidGroup, type FluidPhase } from './codes.ts';

/** The hazard classes of group 1 in the directive's order, then the flashpoint condition. */
export const GROUP_1_HAZARDS = [
  'UNSTABLE_EXPLOSIVES',
  'FLAMMABLE_GASES',
  'OXIDISING_GASES',
  'FLAMMABLE_LIQUIDS',
  'FLAMMABLE_LIQUIDS_CATEGORY_3_ABOVE_FLASHPOINT',
  'FLAMMABLE_SOLIDS',
  'SELF_REACTIVE',
  'PYROPHORIC_LIQUIDS',
  'PYROPHORIC_SOLIDS',
  'WATER_REACTIVE',
  'OXIDISING_LIQUIDS',
  'OXIDISING_SOLIDS',
  'ORGANIC_PEROXIDES',
  'ACUTE_ORAL_TOXICITY',
  'ACUTE_DERMAL_TOXICITY',
  'ACUTE_INHALATION_TOXICITY',
  'STOT_SINGLE_EXPOSURE',
  'TS_ABOVE_FLASHPOINT',
] as const;
export type Group1Hazard = (typeof GROUP_1_HAZARDS)[number];

/** Group 1 when any of the classes applies, group 2 otherwise. */
export function fluidGroupOfHazards(hazards: readonly Group1Hazard[]): FluidGroup {
  return hazards.length > 0 ? GROUP_DANGEROUS : GROUP_OTHER;
}

/** Normal atmospheric pressure, bar absolute. */
export const NORMAL_ATMOSPHERIC_PRESSURE = 1.013;
/** 0.5 bar above normal atmospheric pressure, bar absolute (written out, not summed, so it is exact). */
export const VAPOUR_PRESSURE_LIMIT_ABSOLUTE = 1.513;
/** The same line in bar gauge. */
export const VAPOUR_PRESSURE_LIMIT_GAUGE = 0.5;

export type PressureReference = 'ABSOLUTE' | 'GAUGE';

/**
 * The phase whose tables apply to a liquid with the given vapour pressure at the maximum
 * allowable temperature: the gas tables above 0.5 bar over normal atmospheric pressure.
 */
export function phaseOfVapourPressure(vapourPressure: number, reference: PressureReference): FluidPhase {
  const limit = reference === 'ABSOLUTE' ? VAPOUR_PRESSURE_LIMIT_ABSOLUTE : VAPOUR_PRESSURE_LIMIT_GAUGE;
  return vapourPressure > limit ? PHASE_GAS : PHASE_LIQUID;
}
