import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PIPING_RULES, VESSEL_RULES, isVesselTable } from '../../src/engine/index.ts';
import { up } from '../../src/engine/nextUp.test-helper.ts';
import { CHARTS, regionsAt } from './definitions.ts';
import { renderChart } from './render.ts';

const ruleOf = (table: number) => (isVesselTable(table) ? VESSEL_RULES[table] : PIPING_RULES[table as 6 | 7 | 8 | 9]);

/** Every threshold the rules test, on each axis and on the product. */
const THRESHOLDS = [0.1, 0.5, 1, 2, 4, 10, 25, 32, 50, 100, 200, 250, 350, 500, 750, 1000, 2000, 3000, 3500, 5000, 10000];

/** Values over a chart's range: a log grid, every threshold, and the doubles beside each. */
function values(decades: number): number[] {
  const out = new Set<number>();
  for (let e = -1.5; e <= decades - 0.5; e += 0.05) out.add(10 ** e);
  for (const t of THRESHOLDS) for (const v of [t, up(t), t - t * 1e-15, t * 0.999, t * 1.001]) out.add(v);
  return [...out].filter((v) => v > 0);
}

describe.each(CHARTS.map((c) => [c.table, c] as const))('chart %d', (table, chart) => {
  const rule = ruleOf(table);

  it('has one region for every point of its range, and it is the category of the rule', () => {
    const xs = values(chart.decadesX);
    const ys = values(5);
    const wrong: string[] = [];
    for (const x of xs) {
      for (const y of ys) {
        const held = regionsAt(chart, x, y);
        if (held.length !== 1 || held[0] !== rule(x, y))
          wrong.push(`x ${x}, PS ${y}: chart ${held.join('+') || 'none'}, rule ${rule(x, y)}`);
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('holds the design points on each product line on the side the rule puts them', () => {
    const wrong: string[] = [];
    for (const p of [25, 50, 200, 1000, 2000, 3000, 3500, 5000, 10000]) {
      for (const x of values(chart.decadesX)) {
        const y = p / x;
        for (const v of [y, up(y)]) {
          const held = regionsAt(chart, x, v);
          if (held.length !== 1 || held[0] !== rule(x, v)) wrong.push(`x ${x}, PS ${v}: chart ${held.join('+')}, rule ${rule(x, v)}`);
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('is the picture committed in public/images/charts', () => {
    expect(readFileSync(`public/images/charts/${table}.svg`, 'utf8')).toBe(renderChart(chart));
  });
});
