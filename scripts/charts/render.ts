// Draws a chart definition as an SVG picture: the regions in log space, the grid of decades,
// the boundary lines, the labels. The picture keeps fixed pixel margins around its plot at every
// width (the plot is an inner SVG laid out by CSS), so the chart screen's point area, placed by
// the same margins, meets its decades.

import type { RuleResult } from '../../src/engine/index.ts';
import {
  MARGIN,
  MARGIN_BOTTOM,
  MARGIN_TOP,
  VERTICAL_DECADES,
  WIDE_CHART,
  chartDecimal,
  chartTitle,
  decadeLabel,
  regionLabel,
  type LabelAnchor,
} from '../../src/pages/calculate/userDefineCategoryCharts/chartGeometry.ts';
import { Language, languageTag } from '../../src/langservice.ts';
import { regionsAt, type Bound, type Cell, type ChartDefinition } from './definitions.ts';

/** View units per decade inside the plot. */
const U = 1000;
/** How far (in decades) the strip for values at or below 0.1 reaches left of the plot. */
const STRIP = 0.12;
const Y_MIN = -1;
const Y_MAX = Y_MIN + VERTICAL_DECADES;

export const COLOURS: Record<RuleResult, string> = {
  CONFORMITY_ASSESSMENT_NA: '#e3e5e8',
  CONFORMITY_ASSESSMENT_A3P3: '#d6eccf',
  CONFORMITY_ASSESSMENT_FREE_PICK: '#c9d4f2',
  CONFORMITY_ASSESSMENT_I: '#fbeea6',
  CONFORMITY_ASSESSMENT_II: '#f9cf8e',
  CONFORMITY_ASSESSMENT_III: '#f4a486',
  CONFORMITY_ASSESSMENT_IV: '#e07379',
};

/** The words of a chart in one language: its language tag, decimal separator, Article 4(3) label and title. */
export interface ChartWords {
  /** The picture's language, so that a viewer draws its characters in that language's forms (Chinese's 條 and 項). */
  lang: string;
  decimal: '.' | ',';
  article43: string;
  /** The title for screen readers, with {table} and {x} to fill in. */
  title: string;
}

/** The chart's words in a language, from the catalogue: the results screen's Article 4(3) label and the chart title. */
export function chartWords(code: string): ChartWords {
  const language = new Language();
  language.selectedLang = code;
  return {
    lang: languageTag(code),
    decimal: chartDecimal(code),
    article43: language.text('Calculate, Art. 4, par. 3'),
    title: language.text('Texts, Chart Title'),
  };
}

const escapeText = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');

type Point = [number, number];

/** The half-plane of a bound in log space: a·X + b·Y <= c. */
function halfPlane(b: Bound): [number, number, number] {
  const l = Math.log10(b.c);
  const [p, q]: Point = b.m === 'x' ? [1, 0] : b.m === 'y' ? [0, 1] : [1, 1];
  return b.op === '<=' ? [p, q, l] : [-p, -q, -l];
}

/** Clips a convex polygon by a half-plane (Sutherland–Hodgman). */
function clip(polygon: Point[], [a, b, c]: [number, number, number]): Point[] {
  const out: Point[] = [];
  const inside = (p: Point) => a * p[0] + b * p[1] <= c + 1e-12;
  for (let i = 0; i < polygon.length; i++) {
    const p = polygon[i]!;
    const q = polygon[(i + 1) % polygon.length]!;
    if (inside(p)) out.push(p);
    if (inside(p) !== inside(q)) {
      const t = (c - a * p[0] - b * p[1]) / (a * (q[0] - p[0]) + b * (q[1] - p[1]));
      out.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
    }
  }
  return out;
}

function cellPolygon(cell: Cell, xMax: number): Point[] {
  let polygon: Point[] = [
    [-1 - STRIP, Y_MIN],
    [xMax, Y_MIN],
    [xMax, Y_MAX],
    [-1 - STRIP, Y_MAX],
  ];
  for (const bound of cell) polygon = clip(polygon, halfPlane(bound));
  return polygon;
}

const area = (p: Point[]) =>
  Math.abs(p.reduce((s, a, i) => s + a[0] * p[(i + 1) % p.length]![1] - p[(i + 1) % p.length]![0] * a[1], 0)) / 2;

const view = ([X, Y]: Point): Point => [(X + 1) * U, (Y_MAX - Y) * U];
const num = (n: number) => (Math.abs(n) < 0.05 ? '0' : n.toFixed(1).replace(/\.0$/, ''));
const points = (p: Point[]) => p.map((pt) => view(pt).map(num).join(',')).join(' ');

/** Which region lies at a point given in log space. */
function regionAtLog(def: ChartDefinition, X: number, Y: number): RuleResult | undefined {
  const codes = regionsAt(def, 10 ** X, 10 ** Y);
  return codes.length === 1 ? codes[0] : undefined;
}

