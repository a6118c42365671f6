// @vitest-environment happy-dom
// Work in progress on an assembly or a vessel with several chambers, as a user leaves and finds it
// again: Back, a reload, Keep the draft or Discard, and saving it as a record.
import { describe, expect, it } from 'vitest';
import { DESIGNS, equipmentRecord } from '../../../records/fixtures.test-helper.ts';
import { render, until } from '../../../testing/render.ts';
import { tags, testContext, type TestContext } from '../../../testing/testContext.ts';
import { SavedRecord } from '../../records/savedRecord.ts';
import { Calculate } from '../calculate/calculate.ts';
import { UserDefineCategory } from '../userDefineCategory/userDefineCategory.ts';
import { Assembly, type AssemblyItemDefine } from './assembly.ts';
import type { ChamberDefine } from './multiChamber.ts';
import { MultiChamberVessel } from './multiChamber.ts';

/** Step one with the assembly opened from its button, as a user opens it. */
async function openAssembly(ctx: TestContext) {
  // Step one is rendered but not pushed, so the stack holds what its button opens and nothing
  // beneath it.
  const step = await render(new Calculate(ctx));
  // The last of the further kinds; its label says when it holds a draft.
  await step.tapItem(6);
  // The assembly comes back unrendered; a test that reads its markup or taps its buttons has to
  // render it itself.
  return { step, assembly: ctx.nav.top as Assembly };
}

/** A vessel of dangerous gas added through the item form: PS 10 bar and V 30 L give III. */
function addVessel(ctx: TestContext, assembly: Assembly, name: string, V = '30') {
  // The order matters: addItem puts the form on top of the stack, where the next line picks it up,
  // and useResult takes it off again once the item is in the list.
  assembly.addItem();
  const form = ctx.nav.top as AssemblyItemDefine;
  form.name = name;
  form.change({ kind: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: '10', V });
  form.useResult();
}

/** The app started again on the same device: the drafts it stored are kept, the screens are gone. */
function reload(ctx: TestContext) {
  // These are the keys of the two drafts begun on step one; whatever else the first context stored
  // is left behind by the reload.
  const keys = ['draft.ASSEMBLY', 'draft.MULTI_CHAMBER_VESSEL'];
  // A key with nothing stored is dropped by flatMap, so the new context starts without it instead
  // of with an empty entry.
  return testContext({
    stored: Object.fromEntries(keys.flatMap((k) => (ctx.platform.storage.get(k) ? [[k, ctx.platform.storage.get(k)!]] : []))),
  });
}

/** Answers the question asked on leaving. */
function answer(ctx: TestContext, button: 'Keep the draft' | 'Discard') {
  // Takes the latest question and runs its button's handler directly. If nothing was asked, or the
  // button is missing, the non-null assertions let the call throw and the test fails here.
  ctx.platform.alerts.at(-1)!.buttons.find((b) => b.text === button)!.handler!();
}

