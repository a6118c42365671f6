/*
 * Checks where labels and cross-hair pieces end up, without a browser: label sizes are estimated
 * from character counts, and finished layouts are searched for collisions. Two tests hand a small
 * made-up layout straight to layoutChart. The table-driven one takes the path the screen takes,
 * from chartLabelsFor through sizes to chartLayoutAt, for every table and chart language at three
 * area sizes. Sizes must stay in the order of the labels, because chartLayoutAt pairs them by
 * index.
 */
import { describe, expect, it } from 'vitest';
import { Language } from '../../../langservice.ts';
import { CHART_LANGUAGES, VERTICAL_DECADES, chartDecimal, horizontalDecades } from './chartGeometry.ts';
import {
  CLEARANCE,
  chartLabelsFor,
  chartLayoutAt,
  layoutChart,
  nearPoint,
  overlaps,
  type Box,
  type ChartLayout,
  type Segment,
} from './chartLayout.ts';

/** A label's box as the browser draws it in the chart's type: about 0.62 em a character, 1.1 em a line. */
function drawnSize(lines: readonly string[], className: string, wide: boolean): { width: number; height: number } {
  // The names matched are parts of the classes chartLabelsFor gives, so renaming a class there
  // silently changes the size assumed here. Decades and the PS ≤ 0.5 label are smallest, two-line
  // labels come next, other regions are largest.
  const em =
    className.includes('tick') || className.includes('na')
      ? wide
        ? 12
        : 11
      : className.includes('two')
        ? wide
          ? 15
          : 13
        : wide
          ? 17
          : 15;
  // The widest line sets the width. Characters above U+2E80, such as Chinese ones, count as 1.6,
  // and spreading the string counts code points. The decade 1000 on a narrow chart gives 4 × 11 ×
  // 0.62 + 4 = 31.28, so 32 pixels.
  const chars = Math.max(...lines.map((l) => [...l].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e80 ? 1.6 : 1), 0)));
  return { width: Math.ceil(chars * em * 0.62 + (className.includes('tick') ? 4 : 0)), height: Math.ceil(lines.length * em * 1.2) };
}

/** Whether a piece of a line passes through a box, the clearance kept. */
function crosses(segment: Segment, at: number, box: Box, vertical: boolean): boolean {
  const [from, to] = segment;
  // The edges are renamed so that one test serves both directions: lo and hi run along the line,
  // across0 and across1 lie to its sides.
  const [lo, hi, across0, across1] = vertical ? [box.top, box.bottom, box.left, box.right] : [box.left, box.right, box.top, box.bottom];
  // A line may end exactly at a box's edge, as the comparisons are strict. Sideways one pixel is
  // demanded, less than the CLEARANCE the layout keeps, so rounding cannot trip the check.
  return across0 - 1 < at && at < across1 + 1 && from < hi && lo < to;
}

/** What is wrong with a layout: a label under the point, labels on each other, a line through a label. */
function faults(layout: ChartLayout, point: { x: number; y: number }, width: number, height: number): string[] {
  // Every fault is collected instead of stopping at the first. Each pair of labels is compared
  // once, and the inner index is shifted by i + 1 because the slice starts after label i.
  const out: string[] = [];
  layout.boxes.forEach((box, i) => {
    if (nearPoint(box, point.x, point.y, 11)) out.push(`label ${i} under the point`);
    layout.boxes.slice(i + 1).forEach((other, j) => {
      if (overlaps(box, other)) out.push(`labels ${i} and ${i + 1 + j} overlap`);
    });
    // A vertical line has the point's x along its whole length and a horizontal one its y, so a
    // segment needs only its two ends.
    for (const s of layout.vertical) if (crosses(s, point.x, box, true)) out.push(`vertical line through label ${i}`);
    for (const s of layout.horizontal) if (crosses(s, point.y, box, false)) out.push(`horizontal line through label ${i}`);
  });
  for (const [from, to] of [...layout.vertical, ...layout.horizontal])
    if (from < 0 || to > Math.max(width, height)) out.push('line beyond the area');
  return out;
}

