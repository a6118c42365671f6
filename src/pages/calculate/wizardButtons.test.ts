// @vitest-environment happy-dom
// The wizard as a user drives it: each screen rendered, its buttons pressed, the state and the
// stack read afterwards.
import { describe, expect, it, vi } from 'vitest';
import { render } from '../../testing/render.ts';
import { followed, tags, testContext } from '../../testing/testContext.ts';
import { Calculate } from './calculate/calculate.ts';
import { FluidGroup } from './fluidGroup/fluidGroup.ts';
import { FluidPhase } from './fluidPhase/fluidPhase.ts';
import type { ExceptionSettings } from './info/info.ts';
import { SpecificPage } from './specificPage/specificPage.ts';
import { UserDefine } from './userDefine/userDefine.ts';
import { UserDefineCategory } from './userDefineCategory/userDefineCategory.ts';
import { UserDefineCategoryCharts } from './userDefineCategoryCharts/userDefineCategoryCharts.ts';

describe('the equipment steps, pressed', () => {
  it.each([
    [0, 'Pressure vessel', 'TYPE_PRESSURE_VESSEL', 'q-fluid-group'],
    [1, 'Piping', 'TYPE_PIPING', 'q-fluid-group'],
    [2, 'Fired or otherwise heated pressure equipment', 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', 'q-user-define'],
  ])('step one, button %d "%s", writes %s through setPressureType and pushes %s', async (index, label, key, pushed) => {
    const ctx = testContext();
    const view = await render(new Calculate(ctx));
    const set = vi.spyOn(view.screen, 'setPressureType');
    // The three kinds of the directive's tables first, the further kinds below them.
    expect(view.listLabels()).toEqual([
      'Pressure vessel',
      'Piping',
      'Fired or otherwise heated pressure equipment',
      'Pressure accessory',
      'Safety accessory',
      'Vessel with several chambers',
      'Assembly',
    ]);
    await view.tapItem(index);
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    expect(ctx.data.pressureType).toBe(key);
    expect(tags(ctx.nav)).toEqual([pushed]);
  });

  it.each([
    [0, 'Dangerous', 'GROUP_DANGEROUS'],
    [1, 'Other', 'GROUP_OTHER'],
  ])('fluid group, button %d "%s", writes %s through setFluidGroupType and pushes the phase', async (index, label, key) => {
    const ctx = testContext();
    const view = await render(new FluidGroup(ctx));
    const set = vi.spyOn(view.screen, 'setFluidGroupType');
    await view.tapItem(index);
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    expect([ctx.data.fluidGroup, ctx.data.fluidPhase]).toEqual([key, undefined]);
    expect(tags(ctx.nav)).toEqual(['q-fluid-phase']);
  });

  it.each([
    [0, 'Liquid', 'PHASE_LIQUID', 3],
    [1, 'Gas', 'PHASE_GAS', 1],
  ])('fluid phase, button %d "%s", writes %s through setFluidPhaseType: dangerous gives table %d', async (index, label, key, table) => {
    const ctx = testContext();
    Object.assign(ctx.data, { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS' });
    const view = await render(new FluidPhase(ctx));
    const set = vi.spyOn(view.screen, 'setFluidPhaseType');
    await view.tapItem(index);
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    expect(ctx.data.fluidPhase).toBe(key);
    expect((ctx.nav.top as UserDefine).classification).toBe(table);
  });

  it.each([
    [Calculate, 'q-type-info'],
    [FluidGroup, 'q-fluid-info-after'],
    [FluidPhase, 'q-fluid-phase-info'],
  ] as const)('the information button of %o opens %s', async (Step, info) => {
    const ctx = testContext();
    const view = await render(new Step(ctx));
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual([info]);
  });
});

/** The design data screen for a dangerous gas in a vessel, with values typed into its inputs. */
async function designData(ps: string, v: string) {
  const ctx = testContext();
  Object.assign(ctx.data, { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
  const view = await render(new UserDefine(ctx));
  const inputs = view.screen.querySelectorAll('ion-input');
  for (const [input, value] of [
    [inputs[0]!, ps],
    [inputs[1]!, v],
  ] as const) {
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
  return { ctx, view };
}

describe('the design data screen, pressed', () => {
  it.each([
    ['25', '2', ['q-specific-page']],
    ['100.5', '2', ['q-user-define-category']],
    ['0', '', []],
  ])('PS %s and V %j, then Calculate, push %j', async (ps, v, pushed) => {
    const { ctx, view } = await designData(ps, v);
    await view.tap('Calculate');
    expect(tags(ctx.nav)).toEqual(pushed);
  });

  it('shows the product of what was typed on the next tick, and opens the information', async () => {
    const { ctx, view } = await designData('2.5', '3');
    ctx.platform.timers.tick();
    await view.screen.updateComplete;
    expect(view.screen.querySelector('.q-product')?.textContent).toBe('PS . V = 7.5');
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual(['q-design-info']);
  });
});

describe('the exception question, pressed', () => {
  async function question() {
    const ctx = testContext();
    Object.assign(ctx.data, { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 2 });
    return { ctx, view: await render(new SpecificPage(ctx)) };
  }

  it.each([
    ['Yes', true, 'III'],
    ['No', false, 'I'],
  ])('%s records %s and shows category %s', async (answer, specificPage, category) => {
    const { ctx, view } = await question();
    await view.tap(answer);
    expect(ctx.data.specificPage).toBe(specificPage);
    const results = await render(ctx.nav.top as UserDefineCategory);
    expect(results.screen.querySelector('.q-category-name')?.textContent).toBe(category);
  });

  it('opens what an unstable gas is from its information button', async () => {
    const { ctx, view } = await question();
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual(['q-unstable-gas']);
  });
});

describe('the results, pressed', () => {
  async function results(values: Record<string, unknown>) {
    const ctx = testContext();
    Object.assign(ctx.data, values);
    return { ctx, view: await render(new UserDefineCategory(ctx)) };
  }
  const III = { pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 100.5, V: 2 };

  it.each([
    ['B (DT) + D', 'q-modules-bdtd'],
    ['B (DT) + F', 'q-modules-bdtf'],
    ['B (PT) + E', 'q-modules-bpte'],
    ['B (PT) + C2', 'q-modules-bpt-c-two'],
    ['H', 'q-module-h'],
  ])('category III: the module button %s opens %s', async (label, pushed) => {
    const { ctx, view } = await results(III);
    await view.tap(label);
    expect(tags(ctx.nav)).toEqual([pushed]);
  });

  it.each([
    ['View modules', ['q-module-info'], []],
    ['Review our app', [], ['https://play.google.com/store/apps/details?id=example.orsendal.quorvane']],
    ['Feedback', [], ['https://www.orsendal.example/ped/feedback']],
    ['Swipe for Table', ['q-user-define-category-charts'], []],
  ])('%s pushes %j and opens %j', async (label, pushed, opened) => {
    const { ctx, view } = await results(III);
    await view.tap(label);
    expect(followed(ctx)).toEqual([pushed, opened]);
  });

  it('after a Yes, opens the applied exception from the first button', async () => {
    const { ctx, view } = await results({ ...III, PS: 25, specificPage: true });
    expect(view.listLabels()[0]).toBe('Your settings have created an exception');
    await view.tap('Your settings have created an exception');
    const exception = await render(ctx.nav.top as ExceptionSettings);
    expect(exception.screen.querySelector('ion-title')?.textContent).toBe('Unstable Gas');
  });

  it('goes back from the chart with its bottom bar', async () => {
    const ctx = testContext();
    Object.assign(ctx.data, III);
    ctx.nav.push(document.createElement('div'));
    const view = await render(new UserDefineCategoryCharts(ctx));
    ctx.nav.push(view.screen);
    await view.tap('Swipe for Results');
    expect(ctx.nav.stack).toHaveLength(1);
  });
});
