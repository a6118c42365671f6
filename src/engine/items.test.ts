import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_ERROR as ERROR,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT,
  TYPE_PIPING,
  TYPE_PRESSURE_VESSEL,
  type ResultCode,
  type TableNumber,
} from './codes.ts';
import { classifyItem, indexOfHighest, categoryRank, type ItemDesign } from './items.ts';
import { classifyEquipment, equipmentOutcome } from './equipment.ts';
import { ClassificationState } from './state.ts';

describe('categoryRank', () => {
  it('orders the results from no category to category IV, a free choice just below category I, a warm-water assembly below III', () => {
    const ascending: (ResultCode | undefined)[] = [ERROR, NA, A3P3, FREE_PICK, I, II, WARM_WATER, III, IV];
    const ranks = ascending.map(categoryRank);
    expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
    expect(new Set(ranks).size).toBe(ascending.length);
    expect(categoryRank(undefined)).toBe(categoryRank(ERROR));
  });

  it('picks the first of equal highest results, and none from an empty list', () => {
    expect(indexOfHighest<ResultCode>([I, III, II, III], (r) => r)).toBe(1);
    expect(indexOfHighest([], (r: ResultCode) => r)).toBe(-1);
  });
});

describe('classifyItem', () => {
  const vessel1 = { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_GAS } as const;
  const warm = { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID } as const;
  // [design, table, rule result, question asked, result with the special case confirmed]
  const rows: [ItemDesign, TableNumber, ResultCode, boolean, ResultCode][] = [
    [{ ...vessel1, PS: 25, V: 2 }, 1, I, true, III],
    [{ ...vessel1, PS: 100.5, V: 2 }, 1, III, false, III],
    // The warm-water case concerns a whole assembly, not one item of it.
    [{ pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID, PS: 20, V: 5 }, 4, A3P3, false, A3P3],
    [{ pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_DANGEROUS, fluidPhase: PHASE_LIQUID, PS: 10.5, V: 25 }, 3, II, false, II],
    [{ pressureType: TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT, PS: 10.5, V: 5 }, 5, II, true, III],
    [{ pressureType: TYPE_PIPING, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_GAS, PS: 14.5, DN: 250 }, 7, II, true, III],
    [{ pressureType: TYPE_PIPING, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_LIQUID, PS: 20.5, DN: 250 }, 9, I, false, I],
  ];

  it.each(rows)('classifies %o on table %i as the wizard does', (design, table, rule, asked, confirmed) => {
    const plain = classifyItem(design);
    expect(plain).toEqual({ table, ruleResult: rule, exceptionAsked: asked, confirmed: false, exception: false, result: rule });
    const withCase = classifyItem({ ...design, confirmedExceptions: [table] });
    expect(withCase.result).toBe(confirmed);
    expect([withCase.confirmed, withCase.exception]).toEqual([asked, asked]);
  });

  // A vessel, piping or fired equipment classified on its own is asked every special case of its table, as the wizard asks them.
  it.each<[string, Partial<ClassificationState>, ResultCode, boolean]>([
    ['an unstable gas confirmed', { ...vessel1, PS: 25, V: 2, specificPage: true }, III, true],
    ['a warm-water assembly confirmed above 50 bar·L', { ...warm, PS: 20, V: 5, specificPage: true }, WARM_WATER, true],
    [
      'a warm-water assembly confirmed at 50 bar·L, which keeps its table’s result',
      { ...warm, PS: 10, V: 5, specificPage: true },
      A3P3,
      false,
    ],
    ['no question answered', { ...warm, PS: 20, V: 5 }, A3P3, false],
  ])('classifies the wizard’s state as a design of one item: %s', (_name, values, result, exception) => {
    const state = Object.assign(new ClassificationState(), values);
    const outcome = classifyEquipment({ kind: 'ITEM', item: state.itemDesign()! });
    expect(outcome).toMatchObject({ kind: 'ITEM', outcome: { result, exception } });
    expect(equipmentOutcome(outcome).result).toBe(state.currentCategory().volumeAndPressure);
  });

  it('ignores a special case confirmed for another table, or one not asked of the item', () => {
    expect(classifyItem({ ...vessel1, PS: 25, V: 2, confirmedExceptions: [6] }).result).toBe(I);
    const extinguisher = { pressureType: TYPE_PRESSURE_VESSEL, fluidGroup: GROUP_OTHER, fluidPhase: PHASE_GAS, PS: 10, V: 2 } as const;
    expect(classifyItem({ ...extinguisher, confirmedExceptions: [2] }).result).toBe(III);
    expect(classifyItem({ ...extinguisher, confirmedExceptions: [2] }, [1, 6, 7])).toMatchObject({ exceptionAsked: false, result: A3P3 });
  });

  it('gives an error for a vessel without its fluid', () => {
    expect(classifyItem({ pressureType: TYPE_PRESSURE_VESSEL, PS: 25, V: 2 }).result).toBe(ERROR);
  });
});
