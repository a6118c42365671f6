// The nine Annex II charts as exact regions: each region is a union of cells, each cell a list
// of bounds on x (V or DN), y (PS) or their product, compared as the category rules compare them.
// The pictures are drawn from these cells, and a test binds them to the rules.

import type { RuleResult, TableNumber } from '../../src/engine/index.ts';

/**
 * The product of the two axes, xy, gives the sloping lines of the charts: PS·V or PS·DN held
 * constant.
 */
export type Measure = 'x' | 'y' | 'xy';
/**
 * One comparison with a constant. Having only "<=" and ">" makes neighbours complementary: with
 * the same constant on both sides, a boundary point belongs to exactly one of them.
 */
export interface Bound {
  m: Measure;
  op: '<=' | '>';
  c: number;
}
/**
 * A point is in the cell when all the bounds hold. In log space each bound is a half-plane, so a
 * cell is convex, and the renderer's clipping and its area and centroid sums build on that. A
 * shape with an inward corner has to be split into several cells.
 */
export type Cell = Bound[];

export interface Region {
  code: RuleResult;
  cells: Cell[];
  /** Where the region's label stands (x, PS), when the middle of its largest cell is too tight. */
  label?: [number, number];
}

export interface ChartDefinition {
  table: TableNumber;
  /** The horizontal quantity and its unit. */
  x: 'V' | 'DN';
  /**
   * Decades on the horizontal axis, counted from 0.1: 6 ends at 10^5 and 8 at 10^7. It limits the
   * drawing only; the cells themselves have no such end.
   */
  decadesX: number;
  regions: Region[];
}

const le = (m: Measure, c: number): Bound => ({ m, op: '<=', c });
const gt = (m: Measure, c: number): Bound => ({ m, op: '>', c });
/**
 * With these helpers a cell reads like the rule it mirrors: xy.le(25) is the bound x·y <= 25.
 */
const x = { le: (c: number) => le('x', c), gt: (c: number) => gt('x', c) };
const y = { le: (c: number) => le('y', c), gt: (c: number) => gt('y', c) };
const xy = { le: (c: number) => le('xy', c), gt: (c: number) => gt('xy', c) };

/** Every rule begins with PS <= 0.5: outside the directive. The other regions lie above it. */
function chart(table: TableNumber, decadesX: number, regions: Region[]): ChartDefinition {
  // Adds PS > 0.5 to each cell, so the cells in CHARTS leave it out: x.le(2) in chart 5 really
  // means V <= 2 and PS > 0.5. Without it those cells would overlap the region at or below 0.5
  // bar.
  const inScope = regions.map((r) => ({ ...r, cells: r.cells.map((cell) => [y.gt(0.5), ...cell]) }));
  return {
    table,
    x: table <= 5 ? 'V' : 'DN',
    decadesX,
    regions: [{ code: 'CONFORMITY_ASSESSMENT_NA', cells: [[y.le(0.5)]] }, ...inScope],
  };
}

const A3P3 = 'CONFORMITY_ASSESSMENT_A3P3';
const FREE = 'CONFORMITY_ASSESSMENT_FREE_PICK';
const I = 'CONFORMITY_ASSESSMENT_I';
const II = 'CONFORMITY_ASSESSMENT_II';
const III = 'CONFORMITY_ASSESSMENT_III';
const IV = 'CONFORMITY_ASSESSMENT_IV';

/**
 * Neighbouring regions repeat the same constant, so a boundary moves only when both sides change:
 * in chart 1, xy.le(25) of A3P3 goes with xy.gt(25) of I. In chart 2, 700 L at 4 bar gives 2800
 * and is III, at 5 bar 3500 and is IV; 800 L at 4 bar gives 3200 but stays III, because above 750
 * L the limit is PS 4. Cells of one region may touch or overlap, since no line is drawn where both
 * sides have the same code. After a change the pictures and label places must be written again.
 */
