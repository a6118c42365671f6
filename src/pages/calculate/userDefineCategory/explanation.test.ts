/*
 * Pins the exact sentences the explanation builds for known design points, most of them placed on
 * or just beside a limit. Whole-state cases go through explanationView, while the last group
 * classifies one accessory by volume and by diameter and passes each part to partLines. The
 * expected strings depend on the engine's rules, the language texts and the number formatting
 * together, so a change in any of these can fail a case.
 */
import { describe, expect, it } from 'vitest';
import { ClassificationState, classifyPressureAccessory } from '../../../engine/index.ts';
import { Language } from '../../../langservice.ts';
import { explanationView as view_, formatNumber, partLines, type ExplanationView, type Texts } from './explanation.ts';

/** The view with its no-break spaces as plain ones, to compare with readable strings. */
function explanationView(data: ClassificationState, texts: Texts): ExplanationView | undefined {
  // Walks arrays and objects down to their strings and returns other values untouched, so an
  // undefined view stays undefined for the case without a table.
  const plain = (v: unknown): unknown =>
    typeof v === 'string'
      ? v.replace(/\u00a0/g, ' ')
      : Array.isArray(v)
        ? v.map(plain)
        : v && typeof v === 'object'
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
          : v;
  return plain(view_(data, texts)) as ExplanationView | undefined;
}

function state(values: Partial<ClassificationState>): ClassificationState {
  // Assigning onto a real instance keeps its methods, such as getTableCategory, which the
  // explanation calls; a bare object literal would lack them.
  return Object.assign(new ClassificationState(), values);
}

/**
 * Shared by the cases, so none may change its selectedLang; the German case makes its own instance
 * for that.
 */
