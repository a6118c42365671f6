// Reading what the user typed into a design field, and the units it may be typed in, and writing
// numbers for a reader. A number is read exactly as written, with a decimal point or a decimal
// comma, or refused; it is never reinterpreted (a comma is never taken for a thousands separator,
// and a separator that may be one is refused). The engine itself works in bar gauge, litres and DN.

/** What a typed text holds: nothing, a number, or the reason it is refused. */
export type ParsedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  | { readonly kind: 'notANumber' }
  | { readonly kind: 'negative'; readonly value: number }
  | { readonly kind: 'notFinite' }
  | ({ readonly kind: 'ambiguous' } & Readings);

/**
 * The two readings of a number whose separator may be decimal or a thousands separator, 2.5 or
 * 2500, and how to type the decimal one so that it reads one way only, with the separator typed:
 * "2,5" for "2,500", "2,1250" for "2,125", "1" for "1.000".
 */
export interface Readings {
  readonly decimal: number;
  readonly thousands: number;
  readonly decimalText: string;
}

/** The reasons a field is refused. */
export type RefusalReason = 'notANumber' | 'negative' | 'notFinite' | 'notNps' | 'ambiguous' | 'productOverflow';

// An optional sign, digits with at most one decimal separator (point or comma) and digits on at
// least one side of it, and an optional exponent.
const NUMBER = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)(?:[eE][+-]?\d+)?$/;
// A whole part that is not zero, one separator and exactly three digits: "2,500" is 2.5 to some
// and 2500 to others, where "0,125", "2,5" and "12,5000" can be read one way only.
const THOUSANDS_OR_DECIMAL = /^\+?0*([1-9]\d*)([.,])(\d{3})$/;

/**
 * Reads a typed number. Surrounding white space is ignored; an empty text is `empty`; anything
 * but the form above is `notANumber` ("1,234.5", "1 000", "--1", "-", ","); a value below zero is
 * `negative`; one that overflows ("1e999") is `notFinite`; one that a thousands separator could
 * have written ("2,500", "1.000") is `ambiguous`, with both readings. Minus zero reads as 0.
 */
export function parseNumber(text: string): ParsedNumber {
  const t = text.trim();
  if (t === '') return { kind: 'empty' };
  if (!NUMBER.test(t)) return { kind: 'notANumber' };
  const value = Number(t.replace(',', '.'));
  if (!Number.isFinite(value)) return { kind: 'notFinite' };
  if (value < 0) return { kind: 'negative', value };
  const grouped = THOUSANDS_OR_DECIMAL.exec(t);
  if (grouped) {
    const [, whole = '', separator = '.', digits = ''] = grouped;
    const kept = digits.replace(/0+$/, '');
    const decimalText = kept === '' ? whole : `${whole}${separator}${kept.length === 3 ? `${kept}0` : kept}`;
    return { kind: 'ambiguous', decimal: value, thousands: Number(whole + digits), decimalText };
  }
  return { kind: 'number', value: value === 0 ? 0 : value };
}

/**
 * A value as text that `parseNumber` reads back as exactly that value: its shortest form, with a
 * zero added where three decimals would read as ambiguous ("2.125" becomes "2.1250").
 */
export function numberText(value: number): string {
  const text = String(value);
  return THOUSANDS_OR_DECIMAL.test(text) ? `${text}0` : text;
}

/** Whether two finite values multiply beyond the largest double, as PS·V or PS·DN. */
export function productOverflows(PS: number, size: number): boolean {
  return Number.isFinite(PS) && Number.isFinite(size) && !Number.isFinite(PS * size);
}

/** The languages that write a decimal comma. */
const DECIMAL_COMMA: ReadonlySet<string> = new Set(['es', 'nl', 'de', 'fr', 'tr', 'it']);

/** A number in its shortest exact form, with the decimal separator of the language, no grouping. */
export function formatNumber(value: number, lang: string): string {
  const text = String(value);
  return DECIMAL_COMMA.has(lang) ? text.replace('.', ',') : text;
}

/**
 * A value as a reader takes it in: at most six significant digits, with the decimal separator of
 * the language, and whether that rounded it (a PS typed in psi, a range end that is a quotient).
 * The engine compares the exact values.
 */
