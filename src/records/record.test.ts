/*
 * Checks that a classification keeps its content when it is made, stored, read back in today's or
 * an older shape, and classified again. Cases start from shared fixtures, become records through
 * the factory helpers, and then go to three separate judgements: isRecordShape says whether a
 * value is well formed, readStored turns a stored value into a record or a damaged entry, and
 * reclassified compares what was saved with what the engine gives now. The line between them
 * matters throughout: a malformed value is damaged, while a well-formed record with an outdated
 * category stays a record and is only reported as different.
 */
import { describe, expect, it } from 'vitest';
import { selectCategory, type EquipmentDesign } from '../engine/index.ts';
import { DESIGNS, STORED_SECOND, equipmentRecord, firstShape, itemSource, record } from './fixtures.test-helper.ts';
import { RECORD_NAME_MAX, cleanName, moduleText, type ClassificationRecord } from './record.ts';
import { makeRecord, type RecordSource } from './recordFactory.ts';
import { isRecordShape } from './recordShape.ts';
import { readStored } from './recordUpgrade.ts';
import { reclassified } from './reclassify.ts';

describe('a saved record', () => {
  it('keeps the design in the engine units, the inputs as typed, the question, the category and the modules', () => {
    // The spaces around the name and the note are deliberate: the expected values below are
    // trimmed.
    const r = record({ PS: 25, size: 4, name: '  V-101 air receiver ', note: ' spare ' });
    expect(r).toMatchObject({
      format: 3,
      kind: 'TYPE_PRESSURE_VESSEL',
      name: 'V-101 air receiver',
      note: 'spare',
      design: {
        kind: 'ITEM',
        item: { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 4 },
      },
      entry: {
        PS: { text: '25', unit: 'bar' },
        size: { text: '4', unit: 'L' },
        question: 'Calculate, Question on Unstable Gas',
        reason: { line: 8, conditions: [{ quantity: 'PSV', comparison: '>', threshold: 50 }] },
      },
      result: 'CONFORMITY_ASSESSMENT_II',
      categoryKey: 'Calculate, Category II',
      modules: ['A2', 'D1', 'E1'],
      appVersion: '0.1.0',
    });
    // Needs its own assertion, because toMatchObject above ignores properties it was not told
    // about. Without a Yes, the key must be absent.
    expect(r.design.item).not.toHaveProperty('confirmedExceptions');
    expect(Date.parse(r.savedAt)).not.toBeNaN();
  });

  // The 1 in confirmedExceptions is a table number, the same number that designToday looks up to
  // find the question. Both outcomes are kept: ruleResult holds the table's category II, and
  // result the III it was raised to.
  it('after a Yes keeps the special case confirmed and the table result beside the raised one', () => {
    const r = record({ PS: 25, size: 4, yes: true });
    expect(r).toMatchObject({
      design: { item: { confirmedExceptions: [1] } },
      entry: { ruleResult: 'CONFORMITY_ASSESSMENT_II' },
      result: 'CONFORMITY_ASSESSMENT_III',
    });
    // The modules follow the raised category, not the A2, D1, E1 of the table result. Their order
    // is part of the check, since reclassified compares the lists joined in order.
    expect(r.modules).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
  });

  it.each([
    ['piping by DN', { type: 'TYPE_PIPING' as const, PS: 10, size: 200 }, { DN: 200 }, 'DN'],
    [
      'fired equipment without group or phase',
      { type: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT' as const, PS: 10, size: 100 },
      { V: 100 },
      'L',
    ],
  ])('%s', (_name, input, size, unit) => {
    // The same input field `size` ends up as DN for piping and as V for other equipment, so here
    // `size` is the expected part of the item, not the number typed.
    const r = record(input);
    expect(r.design.item).toMatchObject(size);
    expect(r.entry?.size.unit).toBe(unit);
    // The unit tells the two rows apart: L occurs only in the fired equipment row, whose item must
    // carry no fluid group.
    if (unit === 'L') expect(r.design.item).not.toHaveProperty('fluidGroup');
  });

  it('outside the directive has no label and no modules, and no question', () => {
    // PS × V is 500 here, ten times the threshold passed in the first test, so it is the low
    // pressure and not the size that puts this vessel outside.
    const r = record({ PS: 0.5, size: 1000 });
    expect(r).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_NA', modules: [] });
    // The label is left out rather than stored empty, which matches the undefined that
    // reclassified compares it with.
    expect(r).not.toHaveProperty('categoryKey');
    expect(r.entry).not.toHaveProperty('question');
  });

  // The limit is inclusive: a name of exactly RECORD_NAME_MAX characters passes, and one more is
  // refused, not cut. Markup is neither stripped nor escaped, so code that shows a name has to
  // treat it as plain text.
  it.each([
    ['', undefined],
    ['   ', undefined],
    ['x'.repeat(RECORD_NAME_MAX), 'x'.repeat(RECORD_NAME_MAX)],
    ['x'.repeat(RECORD_NAME_MAX + 1), undefined],
    ['<script>alert(1)</script>', '<script>alert(1)</script>'],
  ])('name %j is taken as %j', (name, expected) => {
    expect(cleanName(name)).toBe(expected);
  });

  // Starts from a valid item and overrides single fields, so that a case fails for the change it
  // names. It runs while the cases below are being collected, before any test starts.
  const item = (change: Record<string, unknown>) => ({ kind: 'ITEM', item: { ...record({ PS: 25, size: 4 }).design.item, ...change } });
  // Where a case changes the equipment type, it changes `kind` too; otherwise the mismatch of kind
  // and design, which has its own case, could be what fails. The piping case is wrong because the
  // item still has a V.
  it.each<[string, Record<string, unknown>]>([
    ['an empty name', { name: '' }],
    ['a PS that is not finite', { design: item({ PS: Infinity }) }],
    ['a negative volume', { design: item({ V: -4 }) }],
    ['a volume for piping', { kind: 'TYPE_PIPING', design: item({ pressureType: 'TYPE_PIPING' }) }],
    ['a type of equipment that does not exist', { kind: 'TYPE_BOILER', design: item({ pressureType: 'TYPE_BOILER' }) }],
    ['a kind other than its design’s', { kind: 'TYPE_PIPING' }],
    ['a unit of another quantity', { entry: { PS: { text: '25', unit: 'bar' }, size: { text: '4', unit: 'bar' } } }],
    ['an unknown result code', { result: 'CATEGORY_V' }],
    ['a label the app never gives', { categoryKey: 'Calculate, Category V' }],
    [
      'a question the app never asks',
      { entry: { PS: { text: '25', unit: 'bar' }, size: { text: '4', unit: 'L' }, question: 'Will it rain?' } },
    ],
    ['a number for a name', { name: 42 }],
  ])('with %s is not a record: it is listed as damaged, with what can be read of it', (_name, change) => {
    // The spread is shallow: a `design` or `entry` in the change replaces the whole object, so
    // those cases spell out the parts they want kept.
    const r = { ...record({ PS: 25, size: 4, name: 'V-3' }), ...change };
    expect(isRecordShape(r)).toBe(false);
    // The raw value is kept under `data`, and the `damaged` flag is what deleteProject goes by
    // when it leaves such an entry out of a deletion.
    expect(readStored(r, r.id)).toMatchObject({ damaged: true, id: r.id, data: r });
  });

  it('keeps what was saved when this version classifies it otherwise, and says what it gives now', () => {
    const r = record({ PS: 25, size: 4 });
    expect(reclassified(r)).toBeUndefined();
    // As a later version might have saved it: another result, label and modules for the same inputs.
    const other = { ...r, result: 'CONFORMITY_ASSESSMENT_I' as const, categoryKey: 'Calculate, Category I' as const, modules: ['A'] };
    // Reading does not correct the result: the record comes back as saved, although its category
    // is no longer the one the engine gives.
    expect(readStored(other, r.id)).toEqual(other);
    expect(reclassified(other)).toMatchObject({ result: 'CONFORMITY_ASSESSMENT_II', modules: ['A2', 'D1', 'E1'] });
    // A question this version asks that was not asked then is named as the reason.
    const unasked = { ...r, entry: { ...r.entry!, question: undefined }, modules: ['A'] };
    // The modules had to be changed as well. reclassified first compares result, label, modules
    // and items, and returns undefined when they agree, so a changed question alone would go
    // unreported.
    expect(reclassified(unasked)).toMatchObject({ reasonKey: 'Records, Changed question' });
    // A free choice saved with other modules is put down to the free choice's change.
    const free = record({ PS: 300, size: 0.05 });
    // PS × V is 300 × 0.05 = 15. The question must be unchanged for this case, because a reason
    // already found by `today` is returned before the free choice is considered.
    expect(free.result).toBe('CONFORMITY_ASSESSMENT_FREE_PICK');
    expect(reclassified({ ...free, modules: ['A'] })).toMatchObject({ reasonKey: 'Records, Changed free choice' });
  });
});

describe('a record of an earlier shape', () => {
  // The entries that also have a version 1 form to test. The one at index 7 is of a further kind
  // and is used below for a design that does not match its kind.
  const wizard = STORED_SECOND.slice(0, 7);
  it.each(STORED_SECOND.map((v) => [v.name, v] as const))(
    '%s, as version 2 stored it, reads as a record of today with what was saved',
    (_name, v) => {
      const r = readStored(v, v.id as string);
      expect(isRecordShape(r)).toBe(true);
      // Only the shape moves to format 3. The date, result and modules stay those of the original
      // save, so an upgrade does not look like a new classification.
      expect(r).toMatchObject({
        format: 3,
        id: v.id,
        name: v.name,
        note: v.note,
        savedAt: v.savedAt,
        kind: v.kind,
        result: v.result,
        modules: v.modules,
      });
      // The cast holds because isRecordShape was asserted above; readStored can also return a
      // damaged entry.
      expect(reclassified(r as ClassificationRecord)).toBeUndefined();
    },
  );

  it.each(wizard.map((v) => [v.name, v] as const))('%s, as version 1 stored it, reads as it does from version 2', (_name, v) => {
    // The expected side is itself a reading of the version 2 value, so this test relies on the one
    // above to show that reading is right.
    expect(readStored(firstShape(v), v.id as string)).toEqual(readStored(v, v.id as string));
  });

  it('of the wizard is the record this version makes from the same inputs, typed in their units', () => {
    const [receiver, buffer] = wizard;
    // Whether Yes was answered is decided by identity with `receiver`, so pass the fixture itself:
    // a copy would be built as if the answer were not Yes.
    const again = (v: Record<string, unknown>, entered?: RecordSource['entered']) =>
      makeRecord(
        itemSource({ PS: 25, size: 4, yes: v === receiver }, entered),
        { name: v.name as string, note: v.note as string },
        { id: v.id as string, savedAt: new Date(v.savedAt as string), appVersion: v.appVersion as string },
      );
    expect(readStored(receiver, '')).toEqual(again(receiver!));
    // The same quantities in other units, with decimal commas: 2,5 MPa is 25 bar and 0,004 m3 is 4
    // L. The design must therefore equal the one built from 25 and 4, while the entry keeps the
    // text as typed.
    const typed = { PS: { text: '2,5', unit: 'MPa' }, size: { text: '0,004', unit: 'm3' } } as const;
    expect(readStored(buffer, '')).toEqual(again(buffer!, typed));
  });

  it.each<[string, (v: Record<string, unknown>) => Record<string, unknown>]>([
    ['a table its type and fluid do not give', (v) => ({ ...v, table: 3 })],
    ['an answer without its question', (v) => ({ ...v, exceptionKey: undefined })],
    ['a value typed in no unit of its quantity', (v) => ({ ...v, size: { text: '4', unit: 'bar', value: 4 } })],
    ['a further kind whose design is of another kind', () => ({ ...STORED_SECOND[7], kind: 'ASSEMBLY' })],
  ])('with %s is listed as damaged', (_name, damage) => {
    // The last case ignores its argument and starts from the entry at index 7 instead.
    const v = damage(STORED_SECOND[0]!);
    // `data` is the value in its old shape, not a half-upgraded one.
    expect(readStored(v, 'x')).toMatchObject({ damaged: true, data: v });
  });
});

describe('a saved record of an accessory, a vessel with several chambers or an assembly', () => {
  const III = { result: 'CONFORMITY_ASSESSMENT_III', categoryKey: 'Calculate, Category III' };
  it.each([
    ['pressure accessory', DESIGNS.accessory, III],
    [
      'safety accessory made for a category II vessel',
      DESIGNS.safety,
      { result: 'CONFORMITY_ASSESSMENT_II', categoryKey: 'Calculate, Category II' },
    ],
    ['vessel with two chambers', DESIGNS.chambers, III],
    ['assembly, by its integration', DESIGNS.assembly, III],
  ])('%s keeps its design, its category and the modules of that category', (_name, design, expected) => {
    const r = equipmentRecord(design);
    expect(r).toMatchObject({ format: 3, kind: design.kind, design, ...expected });
    // The expected modules come from the engine by the saved category, so this case checks that
    // the record agrees with the engine and does not repeat the lists.
    expect(r.modules).toEqual(selectCategory(r.result, undefined).links.map(moduleText));
    // A structured clone shares no object with the fixtures, so the shape check has to pass on
    // content alone.
    expect(isRecordShape(structuredClone(r))).toBe(true);
    expect(reclassified(r)).toBeUndefined();
  });

  it('keeps only what the engine reads of a design', () => {
    // The extra `typed` field sits inside the nested `protects` object, so copying only the top
    // level of a design would let it through. The cast is there because the type has no such
    // field.
    const r = equipmentRecord({ ...DESIGNS.safety, protects: { ...DESIGNS.safety.protects, typed: '2,5' } } as EquipmentDesign);
    expect(r.design).toEqual(DESIGNS.safety);
  });

  it('is not made for an assembly of safety accessories only, which has no category', () => {
    const design: EquipmentDesign = {
      kind: 'ASSEMBLY',
      items: [{ name: 'PSV', kind: 'SAFETY_ACCESSORY', result: 'CONFORMITY_ASSESSMENT_IV', ceMarked: false }],
    };
    // Category IV on the accessory does not count towards the assembly. Callers have to handle
    // undefined here, as `today` does by falling back to an empty list of modules.
    expect(makeRecord({ design }, { name: 'x' }, { id: 'a', savedAt: new Date(), appVersion: '1' })).toBeUndefined();
  });

  const assembly = DESIGNS.assembly;
  // Clones the list before changing it, because the fixture is shared by the tests around it. What
  // `change` returns is ignored, so a case can be a bare assignment, push or delete.
  const items = (change: (list: Record<string, unknown>[]) => void) => {
    const list = structuredClone(assembly.items) as unknown as Record<string, unknown>[];
    change(list);
    return { ...assembly, items: list } as unknown as EquipmentDesign;
  };
  // madeFor is a position in the item list counted from 0: 1 points at PSV-1, itself a safety
  // accessory, and 7 points past the end. Both are faults of shape, not of classification.
  it.each([
    ['a kind other than its design', (r: ClassificationRecord) => ({ ...r, kind: 'SAFETY_ACCESSORY' })],
    [
      'a safety accessory made for a safety accessory',
      (r: ClassificationRecord) => ({ ...r, design: items((l) => l.push({ ...l[1]!, madeFor: 1 })) }),
    ],
    [
      'a safety accessory made for an item that is not there',
      (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[1]!.madeFor = 7)) }),
    ],
    ['an item without a name', (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[0]!.name = ' ')) })],
    [
      'a design that does not read',
      (r: ClassificationRecord) => ({
        ...r,
        design: items((l) => (l[3]!.design = { kind: 'ITEM', item: { pressureType: 'TYPE_PIPING', PS: 10, V: 30 } })),
      }),
    ],
    ['a safety accessory with a design', (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[1]!.design = l[3]!.design)) })],
    ['an item of an unknown kind', (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[0]!.kind = 'BOILER')) })],
    [
      'more items than any assembly has',
      (r: ClassificationRecord) => ({ ...r, design: items((l) => l.push(...Array.from({ length: 500 }, () => l[0]!))) }),
    ],
  ])('an assembly record with %s is damaged', (_name, damage) => {
    expect(isRecordShape(damage(equipmentRecord(assembly)))).toBe(false);
  });

  // These records are well formed but disagree with the engine. The last column names the items at
  // fault; it is undefined where only the record's own result or modules differ. An item at fault
  // is reported even if the assembly's category stays the same, since `same` requires items to be
  // undefined.
  it.each([
    [
      'a category the design does not give',
      (r: ClassificationRecord) => ({ ...r, result: 'CONFORMITY_ASSESSMENT_IV' as const }),
      undefined,
    ],
    ['modules in another order', (r: ClassificationRecord) => ({ ...r, modules: [...r.modules].reverse() }), undefined],
    [
      'a safety accessory in a category its rule does not give',
      (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[1]!.result = 'CONFORMITY_ASSESSMENT_I')) }),
      ['PSV-1'],
    ],
    [
      'an item whose design gives another category',
      (r: ClassificationRecord) => ({ ...r, design: items((l) => (l[3]!.result = 'CONFORMITY_ASSESSMENT_II')) }),
      ['R-2 receiver'],
    ],
  ])('an assembly record with %s reads as saved and says what this version gives', (_name, change, named) => {
    const r = change(equipmentRecord(assembly));
    expect(isRecordShape(r)).toBe(true);
    const today = reclassified(r);
    expect(today).toBeDefined();
    expect(today?.items).toEqual(named);
  });

  it('keeps a safety accessory made for equipment classified elsewhere in the category that equipment lent it', () => {
    // Without madeFor there is no item in the list to derive the category from, so the saved one
    // is accepted as it stands.
    const lent = items((l) => delete l[1]!.madeFor);
    expect(reclassified(equipmentRecord(lent))).toBeUndefined();
    // Not applicable is no category that equipment could have lent, so the accessory is named
    // although it has no link to check against.
    const none = items((l) => {
      delete l[1]!.madeFor;
      l[1]!.result = 'CONFORMITY_ASSESSMENT_NA';
    });
    const kept = makeRecord({ design: none }, { name: 'x' }, { id: 'a', savedAt: new Date(), appVersion: '1' });
    // If makeRecord gave undefined, the whole expression would be undefined and the comparison
    // would fail, so this also proves that a record was made.
    expect(kept && reclassified(kept)?.items).toEqual(['PSV-1']);
  });

  // Values are not coerced: the text '10' is refused where the number 10 passes. The 10 in
  // confirmedExceptions is a table number that matches no table.
  it.each([
    ['a negative PS', { ...DESIGNS.accessory, accessory: { ...DESIGNS.accessory.accessory, PS: -10 } }],
    ['neither V nor DN', { kind: 'PRESSURE_ACCESSORY', accessory: { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 10 } }],
    ['a PS that is not a number', { ...DESIGNS.accessory, accessory: { ...DESIGNS.accessory.accessory, PS: '10' } }],
    ['a chamber without fluids', { kind: 'MULTI_CHAMBER_VESSEL', chambers: [{ PS: 10, V: 100, fluids: [] }] }],
    [
      'a fluid of no group',
      { kind: 'MULTI_CHAMBER_VESSEL', chambers: [{ PS: 10, V: 100, fluids: [{ fluidGroup: 'X', fluidPhase: 'PHASE_GAS' }] }] },
    ],
    [
      'a special case of a table that does not exist',
      { kind: 'MULTI_CHAMBER_VESSEL', chambers: [{ ...DESIGNS.chambers.chambers[0], confirmedExceptions: [10] }] },
    ],
  ])('a design with %s is damaged', (_name, design) => {
    const r = equipmentRecord(DESIGNS.accessory);
    // `kind` is set along with the design so that a mismatch between them is not what fails. The
    // accessory's result may stay, because the shape check does not compare it with the design.
    expect(isRecordShape({ ...r, kind: design.kind, design })).toBe(false);
  });
});
