import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_ERROR as ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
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
  type TableCategory,
  type TableNumber,
} from './codes.ts';
import { ClassificationState } from './state.ts';

interface Inputs {
  pressureType?: PressureType;
  fluidGroup?: FluidGroup;
  fluidPhase?: FluidPhase;
  PS?: number;
  V?: number;
  DN?: number;
  specificPage?: boolean;
}

function state(inputs: Inputs = {}): ClassificationState {
  return Object.assign(new ClassificationState(), inputs);
}

const EQUIPMENT_OF_TABLE: Record<TableNumber, Inputs> = {
  1: { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_GAS },
  2: { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_GAS },
  3: { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_LIQUID },
  4: { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID },
  5: { pressureType: TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT },
  6: { pressureType: TYPE_PIPING, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_GAS },
  7: { pressureType: TYPE_PIPING, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_GAS },
  8: { pressureType: TYPE_PIPING, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_LIQUID },
  9: { pressureType: TYPE_PIPING, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID },
};

/** A state on the given table with the given design values. */
function onTable(table: TableNumber, values: Inputs = {}): ClassificationState {
  return state({ ...EQUIPMENT_OF_TABLE[table], ...values });
}

describe('getTableCategory', () => {
  const N = TABLE_CATEGORY_NOT_FOUND;
  // [equipment, group, phase, table]; undefined is an unset field.
  const combinations: [PressureType | undefined, FluidGroup | undefined, FluidPhase | undefined, TableCategory][] = [
    [TYPE_PRESSURE_VESSEL, GROUP_DANGEROUS, PHASE_GAS, 1],
    [TYPE_PRESSURE_VESSEL, GROUP_OTHER, PHASE_GAS, 2],
    [TYPE_PRESSURE_VESSEL, GROUP_DANGEROUS, PHASE_LIQUID, 3],
    [TYPE_PRESSURE_VESSEL, GROUP_OTHER, PHASE_LIQUID, 4],
    [TYPE_PRESSURE_VESSEL, GROUP_DANGEROUS, undefined, N],
    [TYPE_PRESSURE_VESSEL, GROUP_OTHER, undefined, N],
    [TYPE_PRESSURE_VESSEL, undefined, PHASE_GAS, N],
    [TYPE_PRESSURE_VESSEL, undefined, PHASE_LIQUID, N],
    [TYPE_PRESSURE_VESSEL, undefined, undefined, N],
    [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, undefined, undefined, 5],
    [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, GROUP_DANGEROUS, PHASE_GAS, 5],
    [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, GROUP_OTHER, PHASE_LIQUID, 5],
    [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, GROUP_OTHER, undefined, 5],
    [TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, undefined, PHASE_GAS, 5],
    [TYPE_PIPING, GROUP_DANGEROUS, PHASE_GAS, 6],
    [TYPE_PIPING, GROUP_OTHER, PHASE_GAS, 7],
    [TYPE_PIPING, GROUP_DANGEROUS, PHASE_LIQUID, 8],
    [TYPE_PIPING, GROUP_OTHER, PHASE_LIQUID, 9],
    [TYPE_PIPING, GROUP_DANGEROUS, undefined, N],
    [TYPE_PIPING, GROUP_OTHER, undefined, N],
    [TYPE_PIPING, undefined, PHASE_GAS, N],
    [TYPE_PIPING, undefined, PHASE_LIQUID, N],
    [TYPE_PIPING, undefined, undefined, N],
    [undefined, GROUP_DANGEROUS, PHASE_GAS, N],
    [undefined, GROUP_OTHER, PHASE_LIQUID, N],
    [undefined, undefined, undefined, N],
  ];

  it.each(combinations)('%s, %s, %s gives table %s', (pressureType, fluidGroup, fluidPhase, table) => {
    const s = state({ pressureType, fluidGroup, fluidPhase });
    expect(s.getTableCategory()).toBe(table);
    expect(s).toEqual(state({ pressureType, fluidGroup, fluidPhase }));
  });

  it('names no table for values outside the enumerations', () => {
    const s = new ClassificationState() as unknown as Record<string, unknown> & ClassificationState;
    s.pressureType = 'TYPE_BOILER' as PressureType;
    expect(s.getTableCategory()).toBe(N);
    s.pressureType = TYPE_PRESSURE_VESSEL;
    s.fluidGroup = 'toString' as FluidGroup;
    s.fluidPhase = PHASE_GAS;
    expect(s.getTableCategory()).toBe(N);
    s.fluidGroup = GROUP_OTHER;
    s.fluidPhase = 'PHASE_SOLID' as FluidPhase;
    expect(s.getTableCategory()).toBe(N);
  });
});