describe('the layout of the chart’s labels and cross-hair', () => {
  it('moves a label the point would cover to the nearest place clear of it, and stops the lines short of it', () => {
    const layout = layoutChart({
      width: 300,
      height: 200,
      point: { x: 150, y: 100, radius: 11 },
      labels: [
        { width: 20, height: 16, x: 152, y: 102 },
        { width: 20, height: 16, x: 40, y: 40 },
      ],
    });
    // The first label must leave 11 + 3 = 14 pixels to the point. In steps of 3 the nearest such
    // move is 21 down, to (152, 123), where its top edge at 115 is 15 below the point.
    expect(nearPoint(layout.boxes[0]!, 150, 100, 11 + CLEARANCE)).toBe(false);
    expect(Math.hypot(layout.labels[0]!.x - 152, layout.labels[0]!.y - 102)).toBeLessThan(30);
    // A label already clear takes the first move tried, which is no move at all.
    expect(layout.labels[1]).toEqual({ x: 40, y: 40 });
    // The vertical line stops above and below the moved label wherever it crosses it.
    expect(faults(layout, { x: 150, y: 100 }, 300, 200)).toEqual([]);
    // The horizontal line is whole exactly when no label comes within CLEARANCE of y = 100. Here
    // the boxes end at 48 and start at 115, so it runs from 0 to 300.
    expect(layout.horizontal.some(([from, to]) => from <= 0 && to >= 300)).toBe(layout.boxes.every((b) => b.bottom < 97 || b.top > 103));
  });

  it('keeps a label where its check allows, and a decade’s label on its line', () => {
    const layout = layoutChart({
      width: 300,
      height: 200,
      point: { x: 20, y: 100, radius: 11 },
      labels: [
        { width: 24, height: 14, x: 15, y: 100, along: 'x' },
        { width: 20, height: 16, x: 22, y: 90, fits: (x, y) => y < 100 && x < 60 },
      ],
    });
    // This label may move only sideways. To the left it would leave the area, so it goes 33 to the
    // right, to x = 48.
    expect(layout.labels[0]!.y).toBe(100);
    expect(layout.labels[0]!.x).toBeGreaterThan(20);
    // Placed second, this label must also clear the first. Going up 12 to (22, 78) puts its bottom
    // edge at 86, exactly 14 from the point, which is enough because nearPoint compares strictly.
    expect(layout.labels[1]!.y).toBeLessThan(100);
    expect(layout.labels[1]!.x).toBeLessThan(60);
  });

  // Design points over the whole of each chart (on every decade) and on and beside each label, in
  // every language, at a phone's width, a tablet's, and a phone on its side.
  describe.each([
    ['a phone', 350, 330],
    ['a tablet', 646, 612],
    ['a phone on its side', 205, 193],
  ])('on %s', (_device, width, height) => {
    it.each([1, 2, 3, 4, 5, 6, 7, 8, 9])('covers no label with the point or its lines on table %d, in every language', (table) => {
      const wrong: string[] = [];
      // Languages whose labels read alike lay out alike: each set of labels once.
      const seen = new Set<string>();
      for (const code of CHART_LANGUAGES) {
        const language = new Language();
        language.selectedLang = code;
        const labels = chartLabelsFor(table, { decimal: chartDecimal(code), article43: language.text('Calculate, Art. 4, par. 3') });
        // Only the texts make the key: within one table the anchors are the same for every
        // language, and the class depends on the result and the number of lines.
        const key = JSON.stringify(labels.map((l) => l.lines));
        if (seen.has(key)) continue;
        seen.add(key);
        const sizes = labels.map((l) => drawnSize(l.lines, l.className, width > 450));
        const points: { left: number; bottom: number }[] = [];
        // The exponents start at −1 because the axes start at 0.1. Both edges are included, which
        // gives 7 × 6 = 42 points on a six-decade table and 9 × 6 = 54 on table 4.
        for (let xe = -1; xe <= horizontalDecades(table) - 1; xe += 1) {
          for (let ye = -1; ye <= VERTICAL_DECADES - 1; ye += 1)
            points.push({ left: ((1 + xe) * width) / horizontalDecades(table), bottom: ((1 + ye) * height) / VERTICAL_DECADES });
        }
        for (const label of labels) {
          // A decade's label has x = 0, its real place being a fixed inset, so the point is put 8
          // pixels in to land on or near it.
          const left = label.region ? label.x * width : 8;
          for (const [dx, dy] of [
            [0, 0],
            [-8, 0],
            [8, 0],
            [0, -6],
            [0, 6],
          ] as const)
            points.push({ left: left + dx, bottom: (1 - label.y) * height + dy });
        }
        for (const dot of points) {
          // The cast only satisfies the type checker; the value passed is the table under test.
          const layout = chartLayoutAt(table as 1, labels, sizes, { width, height }, dot);
          // The dot is measured from the bottom edge but boxes and segments from the top, hence
          // the flip of y.
          for (const f of faults(layout, { x: dot.left, y: height - dot.bottom }, width, height))
            wrong.push(`${code} at ${dot.left.toFixed(0)}, ${dot.bottom.toFixed(0)} from the bottom: ${f}`);
        }
      }
      // The cut keeps a failure readable; a single fault is still enough to fail.
      expect(wrong.slice(0, 8)).toEqual([]);
    });
  });
});
