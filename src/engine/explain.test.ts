/*
 * Checks what explain.ts says about a design point: the line that decided, the ranges of PS and
 * size that keep the result, and the conditions bounding it, both for the tables as they stand and
 * with a special case confirmed. Rows of worked points pin down exact lines and bounds, and
 * fast-check properties then probe generated points, many of them on or a few doubles beside a
 * threshold. A range excludes its lower bound and includes its upper one, so the checks look at a
 * bound and at the next double above it. Comparisons are exact, with no tolerance, so a change in
 * rounding shows up as a failure.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  CONFORMITY_ASSESSMENT_A3P3 as A3P3,
  CONFORMITY_ASSESSMENT_FREE_PICK as FREE_PICK,
  CONFORMITY_ASSESSMENT_I as I,
  CONFORMITY_ASSESSMENT_II as II,
  CONFORMITY_ASSESSMENT_III as III,
  CONFORMITY_ASSESSMENT_IV as IV,
  CONFORMITY_ASSESSMENT_NA as NA,
  CONFORMITY_ASSESSMENT_WARM_WATER as WARM_WATER,
  TABLE_NUMBERS,
  type ConfirmedResult,
  type RuleResult,
  type TableNumber,
} from './codes.ts';
import { exceptionOverride } from './exceptions.ts';
import {
  boundingConditions,
  explain,
  explainConfirmed,
  nextDown,
  nextUp,
  resultRank,
  type Explanation,
  type ResultRange,
} from './explain.ts';
import { down, up } from './nextUp.test-helper.ts';
import { RULE_TABLES, type RuleCondition } from './ruleTables.ts';
import { PIPING_RULES, VESSEL_RULES } from './rules.ts';

// The named rule functions stand for the rules here: the ranges are checked against them.
const ruleOf = (table: TableNumber): ((size: number, PS: number) => RuleResult) =>
  table <= 5 ? VESSEL_RULES[table as 1] : PIPING_RULES[table as 6];
const show = (c: RuleCondition | undefined) => (c ? `${c.quantity} ${c.comparison} ${c.threshold}` : 'otherwise');
/**
 * Evaluates a condition from its fields without calling the engine's own evaluation, so that a
 * mistake there is not repeated in the expectation. V and DN both read the size; PSV and PSDN both
 * read the product.
 */
const holds = (c: RuleCondition, size: number, PS: number) => {
  const x = c.quantity === 'PS' ? PS : c.quantity === 'V' || c.quantity === 'DN' ? size : PS * size;
  return c.comparison === '<=' ? x <= c.threshold : x > c.threshold;
};