export function readableNumber(value: number, lang: string): { readonly text: string; readonly approximate: boolean } {
  const rounded = Number.isFinite(value) ? Number(value.toPrecision(6)) : value;
  return { text: formatNumber(rounded, lang), approximate: rounded !== value };
}

/** `readableNumber` as one text, marked "≈" where rounded: "2.5", "≈17.2369". */
export function readable(value: number, lang: string): string {
  const { text, approximate } = readableNumber(value, lang);
  return approximate ? `≈${text}` : text;
}

/** Units of PS, all gauge; the engine's is bar. */
export type PressureUnit = 'bar' | 'MPa' | 'kPa' | 'psi';
/** Units of V; the engine's is the litre. */
export type VolumeUnit = 'L' | 'm3' | 'USgal';
/** Nominal size as DN, or as NPS in inches, converted to DN by the standard table. */
export type SizeUnit = 'DN' | 'NPS';
/** Any unit of a design field. */
export type FieldUnit = PressureUnit | VolumeUnit | SizeUnit;

/** The units offered for each field, the engine's first. */
export const PRESSURE_UNITS: readonly PressureUnit[] = ['bar', 'MPa', 'kPa', 'psi'];
export const VOLUME_UNITS: readonly VolumeUnit[] = ['L', 'm3', 'USgal'];
export const SIZE_UNITS: readonly SizeUnit[] = ['DN', 'NPS'];

/** 1 psi in bar, exact as defined (0.45359237 kg × 9.80665 m/s² per (0.0254 m)², in bar). */
export const BAR_PER_PSI = 0.0689475729316836;
/** 1 US gallon in litres, exact as defined (231 cubic inches). */
export const LITRES_PER_US_GALLON = 3.785411784;

/** A value in a unit of PS or V, in the engine's bar or litres. */
export function toEngineUnit(value: number, unit: PressureUnit | VolumeUnit): number {
  switch (unit) {
    case 'MPa':
      return value * 10;
    case 'kPa':
      // Division keeps 250 kPa exactly 2.5 bar, where a product with 0.01 would not.
      return value / 100;
    case 'psi':
      return value * BAR_PER_PSI;
    case 'm3':
      return value * 1000;
    case 'USgal':
      return value * LITRES_PER_US_GALLON;
    default:
      return value;
  }
}

/** Units of a temperature: degrees Celsius, the directive's, or Fahrenheit. */
export type TemperatureUnit = 'C' | 'F';
export const TEMPERATURE_UNITS: readonly TemperatureUnit[] = ['C', 'F'];
/** Absolute zero in each unit of temperature: no temperature lies below it. */
export const ABSOLUTE_ZERO: Readonly<Record<TemperatureUnit, number>> = { C: -273.15, F: -459.67 };

/** A temperature in °C. */
export function toCelsius(value: number, unit: TemperatureUnit): number {
  return unit === 'F' ? ((value - 32) * 5) / 9 : value;
}

/** What a typed temperature holds: nothing, a value in °C (below zero allowed), or a refusal. */
export type TemperatureReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'value'; readonly value: number }
  | {
      readonly kind: 'refused';
      readonly reason: 'notANumber' | 'notFinite' | 'belowAbsoluteZero' | 'ambiguous';
      readonly readings?: Readings;
    };

/** Reads a temperature as typed in its unit, by the same reader as every number, a minus sign allowed. */
export function readTemperature(text: string, unit: TemperatureUnit): TemperatureReading {
  const t = text.trim();
  const negative = t.startsWith('-');
  const parsed = parseNumber(negative ? t.slice(1) : t);
  if (parsed.kind === 'empty') return negative ? { kind: 'refused', reason: 'notANumber' } : parsed;
  const sign = negative ? -1 : 1;
  if (parsed.kind === 'ambiguous') {
    const readings = {
      decimal: sign * parsed.decimal,
      thousands: sign * parsed.thousands,
      decimalText: `${negative ? '-' : ''}${parsed.decimalText}`,
    };
    return { kind: 'refused', reason: 'ambiguous', readings };
  }
  if (parsed.kind !== 'number') return { kind: 'refused', reason: parsed.kind === 'notFinite' ? 'notFinite' : 'notANumber' };
  const typed = sign * parsed.value;
  if (typed < ABSOLUTE_ZERO[unit]) return { kind: 'refused', reason: 'belowAbsoluteZero' };
  const value = toCelsius(typed, unit);
  return Number.isFinite(value) ? { kind: 'value', value: value === 0 ? 0 : value } : { kind: 'refused', reason: 'notFinite' };
}

