// The record of one classification: what the wizard chose and entered, and the operations of the
// engine that read it.

import {
  CONFORMITY_ASSESSMENT_ERROR,
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  TABLE_CATEGORY_NOT_FOUND,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type FluidGroup,
  type FluidPhase,
  type PressureType,
  type ResultCode,
  type TableCategory,
  type TableNumber,
} from './codes.ts';
import { exceptionApplies, exceptionEntry, exceptionOverride, type ExceptionEntry } from './exceptions.ts';
import type { ItemDesign } from './items.ts';
import { PIPING_RULES, VESSEL_RULES, isPipingTable, isVesselTable } from './rules.ts';

/** The two results of a classification, as the results screen keeps them. */
export interface CategoryResults {
  volumeAndPressure?: ResultCode;
  diameterAndPressure?: ResultCode;
}

export class ClassificationState {
  pressureType?: PressureType;
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
  /** Maximum allowable pressure, bar gauge. */
  PS?: number;
  /** Volume, litres; vessels and fired equipment only. */
  V?: number;
  /** Nominal size, millimetres; piping only. */
  DN?: number;
  /** The user answered Yes to the exception question of this classification. */
  specificPage = false;
  /** The chart's measured point area in pixels, kept until the next reset. */
  graphWidth?: number;
  graphHeight?: number;

  /** Starts a new classification: every field unset and no exception. */
  reset(): void {
    this.pressureType = undefined;
    this.fluidGroup = undefined;
    this.fluidPhase = undefined;
    this.PS = undefined;
    this.V = undefined;
    this.DN = undefined;
    this.specificPage = false;
    this.graphWidth = undefined;
    this.graphHeight = undefined;
  }

  /** The Annex II table that applies to the chosen equipment, group and phase. */
  getTableCategory(): TableCategory {
    const type = this.pressureType;
    if (type === TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT) return 5;
    if (type !== TYPE_PRESSURE_VESSEL && type !== TYPE_PIPING) return TABLE_CATEGORY_NOT_FOUND;
    const gas = this.fluidPhase === PHASE_GAS;
    if (!gas && this.fluidPhase !== PHASE_LIQUID) return TABLE_CATEGORY_NOT_FOUND;
    // Gas tables 1, 2 (vessels) and 6, 7 (piping), liquid tables 3, 4 and 8, 9: dangerous first.
    let table: number;
    if (this.fluidGroup === GROUP_DANGEROUS) table = gas ? 1 : 3;
    else if (this.fluidGroup === GROUP_OTHER) table = gas ? 2 : 4;
    else return TABLE_CATEGORY_NOT_FOUND;
    return (type === TYPE_PIPING ? table + 5 : table) as TableNumber;
  }

  /** The rule of tables 1 to 5 for V and PS; an error for any other table. */
  calculateModulesByCategoryVolumeAndPressure(V: number, PS: number): ResultCode {
    const table = this.getTableCategory();
    return isVesselTable(table) ? VESSEL_RULES[table](V, PS) : CONFORMITY_ASSESSMENT_ERROR;
  }

  /** The rule of tables 6 to 9 for DN and PS; an error for any other table. */
  calculateModulesByCategoryDiameterAndPressure(DN: number, PS: number): ResultCode {
    const table = this.getTableCategory();
    return isPipingTable(table) ? PIPING_RULES[table](DN, PS) : CONFORMITY_ASSESSMENT_ERROR;
  }

  /** The rule's result for the entered values; undefined when no table applies. */
  ruleResult(): ResultCode | undefined {
    const table = this.getTableCategory();
    const PS = this.PS ?? 0;
    if (isVesselTable(table)) return this.calculateModulesByCategoryVolumeAndPressure(this.V ?? 0, PS);
    if (isPipingTable(table)) return this.calculateModulesByCategoryDiameterAndPressure(this.DN ?? 0, PS);
    return undefined;
  }

  /**
   * Whether the exception question of the current table is to be asked. When it is not,
   * `specificPage` is cleared; when it is, the question screen clears it itself.
   */
  checkSpecificPage(): boolean {
    const applies = exceptionApplies(this.getTableCategory(), this.ruleResult(), this.PS ?? 0);
    if (!applies) this.specificPage = false;
    return applies;
  }

  /** Names, question and info text of the current table's exception, if it has one. */
  currentException(): ExceptionEntry | undefined {
    return exceptionEntry(this.getTableCategory());
  }

  /** The size the current table reads: DN for piping, V otherwise. */
  private size(): number {
    return (isPipingTable(this.getTableCategory()) ? this.DN : this.V) ?? 0;
  }

  /** The result that a confirmed exception gives the current table at the entered values. */
  exceptionOverride(): ResultCode | undefined {
    return exceptionOverride(this.getTableCategory(), this.size(), this.PS ?? 0);
  }

  /** Whether a Yes to the current question gives another result than the table's own. */
  exceptionChangesResult(): boolean {
    const override = this.exceptionOverride();
    return override !== undefined && override !== this.ruleResult();
  }

  /**
   * The classification as the design of one item, a Yes to the question confirming the table's
   * special case; undefined while the state names no table.
   */
  itemDesign(): ItemDesign | undefined {
    const table = this.getTableCategory();
    if (typeof table !== 'number' || this.pressureType === undefined) return undefined;
    const fluid = table === 5 ? {} : { fluidGroup: this.fluidGroup, fluidPhase: this.fluidPhase };
    const size = isPipingTable(table) ? { DN: this.DN ?? 0 } : { V: this.V ?? 0 };
    return {
      pressureType: this.pressureType,
      ...fluid,
      PS: this.PS ?? 0,
      ...size,
      ...(this.specificPage ? { confirmedExceptions: [table] } : {}),
    };
  }

  /**
   * The results of the classification: after a confirmed exception the override alone, otherwise
   * both dispatchers, of which the one that does not serve the table yields an error.
   */
  currentCategory(): CategoryResults {
    if (this.specificPage) return { volumeAndPressure: this.exceptionOverride() };
    const PS = this.PS ?? 0;
    return {
      volumeAndPressure: this.calculateModulesByCategoryVolumeAndPressure(this.V ?? 0, PS),
      diameterAndPressure: this.calculateModulesByCategoryDiameterAndPressure(this.DN ?? 0, PS),
    };
  }
}