describe('reset', () => {
  it('unsets every field and clears the exception, so the chart measures again', () => {
    const s = onTable(1, { PS: 10, V: 5, DN: 50, specificPage: true });
    s.graphWidth = 300;
    s.graphHeight = 200;
    s.reset();
    expect(s).toEqual(new ClassificationState());
    expect(s.specificPage).toBe(false);
    expect(s.graphWidth).toBeUndefined();
    expect(s.getTableCategory()).toBe(TABLE_CATEGORY_NOT_FOUND);
  });

  it('equals a new state, which names no table', () => {
    const s = new ClassificationState();
    expect(s.specificPage).toBe(false);
    expect([s.pressureType, s.fluidGroup, s.fluidPhase, s.PS, s.V, s.DN]).toEqual(Array(6).fill(undefined));
    expect(s.getTableCategory()).toBe(TABLE_CATEGORY_NOT_FOUND);
  });
});

describe('the dispatchers', () => {
  it.each([
    [1, 2, 25, I],
    [2, 2, 1500.5, IV],
    [3, 1.01, 500.5, III],
    [4, 0.1, 1000.5, FREE_PICK],
    [5, 2, 100, A3P3],
  ] as const)('the vessel dispatcher runs the rule of table %d', (table, V, PS, expected) => {
    const s = onTable(table);
    expect(s.calculateModulesByCategoryVolumeAndPressure(V, PS)).toBe(expected);
    expect(s.calculateModulesByCategoryDiameterAndPressure(V, PS)).toBe(ERROR);
  });

  it.each([
    [6, 101, 1, II],
    [7, 500, 10.5, III],
    [8, 201, 10, I],
    [9, 250, 20, A3P3],
  ] as const)('the piping dispatcher runs the rule of table %d', (table, DN, PS, expected) => {
    const s = onTable(table);
    expect(s.calculateModulesByCategoryDiameterAndPressure(DN, PS)).toBe(expected);
    expect(s.calculateModulesByCategoryVolumeAndPressure(DN, PS)).toBe(ERROR);
  });

  it('both give an error when no table applies, whatever the values', () => {
    for (const s of [new ClassificationState(), state({ pressureType: TYPE_PIPING, fluidPhase: PHASE_GAS })]) {
      expect(s.calculateModulesByCategoryVolumeAndPressure(100, 100)).toBe(ERROR);
      expect(s.calculateModulesByCategoryDiameterAndPressure(100, 100)).toBe(ERROR);
      expect(s.calculateModulesByCategoryVolumeAndPressure(NaN, 0.5)).toBe(ERROR);
    }
  });

  it('give NA at 0.5 bar for every table', () => {
    for (const table of [1, 2, 3, 4, 5] as const) {
      expect(onTable(table).calculateModulesByCategoryVolumeAndPressure(1000, 0.5)).toBe(NA);
    }
    for (const table of [6, 7, 8, 9] as const) {
      expect(onTable(table).calculateModulesByCategoryDiameterAndPressure(1000, 0.5)).toBe(NA);
    }
  });
});