describe('the deciding line', () => {
  // table, size, PS, the deciding line's conditions as shown, result.
  it.each<[TableNumber, number, number, string, RuleResult]>([
    [1, 2, 25, 'PSV > 25', I],
    [1, 2, up(25), 'PSV > 50', II],
    [1, 2, 12.5, 'otherwise', A3P3],
    [1, 50, 0.5, 'PS <= 0.5', NA],
    [1, 0.1, up(200), 'V <= 0.1', FREE_PICK],
    [1, 1, up(200), 'V <= 1 & PS > 200', III],
    [2, 751, 4, 'V > 750 & PSV > 1000', III],
    [2, 751, up(4), 'V > 750 & PS > 4', IV],
    [2, 800, 1.25, 'V > 750', II],
    [3, 1, up(500), 'PS > 500', II],
    [4, 10, up(1000), 'V <= 10', I],
    [4, 10.5, 1000, 'PS <= 1000', II],
    [5, 2, 100, 'V <= 2', A3P3],
    [5, up(2), up(32), 'PS > 32', IV],
    [6, 200, up(17.5), 'DN > 100 & PSDN > 3500', III],
    [7, 250, 14, 'PSDN <= 3500', I],
    [8, 200, up(10), 'otherwise', II],
    [9, 250, 20, 'PSDN <= 5000', A3P3],
  ])('table %s, size %s, PS %s: %s gives the result', (table, size, PS, line, result) => {
    // The rows sit on or one double beside a line. Doubling is exact, so in table 1 at 2 L a PS of
    // 25 gives a product of 50, which fails PSV > 50 and stays in category I, while up(25) lands
    // just above 50 and gives II.
    const e = explain(table, size, PS);
    // A catch-all line has no conditions, so the join gives an empty string and the fallback names
    // it "otherwise".
    expect(e.test.when.map(show).join(' & ') || 'otherwise').toBe(line);
    expect(e.result).toBe(result);
  });

  // On every threshold of every table, on the line and one ulp above it, at sizes and pressures
  // spread over the charts: the line named holds there, no earlier line does, and the result is the rule's.
  const SIZES = [0.05, 0.5, 2, 20, 300, 900, 5000, 10, 26, 150, 251, 400];
  const PRESSURES = [0.75, 3, 8, 20, 150, 450, 900, 2000, 5000];
  it.each(TABLE_NUMBERS)('table %s names the line that decided on and beside every threshold', (table) => {
    const tests = RULE_TABLES[table];
    const points: [number, number][] = [];
    for (const c of tests.flatMap((t) => t.when)) {
      for (const t of [c.threshold, up(c.threshold)]) {
        // A threshold on one input is crossed with sample values of the other. A product threshold
        // needs a pressure worked out for each size, and the division may round to either side of
        // the line, so both neighbours of the quotient are taken too: for PSV 25 at 2 L, 12.5 and
        // the doubles next to it.
        if (c.quantity === 'PS') for (const s of SIZES) points.push([s, t]);
        else if (c.quantity === 'V' || c.quantity === 'DN') for (const p of PRESSURES) points.push([t, p]);
        else for (const s of SIZES) points.push([s, c.threshold / s], [s, up(c.threshold / s)], [s, down(c.threshold / s)]);
      }
    }
    for (const [size, PS] of points) {
      const e = explain(table, size, PS);
      expect(e.result).toBe(ruleOf(table)(size, PS));
      expect(e.test.when.every((c) => holds(c, size, PS))).toBe(true);
      // The first line that holds decides, so none before it may hold. A line without conditions
      // would count as holding here, which is why a catch-all can only stand last.
      for (const earlier of tests.slice(0, e.index)) expect(earlier.when.every((c) => holds(c, size, PS))).toBe(false);
    }
  });
});

