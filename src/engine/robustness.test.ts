/*
 * Checks properties that must hold for any input, instead of fixed results, by drawing random and
 * extreme doubles with fast-check. The first suite runs each rule function alone against the codes
 * its kind of table may give. The second fills a ClassificationState, then follows it from table
 * number through the dispatchers and the special-case question to the label and module links. Each
 * draw builds its own state, so no answer carries over.
 */
import fc from 'fast-check';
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
  FLUID_GROUPS,
  FLUID_PHASES,
  PRESSURE_TYPES,
  type ResultCode,
} from './codes.ts';
import {
  CATEGORY_I_LINKS,
  CATEGORY_II_LINKS,
  CATEGORY_III_LINKS,
  CATEGORY_IV_LINKS,
  FREE_CHOICE_LINKS,
  SEP_LINKS,
  WARM_WATER_LINKS,
  selectCategory,
  type CategoryLabelKey,
  type ModuleLink,
} from './modules.ts';
import { PIPING_RULES, VESSEL_RULES } from './rules.ts';
import { ClassificationState } from './state.ts';

/**
 * Added to the random doubles so that infinities, both zeros, the smallest steps around zero and
 * products that overflow, such as 1e300 × 1e300, turn up often.
 */
const NASTY = [Number.NaN, Infinity, -Infinity, -0, 0, 1e300, -1e300, 1e308, Number.MAX_VALUE, Number.MIN_VALUE, -Number.MIN_VALUE];
const anyDouble = fc.oneof(fc.double(), fc.constantFrom(...NASTY));
const RULES = [...Object.entries(VESSEL_RULES), ...Object.entries(PIPING_RULES)];
/**
 * The union over tables 1 to 5, so it is looser than any one table needs: table 3 has no line
 * giving IV, and table 5 none giving a free choice.
 */
const VESSEL_CODES: ResultCode[] = [NA, A3P3, FREE_PICK, I, II, III, IV];
const PIPING_CODES: ResultCode[] = [NA, A3P3, I, II, III];

/** The tables with a special case to ask about. */
const HAS_EXCEPTION: unknown[] = [1, 2, 4, 5, 6, 7];

/** The module lists that may stand under each category label. */
const LINKS_OF_LABEL: Record<CategoryLabelKey, (readonly ModuleLink[])[]> = {
  'Calculate, Free Choice': [FREE_CHOICE_LINKS],
  'Calculate, Art. 4, par. 3': [SEP_LINKS],
  'Calculate, Category I': [CATEGORY_I_LINKS],
  'Calculate, Category II': [CATEGORY_II_LINKS],
  'Calculate, Category III': [CATEGORY_III_LINKS],
  'Calculate, Category IV': [CATEGORY_IV_LINKS],
  'Calculate, Warm Water Procedure': [WARM_WATER_LINKS],
};

/** Rank of a category; a free choice stands outside the order. */
const RANK: Partial<Record<ResultCode, number>> = { [NA]: 0, [A3P3]: 1, [I]: 2, [II]: 3, [III]: 4, [IV]: 5 };

