// Where the point area lies over a chart picture. The pictures (scripts/charts) and the chart
// screen both read these numbers, so that the area's lower-left corner is the chart's origin
// (0.1 on both axes) and its decades are the picture's decades at every width.

import { isPipingTable, type RuleResult } from '../../../engine/index.ts';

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

/** Where a region's label stands, as fractions of the point area from its top left corner. */
export interface LabelAnchor {
  readonly code: RuleResult;
  readonly x: number;
  readonly y: number;
}

/** The decimal separator of a chart's numbers in a language. */
export function chartDecimal(language: string): '.' | ',' {
  return language === 'en' || language === 'zh' ? '.' : ',';
}

/** A decade's label: 0.1, 1, 10, 100, 1000, then 10⁴ and up. */
export function decadeLabel(exponent: number, decimal: string): string {
  if (exponent < 0) return `0${decimal}1`;
  if (exponent <= 3) return String(10 ** exponent);
  const sup = '⁰¹²³⁴⁵⁶⁷⁸⁹';
  return `10${[...String(exponent)].map((d) => sup[Number(d)]).join('')}`;
}

/**
 * A long Article 4(3) label on two lines, so that it fits the narrow regions of every language: broken
 * at the space nearest its middle, but never between an abbreviation and the number after it.
 */
export function labelLines(label: string): string[] {
  if (label.length <= 10) return [label];
  let best = -1;
  for (let i = 1; i < label.length - 1; i++) {
    if (label[i] !== ' ' || label[i - 1] === '.') continue;
    if (best < 0 || Math.abs(i - label.length / 2) < Math.abs(best - label.length / 2)) best = i;
  }
  return best < 0 ? [label] : [label.slice(0, best), label.slice(best + 1)];
}

/** The words a region's label is made of in a language: its decimal separator and its Article 4(3) label. */
export interface RegionWords {
  readonly decimal: string;
  readonly article43: string;
}

/** A region's label, one line or two. */
export function regionLabel(code: RuleResult, words: RegionWords): string[] {
  switch (code) {
    case 'CONFORMITY_ASSESSMENT_NA':
      return [`PS ≤ 0${words.decimal}5 bar`];
    case 'CONFORMITY_ASSESSMENT_A3P3':
      return labelLines(words.article43);
    case 'CONFORMITY_ASSESSMENT_FREE_PICK':
      return ['A–H1'];
    default:
      return [code.replace('CONFORMITY_ASSESSMENT_', '')];
  }
}