const english = new Language();
const VESSEL_DANGEROUS_GAS = { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;

describe('the explanation of a result', () => {
  it('names the line and the category above it: table 1, PS 25 bar, V 2 L', () => {
    const view = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 25, V: 2 }), english)!;
    expect(view.inputs).toEqual([
      ['Type', 'Pressure vessel'],
      ['Fluid group', 'Dangerous'],
      ['Fluid phase', 'Gas'],
      ['PS', '25 bar'],
      ['V', '2 L'],
      ['PS·V', '50 bar·L'],
    ]);
    expect(view.table).toBe('Annex II, table 1');
    expect(view.deciding).toBe('Deciding line: PS·V > 25 bar·L gives category I.');
    // The first line varies PS at 2 L: 25 / 2 = 12.5 and 50 / 2 = 25. The second varies V at 25
    // bar: 25 / 25 = 1 and 50 / 25 = 2. The point lies on the upper limit, which still belongs to
    // category I.
    expect(view.same).toEqual([
      'category I while PS·V > 25 bar·L and PS·V ≤ 50 bar·L, that is 12.5 < PS ≤ 25 bar at V 2 L',
      'category I while V > 1 L and PS·V ≤ 50 bar·L, that is 1 < V ≤ 2 L at PS 25 bar',
    ]);
    expect(view.up).toEqual([
      'category II when PS·V > 50 bar·L, that is PS > 25 bar at V 2 L',
      'category II when PS·V > 50 bar·L, that is V > 2 L at PS 25 bar',
    ]);
    // The second line has no "that is" part because its condition is already about V, the input
    // being varied.
    expect(view.down).toEqual([
      'Article 4(3), sound engineering practice when PS·V ≤ 25 bar·L, that is PS ≤ 12.5 bar at V 2 L',
      'Article 4(3), sound engineering practice when V ≤ 1 L',
    ]);
    expect(view.exception).toBeUndefined();
    expect(view.higherProcedure).toContain('Article 14(3)');
  });

  it('says what a Yes to the exception changed', () => {
    const yes = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 25, V: 2, specificPage: true }), english)!;
    // The "before" category comes from the table's rule, which ignores the answer; the "after"
    // category comes from the exception override.
    expect(yes.exception).toBe('Unstable Gas: you answered Yes, so the result is category III instead of category I.');
    const warm = explanationView(
      state({
        pressureType: 'TYPE_PRESSURE_VESSEL',
        fluidGroup: 'GROUP_OTHER',
        fluidPhase: 'PHASE_LIQUID',
        PS: 0.51,
        V: 5,
        specificPage: true,
      }),
      english,
    )!;
    // Table 4 is the one case where the result is wrapped in the text about modules, so the check
    // looks for that wording.
    expect(warm.exception).toContain('module B, design type) or full quality assurance (module H)');
  });

  it('says plainly that the directive does not apply at PS 0.5 bar', () => {
    const small = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 0.5, V: 1 }), english)!;
    expect(small.deciding).toBe('Deciding line: PS ≤ 0.5 bar gives outside the directive.');
    // One entry in all: at 0.5 bar a larger volume alone changes nothing, so only the pressure
    // range has an end.
    expect(small.up).toEqual(['Article 4(3), sound engineering practice when PS > 0.5 bar']);
    // At 100 L the first pressure inside the directive already has PS·V above 50.
    const large = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 0.5, V: 100 }), english)!;
    // At exactly 0.5 bar PS·V is 50, which is not above 50. The line is therefore read at the next
    // number above 0.5, where it holds.
    expect(large.up).toEqual(['category II when PS·V > 50 bar·L, that is PS > 0.5 bar at V 100 L']);
  });

  it('writes numbers with the decimal comma of the language, in every line', () => {
    const german = new Language();
    german.selectedLang = 'de';
    const view = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 25, V: 2 }), german)!;
    expect(view.same[0]).toBe('Kategorie I, solange PS·V > 25 bar·L und PS·V ≤ 50 bar·L, also 12,5 < PS ≤ 25 bar bei V 2 L');
    // The shortest form of this number has no decimal point, so there is nothing to turn into a
    // comma.
    expect(formatNumber(1e-7, 'de')).toBe('1e-7');
    expect(formatNumber(2.5, 'zh')).toBe('2.5');
  });

  it('rounds a value typed in another unit to six digits, marked as rounded', () => {
    // 406.1 psi in bar, at DN 125: just below the line PS·DN 3500 of table 6.
    const view = explanationView(
      state({
        pressureType: 'TYPE_PIPING',
        fluidGroup: 'GROUP_DANGEROUS',
        fluidPhase: 'PHASE_GAS',
        PS: 406.1 * 0.0689475729316836,
        DN: 125,
      }),
      english,
    )!;
    expect(view.inputs).toContainEqual(['PS', '≈27.9996 bar']);
    // The limit is a quotient, 3500 / 27.99961 or about 125.0017, so it is rounded and marked too.
    expect(view.up).toContain('category III when PS·DN > 3500 bar, that is DN > ≈125.002 at PS ≈27.9996 bar');
  });

  it('explains piping by DN and PS·DN', () => {
    const view = explanationView(
      state({ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 17.5, DN: 200 }),
      english,
    )!;
    expect(view.deciding).toBe('Deciding line: DN > 100 gives category II.');
    // 17.5 × 200 is exactly 3500, which does not exceed the line, so any rise in PS reaches
    // category III.
    expect(view.up).toContain('category III when PS·DN > 3500 bar, that is PS > 17.5 bar at DN 200');
  });

  it('has nothing to say when no table applies', () => {
    expect(explanationView(state({}), english)).toBeUndefined();
  });
});

describe('the explanation of one part of an item', () => {
  it('gives each table its own deciding line and says what a confirmed special case changed', () => {
    // One design carries both sizes; each partLines call below must get the size its table reads,
    // V 2 or DN 26, as both are plain numbers and a swap would still compile.
    const design = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 2, DN: 26 } as const;
    const plain = classifyPressureAccessory(design);
    const words = (text?: string) => text?.replace(/\u00a0/g, ' ');
    const byVolume = partLines(plain.byVolume!, 2, 25, english)!;
    expect([byVolume.table, words(byVolume.deciding)]).toEqual(['Annex II, table 1', 'Deciding line: PS·V > 25 bar·L gives category I.']);
    const byDiameter = partLines(plain.byDiameter!, 26, 25, english)!;
    // This rule has no conditions of its own, so the "otherwise" text stands where an inequality
    // would.
    expect([byDiameter.table, byDiameter.deciding]).toEqual([
      'Annex II, table 6',
      'Deciding line: none of the table’s other lines applies gives category I.',
    ]);
    expect(byDiameter.down.map(words)).toContain('Article 4(3), sound engineering practice when DN ≤ 25');
    // 1 and 6 are the numbers of the two tables this design falls in.
    const confirmed = classifyPressureAccessory({ ...design, confirmedExceptions: [1, 6] });
    // The sentence names results but no amounts, so it holds no no-break spaces to replace.
    expect(partLines(confirmed.byVolume!, 2, 25, english)?.exception).toBe(
      'Unstable Gas: you answered Yes, so the result is category III instead of category I.',
    );
  });
});
