/*
 * Holds the chart definitions to the engine's category rules, and the committed files to what the
 * renderer writes now. Each chart is sampled at many points, and regionsAt must name exactly one
 * region there, the one the rule returns. The pictures and the label module are then compared
 * character for character with a fresh rendering, so a change to the definitions, the words or the
 * drawing fails here until the files are written again. The last group reads the committed
 * pictures themselves for their wording and number format. Paths are relative, so the tests must
 * run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PIPING_RULES, VESSEL_RULES, isVesselTable } from '../../src/engine/index.ts';
import { up } from '../../src/engine/nextUp.test-helper.ts';
import {
  CHART_LANGUAGES,
  chartPicture,
  labelLines,
  regionLabel,
} from '../../src/pages/calculate/userDefineCategoryCharts/chartGeometry.ts';
import { CHARTS, regionsAt } from './definitions.ts';
import { LABEL_ANCHORS_FILE, chartWords, labelAnchorsModule, renderChart } from './render.ts';

const ruleOf = (table: number) => (isVesselTable(table) ? VESSEL_RULES[table] : PIPING_RULES[table as 6 | 7 | 8 | 9]);

/** Every threshold the rules test, on each axis and on the product. */
const THRESHOLDS = [0.1, 0.5, 1, 2, 4, 10, 25, 32, 50, 100, 200, 250, 350, 500, 750, 1000, 2000, 3000, 3500, 5000, 10000];

/** Values over a chart's range: a log grid, every threshold, and the doubles beside each. */
function values(decades: number): number[] {
  // A set, because the grid and the neighbours of the thresholds can produce the same number
  // twice.
  const out = new Set<number>();
  // The grid runs half a decade past the plot at both ends: six decades are drawn from 0.1 to 10^5
  // and sampled from 10^-1.5 to 10^5.5. Adding 0.05 repeatedly gathers rounding error, so the grid
  // can miss a round threshold, which is why the thresholds are added by themselves.
  for (let e = -1.5; e <= decades - 0.5; e += 0.05) out.add(10 ** e);
  // The threshold itself must fall on the "<=" side and up(t) on the ">" side. The value 1e-15
  // below, relative to t, is only a few doubles away.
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
        // A gap between regions gives an empty list and an overlap gives two codes, so both fail
        // here as well as a wrong category.
        const held = regionsAt(chart, x, y);
        if (held.length !== 1 || held[0] !== rule(x, y))
          wrong.push(`x ${x}, PS ${y}: chart ${held.join('+') || 'none'}, rule ${rule(x, y)}`);
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it('holds the design points on each product line on the side the rule puts them', () => {
    const wrong: string[] = [];
    // These are the constants of the product bounds in the definitions; a new one there belongs
    // here too.
    for (const p of [25, 50, 200, 1000, 2000, 3000, 3500, 5000, 10000]) {
      for (const x of values(chart.decadesX)) {
        // In doubles, p / x times x may land just beside p, so the chart and the rule must round
        // the product alike to agree here.
        const y = p / x;
        for (const v of [y, up(y)]) {
          const held = regionsAt(chart, x, v);
          if (held.length !== 1 || held[0] !== rule(x, v)) wrong.push(`x ${x}, PS ${v}: chart ${held.join('+')}, rule ${rule(x, v)}`);
        }
      }
    }
    expect(wrong.slice(0, 10)).toEqual([]);
  });

  it.each(CHART_LANGUAGES)('is the picture committed in public/images/charts, labelled in %s', (code) => {
    expect(readFileSync(`public/${chartPicture(table, code)}`, 'utf8')).toBe(renderChart(chart, chartWords(code)));
  });
});

it('places the region labels where the committed module of the chart screen says', () => {
  expect(readFileSync(LABEL_ANCHORS_FILE, 'utf8')).toBe(labelAnchorsModule(CHARTS));
});

describe('the chart labels', () => {
  const picture = (code: string, table = 1) => readFileSync(`public/${chartPicture(table, code)}`, 'utf8');
  // The style block goes first, with its content: dropping only the tags would leave CSS such as
  // 11px/1.2 in the text and break the check for decimal commas. A space replaces each tag so that
  // neighbouring labels do not run together.
  const shown = (svg: string) => svg.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]*>/g, ' ');

  it.each([
    ['en', '0.5', '0.1'],
    ['zh', '0.5', '0.1'],
    ['de', '0,5', '0,1'],
    ['fr', '0,5', '0,1'],
    ['tr', '0,5', '0,1'],
    ['es', '0,5', '0,1'],
    ['nl', '0,5', '0,1'],
    ['it', '0,5', '0,1'],
  ])('write %s numbers with its decimal separator', (code, half, tenth) => {
    const text = shown(picture(code));
    expect(regionLabel('CONFORMITY_ASSESSMENT_NA', chartWords(code))).toEqual([`PS ≤ ${half} bar`]);
    expect(text).toContain(`V ≤ ${tenth}: A–H1`);
    expect(text).not.toMatch(code === 'en' || code === 'zh' ? /\d,\d/ : /\d\.\d/);
  });

  it.each([
    ['Art. 4, par. 3', ['Art. 4,', 'par. 3']],
    ['Art. 4 Abs. 3', ['Art. 4', 'Abs. 3']],
    ['PED Md. 4(3)', ['PED', 'Md. 4(3)']],
    ['第4條第3項', ['第4條第3項']],
  ])('break %s into lines that fit a narrow region', (label, lines) => {
    // Joined with a space, the expected lines give the label back; a label without spaces stays
    // whole.
    expect(labelLines(label)).toEqual(lines);
  });

  it('name Article 4(3) and the title in the language, and carry no English word in the others', () => {
    expect(regionLabel('CONFORMITY_ASSESSMENT_A3P3', chartWords('de'))).toEqual(['Art. 4', 'Abs. 3']);
    expect(picture('de')).toContain('<title>Anhang II, Diagramm 1: Kategorie nach PS und V</title>');
    expect(picture('zh', 6)).toContain('<title>附件 II 表6：依 PS 及 DN 區分的類別</title>');
    // Its language, so that a viewer draws 第4條第3項 in Traditional Chinese forms, not Japanese ones.
    expect(picture('zh', 6)).toMatch(/^<svg [^>]*xml:lang="zh-Hant"/);
    expect(picture('de')).toMatch(/^<svg [^>]*xml:lang="de"/);
    for (const code of CHART_LANGUAGES.filter((c) => c !== 'en')) {
      for (const table of [1, 4, 6])
        expect(shown(picture(code, table)), `${code} ${table}`).not.toMatch(/Table|Art\. 4\(3\)|categor(y|ies) by/);
    }
  });
});
