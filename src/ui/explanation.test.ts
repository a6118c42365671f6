// @vitest-environment happy-dom
import { render } from 'lit';
import { describe, expect, it } from 'vitest';
import { ClassificationState, classifyPressureAccessory, explain, formatNumber, type TableNumber } from '../engine/index.ts';
import { Language } from '../langservice.ts';
import { STORED_SECOND } from '../records/fixtures.test-helper.ts';
import shown from '../records/fixtures/stored-2-shown.json';
import type { ClassificationRecord } from '../records/record.ts';
import { readStored } from '../records/recordUpgrade.ts';
import { explanationOf, partLines, spoken, tableLines, type ExplanationView, type TableLines, type Texts } from './explanation.ts';

/** The view with its no-break spaces as plain ones, to compare with readable strings. */
const plain = (v: unknown): unknown =>
  typeof v === 'string'
    ? v.replace(/\u00a0/g, ' ')
    : Array.isArray(v)
      ? v.map(plain)
      : v && typeof v === 'object'
        ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
        : v;

/** The explanation of the wizard's classification: its one table's lines beside the inputs. */
function explanationView(data: ClassificationState, texts: Texts): (ExplanationView & TableLines) | undefined {
  // Both steps can come back empty: the state may give no design, and a design to which no table
  // applies has no explanation. Either way the helper returns undefined, which tests with a
  // classified design rule out by the `!` after the call.
  const item = data.itemDesign();
  const view = item && (plain(explanationOf({ kind: 'ITEM', item }, texts)) as ExplanationView | undefined);
  // Lifts the lines of the first part to the top level, so tests read `view.deciding` or `view.up`
  // directly. This relies on an item of one table having exactly one part; a design with two parts
  // would lose the second here.
  return view && { ...view, ...view.parts[0]!.lines };
}

/**
 * Builds a fresh state for each call, so no case can change the values of another. Fields not
 * named keep the defaults of the class.
 */
function state(values: Partial<ClassificationState>): ClassificationState {
  return Object.assign(new ClassificationState(), values);
}

/**
 * Shared by many tests and read with its default language. A test that needs another language
 * makes its own `Language`, because setting `selectedLang` here would change the sentences the
 * later tests compare.
 */
