// @vitest-environment happy-dom
// Items taken from saved classifications, as a user finds them after the record changed: renamed
// on its own screen, replaced with another classification by an import, or deleted.
import { describe, expect, it } from 'vitest';
import { itemSource, record } from '../../../records/fixtures.test-helper.ts';
import { makeRecord } from '../../../records/recordFactory.ts';
import { render, until } from '../../../testing/render.ts';
import { testContext, type TestContext } from '../../../testing/testContext.ts';
import { Assembly, type AssemblyItemDefine } from './assembly.ts';
import type { AssemblyRecordPicker, ProtectedRecordPicker } from './recordPicker.ts';
import { SafetyAccessory } from './safetyAccessory.ts';

/**
 * Gives undefined when no notice is drawn, which the tests wait on. Whitespace is collapsed
 * because the template spreads the notice over several lines; the button's text is part of it, so
 * the expected sentences end in “Take the new version”.
 */
const notice = (screen: HTMLElement) => screen.querySelector('.q-linked')?.textContent?.replace(/\s+/g, ' ').trim();

/** An assembly with a vessel picked from its saved classification, made for by a bursting disc. */
async function assemblyWithSaved(ctx: TestContext) {
  const drum = record({ name: 'V-101 drum', PS: 25, size: 4, yes: true, id: 'drum' });
  await ctx.store.put(drum);
  // Listed before the assembly is built, since linkChange reports nothing as long as it is given
  // no records.
  await ctx.records.list();
  const assembly = new Assembly(ctx, undefined);
  ctx.nav.push(assembly);
  assembly.addItem();
  // The casts are not checked at run time: each step relies on the one before having put the
  // expected screen on top, so the order of these calls matters.
  (ctx.nav.top as AssemblyItemDefine).pickSaved();
  (ctx.nav.top as AssemblyRecordPicker).use(drum);
  assembly.addItem();
  const form = ctx.nav.top as AssemblyItemDefine;
  form.name = 'Bursting disc';
  form.mode = 'safety';
  // The index of the drum in the assembly's items, which is 0 because it was added first.
  form.protects = 0;
  form.saveSafetyAccessory();
  return { drum, view: await render(assembly) };
}

describe('an item taken from a saved classification', () => {
  it('keeps the record’s id, says when the record was renamed, and takes its new name on request', async () => {
    const ctx = testContext();
    const { drum, view } = await assemblyWithSaved(ctx);
    expect(view.screen.items[0]).toMatchObject({ name: 'V-101 drum', source: { id: 'drum', name: 'V-101 drum' } });
    expect(notice(view.screen)).toBeUndefined();
    await ctx.records.update(drum.id, { name: 'V-101 drum north' });
    // The screen redraws asynchronously after the record changes, so the test waits for the notice
    // before it reads the text.
    await until(() => notice(view.screen) !== undefined);
    expect(notice(view.screen)).toBe(
      'Taken from the saved classification “V-101 drum”, which is now named “V-101 drum north”. Take the new version',
    );
    await view.tap('Take the new version');
    // Both names must move on: if the source kept the old one, linkChange would still find a
    // difference and the notice would stay.
    expect(view.screen.items[0]).toMatchObject({ name: 'V-101 drum north', source: { id: 'drum', name: 'V-101 drum north' } });
    expect(notice(view.screen)).toBeUndefined();
  });

  it('says when the record is classified otherwise now, and its new version carries the accessory made for it along', async () => {
    const ctx = testContext();
    const { drum, view } = await assemblyWithSaved(ctx);
    // The disc has no category of its own entered; it shows III because the drum it protects is
    // III.
    expect(view.screen.items.map((i) => i.result)).toEqual(['CONFORMITY_ASSESSMENT_III', 'CONFORMITY_ASSESSMENT_III']);
    // An import replaced the record with another of the same id: the same drum without the unstable gas.
    const replaced = makeRecord(
      itemSource({ PS: 25, size: 4 }),
      { name: drum.name },
      { id: drum.id, savedAt: new Date(), appVersion: '0.1.0' },
    )!;
    // The id and name are unchanged, so only the classification can differ: II against the III
    // taken earlier makes linkChange answer “reclassified”, a test it makes before comparing
    // names.
    await ctx.records.importRecords([replaced]);
    await until(() => notice(view.screen) !== undefined);
    expect(notice(view.screen)).toBe(
      'The saved classification “V-101 drum” it was taken from has changed since: its category is now II. Take the new version',
    );
    await view.tap('Take the new version');
    // Only the drum's new version was taken, yet the disc falls from III to II with it. Its
    // special case is undefined, where the drum's is an explicit false.
    expect(view.screen.items.map((i) => [i.name, i.result, i.exception])).toEqual([
      ['V-101 drum', 'CONFORMITY_ASSESSMENT_II', false],
      ['Bursting disc', 'CONFORMITY_ASSESSMENT_II', undefined],
    ]);
  });

  it('says when the record is no longer on the device, and keeps what it took', async () => {
    const ctx = testContext();
    const { drum, view } = await assemblyWithSaved(ctx);
    await ctx.records.remove(drum.id);
    await until(() => notice(view.screen) !== undefined);
    // This notice has no button, as there is no version left to take.
    expect(notice(view.screen)).toBe('The saved classification it was taken from is no longer on this device.');
    // The category is kept on the item itself, so removing the record does not clear it.
    expect(view.screen.items[0]?.result).toBe('CONFORMITY_ASSESSMENT_III');
  });
});

describe('the equipment a safety accessory protects, taken from a saved classification', () => {
  it('says when the record was renamed and takes the new version on request', async () => {
    const ctx = testContext();
    const drum = record({ name: 'V-101 drum', PS: 25, size: 4, yes: true, id: 'drum' });
    await ctx.store.put(drum);
    await ctx.records.list();
    const safety = new SafetyAccessory(ctx, undefined);
    ctx.nav.push(safety);
    safety.setForSpecificEquipment(true);
    safety.pickProtected();
    // Protected equipment takes only the category from the record, not its kind or design, so
    // linkChange compares just the result and then the name.
    (ctx.nav.top as ProtectedRecordPicker).use(drum);
    const view = await render(safety);
    await ctx.records.update(drum.id, { name: 'V-102 drum' });
    await until(() => notice(view.screen) !== undefined);
    expect(notice(view.screen)).toContain('now named “V-102 drum”');
    await view.tap('Take the new version');
    // The category stays III, since the update changed only the name; name and source name change
    // together, as for an assembly's item.
    expect(safety.road.current.protects).toEqual({
      name: 'V-102 drum',
      result: 'CONFORMITY_ASSESSMENT_III',
      source: { id: 'drum', name: 'V-102 drum' },
    });
  });
});
