// Where the point area lies over a chart picture. The pictures (scripts/charts) and the chart
// screen both read these numbers, so that the area's lower-left corner is the chart's origin
// (0.1 on both axes) and its decades are the picture's decades at every width.

import { isPipingTable } from '../../../engine/index.ts';

/** A chart wider than this many pixels keeps 34 pixels beside its point area, else 20. */
export const WIDE_CHART = 450;

/** Pixels left and right of the point area, for narrow and wide charts; they add up to 20 and 34. */
export const MARGIN = {
  narrow: { left: 14, right: 6 },
  wide: { left: 24, right: 10 },
} as const;

/** Pixels above and below the point area, at every width. */
export const MARGIN_TOP = 26;
export const MARGIN_BOTTOM = 40;

/** Decades across the point area: eight for table 4, six for the others; five up. */
export function horizontalDecades(table: number): number {
  return table === 4 ? 8 : 6;
}
export const VERTICAL_DECADES = 5;

/**
 * The point area's margins as custom properties of the chart, which the style sheet places the
 * area by; its wide margin applies from WIDE_CHART + 1 pixels, the style sheet's container query.
 */
export const POINT_AREA_PROPERTIES = [
  `--q-area-top:${MARGIN_TOP}px`,
  `--q-area-bottom:${MARGIN_BOTTOM}px`,
  `--q-area-left:${MARGIN.narrow.left}px`,
  `--q-area-left-wide:${MARGIN.wide.left}px`,
].join(';');

/** The point area's width for a chart picture of the given rendered width. */
export function pointAreaWidth(imageWidth: number): number {
  return imageWidth > WIDE_CHART ? imageWidth - 34 : imageWidth - 20;
}

/** The languages whose charts carry their own labels; English's pictures stand at the top of the folder. */
export const CHART_LANGUAGES = ['en', 'es', 'nl', 'zh', 'de', 'fr', 'tr', 'it'] as const;

/** The chart picture of a table, labelled in the given language (English for a code it does not know). */
export function chartPicture(table: number, language: string): string {
  const own = language !== 'en' && (CHART_LANGUAGES as readonly string[]).includes(language);
  return own ? `images/charts/${language}/${table}.svg` : `images/charts/${table}.svg`;
}

/** The chart's title for screen readers, from its catalogue text with the table and the horizontal quantity. */
export function chartTitle(text: string, table: number): string {
  return text.replace('{table}', String(table)).replace('{x}', isPipingTable(table) ? 'DN' : 'V');
}
