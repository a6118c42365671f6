// Where the chart screen draws its labels and its cross-hair, so that neither the design point
// nor its lines cover a label: a label the point would cover moves to the nearest place clear of
// the point and of the labels placed before it (a region's label staying inside its region), and
// the cross-hair's lines stop short of every label. Pure geometry, in the point area's pixels
// from its top left corner.

import { PIPING_RULES, VESSEL_RULES, isPipingTable, isVesselTable, type RuleResult, type TableCategory } from '../../../engine/index.ts';
import { VERTICAL_DECADES, decadeLabel, horizontalDecades, regionLabel, type RegionWords } from './chartGeometry.ts';
import { LABEL_ANCHORS } from './chartLabels.ts';

/** A box by its edges. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A label to place: its size, the centre it stands at unless moved, and where it may go. */
export interface LabelToPlace {
  readonly width: number;
  readonly height: number;
  readonly x: number;
  readonly y: number;
  /** 'x': only along its line (a decade's label); otherwise anywhere the check allows. */
  readonly along?: 'x';
  /** Whether a centre keeps the label where it belongs (a region's label inside its region). */
  readonly fits?: (x: number, y: number) => boolean;
}

export interface LayoutInput {
  readonly width: number;
  readonly height: number;
  /** The design point's centre and the radius it covers, its ring included. */
  readonly point: { readonly x: number; readonly y: number; readonly radius: number };
  readonly labels: readonly LabelToPlace[];
}

/** A piece of a cross-hair line: from and to along its length. */
export type Segment = readonly [from: number, to: number];

export interface ChartLayout {
  /** Each label's centre, in the order given. */
  readonly labels: readonly { readonly x: number; readonly y: number }[];
  /** The boxes the labels take there. */
  readonly boxes: readonly Box[];
  /** The vertical line's pieces, from the top; the horizontal line's, from the left. */
  readonly vertical: readonly Segment[];
  readonly horizontal: readonly Segment[];
}

/** How much of a label must stand where it belongs: its centre, a part of it, or none. */
type Fit = 'centre' | 'part' | 'anywhere';

/** Space kept between a label and the point or a line; and between two labels, which their halos widen. */
export const CLEARANCE = 3;
const LABEL_GAP = 5;
/** How far a label may move from where it stands, in pixels; a decade's label along its line as far as it must. */
const REACH = 72;
const REACH_ALONG = 720;
const STEP = 3;

const boxAt = (label: LabelToPlace, x: number, y: number): Box => ({
  left: x - label.width / 2,
  top: y - label.height / 2,
  right: x + label.width / 2,
  bottom: y + label.height / 2,
});

/** Whether two boxes overlap, the first grown by `margin` on every side. */
export function overlaps(a: Box, b: Box, margin = 0): boolean {
  return a.left - margin < b.right && b.left < a.right + margin && a.top - margin < b.bottom && b.top < a.bottom + margin;
}

/** Whether a box comes within `radius` of a point. */
export function nearPoint(box: Box, x: number, y: number, radius: number): boolean {
  const dx = Math.max(box.left - x, 0, x - box.right);
  const dy = Math.max(box.top - y, 0, y - box.bottom);
  return dx * dx + dy * dy < radius * radius;
}

/** The moves a label may make, nearest first. */
function moves(along: LabelToPlace['along']): [number, number][] {
  const out: [number, number][] = [];
  const reach = along === 'x' ? REACH_ALONG : REACH;
  for (let dx = -reach; dx <= reach; dx += STEP) {
    for (let dy = along === 'x' ? 0 : -REACH; dy <= (along === 'x' ? 0 : REACH); dy += STEP) out.push([dx, dy]);
  }
  return out.sort((a, b) => Math.hypot(a[0], a[1]) - Math.hypot(b[0], b[1]));
}

const MOVES = { free: moves(undefined), x: moves('x') };

/** A line's length less the stretches that pass through boxes, as the pieces left. */
function pieces(length: number, blocked: readonly Segment[]): Segment[] {
  const sorted = [...blocked].sort((a, b) => a[0] - b[0]);
  const out: Segment[] = [];
  let at = 0;
  for (const [from, to] of sorted) {
    if (from > at) out.push([at, Math.min(from, length)]);
    at = Math.max(at, to);
    if (at >= length) break;
  }
  if (at < length) out.push([at, length]);
  return out.filter(([from, to]) => to - from > 0.5);
}

