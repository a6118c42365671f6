// Vessels made of several chambers (Article 13(2)): each chamber is classified by the fluid that
// needs the highest category, and the vessel takes the highest category of its chambers.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  TYPE_PRESSURE_VESSEL,
  type FluidGroup,
  type FluidPhase,
  type ResultCode,
  type TableNumber,
} from './codes.ts';
import { classifyItem, indexOfHighest, type ItemResult } from './items.ts';

export interface ChamberFluid {
  readonly fluidGroup: FluidGroup;
  readonly fluidPhase: FluidPhase;
}

export interface ChamberDesign {
  /** The fluids the chamber holds; at least one. */
  readonly fluids: readonly ChamberFluid[];
  /** Maximum allowable pressure, bar gauge. */
  readonly PS: number;
  /** Volume, litres. */
  readonly V: number;
  readonly confirmedExceptions?: readonly TableNumber[];
}

export interface ChamberResult {
  /** One result per fluid, in the chamber's order. */
  readonly fluids: readonly ItemResult[];
  /** The fluid that decides; -1 for a chamber without fluids. */
  readonly governingFluid: number;
  readonly result: ResultCode;
  readonly exception: boolean;
}

export interface MultiChamberResult {
  readonly chambers: readonly ChamberResult[];
  /** The chamber that decides, the first of equals; -1 for a vessel without chambers. */
  readonly governingChamber: number;
  readonly result: ResultCode;
  readonly exception: boolean;
}

export function classifyChamber(chamber: ChamberDesign): ChamberResult {
  const fluids = chamber.fluids.map((fluid) =>
    classifyItem({
      pressureType: TYPE_PRESSURE_VESSEL,
      ...fluid,
      PS: chamber.PS,
      V: chamber.V,
      confirmedExceptions: chamber.confirmedExceptions,
    }),
  );
  const governingFluid = indexOfHighest(fluids, (f) => f.result);
  const deciding = fluids[governingFluid];
  return {
    fluids,
    governingFluid,
    result: deciding?.result ?? CONFORMITY_ASSESSMENT_ERROR,
    exception: deciding?.exception ?? false,
  };
}

export function classifyMultiChamberVessel(chambers: readonly ChamberDesign[]): MultiChamberResult {
  const results = chambers.map(classifyChamber);
  const governingChamber = indexOfHighest(results, (c) => c.result);
  const deciding = results[governingChamber];
  return {
    chambers: results,
    governingChamber,
    result: deciding?.result ?? CONFORMITY_ASSESSMENT_ERROR,
    exception: deciding?.exception ?? false,
  };
}