/** NPS (inches) below 14 and their DN; from NPS 14 up, DN is 25 × NPS. */
const SMALL_NPS: ReadonlyMap<number, number> = new Map([
  [0.125, 6],
  [0.25, 8],
  [0.375, 10],
  [0.5, 15],
  [0.75, 20],
  [1, 25],
  [1.25, 32],
  [1.5, 40],
  [2, 50],
  [2.5, 65],
  [3, 80],
  [3.5, 90],
  [4, 100],
  [5, 125],
  [6, 150],
  [8, 200],
  [10, 250],
  [12, 300],
]);

/** The DN of a standard NPS (⅛ to 12, then 14 to 48 in even steps and by 4 up to 80), or undefined for a size not in the table; 0 stays 0. */
export function npsToDn(nps: number): number | undefined {
  // Zero keeps the meaning it has in every field: no size entered yet.
  if (nps === 0) return 0;
  const small = SMALL_NPS.get(nps);
  if (small !== undefined) return small;
  const large = Number.isInteger(nps) && ((nps >= 14 && nps <= 48 && nps % 2 === 0) || (nps > 48 && nps <= 80 && nps % 4 === 0));
  return large ? nps * 25 : undefined;
}

const FRACTIONS: Readonly<Record<string, string>> = { '⅛': '1/8', '¼': '1/4', '⅜': '3/8', '½': '1/2', '¾': '3/4' };
// "1 1/2", "1-1/2", "1/2", after the fraction characters became "n/d".
const MIXED = /^(?:(\d+)[ -]+)?(\d+)\/(\d+)$/;

/** Reads an NPS as typed: a number ("1.5", "1,5", "2") or a fraction ("1 1/2", "1½", "½", "3/4"). */
export function parseNps(text: string): ParsedNumber {
  const t = text
    .trim()
    .replace(/\s*([⅛¼⅜½¾])/gu, (_m, f: string) => ` ${FRACTIONS[f]}`)
    .trim();
  const mixed = MIXED.exec(t);
  if (!mixed) return parseNumber(t);
  const [, whole, num, den] = mixed;
  const value = Number(whole ?? 0) + Number(num) / Number(den);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'notANumber' };
}

/** What a design field holds once read in its unit: nothing, a value in the engine's unit, or a refusal. */
export type FieldReading =
  | { readonly kind: 'empty' }
  | { readonly kind: 'value'; readonly value: number }
  | { readonly kind: 'refused'; readonly reason: RefusalReason; readonly readings?: Readings };

/**
 * Reads a design field in its unit and converts it to the engine's bar, litres or DN. A value
 * that overflows in the conversion ("1e307" m³) is refused as not finite; an NPS outside the
 * standard table is refused as `notNps`; an ambiguous one keeps both readings, in its unit.
 */
export function readField(text: string, unit: FieldUnit): FieldReading {
  const parsed = unit === 'NPS' ? parseNps(text) : parseNumber(text);
  if (parsed.kind === 'empty') return parsed;
  if (parsed.kind === 'ambiguous') {
    const { decimal, thousands, decimalText } = parsed;
    return { kind: 'refused', reason: 'ambiguous', readings: { decimal, thousands, decimalText } };
  }
  if (parsed.kind !== 'number') return { kind: 'refused', reason: parsed.kind };
  if (unit === 'NPS') {
    const dn = npsToDn(parsed.value);
    return dn === undefined ? { kind: 'refused', reason: 'notNps' } : { kind: 'value', value: dn };
  }
  const value = unit === 'DN' ? parsed.value : toEngineUnit(parsed.value, unit);
  return Number.isFinite(value) ? { kind: 'value', value } : { kind: 'refused', reason: 'notFinite' };
}
