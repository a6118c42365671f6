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
    expect(plain).toEqual({ table, ruleResult: rule, exceptionAsked: asked, exception: false, result: rule });
    const withCase = classifyItem({ ...design, confirmedExceptions: [table] });
    expect(withCase.result).toBe(confirmed);
    expect(withCase.exception).toBe(asked);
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