const english = new Language();
const VESSEL_DANGEROUS_GAS = { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' } as const;
/**
 * Keyed by the number of the Annex II table the inputs lead to. Table 5 needs no fluid: the
 * equipment type alone selects it, and the explanation leaves the fluid out for that type.
 */
const VESSEL_TABLES = {
  1: VESSEL_DANGEROUS_GAS,
  2: { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_GAS' },
  3: { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_LIQUID' },
  4: { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID' },
  5: { pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT' },
} as const;
const on = (table: keyof typeof VESSEL_TABLES, values: Partial<ClassificationState>) => state({ ...VESSEL_TABLES[table], ...values });
/** Every line of a view that states a result, the exception's excepted. */
const resultLines = (v: TableLines) => [v.deciding, ...v.same, ...v.up, ...v.down, ...v.other];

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
    expect(view.deciding).toBe('Deciding lines: PS·V > 25 bar·L and PS·V ≤ 50 bar·L (result: category I).');
    expect(view.same).toEqual([
      'category I while PS·V > 25 bar·L and PS·V ≤ 50 bar·L, that is 12.5 < PS ≤ 25 bar at V 2 L',
      'category I while PS·V > 25 bar·L and PS·V ≤ 50 bar·L, that is 1 < V ≤ 2 L at PS 25 bar',
    ]);
    expect(view.up).toEqual([
      'category II when PS·V > 50 bar·L, that is PS > 25 bar at V 2 L',
      'category II when PS·V > 50 bar·L, that is V > 2 L at PS 25 bar',
    ]);
    // The two ends read differently. Lowering PS meets a line on PS·V, so its limit is worked out
    // at V 2 L; lowering V meets a line on V itself, which needs neither a derived limit nor the
    // PS it holds at.
    expect(view.down).toEqual([
      'Article 4(3), sound engineering practice when PS·V ≤ 25 bar·L, that is PS ≤ 12.5 bar at V 2 L',
      'Article 4(3), sound engineering practice when V ≤ 1 L',
    ]);
    expect(view.exception).toBeUndefined();
    expect(view.higherProcedure).toContain('Article 14(3)');
  });

  // The first line of the table that holds would name V ≤ 1 L, where Article 4(3) holds up to
  // PS·V 25 bar·L (2 L), PS > 32 bar where IV starts at PS·V 3000 (15.9 bar), DN > 100 where II
  // starts at PS·DN 1000 (DN 57): the lines named are the ones the ranges below end at.
  it.each<[string, ClassificationState, string, string]>([
    [
      'table 1 at 0.5 L',
      on(1, { PS: 12.5, V: 0.5 }),
      'Deciding lines: PS > 0.5 bar and PS ≤ 200 bar and PS·V ≤ 25 bar·L (result: Article 4(3), sound engineering practice).',
      'Article 4(3), sound engineering practice while PS·V ≤ 25 bar·L, that is V ≤ 2 L at PS 12.5 bar',
    ],
    [
      'table 5 at 189 L and 40 bar',
      on(5, { PS: 40, V: 189 }),
      'Deciding lines: PS·V > 3000 bar·L and V > 2 L (result: category IV).',
      'category IV while PS·V > 3000 bar·L, that is PS > ≈15.873 bar at V 189 L',
    ],
    [
      'table 6 at DN 200 and 17.5 bar',
      state({ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 17.5, DN: 200 }),
      'Deciding lines: PS > 0.5 bar and PS·DN ≤ 3500 bar and PS·DN > 1000 bar (result: category II).',
      'category II while PS·DN > 1000 bar and PS·DN ≤ 3500 bar, that is ≈57.1429 < DN ≤ 200 at PS 17.5 bar',
    ],
  ])('names the lines that bound the result, not the first that holds: %s', (_name, data, deciding, range) => {
    // The limits follow by division: 25/12.5 = 2 L, 3000/189 ≈ 15.873 bar, and 1000/17.5 ≈ 57.1429
    // up to 3500/17.5 = DN 200. The last point sits on its upper limit, which is still inside
    // category II.
    const view = explanationView(data, english)!;
    expect(view.deciding).toBe(deciding);
    expect(view.same).toContain(range);
  });

  it.each<[TableNumber, number]>([
    [1, 200],
    [2, 1000],
    [3, 500],
    [4, 1000],
  ])('explains a free choice in table %i above %d bar by Guideline A-05, not by a line of the chart', (table, limit) => {
    // The cast satisfies the key type of `on`, which knows tables 1 to 5, while the rows are typed
    // with the engine's wider table number. The cases use 1 to 4.
    const free = explanationView(on(table as 1, { PS: limit + 0.5, V: 0.05 }), english)!;
    expect(free.deciding).toMatch(
      /^The volume is 0.1 L or less: the charts of Annex II do not cover it \(Commission’s PED Guideline A-05\)/,
    );
    expect(free.same).toContain(`free choice of procedures while V ≤ 0.1 L at PS ${limit + 0.5} bar`);
    // A free choice is not a category, so the sentence on choosing a higher one is left out.
    expect(free.higherProcedure).toBeUndefined();
    // At the limit, Article 4(3).
    expect(explanationView(on(table as 1, { PS: limit, V: 0.05 }), english)!.deciding).toContain('(result: Article 4(3)');
  });

  // `specificPage: true` stands for the Yes answer. The ranges then come from the table with the
  // special case applied: at 50 bar·L the result is III, up to 1000/2 = 500 bar or 1000/25 = 40 L.
  it('after a Yes leads with the answer, and every other line speaks of the result shown', () => {
    const yes = explanationView(on(1, { PS: 25, V: 2, specificPage: true }), english)!;
    expect(yes.exception).toBe('Unstable Gas: you answered Yes, so the result is category III; the table alone gives category I.');
    expect(yes.deciding).toBe('Deciding lines: PS·V > 25 bar·L and PS·V ≤ 1000 bar·L (result: category III).');
    expect(yes.same[0]).toBe('category III while PS·V > 25 bar·L and PS·V ≤ 1000 bar·L, that is 12.5 < PS ≤ 500 bar at V 2 L');
    expect(yes.up).toEqual([
      'category IV when PS·V > 1000 bar·L, that is PS > 500 bar at V 2 L',
      'category IV when PS·V > 1000 bar·L, that is V > 40 L at PS 25 bar',
    ]);
    for (const line of resultLines(yes)) expect(line).not.toMatch(/category (I|II)\b/);
  });

  // The point is 10 × 50 = 500 bar·L, and the limits are 3000/50 = 60 bar and 3000/10 = 300 L. The
  // range of V has no lower end, so its sentence names one line and one limit.
  it('explains a portable extinguisher confirmed at 10 bar and 50 L as category III up to PS·V 3000 bar·L', () => {
    const yes = explanationView(on(2, { PS: 10, V: 50, specificPage: true }), english)!;
    expect(yes.exception).toBe(
      'Portable gas containers: you answered Yes, so the result is category III; the table alone gives category II.',
    );
    expect(yes.deciding).toBe('Deciding lines: PS > 0.5 bar and PS·V ≤ 3000 bar·L (result: category III).');
    expect(yes.same).toEqual([
      'category III while PS > 0.5 bar and PS·V ≤ 3000 bar·L, that is 0.5 < PS ≤ 60 bar at V 50 L',
      'category III while PS·V ≤ 3000 bar·L, that is V ≤ 300 L at PS 10 bar',
    ]);
    expect(yes.higherProcedure).toContain('Article 14(3)');
  });

  // The derogation of Article 4(2) holds above PS·V 50 bar·L only: at or below it the table's result stands.
  it.each<[number, string, string]>([
    [3, 'at PS·V 30 bar·L the table’s own result stands.', 'Deciding lines: PS > 0.5 bar and PS·V ≤ 50 bar·L (result: Article 4(3)'],
    [
      5,
      'at PS·V 50 bar·L the table’s own result stands.',
      'Deciding lines: PS > 0.5 bar and PS ≤ 10 bar and PS·V ≤ 50 bar·L (result: Article 4(3)',
    ],
    [
      5.1,
      'as the Commission’s PED Guideline C-03 explains; the table alone gives Article 4(3)',
      'Deciding line: PS·V > 50 bar·L (result: EU-type examination',
    ],
  ])('explains a warm-water assembly confirmed at 10 bar and %d L', (V, exception, deciding) => {
    // The three volumes give 30, 50 and 51 bar·L: below the limit, on it and just above. The
    // middle one shows that 50 itself still keeps the table's result.
    const yes = explanationView(on(4, { PS: 10, V, specificPage: true }), english)!;
    expect(yes.exception).toContain(exception);
    expect(yes.deciding).toContain(deciding);
    // Neither Article 4(3) nor the warm-water result counts as a category, so there is no higher
    // procedure to offer on either side of the limit.
    expect(yes.higherProcedure).toBeUndefined();
  });

  it.each(['en', 'es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'])(
    'explains a confirmed warm-water assembly without brackets inside brackets, in %s',
    (code) => {
      const language = new Language();
      language.selectedLang = code;
      const yes = explanationView(on(4, { PS: 10, V: 5.1, specificPage: true }), language)!;
      // The deepest nesting of round brackets, full-width ones included.
      const depth = (text: string) => {
        // Counts the brackets open at each character and keeps the highest count: "(a) (b)" gives
        // 1 and "(a (b))" gives 2. The deciding sentence puts the result in brackets, so a result
        // name with brackets of its own would reach 2.
        let now = 0;
        let most = 0;
        for (const c of text) {
          if ('(（'.includes(c)) most = Math.max(most, ++now);
          if (')）'.includes(c)) now--;
        }
        return most;
      };
      expect(depth(yes.exception!)).toBeLessThan(2);
      expect(depth(yes.deciding)).toBeLessThan(2);
    },
  );

  it('marks the formulas of the lines as English inside another language, and nothing in English', () => {
    // `spoken` returns either a plain string or a lit template, so the text is rendered into a
    // detached element and the marked spans are read back from the DOM.
    const drawn = (text: string, lang: string) => {
      const host = document.createElement('p');
      render(spoken(text, lang), host);
      return [...host.querySelectorAll('span[lang="en"]')].map((s) => s.textContent);
    };
    // Units and symbols that stand alone, such as "bar" and "PS", stay unmarked. A compound
    // formula is matched whole, so the DN inside PS·DN gets no span of its own.
    expect(drawn('Entscheidende Grenze: PS·V > 50 bar·L und DN ≤ 25, PS > 0,5 bar', 'de')).toEqual(['PS·V', 'bar·L', 'DN']);
    expect(drawn('決定條件：PS·DN > 3500 bar（結果：第 II 類）。', 'zh')).toEqual(['PS·DN']);
    expect(drawn('Deciding line: PS·V > 50 bar·L', 'en')).toEqual([]);
  });

  it('writes numbers with the decimal comma of the language, in every line', () => {
    const german = new Language();
    german.selectedLang = 'de';
    const view = explanationView(state({ ...VESSEL_DANGEROUS_GAS, PS: 25, V: 2 }), german)!;
    expect(view.same[0]).toBe('Kategorie I, solange PS·V > 25 bar·L und PS·V ≤ 50 bar·L, also 12,5 < PS ≤ 25 bar bei V 2 L');
    // Very small numbers are written with an exponent, and this one has no decimal part for the
    // comma to appear in.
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
    // The product is about 3499.95, so the result is still below the line, and the next category
    // starts at 3500/27.9996 ≈ DN 125.002. Both numbers carry the ≈ sign because six digits do not
    // show them exactly.
    expect(view.inputs).toContainEqual(['PS', '≈27.9996 bar']);
    expect(view.up).toContain('category III when PS·DN > 3500 bar, that is DN > ≈125.002 at PS ≈27.9996 bar');
  });

  it('says why when a value is not finite and no line bounds the result', () => {
    // Calls the engine's explanation directly with an infinite DN. No range can be bounded there
    // and the line that holds has no conditions, which leads to the sentence without a named line.
    expect(tableLines(explain(8, Infinity, 20), Infinity, 20, english).deciding).toBe(
      'No other line of the table applies, so its last line gives category II.',
    );
  });

  it('has nothing to say when no table applies', () => {
    expect(explanationView(state({}), english)).toBeUndefined();
  });
});

describe('the explanation of one part of an item', () => {
  it('gives each table its own deciding line and says what a confirmed special case changed', () => {
    const design = { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 2, DN: 26 } as const;
    // This `plain` hides the helper of the same name inside the test, hence the separate `words`
    // for the no-break spaces.
    const plain = classifyPressureAccessory(design);
    const words = (text?: string) => text?.replace(/\u00a0/g, ' ');
    const byVolume = partLines(plain.byVolume!, 2, 25, english)!;
    expect([byVolume.table, words(byVolume.deciding)]).toEqual([
      'Annex II, table 1',
      'Deciding lines: PS·V > 25 bar·L and PS·V ≤ 50 bar·L (result: category I).',
    ]);
    // The size passed must fit the table: V for the part by volume, DN for the part by diameter.
    // Here 25 × 26 = 650 bar, and DN 26 is just past the line at 25, which is what lifts it to
    // category I.
    const byDiameter = partLines(plain.byDiameter!, 26, 25, english)!;
    expect([byDiameter.table, words(byDiameter.deciding)]).toEqual([
      'Annex II, table 6',
      'Deciding lines: PS > 0.5 bar and PS·DN ≤ 1000 bar and DN > 25 (result: category I).',
    ]);
    expect(byDiameter.down.map(words)).toContain('Article 4(3), sound engineering practice when DN ≤ 25');
    // The confirmed special cases are listed by table number, so each part is raised by its own
    // table's entry.
    const confirmed = classifyPressureAccessory({ ...design, confirmedExceptions: [1, 6] });
    const raised = partLines(confirmed.byVolume!, 2, 25, english)!;
    expect(raised.exception).toBe('Unstable Gas: you answered Yes, so the result is category III; the table alone gives category I.');
    expect(words(raised.deciding)).toBe('Deciding lines: PS·V > 25 bar·L and PS·V ≤ 1000 bar·L (result: category III).');
  });
});

describe('the explanation of a saved record', () => {
  // What version 2 showed of each record it stored, line for line: its lines flattened in order.
  it.each(['en', 'de'] as const)('reads as it did in version 2, in %s', (lang) => {
    const texts = new Language();
    texts.selectedLang = lang;
    // The order is part of what is compared: changing it here, or in the list built below, would
    // no longer match the stored lines.
    const flat = (l: TableLines) =>
      [l.exception, l.table, l.deciding, ...l.same, ...l.up, ...l.down, ...l.other].filter((x) => x !== undefined);
    const now = STORED_SECOND.map((v) => {
      const view = plain(explanationOf((readStored(v, 'x') as ClassificationRecord).design, texts)) as ExplanationView | undefined;
      // A record without an explanation gives an empty list instead of being dropped, so the
      // positions stay in step with the stored ones.
      if (!view) return [];
      return [
        view.title,
        ...view.inputs.map(([a, b]) => `${a}: ${b}`),
        ...view.parts.flatMap((p) => [...(p.heading === undefined ? [] : [p.heading]), ...flat(p.lines)]),
        ...(view.governs ? [view.governs] : []),
        ...(view.higherProcedure ? [view.higherProcedure] : []),
      ];
    });
    expect(now).toEqual(shown[lang].map((s) => s.explanation));
  });
});
