/*
 * Pins how typed text becomes a plain number, a design value in the engine's unit or a temperature
 * in °C, and how values are written back for a reader. The suites move from the bare number parser
 * to the field readers built on it, so a change in the parser can show up in several of them.
 * Refusals are checked with their reason. No state is shared between rows.
 */
import { describe, expect, it } from 'vitest';
import {
  BAR_PER_PSI,
  LITRES_PER_US_GALLON,
  npsToDn,
  numberText,
  parseNps,
  parseNumber,
  productOverflows,
  readField,
  readTemperature,
  readable,
  readableNumber,
  toEngineUnit,
  type ParsedNumber,
  type TemperatureReading,
} from './quantities.ts';

describe('parseNumber', () => {
  // The order of the parser's checks decides several rows. Overflow comes before the sign, so
  // "-1e999" is notFinite; the sign comes before grouping, so "-2,500" is negative. In "+10.125"
  // the digits 125 have no trailing zero to drop, so one is added and decimalText is "10.1250",
  // while "999,990" loses its zero and becomes "999,99".
  it.each<[string, ParsedNumber]>([
    ['2.5', { kind: 'number', value: 2.5 }],
    ['2,5', { kind: 'number', value: 2.5 }],
    [' 2,5 ', { kind: 'number', value: 2.5 }],
    ['25', { kind: 'number', value: 25 }],
    ['0,51', { kind: 'number', value: 0.51 }],
    ['1e3', { kind: 'number', value: 1000 }],
    ['1E-2', { kind: 'number', value: 0.01 }],
    ['2,5e1', { kind: 'number', value: 25 }],
    ['+4', { kind: 'number', value: 4 }],
    ['.5', { kind: 'number', value: 0.5 }],
    ['5.', { kind: 'number', value: 5 }],
    [',5', { kind: 'number', value: 0.5 }],
    ['5,', { kind: 'number', value: 5 }],
    // A separator and three digits after a whole part that is not zero could be either kind.
    ['2,500', { kind: 'ambiguous', decimal: 2.5, thousands: 2500, decimalText: '2,5' }],
    ['1.000', { kind: 'ambiguous', decimal: 1, thousands: 1000, decimalText: '1' }],
    ['1,000', { kind: 'ambiguous', decimal: 1, thousands: 1000, decimalText: '1' }],
    ['+10.125', { kind: 'ambiguous', decimal: 10.125, thousands: 10125, decimalText: '10.1250' }],
    [' 999,990 ', { kind: 'ambiguous', decimal: 999.99, thousands: 999990, decimalText: '999,99' }],
    ['0,125', { kind: 'number', value: 0.125 }],
    ['00.500', { kind: 'number', value: 0.5 }],
    ['2,5', { kind: 'number', value: 2.5 }],
    ['2,50', { kind: 'number', value: 2.5 }],
    ['2500', { kind: 'number', value: 2500 }],
    ['12,5000', { kind: 'number', value: 12.5 }],
    ['2,500e0', { kind: 'number', value: 2.5 }],
    ['-2,500', { kind: 'negative', value: -2.5 }],
    ['0', { kind: 'number', value: 0 }],
    ['-0', { kind: 'number', value: 0 }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    ['1,234.5', { kind: 'notANumber' }],
    ['1.234,5', { kind: 'notANumber' }],
    ['2,5,1', { kind: 'notANumber' }],
    ['1.2.3', { kind: 'notANumber' }],
    ['1 000', { kind: 'notANumber' }],
    ['--1', { kind: 'notANumber' }],
    ['abc', { kind: 'notANumber' }],
    ['-', { kind: 'notANumber' }],
    [',', { kind: 'notANumber' }],
    ['.', { kind: 'notANumber' }],
    ['e3', { kind: 'notANumber' }],
    ['1e', { kind: 'notANumber' }],
    ['0x10', { kind: 'notANumber' }],
    ['Infinity', { kind: 'notANumber' }],
    ['NaN', { kind: 'notANumber' }],
    ['٢٫٥', { kind: 'notANumber' }],
    ['-2', { kind: 'negative', value: -2 }],
    ['-0,5', { kind: 'negative', value: -0.5 }],
    ['1e999', { kind: 'notFinite' }],
    ['-1e999', { kind: 'notFinite' }],
  ])('reads %j as %j', (text, expected) => {
    expect(parseNumber(text)).toEqual(expected);
  });

  // Number('-0') is minus zero, which is not below zero and so reaches the last return, where it
  // is replaced. Object.is tells the two zeros apart; === would not.
  it('gives minus zero as plain zero', () => {
    expect(Object.is((parseNumber('-0') as { value: number }).value, 0)).toBe(true);
  });
});

describe('units', () => {
  it.each<[string, Parameters<typeof readField>[1], number]>([
    ['2,5', 'bar', 2.5],
    ['0.25', 'MPa', 2.5],
    ['250', 'kPa', 2.5],
    ['35', 'psi', 35 * 0.0689475729316836],
    ['1', 'psi', 0.0689475729316836],
    ['0,1', 'm3', 100],
    ['1', 'USgal', 3.785411784],
    ['80', 'DN', 80],
  ])('reads %s %s in the engine unit', (text, unit, expected) => {
    // The comparison is exact, so the 35 psi row repeats the multiplication of the code instead of
    // giving a rounded decimal.
    expect(readField(text, unit)).toEqual({ kind: 'value', value: expected });
  });

  it('keeps the defined constants and the engine units unchanged', () => {
    expect(BAR_PER_PSI).toBe(0.0689475729316836);
    expect(LITRES_PER_US_GALLON).toBe(3.785411784);
    expect(toEngineUnit(7.25, 'bar')).toBe(7.25);
    expect(toEngineUnit(7.25, 'L')).toBe(7.25);
  });

  // "1e307" is a finite number and overflows only when multiplied by 1000 for m³, whereas "1e999"
  // is refused by the parser before any conversion. "1/3" reads as a number but has no DN, hence
  // notNps; "1 1/2 1" fits neither the fraction form nor the number form.
  it.each<[string, Parameters<typeof readField>[1], string]>([
    ['-2', 'L', 'negative'],
    ['abc', 'bar', 'notANumber'],
    ['1e999', 'kPa', 'notFinite'],
    ['1e307', 'm3', 'notFinite'],
    ['1e308', 'MPa', 'notFinite'],
    ['7', 'NPS', 'notNps'],
    ['13', 'NPS', 'notNps'],
    ['1/3', 'NPS', 'notNps'],
    ['-1', 'NPS', 'negative'],
    ['1 1/2 1', 'NPS', 'notANumber'],
  ])('refuses %s %s as %s', (text, unit, reason) => {
    expect(readField(text, unit)).toEqual({ kind: 'refused', reason });
  });

  // The readings stay as typed: 2,500 kPa gives 2.5 and 2500, not the 0.025 and 25 bar they would
  // convert to.
  it('refuses an ambiguous number in any unit with both readings in that unit', () => {
    expect(readField('2,500', 'kPa')).toEqual({
      kind: 'refused',
      reason: 'ambiguous',
      readings: { decimal: 2.5, thousands: 2500, decimalText: '2,5' },
    });
    expect(readField('1.500', 'NPS')).toMatchObject({ kind: 'refused', reason: 'ambiguous', readings: { decimal: 1.5, thousands: 1500 } });
  });

  // Only finite factors count: 1e308 × 4 passes the largest double, about 1.8e308, but Infinity ×
  // 2 is false because a factor was already infinite.
  it.each([
    [1e308, 4, true],
    [4, 1e308, true],
    [1e200, 1e200, true],
    [1e308, 1, false],
    [0, 1e308, false],
    [Infinity, 2, false],
  ])('tells whether %d × %d overflows: %s', (PS, size, overflows) => {
    expect(productOverflows(PS, size)).toBe(overflows);
  });

  it('leaves an empty field empty in every unit', () => {
    for (const unit of ['bar', 'psi', 'L', 'USgal', 'DN', 'NPS'] as const) expect(readField(' ', unit)).toEqual({ kind: 'empty' });
  });
});

describe('numbers for a reader', () => {
  // Rounding is to six significant digits, so 123456 is exact and 1234567 becomes 1234570 with the
  // mark. 0.1 * 3 is marked too, since its double is slightly above 0.3.
  it.each([
    [2.5, 'en', '2.5'],
    [2.5, 'de', '2,5'],
    [250 * 0.0689475729316836, 'en', '≈17.2369'],
    [250 * 0.0689475729316836, 'fr', '≈17,2369'],
    [0.1 * 3, 'en', '≈0.3'],
    [123456, 'it', '123456'],
    [1234567, 'en', '≈1234570'],
    [1e21, 'en', '1e+21'],
    [1e-7, 'nl', '1e-7'],
    [0, 'zh', '0'],
  ])('writes %d in %s as %s', (value, lang, text) => {
    expect(readable(value, lang)).toBe(text);
  });

  // 2.125 needs the added zero because parseNumber would refuse it as ambiguous; 0.125 does not,
  // its whole part being zero, nor does 1e+21, which has an exponent.
  it.each([
    [2.125, '2.1250'],
    [1000, '1000'],
    [0.125, '0.125'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
  ])('writes %d for a field as %s, which reads back as the same value', (value, text) => {
    expect(numberText(value)).toBe(text);
    expect(parseNumber(text)).toEqual({ kind: 'number', value });
  });

  it('says whether it rounded', () => {
    expect(readableNumber(1 / 3, 'en')).toEqual({ text: '0.333333', approximate: true });
    expect(readableNumber(Infinity, 'en')).toEqual({ text: 'Infinity', approximate: false });
  });
});

describe('NPS', () => {
  it.each([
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
    [14, 350],
    [16, 400],
    [18, 450],
    [20, 500],
    [24, 600],
    [48, 1200],
    [80, 2000],
  ])('NPS %s is DN %s', (nps, dn) => {
    expect(npsToDn(nps)).toBe(dn);
  });

  // Each misses for its own reason: 15 is odd, 50 lies above 48 and is not a multiple of 4, 84 is
  // past the end at 80, and 1.75 is not among the small sizes.
  it.each([7, 9, 11, 13, 15, 50, 84, 0.2, 1.75])('NPS %s is not a standard size', (nps) => {
    expect(npsToDn(nps)).toBeUndefined();
  });

  // A fraction character becomes a space and its "n/d" form, so "1½" turns into "1 1/2" and gives
  // 1 + 1/2 = 1.5. Text without a slash goes on to parseNumber.
  it.each([
    ['1 1/2', 1.5],
    ['1-1/2', 1.5],
    ['1½', 1.5],
    ['1 ½', 1.5],
    ['½', 0.5],
    ['1/2', 0.5],
    ['3/4', 0.75],
    ['¾', 0.75],
    ['2 ½', 2.5],
    ['⅜', 0.375],
    ['1.5', 1.5],
    ['1,5', 1.5],
    [' 4 ', 4],
  ])('reads NPS %j as %s', (text, value) => {
    expect(parseNps(text)).toEqual({ kind: 'number', value });
  });

  it('converts the typed forms to DN', () => {
    expect(readField('1½', 'NPS')).toEqual({ kind: 'value', value: 40 });
    expect(readField('0', 'NPS')).toEqual({ kind: 'value', value: 0 });
  });
});

describe('readTemperature', () => {
  // One leading minus is removed before parseNumber runs, so "-1,200" is ambiguous here rather
  // than negative, and "--5" still fails. The limit is checked in the typed unit with a strict
  // comparison, so exactly -273.15 °C or -459.67 °F is accepted.
  it.each<[string, 'C' | 'F', TemperatureReading]>([
    ['350', 'C', { kind: 'value', value: 350 }],
    ['-10,5', 'C', { kind: 'value', value: -10.5 }],
    ['212', 'F', { kind: 'value', value: 100 }],
    ['-40', 'F', { kind: 'value', value: -40 }],
    ['-273.15', 'C', { kind: 'value', value: -273.15 }],
    ['-459.67', 'F', { kind: 'value', value: (-459.67 - 32) * (5 / 9) }],
    ['-0', 'C', { kind: 'value', value: 0 }],
    ['', 'C', { kind: 'empty' }],
    ['-273.16', 'C', { kind: 'refused', reason: 'belowAbsoluteZero' }],
    ['-460', 'F', { kind: 'refused', reason: 'belowAbsoluteZero' }],
    ['-', 'C', { kind: 'refused', reason: 'notANumber' }],
    ['--5', 'C', { kind: 'refused', reason: 'notANumber' }],
    ['350 °C', 'C', { kind: 'refused', reason: 'notANumber' }],
    ['1e999', 'C', { kind: 'refused', reason: 'notFinite' }],
    ['-1,200', 'C', { kind: 'refused', reason: 'ambiguous', readings: { decimal: -1.2, thousands: -1200, decimalText: '-1,2' } }],
  ])('reads "%s" in °%s', (text, unit, expected) => {
    const reading = readTemperature(text, unit);
    // The expected °F value multiplies by 5/9 while toCelsius multiplies by 5 and then divides by
    // 9, so the last bits may differ. A reading of the wrong kind goes to the exact comparison and
    // fails there.
    if (expected.kind === 'value' && reading.kind === 'value') expect(reading.value).toBeCloseTo(expected.value, 12);
    else expect(reading).toEqual(expected);
  });
});