describe('an assembly being put together', () => {
  it('is kept over Back and a reload, asks once on leaving, and opens again as entered', async () => {
    const ctx = testContext();
    const { assembly } = await openAssembly(ctx);
    addVessel(ctx, assembly, 'Receiver');
    addVessel(ctx, assembly, 'Buffer', '5');
    // Going back with unsaved items is what raises the question; the whole list of alerts is
    // compared below, so a second question would fail the test.
    ctx.nav.pop();
    expect(ctx.platform.alerts.map((a) => [a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['This assembly is not saved. Keep it as a draft to go on with later?', ['Discard', 'Keep the draft']],
    ]);
    answer(ctx, 'Keep the draft');

    const again = reload(ctx);
    const { step, assembly: restored } = await openAssembly(again);
    // At PS 10 bar the receiver has PS·V 300, category III, and the buffer 10 × 5 = 50, the upper
    // limit of category I.
    expect(restored.items.map((i) => [i.name, i.result])).toEqual([
      ['Receiver', 'CONFORMITY_ASSESSMENT_III'],
      ['Buffer', 'CONFORMITY_ASSESSMENT_I'],
    ]);
    const shown = await render(restored);
    expect(shown.screen.querySelector('.q-draft-note')?.textContent).toContain('A draft kept on this device');
    // The item opens as it was entered.
    restored.editItem(1);
    // V is compared as the text '5', because the form holds what was typed, not a parsed number.
    expect([(again.nav.top as AssemblyItemDefine).name, (again.nav.top as AssemblyItemDefine).values.V]).toEqual(['Buffer', '5']);
    again.nav.pop();
    // Left without a change since, it asks nothing.
    again.nav.pop();
    // The restarted app has an alert list of its own, so the question answered before the reload
    // does not count here.
    expect(again.platform.alerts).toEqual([]);
    // The event Ionic sends when a page comes back into view is dispatched by hand, then the
    // render is awaited before the label is read.
    step.screen.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await step.screen.updateComplete;
    expect(step.screen.querySelector('.q-more-choice:last-of-type .q-link-note')?.textContent).toBe('Draft');
  });

  it('is gone once discarded, from the question or from its own screen', async () => {
    const ctx = testContext();
    const { assembly } = await openAssembly(ctx);
    addVessel(ctx, assembly, 'Receiver');
    ctx.nav.pop();
    answer(ctx, 'Discard');
    // Opening a new assembly from step one shows that the stored draft is gone, not just the
    // screen that was left.
    expect((await openAssembly(ctx)).assembly.items).toEqual([]);

    const kept = testContext();
    const first = (await openAssembly(kept)).assembly;
    addVessel(kept, first, 'Receiver');
    kept.nav.pop();
    answer(kept, 'Keep the draft');
    // Rendered this time, since Discard is pressed here as a button on the screen and not as an
    // answer to the question.
    const view = await render((await openAssembly(kept)).assembly);
    await view.tap('Discard');
    expect(view.screen.items).toEqual([]);
    expect((await openAssembly(kept)).assembly.items).toEqual([]);
  });

  it('is no draft once saved, and leaving it then asks nothing', async () => {
    const ctx = testContext();
    const { assembly } = await openAssembly(ctx);
    addVessel(ctx, assembly, 'Receiver');
    assembly.calculate();
    const results = ctx.nav.top as UserDefineCategory;
    // The promise is kept and awaited only after the prompt is answered; awaiting it here would
    // hang, as saving waits for the name.
    const saving = results.save();
    await until(() => ctx.platform.prompts.length === 1);
    ctx.platform.prompts[0]!.answer({ name: 'Skid 1', note: '' });
    expect(await saving).toBe(true);
    // Two screens go at once, the results and the assembly below them, so this leaves the assembly
    // just as a single Back would.
    ctx.nav.pop(2);
    expect(tags(ctx.nav)).toEqual([]);
    expect(ctx.platform.alerts).toEqual([]);
    expect((await openAssembly(ctx)).assembly.items).toEqual([]);
  });

  it('of a saved record opened again is a draft of its own, beside the one begun on step one', async () => {
    const ctx = testContext();
    const saved = equipmentRecord(DESIGNS.assembly, 'Skid 7');
    await ctx.store.put(saved);
    await ctx.records.list();
    const open = () => {
      new SavedRecord(ctx, { id: saved.id }).reopen();
      return ctx.nav.top as Assembly;
    };
    const reopened = open();
    // Removing an item makes the reopened assembly differ from its record, which is why leaving it
    // asks the question.
    reopened.removeItem(0);
    ctx.nav.pop();
    answer(ctx, 'Keep the draft');
    // Reopening the same record gives the three items left in the draft, not the saved list with
    // the removed item still in it.
    expect(open().items.map((i) => i.name)).toEqual(['PSV-1', 'Line 2"', 'R-2 receiver']);
    ctx.nav.pop();
    expect((await openAssembly(ctx)).assembly.items).toEqual([]);
  });
});

describe('a vessel with several chambers being defined', () => {
  it('is kept over a reload until discarded', async () => {
    const ctx = testContext();
    const step = await render(new Calculate(ctx));
    await step.tap('Vessel with several chambers');
    const vessel = ctx.nav.top as MultiChamberVessel;
    vessel.addChamber();
    const chamber = ctx.nav.top as ChamberDefine;
    chamber.setFluid(0, { fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
    chamber.setInput(chamber.inputs[0]!, '10');
    chamber.setInput(chamber.inputs[1]!, '30');
    // Saving the chamber returns to the vessel, so the pop that follows leaves the vessel itself
    // and raises the question.
    chamber.save();
    ctx.nav.pop();
    expect(ctx.platform.alerts.at(-1)?.message).toBe(
      'This vessel with several chambers is not saved. Keep it as a draft to go on with later?',
    );
    answer(ctx, 'Keep the draft');
    const again = reload(ctx);
    // Built directly, without step one: the constructor alone must find the draft in the context's
    // storage.
    const restored = await render(new MultiChamberVessel(again, undefined));
    expect(restored.screen.chambers).toEqual([
      { fluids: [{ fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' }], PS: 10, V: 30, confirmedExceptions: [] },
    ]);
    await restored.tap('Discard');
    expect(new MultiChamberVessel(again, undefined).chambers).toEqual([]);
  });
});
