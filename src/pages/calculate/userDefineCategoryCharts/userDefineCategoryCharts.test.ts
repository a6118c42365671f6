// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../testing/testContext.ts';
import sheet from './userDefineCategoryCharts.css?raw';
import { MARGIN, POINT_AREA_PROPERTIES, WIDE_CHART, pointAreaWidth } from './chartGeometry.ts';
import { UserDefineCategoryCharts, getAxisPosition, log10 } from './userDefineCategoryCharts.ts';

describe('getAxisPosition', () => {
  // Each offset is (1 + log10 of the value) times the pixels per decade. V 10 is two decades above
  // 0.1, so 2 × 600 / 6 = 200 on table 1 but 2 × 600 / 8 = 150 on table 4.
  it.each([
    ['V 10 on table 1: two of six decades', 600, 500, 10, 10, 1, 200, 200],
    ['V 10 on table 4: two of eight decades', 600, 500, 10, 10, 4, 150, 200],
    ['DN 100 on table 6', 600, 500, 100, 1000, 6, 300, 400],
    ['the far corner of table 1', 600, 500, 1e5, 1e4, 1, 600, 500],
    ['the far corner of table 4', 800, 500, 1e7, 1e4, 4, 800, 500],
  ] as const)('places %s', (_case, width, height, x, y, table, left, bottom) => {
    const at = getAxisPosition(width, height, x, y, table);
    expect(at.left).toBeCloseTo(left, 6);
    expect(at.bottom).toBeCloseTo(bottom, 6);
  });

  it('leaves an axis at 0 for a value of 0 or below, or one that is not a number', () => {
    // The guard is written as "not above 0", which also catches NaN. Each axis is judged alone: a
    // bad V leaves the PS offset at 200.
    for (const v of [0, -0, -5, -Infinity, Number.NaN]) {
      expect(getAxisPosition(600, 500, v, 10, 1)).toEqual({ left: 0, bottom: expect.closeTo(200, 6) });
      expect(getAxisPosition(600, 500, 10, v, 1).bottom).toBe(0);
    }
  });

  it('neither rounds nor clamps: below 0.1 is negative, beyond the last decade is beyond the edge', () => {
    // Compared loosely, since the rounded constant in log10 need not give exactly −1 for 0.1.
    expect(getAxisPosition(600, 500, 0.1, 0.1, 1).left).toBeCloseTo(0, 9);
    expect(getAxisPosition(600, 500, 0.05, 1, 1).left).toBeLessThan(0);
    // On table 1 a decade is 100 pixels both ways, so 1e6 lies at 7 × 100 = 700 and PS 1e5 at 6 ×
    // 100 = 600, both 100 past the edge.
    expect(getAxisPosition(600, 500, 1e6, 1e5, 1)).toEqual({ left: expect.closeTo(700, 6), bottom: expect.closeTo(600, 6) });
    expect(getAxisPosition(601, 500, 3, 1, 1).left % 1).not.toBe(0);
  });

  it.each([0.1, 1, 2, 10, 350, 1e4, 1e7])('takes the decimal logarithm of %d to ten places', (value) => {
    // The constant's rounding error is multiplied by the natural logarithm, so it grows with the
    // value; at 1e7 it is about 1.2e-11, still within the bound.
    expect(Math.abs(log10(value) - Math.log10(value))).toBeLessThan(1e-10);
  });
});

describe('the point area', () => {
  it('is 20 pixels narrower than a chart of up to 450 pixels and 34 narrower beyond', () => {
    // The width drops at the threshold: one more pixel of chart, from 450 to 451, takes the area
    // from 430 to 417.
    expect([pointAreaWidth(358), pointAreaWidth(450), pointAreaWidth(451), pointAreaWidth(680)]).toEqual([338, 430, 417, 646]);
    // pointAreaWidth subtracts literal 20 and 34 and does not read MARGIN, so these sums are what
    // holds the two together.
    expect(MARGIN.narrow.left + MARGIN.narrow.right).toBe(20);
    expect(MARGIN.wide.left + MARGIN.wide.right).toBe(34);
  });

  it('is placed by the style sheet from the same numbers, wide from one pixel past WIDE_CHART', () => {
    expect(POINT_AREA_PROPERTIES).toBe('--q-area-top:26px;--q-area-bottom:40px;--q-area-left:14px;--q-area-left-wide:24px');
    // The style sheet is compared as raw text, line break and indentation included, so
    // reformatting this rule fails the test. A container query cannot take its width from a custom
    // property, so the number stands in both places.
    expect(sheet).toContain(`@container (min-width: ${WIDE_CHART + 1}px) {\n  .q-point-area {\n    left: var(--q-area-left-wide);`);
    // The pattern cannot cross a closing brace, so all three declarations must stand in one rule,
    // in this order.
    expect(sheet).toMatch(
      /\.q-point-area \{[^}]*left: var\(--q-area-left\);[^}]*top: var\(--q-area-top\);[^}]*bottom: var\(--q-area-bottom\);/,
    );
  });
});

describe('the chart screen', () => {
  it('takes the picture and texts of its table', () => {
    const ctx = testContext();
    const item = { pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID', PS: 20, DN: 300 } as const;
    const chart = new UserDefineCategoryCharts(ctx, { item, area: {} });
    expect(chart.chartUrl).toBe('images/charts/9.svg');
    expect(chart.term.table).toBe('Table 9');
    expect(chart.term.picture).toBe('Annex II, table 9: category by PS and DN');
    expect(chart.term.info).toContain('Article 4.1 (c)(ii) second indent');
    expect(chart.term.slideRight).toBe('Swipe for Results');
    // Nothing has been measured yet: the marker stays at the origin until the screen is shown and
    // place() has run.
    expect(chart.dotStyle).toEqual({ left: 0, bottom: 0 });
  });

  // An unknown code falls back to the English picture, while its title comes out empty.
  it.each([
    ['de', 'images/charts/de/1.svg', 'Anhang II, Diagramm 1: Kategorie nach PS und V'],
    ['zh', 'images/charts/zh/1.svg', '附件 II 表1：依 PS 及 V 區分的類別'],
    ['xx', 'images/charts/1.svg', ''],
  ])('shows the picture labelled in %s and titles it in that language', (code, url, title) => {
    const ctx = testContext();
    // The language must be set before the chart is built, because the constructor reads it once
    // for the picture, the texts and the labels.
    ctx.language.selectedLang = code;
    const item = { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 20, V: 3 } as const;
    const chart = new UserDefineCategoryCharts(ctx, { item, area: {} });
    expect(chart.chartUrl).toBe(url);
    expect(chart.term.picture).toBe(title);
  });

  it('goes back to the results', () => {
    const ctx = testContext();
    // A placeholder screen goes underneath, so that going back has something to return to and one
    // entry is left.
    ctx.nav.push(document.createElement('div'));
    const chart = new UserDefineCategoryCharts(ctx, {
      item: { pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, V: 2 },
      area: {},
    });
    ctx.nav.push(chart);
    chart.goBack();
    expect(ctx.nav.stack).toHaveLength(1);
  });
});