/**
 * The regions drawn: their fills, the lines between them, and where each region's label stands (the
 * middle of its largest cell right of 0.1 unless its definition names a point), as fractions of the
 * plot from its top left corner.
 */
function drawRegions(def: ChartDefinition) {
  const xMax = -1 + def.decadesX;
  const width = def.decadesX * U;
  const height = VERTICAL_DECADES * U;
  const fills: string[] = [];
  const edges = new Map<string, string>();
  const anchors: LabelAnchor[] = [];

  for (const region of def.regions) {
    let best: Point[] | undefined;
    for (const cell of region.cells) {
      const polygon = cellPolygon(cell, xMax);
      if (polygon.length < 3 || area(polygon) < 1e-9) continue;
      const colour = COLOURS[region.code];
      fills.push(
        `<polygon points="${points(polygon)}" fill="${colour}" stroke="${colour}" stroke-width="0.6" vector-effect="non-scaling-stroke"/>`,
      );
      // Boundary lines: the edges with another region on their far side.
      for (let i = 0; i < polygon.length; i++) {
        const p = polygon[i]!;
        const q = polygon[(i + 1) % polygon.length]!;
        const length = Math.hypot(q[0] - p[0], q[1] - p[1]);
        if (length < 1e-6) continue;
        const mid: Point = [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
        const normal: Point = [(q[1] - p[1]) / length, -(q[0] - p[0]) / length];
        const e = 1e-4;
        const sideA = regionAtLog(def, mid[0] + e * normal[0], mid[1] + e * normal[1]);
        const sideB = regionAtLog(def, mid[0] - e * normal[0], mid[1] - e * normal[1]);
        const onEdgeOfDomain = mid[1] <= Y_MIN + 1e-9 || mid[1] >= Y_MAX - 1e-9 || mid[0] >= xMax - 1e-9 || mid[0] <= -1 - STRIP + 1e-9;
        if (onEdgeOfDomain || sideA === sideB) continue;
        const [a, b] = [view(p), view(q)].sort((m, n) => m[0] - n[0] || m[1] - n[1]);
        const key = `${num(a![0])},${num(a![1])},${num(b![0])},${num(b![1])}`;
        edges.set(key, `<line x1="${num(a![0])}" y1="${num(a![1])}" x2="${num(b![0])}" y2="${num(b![1])}" class="edge"/>`);
      }
      const visible = cellPolygon([...cell, { m: 'x', op: '>', c: 0.1 }], xMax);
      if (visible.length >= 3 && area(visible) > 1e-9 && (!best || area(visible) > area(best))) best = visible;
    }
    if (best) {
      const [cx, cy] = view(region.label ? [Math.log10(region.label[0]), Math.log10(region.label[1])] : centroid(best));
      anchors.push({ code: region.code, x: round(cx / width), y: round(cy / height) });
    }
  }
  return { fills, edges, anchors };
}

const round = (fraction: number) => Math.round(fraction * 1e4) / 1e4;

/** Where the region labels of each table stand, which the chart screen draws over the picture. */
export function labelAnchors(def: ChartDefinition): LabelAnchor[] {
  return drawRegions(def).anchors;
}

/**
 * The chart's picture in the words of one language (English unless told): regions, grid, lines,
 * the V or DN decades and the titles. The region labels and the PS decades are drawn by the chart
 * screen, which moves them out of the design point's way.
 */
export function renderChart(def: ChartDefinition, words: ChartWords = chartWords('en')): string {
  const width = def.decadesX * U;
  const height = VERTICAL_DECADES * U;
  const { fills, edges } = drawRegions(def);

  const grid: string[] = [];
  for (let d = 0; d < def.decadesX; d++) {
    for (let k = 2; k <= 9; k++) {
      const u = (d + Math.log10(k)) * U;
      grid.push(`<line x1="${num(u)}" y1="0" x2="${num(u)}" y2="${height}" class="minor"/>`);
    }
  }
  for (let d = 0; d < VERTICAL_DECADES; d++) {
    for (let k = 2; k <= 9; k++) {
      const v = height - (d + Math.log10(k)) * U;
      grid.push(`<line x1="0" y1="${num(v)}" x2="${width}" y2="${num(v)}" class="minor"/>`);
    }
  }
  const ticks: string[] = [];
  for (let d = 0; d <= def.decadesX; d++) {
    grid.push(`<line x1="${d * U}" y1="0" x2="${d * U}" y2="${height}" class="major"/>`);
    const last = d === def.decadesX ? ' last' : '';
    ticks.push(`<span class="xtick${last}" style="left:${pct(d * U, width)}">${decadeLabel(d - 1, words.decimal)}</span>`);
  }
  for (let d = 0; d <= VERTICAL_DECADES; d++) {
    const v = height - d * U;
    grid.push(`<line x1="0" y1="${v}" x2="${width}" y2="${v}" class="major"/>`);
  }

  const xTitle = def.x === 'V' ? 'V (L)' : 'DN';
  // Values at or below 0.1 lie left of the plot, in a strip too narrow to label in place.
  const free = def.regions.some((r) => r.code === 'CONFORMITY_ASSESSMENT_FREE_PICK');
  const freeChoiceNote = free
    ? `<span class="note"><span class="swatch" style="background:${COLOURS.CONFORMITY_ASSESSMENT_FREE_PICK}"></span>${def.x} ≤ 0${words.decimal}1: ${regionLabel('CONFORMITY_ASSESSMENT_FREE_PICK', words)[0]}</span>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" xml:lang="${words.lang}" width="100%" height="100%" role="img">
<title>${escapeText(chartTitle(words.title, def.table))}</title>
<foreignObject x="0" y="0" width="100%" height="100%">
<div xmlns="http://www.w3.org/1999/xhtml" class="chart">
<style>
.chart{position:absolute;inset:0;background:#fff;color:#1b2530;font:11px/1.2 system-ui,-apple-system,'Segoe UI',Roboto,sans-serif}
.plot{position:absolute;left:${MARGIN.narrow.left}px;right:${MARGIN.narrow.right}px;top:${MARGIN_TOP}px;bottom:${MARGIN_BOTTOM}px}
.plot>svg{position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible}
.minor{stroke:#000;stroke-opacity:.1;stroke-width:.5;vector-effect:non-scaling-stroke}
.major{stroke:#000;stroke-opacity:.35;stroke-width:.8;vector-effect:non-scaling-stroke}
.edge{stroke:#1b2530;stroke-width:1.6;vector-effect:non-scaling-stroke}
.frame{fill:none;stroke:#1b2530;stroke-width:1;vector-effect:non-scaling-stroke}
.xtick{position:absolute;top:100%;margin-top:3px;transform:translateX(-50%);white-space:nowrap}
.xtick.last{transform:translateX(-85%)}
.note{position:absolute;left:${MARGIN.narrow.left}px;bottom:4px;display:flex;align-items:center;gap:4px}
.swatch{display:inline-block;width:10px;height:10px;border:1px solid #1b2530}
.title{position:absolute;font-weight:600}
.ytitle{left:${MARGIN.narrow.left}px;top:6px}
.xtitle{right:${MARGIN.narrow.right}px;bottom:4px}
@media (min-width:${WIDE_CHART + 1}px){.plot{left:${MARGIN.wide.left}px;right:${MARGIN.wide.right}px}.chart{font-size:12px}}
</style>
<div class="plot">
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">
${fills.join('\n')}
${grid.join('\n')}
${[...edges.values()].join('\n')}
<rect x="0" y="0" width="${width}" height="${height}" class="frame"/>
</svg>
${ticks.join('\n')}
</div>
<span class="title ytitle">PS (bar)</span>
<span class="title xtitle">${xTitle}</span>
${freeChoiceNote}
</div>
</foreignObject>
</svg>
`;
}

function centroid(p: Point[]): Point {
  let a = 0;
  let cx = 0;
  let cy = 0;
  for (let i = 0; i < p.length; i++) {
    const [x0, y0] = p[i]!;
    const [x1, y1] = p[(i + 1) % p.length]!;
    const cross = x0 * y1 - x1 * y0;
    a += cross;
    cx += (x0 + x1) * cross;
    cy += (y0 + y1) * cross;
  }
  if (Math.abs(a) < 1e-12) return p[0]!;
  return [cx / (3 * a), cy / (3 * a)];
}

function pct(value: number, total: number): string {
  return `${((value / total) * 100).toFixed(3).replace(/\.?0+$/, '')}%`;
}

/** The module of the region labels' places, which the chart screen imports. */
export const LABEL_ANCHORS_FILE = 'src/pages/calculate/userDefineCategoryCharts/chartLabels.ts';

/** The source of that module, written by `npm run charts`. */
export function labelAnchorsModule(charts: readonly ChartDefinition[]): string {
  const rows = charts.map(
    (def) =>
      `  ${def.table}: [\n${labelAnchors(def)
        .map((a) => `    { code: '${a.code}', x: ${a.x}, y: ${a.y} },`)
        .join('\n')}\n  ],`,
  );
  return `// Written by \`npm run charts\` from the chart definitions: where each region's label stands on
// the chart of each table, as fractions of the point area from its top left corner.
import type { LabelAnchor } from './chartGeometry.ts';

export const LABEL_ANCHORS: Readonly<Record<number, readonly LabelAnchor[]>> = {
${rows.join('\n')}
};
`;
}
