/*
 * Checks how a pressure accessory and a safety accessory get their category. Rows of inputs and
 * expected results run through it.each. For a pressure accessory, the volume and the nominal size
 * are each classified on their own table, and the higher category wins, with governs naming the
 * side that decided. A separate test confirms special cases table by table. For a safety
 * accessory, the result is IV unless it is made for specific equipment whose own result can be
 * taken over.
 */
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
  GROUP_DANGEROUS,
  GROUP_OTHER,
  PHASE_GAS,
  PHASE_LIQUID,
  type FluidGroup,
  type FluidPhase,
  type ResultCode,
  type TableNumber,
} from './codes.ts';
import { classifyPressureAccessory, classifySafetyAccessory, type AccessoryBasis } from './accessories.ts';
import { up } from './nextUp.test-helper.ts';

const G1 = GROUP_DANGEROUS;
const G2 = GROUP_OTHER;
const GAS = PHASE_GAS;
const LIQ = PHASE_LIQUID;

describe('classifyPressureAccessory', () => {
  // [group, phase, PS, V, DN, by V, by DN, governs, result]
  type Row = [
    FluidGroup,
    FluidPhase,
    number,
    number | undefined,
    number | undefined,
    ResultCode | undefined,
    ResultCode | undefined,
    AccessoryBasis | undefined,
    ResultCode,
  ];
  // Each row gives the two partial results beside the final one, so a failure shows which side
  // went wrong. With dangerous gas at PS 25 and V 2, PS times V is 50 and the result is I, while
  // up(25) gives II: the limit itself belongs to the lower category. At PS 500.5, V 2 and DN 26,
  // the sides give IV and II, so V governs and the result is IV. Equal sides give 'EQUAL', and
  // with neither size governs is undefined.
  const rows: Row[] = [
    // Volume only: the vessel table.
    [G1, GAS, 25, 2, undefined, I, undefined, 'V', I],
    [G1, GAS, up(25), 2, undefined, II, undefined, 'V', II],
    [G2, LIQ, 500, 20.5, undefined, I, undefined, 'V', I],
    // Nominal size only: the piping table.
    [G1, GAS, 10, undefined, 100, undefined, I, 'DN', I],
    [G1, GAS, 10.5, undefined, 100, undefined, II, 'DN', II],
    [G2, LIQ, 20, undefined, 250, undefined, A3P3, 'DN', A3P3],
    // Both: the higher category, each side governing in turn.
    [G1, GAS, 500.5, 2, 26, IV, II, 'V', IV],
    [G1, GAS, 100, 0.1, 50, A3P3, II, 'DN', II],
    [G2, LIQ, 10, 1000, 250, A3P3, A3P3, 'EQUAL', A3P3],
    [G2, LIQ, 20.5, 1000, 250, I, I, 'EQUAL', I],
    [G2, LIQ, 20.5, 10, 250, A3P3, I, 'DN', I],
    [G1, LIQ, 10.5, 25, 100, II, A3P3, 'V', II],
    [G1, GAS, 100, 2, 50, II, II, 'EQUAL', II],
    // A free choice yields to category I.
    [G2, GAS, 1001, 0.1, 33, FREE_PICK, I, 'DN', I],
    // Outside the directive on both tables.
    [G1, GAS, 0.5, 100, 100, NA, NA, 'EQUAL', NA],
    // Neither size: nothing to classify.
    [G1, GAS, 10, undefined, undefined, undefined, undefined, undefined, ERROR],
  ];

  it.each(rows)(
    '%s %s PS %d, V %s, DN %s: by V %s, by DN %s, %s governs, %s',
    (fluidGroup, fluidPhase, PS, V, DN, byV, byDN, governs, result) => {
      const r = classifyPressureAccessory({ fluidGroup, fluidPhase, PS, V, DN });
      // A size that was not given has no partial result, so the optional chaining yields
      // undefined, matching the undefined in the row.
      expect(r.byVolume?.result).toBe(byV);
      expect(r.byDiameter?.result).toBe(byDN);
      // The vessel table follows from phase and group: 1 and 2 for gas, 3 and 4 for liquid, the
      // dangerous group first. A liquid of the other group thus expects 4.
      expect(r.byVolume?.table).toBe(
        V === undefined ? undefined : fluidPhase === GAS ? (fluidGroup === G1 ? 1 : 2) : fluidGroup === G1 ? 3 : 4,
      );
      // The piping tables keep the same order from 6 to 9, so that same liquid expects 9 here.
      expect(r.byDiameter?.table).toBe(
        DN === undefined ? undefined : fluidPhase === GAS ? (fluidGroup === G1 ? 6 : 7) : fluidGroup === G1 ? 8 : 9,
      );
      expect(r.governs).toBe(governs);
      expect(r.result).toBe(result);
    },
  );

  it('applies a confirmed special case on each table before taking the higher', () => {
    const design = { fluidGroup: G1, fluidPhase: GAS, PS: 25, V: 2, DN: 26 } as const;
    expect(classifyPressureAccessory(design)).toMatchObject({ result: I, governs: 'EQUAL', exception: false });
    const unstable: TableNumber[] = [1, 6];
    expect(classifyPressureAccessory({ ...design, confirmedExceptions: unstable })).toMatchObject({ result: III, exception: true });
    // Confirmed for the piping table only: the nominal size now governs.
    expect(classifyPressureAccessory({ ...design, confirmedExceptions: [6] })).toMatchObject({
      result: III,
      governs: 'DN',
      exception: true,
    });
  });
});

describe('classifySafetyAccessory', () => {
  // [made for specific equipment, protected equipment's result, result, category taken from it]
  const rows: [boolean, ResultCode | undefined, ResultCode, boolean][] = [
    [false, undefined, IV, false],
    [false, II, IV, false],
    [true, undefined, IV, false],
    [true, I, I, true],
    [true, II, II, true],
    [true, III, III, true],
    [true, IV, IV, true],
    [true, FREE_PICK, FREE_PICK, true],
    [true, A3P3, IV, false],
    [true, NA, IV, false],
    [true, ERROR, IV, false],
  ];

  it.each(rows)('specific %s, protecting %s: %s', (forSpecificEquipment, protectedResult, result, exception) => {
    expect(classifySafetyAccessory({ forSpecificEquipment, protectedResult })).toEqual({ result, exception });
  });
});