describe('the ranges', () => {
  it('says category II above PS·V 50 bar·L, that is above 25 bar at 2 L', () => {
    const e = explain(1, 2, 25);
    const above25 = { quantity: 'PSV', comparison: '>', threshold: 25 };
    const above50 = { quantity: 'PSV', comparison: '>', threshold: 50 };
    // The bounds are the product thresholds divided by the fixed input: 25 / 2 = 12.5 and 50 / 2 =
    // 25 bar for PS, 25 / 25 = 1 and 50 / 25 = 2 L for the size. The point lies on both upper
    // bounds and still belongs to the range.
    expect(e.pressureRange).toEqual({
      quantity: 'PS',
      lower: { bound: 12.5, condition: above25, closing: above25, beyond: A3P3 },
      upper: { bound: 25, condition: above50, closing: above50, beyond: II },
    });
    // At 1 L both V <= 1 (the line beyond) and PS·V > 25 (the line inside) change.
    expect(e.sizeRange).toEqual({
      quantity: 'size',
      lower: { bound: 1, condition: { quantity: 'V', comparison: '<=', threshold: 1 }, closing: above25, beyond: A3P3 },
      upper: { bound: 2, condition: above50, closing: above50, beyond: II },
    });
  });

  it('leaves open the ends that no line closes', () => {
    expect(explain(1, 2, 0.3).pressureRange).toMatchObject({ upper: { bound: 0.5, beyond: A3P3 } });
    expect(explain(1, 2, 0.3).pressureRange?.lower).toBeUndefined();
    // The line that decides at 0.3 bar reads PS alone, so no size can change the result and the
    // range comes back with neither end.
    expect(explain(1, 2, 0.3).sizeRange).toEqual({ quantity: 'size' });
    expect(explain(5, 2000, 1).sizeRange).toMatchObject({ lower: { bound: 1000, beyond: III } });
    expect(explain(5, 2000, 1).sizeRange?.upper).toBeUndefined();
  });

  it('gives no ranges for a value that is not finite', () => {
    expect(explain(1, Infinity, 5).pressureRange).toBeUndefined();
    // A pressure that is NaN still gets a decision, on the first line; only the ranges depend on
    // both inputs being finite.
    expect(explain(1, 5, Number.NaN)).toMatchObject({ result: NA, index: 0 });
  });

  // Mixes ordinary magnitudes, round values that often equal a threshold, and a wide span that
  // also reaches zero and negative inputs, for which the ranges must hold as well.
  const positive = fc.oneof(
    fc.double({ min: 1e-3, max: 1e6, noNaN: true }),
    fc.constantFrom(0, 0.1, 0.5, 1, 2, 4, 10, 25, 32, 100, 200, 250, 350, 500, 750, 1000, 3000, 5000),
    fc.double({ min: -1e4, max: 1e12, noNaN: true }),
  );
  // Moves a drawn value by up to two doubles either way. Results change between a threshold and
  // the very next double, a gap that plain random numbers would hardly ever hit; 25 with n = 1
  // becomes the first double above 25.
  const nudged = fc.tuple(positive, fc.integer({ min: -2, max: 2 })).map(([x, n]) => {
    let v = x;
    for (let i = 0; i < Math.abs(n); i++) v = n > 0 ? nextUp(v) : nextDown(v);
    return v;
  });

  // Tests a range against the named rule function, varying only the range's own input. The range
  // must exist, so the inputs have to be finite, as those from `nudged` are.
  function checkRange(range: ResultRange | undefined, table: TableNumber, size: number, PS: number, spread: number[]) {
    const rule = ruleOf(table);
    const result = rule(size, PS);
    const at = (v: number) => (range!.quantity === 'PS' ? rule(size, v) : rule(v, PS));
    const x = range!.quantity === 'PS' ? PS : size;
    const { lower, upper } = range!;
    // An end left out claims that the result holds as far as doubles go, so the else branch tries
    // the largest finite one.
    if (upper) {
      expect(x).toBeLessThanOrEqual(upper.bound);
      expect(at(upper.bound)).toBe(result);
      expect(at(nextUp(upper.bound))).toBe(upper.beyond);
      // A condition may flip without changing the result, and the range must then run on. Table 1
      // at 12.5 bar passes V = 1 L on another line but with the same result, so its upper end is 2
      // L.
      expect(upper.beyond).not.toBe(result);
    } else expect(at(Number.MAX_VALUE)).toBe(result);
    // The lower bound is the last double outside the range, so the result starts at the next one
    // up, the reverse of the upper end.
    if (lower) {
      expect(x).toBeGreaterThan(lower.bound);
      expect(at(nextUp(lower.bound))).toBe(result);
      expect(at(lower.bound)).toBe(lower.beyond);
      expect(lower.beyond).not.toBe(result);
    } else expect(at(-Number.MAX_VALUE)).toBe(result);
    // Points inside the range keep the result.
    const lo = lower ? nextUp(lower.bound) : Math.min(x, -1e6);
    // An open end gets a finite substitute, moved out to x where x lies further, so that the
    // interpolation below cannot overflow.
    const hi = upper ? upper.bound : Math.max(x, 1e9);
    // Rounding in lo + (hi - lo) * f can step just past hi, where the result may already differ;
    // the minimum keeps the point in the range.
    for (const f of spread) expect(at(Math.min(hi, lo + (hi - lo) * f))).toBe(result);
  }

  it.each(TABLE_NUMBERS)('table %s: each end is where the rule changes, and inside it does not', (table) => {
    fc.assert(
      fc.property(nudged, nudged, fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 8 }), (size, PS, spread) => {
        const e = explain(table, size, PS);
        checkRange(e.pressureRange, table, size, PS, spread);
        checkRange(e.sizeRange, table, size, PS, spread);
      }),
      { numRuns: 2000 },
    );
  });

  it('names the line whose threshold closes the range', () => {
    fc.assert(
      fc.property(fc.constantFrom(...TABLE_NUMBERS), nudged, nudged, (table, size, PS) => {
        const e = explain(table, size, PS);
        // Each range is paired with a function that puts a new value in place of the varied input
        // and keeps the other.
        for (const [range, vary] of [
          [e.pressureRange, (v: number) => [size, v] as const],
          [e.sizeRange, (v: number) => [v, PS] as const],
        ] as const) {
          for (const end of [range?.lower, range?.upper]) {
            if (!end) continue;
            // Only a flip is required, not its direction, because `condition` is written as the
            // line beyond has it and may be a "<=" or a ">". At 2 L, PSV > 50 is false at 25 bar
            // and true one double higher.
            expect(holds(end.condition, ...vary(end.bound))).not.toBe(holds(end.condition, ...vary(nextUp(end.bound))));
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the lines that bound the result', () => {
  // The text follows the order of the ends: PS lower, PS upper, size lower, size upper, with a
  // repeated condition kept at its first place. Table 1 at 2 L and 25 bar has all four ends but
  // names two conditions, since both ranges close on PSV 25 and 50.
  const shown = (e: Explanation, size: number, PS: number) => boundingConditions(e, size, PS).map(show).join(' & ');

  // table, size, PS, the lines named, result. The first line that holds may lie inside the region:
  // table 1 at 0.5 L is decided by V <= 1 although Article 4(3) holds up to PS·V 25 (2 L at 12.5
  // bar), and table 5 at 189 L by PS > 32 although IV starts at PS·V 3000 (15.9 bar).
  it.each<[TableNumber, number, number, string, RuleResult]>([
    [1, 0.5, 12.5, 'PS > 0.5 & PS <= 200 & PSV <= 25', A3P3],
    [5, 189, 40, 'PSV > 3000 & V > 2', IV],
    [1, 2, 25, 'PSV > 25 & PSV <= 50', I],
    [1, 0.05, 300, 'PS > 200 & V <= 0.1', FREE_PICK],
    [1, 50, 0.5, 'PS <= 0.5', NA],
    [2, 751, 4, 'PSV > 1000 & PS <= 4', III],
    [8, 200, 10.01, 'PS > 10 & PS <= 500 & PSDN > 2000', II],
    [9, 250, 20, 'PS > 0.5 & PSDN <= 5000', A3P3],
  ])('table %s, size %s, PS %s: %s bound %s', (table, size, PS, lines, result) => {
    const e = explain(table, size, PS);
    expect(e.result).toBe(result);
    expect(shown(e, size, PS)).toBe(lines);
  });

  it('names nothing for a value that is not finite', () => {
    expect(boundingConditions(explain(1, Infinity, 5), Infinity, 5)).toEqual([]);
  });

  // Size or PS may be 0. The product then stays 0 whatever the other input is, so no product
  // threshold can end that other input's range. The boolean chooses between the plain table and
  // the confirmed one.
  const point = fc.tuple(
    fc.constantFrom(...TABLE_NUMBERS),
    fc.oneof(fc.double({ min: 0, max: 2e4, noNaN: true }), fc.constantFrom(0.05, 0.1, 1, 2, 25, 100, 350, 750, 1000)),
    fc.oneof(fc.double({ min: 0, max: 5e3, noNaN: true }), fc.constantFrom(0.5, 4, 10, 32, 200, 500, 1000, 3000)),
    fc.boolean(),
  );

  it('names exactly the lines that close the ranges, each holding at the point and failing just past its end', () => {
    fc.assert(
      fc.property(point, ([table, size, PS, confirmed]) => {
        const e = confirmed ? explainConfirmed(table, size, PS) : explain(table, size, PS);
        const named = boundingConditions(e, size, PS);
        for (const c of named) expect(holds(c, size, PS)).toBe(true);
        const ends = [
          [e.pressureRange, (v: number) => [size, v] as const],
          [e.sizeRange, (v: number) => [v, PS] as const],
        ] as const;
        const closing = ends.flatMap(([range, vary]) =>
          [range?.lower, range?.upper].flatMap((end) => {
            if (!end) return [];
            // Inside the range at its end, and one double past it.
            const [inside, beyond] = end === range?.upper ? [end.bound, nextUp(end.bound)] : [nextUp(end.bound), end.bound];
            // Matched without the comparison, because boundingConditions turns a condition round
            // when it does not hold at the point: the closing PSV > 50 at 2 L and 25 bar is listed
            // as PSV <= 50.
            const c = named.find((n) => n.quantity === end.closing.quantity && n.threshold === end.closing.threshold);
            expect(c).toBeDefined();
            expect(holds(c!, ...vary(inside))).toBe(true);
            expect(holds(c!, ...vary(beyond))).toBe(false);
            return [c];
          }),
        );
        // The loop above shows that each end has its named condition; this shows the converse,
        // that no condition is named which closes neither range.
        expect(new Set(closing)).toEqual(new Set(named));
      }),
      { numRuns: 6400 },
    );
  });
});

describe('the table with its special case confirmed', () => {
  const result = (table: TableNumber, size: number, PS: number) => explainConfirmed(table, size, PS).result;

  // table, size, PS, the result after a Yes: category III where the case raises the result, the
  // table's own result elsewhere; a warm-water assembly above PS·V 50 bar·L only.
  it.each<[TableNumber, number, number, ConfirmedResult]>([
    [1, 2, 25, III],
    [1, 2, 100, III],
    [1, 2, 12.5, A3P3],
    [1, 2, 500.5, IV],
    [2, 50, 10, III],
    [2, 0.1, 1000.5, III],
    [2, 2, 1500.5, IV],
    [4, 3, 10, A3P3],
    [4, 5, 10, A3P3],
    [4, 5.1, 10, WARM_WATER],
    [4, 20.5, 500, WARM_WATER],
    [4, 0.02, 2000, FREE_PICK],
    [4, 50, 0.5, NA],
    [5, 2, 5, III],
    [5, 3, 40, IV],
    [6, 26, 1, III],
    [7, 250, 14, I],
    [7, 250, 14.5, III],
    [3, 25, 10.5, II],
  ])('table %s at size %s and PS %s gives %s', (table, size, PS, expected) => {
    expect(result(table, size, PS)).toBe(expected);
    // Tables 3, 8 and 9 have no special case. For them explainConfirmed falls back to the plain
    // table, whereas exceptionOverride gives undefined, so a caller can tell that nothing was
    // replaced.
    expect(exceptionOverride(table, size, PS)).toBe([3, 8, 9].includes(table) ? undefined : expected);
  });

  it('gives the ranges of the result after the Yes: a portable extinguisher at 10 bar and 50 L is III up to PS·V 3000 bar·L', () => {
    const e = explainConfirmed(2, 50, 10);
    // The upper ends come from PSV 3000: 3000 / 50 = 60 bar and 3000 / 10 = 300 L.
    expect(e.pressureRange).toMatchObject({ lower: { bound: 0.5, beyond: NA }, upper: { bound: 60, beyond: IV } });
    expect(e.sizeRange).toMatchObject({ upper: { bound: 300, beyond: IV } });
    // After a Yes, table 2 turns each result below III other than NA into III, the free choice
    // included, so at 10 bar even the smallest container keeps category III.
    expect(e.sizeRange?.lower).toBeUndefined();
  });

  it.each([
    [3, 10, 16.666666666666668, 5],
    [5, 10, 10, 5],
  ])('keeps Article 4(3) for warm water at V %s and PS %s up to the 50 bar·L line', (V, PS, psEnd, vEnd) => {
    // The ends are 50 / V bar and 50 / PS litres. The second row lies on the line itself, 5 · 10 =
    // 50, and keeps the table's own result because the derogation needs a product strictly above
    // 50.
    const e = explainConfirmed(4, V, PS);
    expect(e.result).toBe(A3P3);
    expect(e.pressureRange?.upper).toMatchObject({ bound: psEnd, beyond: WARM_WATER, condition: { quantity: 'PSV', threshold: 50 } });
    expect(e.sizeRange?.upper).toMatchObject({ bound: vEnd, beyond: WARM_WATER });
  });
});

describe('neighbouring doubles', () => {
  // Two rows cross the boundary between the 32-bit words that nextUp edits: 2 ** 52 - 0.5 has a
  // full low word and carries into the high one, and -1 has an empty low word and borrows from it.
  it.each([
    [1, 1 + Number.EPSILON],
    [0, Number.MIN_VALUE],
    [-Number.MIN_VALUE, -0],
    [2 ** 52 - 0.5, 2 ** 52],
    [-1, -1 + Number.EPSILON / 2],
    [Number.MAX_VALUE, Infinity],
  ])('the double after %s is %s', (x, next) => {
    // toBe tells 0 from -0, so the step up from the smallest negative double must keep its sign
    // and give -0.
    expect(nextUp(x)).toBe(next);
    if (Number.isFinite(next) && next !== 0) expect(nextDown(next)).toBe(x);
  });
});

describe('the order of results', () => {
  it('ranks outside the directive below Art. 4(3), I, II, III and IV, and leaves a free choice out', () => {
    expect(([NA, A3P3, I, II, III, IV] as RuleResult[]).map((r) => resultRank(r))).toEqual([0, 1, 2, 3, 4, 5]);
    // Undefined rather than -1, so that a comparison of ranks cannot take a free choice for
    // something below NA.
    expect(resultRank(FREE_PICK)).toBeUndefined();
  });
});