/** The labels' places and the cross-hair's pieces for one design point. */
export function layoutChart(input: LayoutInput): ChartLayout {
  const { width, height, point } = input;
  const placed: Box[] = [];
  const centres = input.labels.map((label) => {
    // Its centre where it belongs, else at least a part of it: a tight region may hold no more.
    const belongs = (box: Box, fit: Fit) => {
      const fits = label.fits;
      if (!fits || fit === 'anywhere') return true;
      if (fit === 'centre') return fits((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return [box.left + 1, (box.left + box.right) / 2, box.right - 1].some((x) =>
        [box.top + 1, (box.top + box.bottom) / 2, box.bottom - 1].some((y) => fits(x, y)),
      );
    };
    const clear = (x: number, y: number, fit: Fit, gap: number) => {
      const box = boxAt(label, x, y);
      return (
        box.left >= 0 &&
        box.right <= width &&
        box.top >= 0 &&
        box.bottom <= height &&
        !nearPoint(box, point.x, point.y, point.radius + CLEARANCE) &&
        placed.every((other) => !overlaps(box, other, gap)) &&
        belongs(box, fit)
      );
    };
    const options = label.along === 'x' ? MOVES.x : MOVES.free;
    // The point never covers a label: where its region is too tight, the label touches its
    // neighbours, and at the last stands just outside the region, beside the point.
    const passes: [Fit, number][] = [
      ['centre', LABEL_GAP],
      ['part', LABEL_GAP],
      ['part', 0],
      ['anywhere', 0],
    ];
    let move: readonly [number, number] = [0, 0];
    for (const [fit, gap] of passes) {
      const found = options.find(([dx, dy]) => clear(label.x + dx, label.y + dy, fit, gap));
      if (found) {
        move = found;
        break;
      }
    }
    const centre = { x: label.x + move[0], y: label.y + move[1] };
    placed.push(boxAt(label, centre.x, centre.y));
    return centre;
  });
  const across = (box: Box, at: number, vertical: boolean) =>
    vertical ? box.left - CLEARANCE < at && at < box.right + CLEARANCE : box.top - CLEARANCE < at && at < box.bottom + CLEARANCE;
  const vertical = pieces(
    height,
    placed.filter((b) => across(b, point.x, true)).map((b) => [b.top - CLEARANCE, b.bottom + CLEARANCE] as const),
  );
  const horizontal = pieces(
    width,
    placed.filter((b) => across(b, point.y, false)).map((b) => [b.left - CLEARANCE, b.right + CLEARANCE] as const),
  );
  return { labels: centres, boxes: placed, vertical, horizontal };
}

/** A label the screen draws over the picture: a region's, or a PS decade's at the left edge. */
export interface ChartLabel {
  readonly lines: readonly string[];
  readonly className: string;
  /** Where it stands unless moved, as fractions of the point area from its top left corner. */
  readonly x: number;
  readonly y: number;
  /** A region's result, which its label stays inside; none for a decade, which keeps to its line. */
  readonly region?: RuleResult;
}

/** The radius the design point covers with its ring, in pixels. */
const POINT_RADIUS = 11;
/** Where a PS decade's label stands from the point area's left edge, in pixels. */
export const TICK_INSET = 3;

/**
 * The layout of a chart's labels and cross-hair for a point placed at `dot` (offsets from the point
 * area's left and bottom edges), the labels being of the sizes measured: a region's label stays in
 * the region of the table's rule, a decade's on its line.
 */
export function chartLayoutAt(
  table: TableCategory,
  labels: readonly ChartLabel[],
  sizes: readonly { width: number; height: number }[],
  area: { width: number; height: number },
  dot: { left: number; bottom: number },
): ChartLayout {
  const { width, height } = area;
  const decades = horizontalDecades(Number(table));
  const rule = (size: number, PS: number) =>
    isVesselTable(table) ? VESSEL_RULES[table](size, PS) : isPipingTable(table) ? PIPING_RULES[table](size, PS) : undefined;
  const valueAt = (fraction: number, span: number) => 10 ** (fraction * span - 1);
  return layoutChart({
    width,
    height,
    point: { x: dot.left, y: height - dot.bottom, radius: POINT_RADIUS },
    labels: labels.map((label, i) => {
      const size = sizes[i] ?? { width: 0, height: 0 };
      const region = label.region;
      return region
        ? {
            ...size,
            x: label.x * width,
            y: label.y * height,
            fits: (x: number, y: number) => rule(valueAt(x / width, decades), valueAt(1 - y / height, VERTICAL_DECADES)) === region,
          }
        : { ...size, x: TICK_INSET + size.width / 2, y: label.y * height, along: 'x' as const };
    }),
  });
}

/** The labels the screen draws over a table's picture in a language: the PS decades', then the regions'. */
export function chartLabelsFor(table: number | undefined, words: RegionWords): ChartLabel[] {
  const decades = [1, 2, 3, 4].map((d) => ({
    lines: [decadeLabel(d - 1, words.decimal)],
    className: 'q-chart-tick',
    x: 0,
    y: 1 - d / VERTICAL_DECADES,
  }));
  const regions = (table ? (LABEL_ANCHORS[table] ?? []) : []).map((a) => {
    const lines = regionLabel(a.code, words);
    const kind = a.code === 'CONFORMITY_ASSESSMENT_NA' ? ' q-region-na' : lines.length > 1 ? ' q-region-two' : '';
    return { lines, className: `q-chart-region${kind}`, x: a.x, y: a.y, region: a.code };
  });
  // The decades' labels are placed first, at the axis unless the point covers them; the regions' labels clear them.
  return [...decades, ...regions];
}