describe('checkSpecificPage', () => {
  // [table, PS, V or DN, question asked]
  const cases: [TableNumber, number, number, boolean][] = [
    // Table 1: only I and II.
    [1, 0.5, 2, false],
    [1, 10, 2, false], // A3P3
    [1, 25, 2, true], // I
    [1, 100, 2, true], // II
    [1, 100.5, 2, false], // III
    [1, 600, 2, false], // IV
    [1, 300, 0.1, false], // FREE_PICK
    // Table 2: below III, above 0.5 bar.
    [2, 0.5, 2, false], // NA
    [2, 25, 2, true], // A3P3
    [2, 1000.5, 0.1, true], // FREE_PICK
    [2, 100, 2, true], // I
    [2, 500, 2, true], // II
    [2, 500.5, 2, false], // III
    [2, 1500.5, 2, false], // IV
    // Table 3: never.
    [3, 10, 25, false],
    [3, 10.5, 25, false],
    [3, 600, 2, false],
    [3, 600, 0.1, false],
    // Table 4: above 0.5 bar, whatever the result.
    [4, 0.5, 5, false],
    [4, 0.51, 5, true], // A3P3
    [4, 1000.5, 0.1, true], // FREE_PICK
    [4, 500, 20.5, true], // I
    [4, 1000, 10.5, true], // II
    // Table 5: below III, above 0.5 bar.
    [5, 0.5, 2, false],
    [5, 5, 2, true], // A3P3
    [5, 10, 5, true], // I
    [5, 2, 100, true], // II
    [5, 2.5, 100, false], // III
    [5, 40, 3, false], // IV
    // Table 6: only I and II.
    [6, 100, 25, false], // A3P3
    [6, 1, 26, true], // I
    [6, 1, 101, true], // II
    [6, 10.5, 350, false], // III
    [6, 0.5, 200, false],
    // Table 7: only II.
    [7, 10, 100, false], // A3P3
    [7, 10.5, 100, false], // I
    [7, 14.5, 250, true], // II
    [7, 10.5, 500, false], // III
    // Tables 8 and 9: never.
    [8, 10, 201, false],
    [8, 10.01, 200, false],
    [8, 500.01, 26, false],
    [9, 20.5, 250, false],
    [9, 500.5, 201, false],
  ];

  it.each(cases)('table %d with PS %d and size %d asks: %s', (table, PS, size, asked) => {
    const s = onTable(table, table <= 5 ? { PS, V: size } : { PS, DN: size });
    s.specificPage = true;
    expect(s.checkSpecificPage()).toBe(asked);
    // When it asks, the flag is left for the question screen; otherwise it is cleared.
    expect(s.specificPage).toBe(asked);
  });

  it('never asks without a table, and clears the flag', () => {
    const s = state({ PS: 25, V: 2, specificPage: true });
    expect(s.checkSpecificPage()).toBe(false);
    expect(s.specificPage).toBe(false);
  });

  it('reads V for vessels and DN for piping, an unset size being 0', () => {
    expect(onTable(1, { PS: 25, V: 2, DN: 0 }).checkSpecificPage()).toBe(true);
    expect(onTable(6, { PS: 1, V: 0, DN: 26 }).checkSpecificPage()).toBe(true);
    expect(onTable(4, { PS: 5 }).checkSpecificPage()).toBe(true);
    expect(onTable(1, { PS: 25 }).checkSpecificPage()).toBe(false);
  });
});

describe('the exception entry of each table', () => {
  it.each([
    [1, 'Calculate, Unstable Gas Check', 'Calculate, Question on Unstable Gas', 'Calculate, Info on Unstable Gas', true],
    [2, 'Calculate, Gas Containers', 'Calculate, Question on Portable Gas Containers', 'Calculate, Info on Portable Gas Containers', false],
    [4, 'Calculate, Warm Water', 'Calculate, Question on Warm Water Heaters', 'Calculate, Info on Warm Water Heaters', true],
    [5, 'Calculate, Pressure Cookers', 'Calculate, Question on Pressure Cookers', 'Calculate, Info on Pressure Cookers', false],
    [6, 'Calculate, Unstable Gas Check', 'Calculate, Question on Unstable Gas', 'Calculate, Info on Unstable Gas', true],
    [
      7,
      'Calculate, Temperature Check',
      'Calculate, Question on Temperature Greater Than 350c',
      'Calculate, Info on Temperature Greater Than 350c',
      false,
    ],
  ] as const)('table %d', (table, nameKey, questionKey, infoKey, showButton) => {
    expect(onTable(table).currentException()).toEqual({ nameKey, questionKey, infoKey, showButton });
  });

  it('is absent for tables 3, 8, 9 and without a table', () => {
    for (const s of [onTable(3), onTable(8), onTable(9), new ClassificationState()]) {
      expect(s.currentException()).toBeUndefined();
    }
  });
});