describe('the rules on any double', () => {
  it.each(RULES)('table %s returns one of its codes and never throws', (table, rule) => {
    const allowed = Number(table) <= 5 ? VESSEL_CODES : PIPING_CODES;
    fc.assert(
      fc.property(anyDouble, anyDouble, (size, PS) => {
        expect(allowed).toContain(rule(size, PS));
      }),
      { numRuns: 3000 },
    );
  });

  // Comparisons with NaN are all false, so without the check in indexIn a NaN pressure with V = 5
  // would fall through table 1 to its last line and give A3P3 instead of NA.
  it.each(RULES)('table %s gives NA when either value is not a number', (_table, rule) => {
    for (const x of [...NASTY, 5, 500]) {
      expect(rule(Number.NaN, x)).toBe(NA);
      expect(rule(x, Number.NaN)).toBe(NA);
    }
  });

  it.each(RULES)('table %s never lowers the category as PS or the size grows', (_table, rule) => {
    const positive = fc.double({ min: 0, max: 1e7, noNaN: true });
    fc.assert(
      fc.property(positive, positive, positive, (size, PS, more) => {
        for (const [a, b] of [
          [rule(size, PS), rule(size, PS + more)],
          [rule(size, PS), rule(size + more, PS)],
        ] as const) {
          const [ra, rb] = [RANK[a], RANK[b]];
          // Pairs with a free choice are skipped, as it has no rank: in table 1 at V = 0.1,
          // raising PS past 200 moves from A3P3 to a free choice.
          if (ra !== undefined && rb !== undefined) expect(rb).toBeGreaterThanOrEqual(ra);
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the state on any input', () => {
  // Every input except specificPage may be undefined on its own, so half-filled states are drawn
  // as well as complete ones.
  const anyState = fc.record({
    pressureType: fc.option(fc.constantFrom(...PRESSURE_TYPES), { nil: undefined }),
    fluidGroup: fc.option(fc.constantFrom(...FLUID_GROUPS), { nil: undefined }),
    fluidPhase: fc.option(fc.constantFrom(...FLUID_PHASES), { nil: undefined }),
    PS: fc.option(anyDouble, { nil: undefined }),
    V: fc.option(anyDouble, { nil: undefined }),
    DN: fc.option(anyDouble, { nil: undefined }),
    specificPage: fc.boolean(),
  });

  it('classifies by the dispatcher of its table, asks only where a table has a special case, and labels the modules it offers', () => {
    fc.assert(
      fc.property(anyState, anyDouble, anyDouble, (inputs, a, b) => {
        const s = Object.assign(new ClassificationState(), inputs);
        const table = s.getTableCategory();
        // The table may be something other than a number; then both flags are false and both
        // dispatchers must give the error code.
        const vessel = typeof table === 'number' && table <= 5;
        const piping = typeof table === 'number' && table >= 6;
        // Each dispatcher serves its own tables and answers any other with the error code.
        const byVolume = s.calculateModulesByCategoryVolumeAndPressure(a, b);
        const byDiameter = s.calculateModulesByCategoryDiameterAndPressure(a, b);
        expect(vessel ? VESSEL_CODES : [ERROR]).toContain(byVolume);
        expect(piping ? PIPING_CODES : [ERROR]).toContain(byDiameter);
        // A table without a special case never asks, and a question not asked clears the answer.
        const asked = s.checkSpecificPage();
        if (!HAS_EXCEPTION.includes(table)) expect(asked).toBe(false);
        // The state may start with specificPage true, so this shows that checkSpecificPage itself
        // resets it; the call has to come before this read.
        if (!asked) expect(s.specificPage).toBe(false);
        // The label and the modules always belong to the same category, and a result that is no
        // category offers neither.
        const { volumeAndPressure, diameterAndPressure } = s.currentCategory();
        const selection = selectCategory(volumeAndPressure, diameterAndPressure);
        const shown = [volumeAndPressure, diameterAndPressure].filter((code) => code !== ERROR && code !== NA);
        if (shown.length === 0) expect(selection).toEqual({ links: [], showDoubleList: false });
        else expect(Object.keys(LINKS_OF_LABEL)).toContain(selection.labelKey);
        if (selection.labelKey) expect(LINKS_OF_LABEL[selection.labelKey]).toContainEqual(selection.links);
      }),
      { numRuns: 3000 },
    );
  });

  it('asks no exception question and offers nothing when a value is not a number', () => {
    for (const table of [1, 2, 4, 5, 6, 7]) {
      const s = new ClassificationState();
      Object.assign(s, table <= 5 ? { pressureType: 'TYPE_PRESSURE_VESSEL' } : { pressureType: 'TYPE_PIPING' });
      if (table === 5) s.pressureType = 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT';
      s.fluidGroup = [1, 3, 6, 8].includes(table) ? 'GROUP_DANGEROUS' : 'GROUP_OTHER';
      s.fluidPhase = [3, 4, 8, 9].includes(table) ? 'PHASE_LIQUID' : 'PHASE_GAS';
      for (const [PS, size] of [
        [Number.NaN, 5],
        [5, Number.NaN],
      ]) {
        // The same size goes into V and DN, so one pair of values serves both the vessel and the
        // piping tables.
        Object.assign(s, { PS, V: size, DN: size });
        expect(s.checkSpecificPage()).toBe(false);
        const { volumeAndPressure, diameterAndPressure } = s.currentCategory();
        // NA comes from the dispatcher that serves the table and ERROR from the other. Which side
        // holds which depends on vessel or piping, so both lists are sorted before they are
        // compared.
        expect([volumeAndPressure, diameterAndPressure].sort()).toEqual([ERROR, NA].sort());
        expect(selectCategory(volumeAndPressure, diameterAndPressure).links).toEqual([]);
      }
    }
  });
});
