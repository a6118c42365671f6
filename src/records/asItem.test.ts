/*
 * Turns fixture records into assembly items and checks that name, kind, result and special-case
 * flag survive, and that the design carried along classifies to the same answer again.
 */
import { describe, expect, it } from 'vitest';
import { classifyItemDesign } from '../engine/index.ts';
import { recordItem } from './asItem.ts';
import { DESIGNS, equipmentRecord, record } from './fixtures.test-helper.ts';

describe('a saved classification as an assembly item', () => {
  it.each([
    ['a vessel', record({ PS: 25, size: 4 }), 'VESSEL', 'CONFORMITY_ASSESSMENT_II', false],
    [
      'a vessel of unstable gas, its special case confirmed',
      record({ PS: 25, size: 4, yes: true }),
      'VESSEL',
      'CONFORMITY_ASSESSMENT_III',
      true,
    ],
    ['piping', record({ type: 'TYPE_PIPING', PS: 10, size: 200 }), 'PIPING', 'CONFORMITY_ASSESSMENT_II', false],
    [
      'fired equipment',
      record({ type: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', PS: 10, size: 100 }),
      'FIRED',
      'CONFORMITY_ASSESSMENT_III',
      false,
    ],
    ['a pressure accessory', equipmentRecord(DESIGNS.accessory), 'PRESSURE_ACCESSORY', 'CONFORMITY_ASSESSMENT_III', false],
    ['a vessel with several chambers', equipmentRecord(DESIGNS.chambers), 'MULTI_CHAMBER_VESSEL', 'CONFORMITY_ASSESSMENT_III', false],
  ] as const)('%s keeps its kind, category and the design that gives them', (_name, saved, kind, result, exception) => {
    const item = recordItem(saved)!;
    expect(item).toMatchObject({ name: saved.name, kind, result, exception });
    // recordItem attaches a design only when it classifies to the record's own kind, result and
    // exception, so a disagreement would show here as a missing design.
    expect(classifyItemDesign(item.design!)).toEqual({ kind, result, exception });
  });

  it('keeps a safety accessory without a design, and an assembly is no item', () => {
    // toEqual would fail on an extra design with a value, so the match also shows that a safety
    // accessory's item carries none.
    expect(recordItem(equipmentRecord(DESIGNS.safety))).toEqual({
      name: expect.any(String),
      kind: 'SAFETY_ACCESSORY',
      result: 'CONFORMITY_ASSESSMENT_II',
      exception: false,
    });
    // ITEM_KINDS maps an assembly to undefined, so recordItem returns before it looks at the
    // design.
    expect(recordItem(equipmentRecord(DESIGNS.assembly))).toBeUndefined();
  });
});