export const CHARTS: readonly ChartDefinition[] = [
  chart(1, 6, [
    {
      code: A3P3,
      cells: [
        [x.le(0.1), y.le(200)],
        [x.gt(0.1), x.le(1), y.le(200)],
        [x.gt(1), xy.le(25)],
      ],
      label: [3, 2],
    },
    { code: FREE, cells: [[x.le(0.1), y.gt(200)]] },
    { code: I, cells: [[x.gt(1), xy.gt(25), xy.le(50)]] },
    { code: II, cells: [[x.gt(1), xy.gt(50), xy.le(200)]] },
    {
      code: III,
      cells: [
        [x.gt(0.1), x.le(1), y.gt(200), y.le(1000)],
        [x.gt(1), y.le(1000), xy.gt(200), xy.le(1000)],
      ],
    },
    {
      code: IV,
      cells: [
        [x.gt(0.1), y.gt(1000)],
        [x.gt(1), y.le(1000), xy.gt(1000)],
      ],
    },
  ]),
  chart(2, 6, [
    {
      code: A3P3,
      cells: [
        [x.le(0.1), y.le(1000)],
        [x.gt(0.1), x.le(1), y.le(1000)],
        [x.gt(1), x.le(750), xy.le(50)],
      ],
      label: [5, 2.5],
    },
    { code: FREE, cells: [[x.le(0.1), y.gt(1000)]] },
    { code: I, cells: [[x.gt(1), x.le(750), xy.gt(50), xy.le(200)]] },
    {
      code: II,
      cells: [
        [x.gt(1), x.le(750), xy.gt(200), xy.le(1000)],
        [x.gt(750), y.le(4), xy.le(1000)],
      ],
    },
    {
      code: III,
      cells: [
        [x.gt(0.1), x.le(1), y.gt(1000), y.le(3000)],
        [x.gt(1), x.le(750), xy.gt(1000), xy.le(3000)],
        [x.gt(750), y.le(4), xy.gt(1000)],
      ],
    },
    {
      code: IV,
      cells: [
        [x.gt(0.1), y.gt(3000)],
        [x.gt(1), x.le(750), y.le(3000), xy.gt(3000)],
        [x.gt(750), y.gt(4), y.le(3000)],
      ],
    },
  ]),
  chart(3, 6, [
    {
      code: A3P3,
      cells: [
        [x.le(0.1), y.le(500)],
        [x.gt(0.1), x.le(1), y.le(500)],
        [x.gt(1), y.le(500), xy.le(200)],
      ],
    },
    { code: FREE, cells: [[x.le(0.1), y.gt(500)]] },
    { code: I, cells: [[x.gt(1), y.le(10), xy.gt(200)]] },
    {
      code: II,
      cells: [
        [x.gt(0.1), x.le(1), y.gt(500)],
        [x.gt(1), y.gt(10), y.le(500), xy.gt(200)],
      ],
    },
    { code: III, cells: [[x.gt(1), y.gt(500)]] },
  ]),
  chart(4, 8, [
    {
      code: A3P3,
      cells: [
        [x.le(0.1), y.le(1000)],
        [x.gt(0.1), y.le(10)],
        [x.gt(0.1), y.gt(10), y.le(1000), xy.le(10000)],
      ],
    },
    { code: FREE, cells: [[x.le(0.1), y.gt(1000)]] },
    {
      code: I,
      cells: [
        [x.gt(0.1), y.gt(10), y.le(500), xy.gt(10000)],
        [x.gt(0.1), x.le(10), y.gt(1000)],
      ],
    },
    {
      code: II,
      cells: [
        [x.gt(0.1), y.gt(500), y.le(1000), xy.gt(10000)],
        [x.gt(10), y.gt(1000)],
      ],
    },
  ]),
  chart(5, 6, [
    { code: A3P3, cells: [[x.le(2)]], label: [0.4, 3] },
    { code: I, cells: [[x.gt(2), x.le(1000), y.le(32), xy.le(50)]] },
    { code: II, cells: [[x.gt(2), x.le(1000), y.le(32), xy.gt(50), xy.le(200)]] },
    { code: III, cells: [[x.gt(2), x.le(1000), y.le(32), xy.gt(200), xy.le(3000)]] },
    {
      code: IV,
      cells: [
        [x.gt(2), y.gt(32)],
        [x.gt(1000), y.le(32)],
        [x.gt(2), x.le(1000), y.le(32), xy.gt(3000)],
      ],
    },
  ]),
  chart(6, 6, [
    { code: A3P3, cells: [[x.le(25)]] },
    { code: I, cells: [[x.gt(25), x.le(100), xy.le(1000)]] },
    {
      code: II,
      cells: [
        [x.gt(25), x.le(100), xy.gt(1000)],
        [x.gt(100), x.le(350), xy.le(3500)],
      ],
    },
    { code: III, cells: [[x.gt(350)], [x.gt(100), x.le(350), xy.gt(3500)]] },
  ]),
  chart(7, 6, [
    { code: A3P3, cells: [[x.le(32)], [x.gt(32), xy.le(1000)]] },
    {
      code: I,
      cells: [
        [x.gt(32), x.le(100), xy.gt(1000)],
        [x.gt(100), xy.gt(1000), xy.le(3500)],
      ],
    },
    {
      code: II,
      cells: [
        [x.gt(100), x.le(250), xy.gt(3500)],
        [x.gt(250), xy.gt(3500), xy.le(5000)],
      ],
    },
    { code: III, cells: [[x.gt(250), xy.gt(5000)]] },
  ]),
  chart(8, 6, [
    { code: A3P3, cells: [[x.le(25)], [x.gt(25), y.le(500), xy.le(2000)]] },
    { code: I, cells: [[x.gt(25), y.le(10), xy.gt(2000)]] },
    { code: II, cells: [[x.gt(25), y.gt(10), y.le(500), xy.gt(2000)]] },
    { code: III, cells: [[x.gt(25), y.gt(500)]] },
  ]),
  chart(9, 6, [
    { code: A3P3, cells: [[y.le(10)], [x.le(200)], [xy.le(5000)]] },
    { code: I, cells: [[y.gt(10), y.le(500), x.gt(200), xy.gt(5000)]] },
    { code: II, cells: [[y.gt(500), x.gt(200), xy.gt(5000)]] },
  ]),
];

function holds(b: Bound, xv: number, yv: number): boolean {
  // The product is multiplied out, not rearranged to y <= c / x, because a division rounds
  // differently and could put a point on the line on the other side from the rule.
  const v = b.m === 'x' ? xv : b.m === 'y' ? yv : xv * yv;
  // If PS is NaN both comparisons are false, and as each cell built by chart() has a bound on y,
  // the point is then in no region.
  return b.op === '<=' ? v <= b.c : v > b.c;
}

/** The regions of a chart that hold the point (x, y); for a sound chart, exactly one. */
export function regionsAt(chartDef: ChartDefinition, xv: number, yv: number): RuleResult[] {
  // Cells are joined by "or" and bounds by "and", and a region counts once however many of its
  // cells match: DN 150 at 8 bar meets all three A3P3 cells of chart 9 and yields a single code.
  // Gaps and overlaps are not reported here; the caller sees them as a list whose length is not
  // one, which the renderer treats as no region.
  return chartDef.regions.filter((r) => r.cells.some((cell) => cell.every((b) => holds(b, xv, yv)))).map((r) => r.code);
}
