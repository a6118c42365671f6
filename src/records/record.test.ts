import { describe, expect, it } from 'vitest';
import { record } from './fixtures.test-helper.ts';
import { RECORD_NAME_MAX, cleanName, isSoundRecord, recomputeResult } from './record.ts';

describe('a saved record', () => {
  it('keeps the inputs in the engine units, the table, the answer, the category and the modules', () => {
    const r = record({ PS: 25, size: 4, name: '  V-101 air receiver ', note: ' spare ' });
    expect(r).toMatchObject({
      format: 1,
      name: 'V-101 air receiver',
      note: 'spare',
      pressureType: 'TYPE_PRESSURE_VESSEL',
      fluidGroup: 'GROUP_DANGEROUS',
      fluidPhase: 'PHASE_GAS',
      table: 1,
      PS: { text: '25', unit: 'bar', value: 25 },
      size: { text: '4', unit: 'L', value: 4 },
      exceptionKey: 'Calculate, Question on Unstable Gas',
      exceptionAnswer: false,
      result: 'CONFORMITY_ASSESSMENT_II',
      categoryKey: 'Calculate, Category II',
      modules: ['A2', 'D1', 'E1'],
      appVersion: '0.1.0',
    });
    expect(Date.parse(r.savedAt)).not.toBeNaN();
  });

  it('after a Yes keeps the table result beside the raised one', () => {
    const r = record({ PS: 25, size: 4, yes: true });
    expect(r).toMatchObject({ exceptionAnswer: true, ruleResult: 'CONFORMITY_ASSESSMENT_II', result: 'CONFORMITY_ASSESSMENT_III' });
    expect(r.modules).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
  });

  it.each([
    ['piping by DN, table 6', { type: 'TYPE_PIPING' as const, PS: 10, size: 200 }, 6, 'DN'],
    [
      'fired equipment without group or phase, table 5',
      { type: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT' as const, PS: 10, size: 100 },
      5,
      'L',
    ],
  ])('%s', (_name, input, table, unit) => {
    const r = record(input);
    expect(r.table).toBe(table);
    expect(r.size.unit).toBe(unit);
    if (table === 5) expect(r).not.toHaveProperty('fluidGroup');
  });

  it('outside the directive has no label and no modules, and no question', () => {
    const r = record({ PS: 0.5, size: 1000 });
    expect(r).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_NA', modules: [] });
    expect(r).not.toHaveProperty('categoryKey');
    expect(r).not.toHaveProperty('exceptionKey');
  });

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['x'.repeat(RECORD_NAME_MAX), 'x'.repeat(RECORD_NAME_MAX)],
    ['x'.repeat(RECORD_NAME_MAX + 1), undefined],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('name %j is taken as %j', (name, expected) => {
    expect(cleanName(name)).toBe(expected);
  });

  it('is refused when its category is not what the engine gives for its inputs', () => {
    const r = record({ PS: 25, size: 4 });
    expect(isSoundRecord(r)).toBe(true);
    expect(isSoundRecord({ ...r, result: 'CONFORMITY_ASSESSMENT_I' })).toBe(false);
    expect(isSoundRecord({ ...r, PS: { ...r.PS, value: 2500 } })).toBe(false);
    expect(isSoundRecord({ ...r, table: 2 })).toBe(false);
    // A question the inputs would not raise, or one left out that they would.
    expect(recomputeResult({ ...r, exceptionKey: undefined, exceptionAnswer: undefined })).toBeUndefined();
    expect(isSoundRecord({ ...r, name: '' })).toBe(false);
    expect(isSoundRecord({ ...r, PS: { ...r.PS, value: Infinity } })).toBe(false);
  });
});