describe('currentCategory', () => {
  it('runs both dispatchers without an exception, the one not serving the table giving an error', () => {
    expect(onTable(1, { PS: 25, V: 2 }).currentCategory()).toEqual({ volumeAndPressure: I, diameterAndPressure: ERROR });
    expect(onTable(7, { PS: 14.5, DN: 250 }).currentCategory()).toEqual({ volumeAndPressure: ERROR, diameterAndPressure: II });
    expect(new ClassificationState().currentCategory()).toEqual({ volumeAndPressure: ERROR, diameterAndPressure: ERROR });
  });

  it('takes an unset value as 0', () => {
    expect(onTable(2, { PS: 10 }).currentCategory().volumeAndPressure).toBe(A3P3);
    expect(onTable(6, { V: 500 }).currentCategory().diameterAndPressure).toBe(NA);
  });

  // [table, the values, the result after a Yes]
  it.each([
    [1, { PS: 25, V: 2 }, III],
    [2, { PS: 1000.5, V: 0.1 }, III],
    [2, { PS: 10, V: 50 }, III],
    [4, { PS: 500, V: 20.5 }, WARM_WATER],
    [4, { PS: 1000, V: 10.5 }, WARM_WATER],
    [4, { PS: 10, V: 3 }, A3P3],
    [4, { PS: 10, V: 5 }, A3P3],
    [4, { PS: 10, V: 5.1 }, WARM_WATER],
    [4, { PS: 2000, V: 0.02 }, FREE_PICK],
    [5, { PS: 5, V: 2 }, III],
    [6, { PS: 1, DN: 26 }, III],
    [7, { PS: 14.5, DN: 250 }, III],
    [3, { PS: 10, V: 25 }, undefined],
    [8, { PS: 10, DN: 201 }, undefined],
    [9, { PS: 20.5, DN: 250 }, undefined],
  ] as const)('after a Yes on table %d at %o the exception decides alone: %s', (table, values, override) => {
    const s = onTable(table, { ...values, specificPage: true });
    expect(s.exceptionOverride()).toBe(override);
    expect(s.currentCategory()).toEqual({ volumeAndPressure: override });
    expect(s.currentCategory().diameterAndPressure).toBeUndefined();
  });

  it('after a Yes keeps the results the special case does not raise, and a value that is not a number none', () => {
    expect(onTable(1, { PS: 600, V: 2, specificPage: true }).currentCategory()).toEqual({ volumeAndPressure: IV });
    expect(onTable(1, { PS: Number.NaN, V: -1, specificPage: true }).currentCategory()).toEqual({ volumeAndPressure: NA });
    expect(state({ specificPage: true }).currentCategory()).toEqual({ volumeAndPressure: undefined });
  });

  it('says whether a Yes changes the result: not for a warm-water assembly at or below 50 bar·L', () => {
    expect(onTable(1, { PS: 25, V: 2 }).exceptionChangesResult()).toBe(true);
    expect(onTable(4, { PS: 10, V: 5 }).exceptionChangesResult()).toBe(false);
    expect(onTable(4, { PS: 10, V: 5.1 }).exceptionChangesResult()).toBe(true);
    expect(onTable(3, { PS: 10, V: 25 }).exceptionChangesResult()).toBe(false);
  });
});
