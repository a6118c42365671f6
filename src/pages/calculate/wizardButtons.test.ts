// @vitest-environment happy-dom
// The wizard as a user drives it: each screen rendered, its buttons pressed, the state and the
// stack read afterwards.
import { describe, expect, it, vi } from 'vitest';
import type { WizardRoad } from '../../roads/wizard.ts';
import { render } from '../../testing/render.ts';
import { DESIGNS } from '../../records/fixtures.test-helper.ts';
import { designRoad, followed, tags, testContext, wizardRoad } from '../../testing/testContext.ts';
import { Calculate } from './calculate/calculate.ts';
import { FluidGroup } from './fluidGroup/fluidGroup.ts';
import { FluidPhase } from './fluidPhase/fluidPhase.ts';
import type { DesignInfo, ExceptionSettings } from './info/info.ts';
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
    // The spy is set on the instance and still calls the real method, so the same press can be
    // checked for its argument, the state it writes and the screen it pushes.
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
    // The index counts the list items in the order they are drawn, so the label list checked above
    // also fixes which button is pressed here.
    await view.tapItem(index);
    // Only the name and key are compared, because a choice carries further fields such as the step
    // it leads to.
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    expect((view.screen as unknown as { road: WizardRoad }).road.pressureType).toBe(key);
    expect(tags(ctx.nav)).toEqual([pushed]);
  });

  it.each([
    [0, 'Dangerous (group 1)', 'GROUP_DANGEROUS'],
    [1, 'Other (group 2)', 'GROUP_OTHER'],
  ])('fluid group, button %d "%s", writes %s through setFluidGroupType and pushes the phase', async (index, label, key) => {
    const ctx = testContext();
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL' });
    const view = await render(new FluidGroup(ctx, { road }));
    const set = vi.spyOn(view.screen, 'setFluidGroupType');
    await view.tapItem(index);
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    // Choosing the group must leave the phase undefined, since the next screen is the one that
    // sets it.
    expect([road.fluidGroup, road.fluidPhase]).toEqual([key, undefined]);
    expect(tags(ctx.nav)).toEqual(['q-fluid-phase']);
  });

  it.each([
    [0, 'Liquid', 'PHASE_LIQUID', 3],
    [1, 'Gas', 'PHASE_GAS', 1],
  ])('fluid phase, button %d "%s", writes %s through setFluidPhaseType: dangerous gives table %d', async (index, label, key, table) => {
    const ctx = testContext();
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS' });
    const view = await render(new FluidPhase(ctx, { road }));
    const set = vi.spyOn(view.screen, 'setFluidPhaseType');
    await view.tapItem(index);
    expect(set).toHaveBeenCalledWith(expect.objectContaining({ name: label, key }));
    expect(road.fluidPhase).toBe(key);
    // With a vessel and a dangerous fluid, the phase is the last thing needed for a table: 3 for a
    // liquid and 1 for a gas. The design screen works it out from the road it was pushed with.
    expect((ctx.nav.top as UserDefine).classification).toBe(table);
  });

  it.each([
    [Calculate, 'q-type-info'],
    [FluidGroup, 'q-fluid-info-after'],
    [FluidPhase, 'q-fluid-phase-info'],
  ] as const)('the information button of %o opens %s', async (Step, info) => {
    const ctx = testContext();
    // All three steps are built with the same arguments so that one test body serves them,
    // although step one starts a road of its own.
    const view = await render(new Step(ctx, { road: wizardRoad() }));
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual([info]);
  });
});

/** The design data screen for a dangerous gas in a vessel, with values typed into its inputs. */
async function designData(ps: string, v: string) {
  const ctx = testContext();
  const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
  const view = await render(new UserDefine(ctx, { road }));
  // The inputs exist only after rendering. They come in the order of the screen's fields, so the
  // first is PS and the second is V.
  const inputs = view.screen.querySelectorAll('ion-input');
  for (const [input, value] of [
    [inputs[0]!, ps],
    [inputs[1]!, v],
  ] as const) {
    // Ionic reports typing through ionInput, with the text in detail.value. Sending that event
    // takes the same path as a user's typing, unlike setting the value on the screen object.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }
  return { ctx, view };
}

describe('the choices made so far, on each step', () => {
  // A missing line and an empty one both read as an empty string, so step one can be checked
  // without knowing which of the two it draws.
  const trail = (screen: HTMLElement) => screen.querySelector('.q-choices-so-far')?.textContent ?? '';

  // Each row gives the language, the button pressed on each of the three steps, and the line
  // expected on the screen that follows each press. The line grows by one choice per step.
  it.each<[string, number[], string[]]>([
    ['en', [0, 0, 1], ['Pressure vessel', 'Pressure vessel · Dangerous (group 1)', 'Pressure vessel · Dangerous (group 1) · Gas']],
    ['de', [1, 1, 0], ['Rohrleitungen', 'Rohrleitungen · Sonstige (Gruppe 2)', 'Rohrleitungen · Sonstige (Gruppe 2) · Flüssigkeit']],
    ['zh', [0, 0, 1], ['壓力容器', '壓力容器 · 危險（第 1 組）', '壓力容器 · 危險（第 1 組） · 氣體']],
  ])('shows them in %s, pressed %j, in the catalogue’s words', async (lang, taps, trails) => {
    const ctx = testContext({ lang });
    const first = await render(new Calculate(ctx));
    expect(trail(first.screen)).toBe('');
    await first.tapItem(taps[0]!);
    // A pushed screen has to be rendered here before its text can be read and its buttons pressed,
    // so every step of the walk takes the top of the stack and renders it.
    const group = await render(ctx.nav.top as FluidGroup);
    expect(trail(group.screen)).toBe(trails[0]);
    await group.tapItem(taps[1]!);
    const phase = await render(ctx.nav.top as FluidPhase);
    expect(trail(phase.screen)).toBe(trails[1]);
    await phase.tapItem(taps[2]!);
    const design = await render(ctx.nav.top as UserDefine);
    expect(trail(design.screen)).toBe(trails[2]);
    // The title is looked up in the catalogue by its key, so this check holds for every language
    // in the table without repeating the translations.
    expect(design.screen.querySelector('ion-title')?.textContent?.trim()).toBe(ctx.language.text('Title, Calculate Step Two'));
  });

  it('names fired equipment alone, whatever fluid was chosen before', async () => {
    const ctx = testContext();
    // The road still carries a fluid group, as it could after the user went back and chose fired
    // equipment. Such equipment has no fluid step, so the group must not appear in the line.
    const design = await render(
      new UserDefine(ctx, { road: wizardRoad({ pressureType: 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT', fluidGroup: 'GROUP_OTHER' }) }),
    );
    expect(trail(design.screen)).toBe('Fired or otherwise heated pressure equipment');
  });
});

describe('the design data screen, pressed', () => {
  // The first row has a product of 50 bar·L, where the exception matters, so the question is
  // pushed. The second has 201 and goes straight to the results. A zero beside an empty field
  // opens nothing.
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
    // The tick changes the state at once, but Lit draws it in a later microtask. Without waiting
    // for updateComplete the old text would still be in the page.
    await view.screen.updateComplete;
    expect(view.screen.querySelector('.q-product')?.textContent).toBe('PS · V = 7.5 bar·L');
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual(['q-design-info']);
    const info = await render(ctx.nav.top as DesignInfo);
    expect(info.screen.textContent).toContain('Volume V');
  });

  it('opens the text on DN from the information button of piping', async () => {
    const ctx = testContext();
    const road = wizardRoad({ pressureType: 'TYPE_PIPING', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS' });
    const view = await render(new UserDefine(ctx, { road }));
    await view.tap('Information');
    // Vessels and piping open the same kind of information screen. Its text depends on which size
    // the road asks for, so the volume must be absent here, while the hint on decimal signs
    // appears for piping.
    const info = await render(ctx.nav.top as DesignInfo);
    expect(info.screen.textContent).toContain('Nominal size DN');
    expect(info.screen.textContent).not.toContain('Volume V');
    expect(info.screen.textContent).toContain('decimal comma or a decimal point');
  });

  // A comma followed by three digits can mean 2.5 or 2500, so it is refused with a question and
  // not guessed. 1e308 is finite by itself, but times 4 it passes the largest double, about
  // 1.8e308, so the check has to look at the product as well.
  it.each([
    ['2,500', '2.5 or 2500? Type 2500 without a separator, or 2,5 for the decimal number.'],
    ['1e308', 'Too large: multiplied by the other design value it goes beyond what can be computed. Check the number and its unit.'],
  ])('refuses PS %s with its message, and Calculate opens nothing', async (ps, message) => {
    const { ctx, view } = await designData(ps, '4');
    await view.tap('Calculate');
    expect(tags(ctx.nav)).toEqual([]);
    expect(view.screen.querySelector('#q-input-PS-note')?.textContent?.trim()).toBe(message);
    // The message stands only at the field that caused it. The 4 typed for V is acceptable, so its
    // note is there but empty.
    expect(view.screen.querySelector('#q-input-V-note')?.textContent?.trim()).toBe('');
  });
});

describe('the exception question, pressed', () => {
  async function question() {
    const ctx = testContext();
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_DANGEROUS', fluidPhase: 'PHASE_GAS', PS: 25, V: 2 });
    return { ctx, road, view: await render(new SpecificPage(ctx, { road })) };
  }

  it.each([
    ['Yes', true, 'III'],
    ['No', false, 'I'],
  ])('%s records %s and shows category %s', async (answer, specificPage, category) => {
    const { ctx, road, view } = await question();
    await view.tap(answer);
    expect(road.specificPage).toBe(specificPage);
    // The category is read from the drawn results, so the check covers the whole way from the
    // button through the road to the page.
    const results = await render(ctx.nav.top as UserDefineCategory);
    expect(results.screen.querySelector('.q-category-name')?.textContent).toBe(category);
  });

  it('opens what an unstable gas is from its information button', async () => {
    const { ctx, view } = await question();
    await view.tap('Information');
    expect(tags(ctx.nav)).toEqual(['q-unstable-gas']);
  });

  it('gives the three conditions of a warm-water assembly from its information button', async () => {
    const ctx = testContext();
    // PS·V is 10 · 30 = 300 bar·L, above the 50 bar·L that the third condition names.
    const road = wizardRoad({ pressureType: 'TYPE_PRESSURE_VESSEL', fluidGroup: 'GROUP_OTHER', fluidPhase: 'PHASE_LIQUID', PS: 10, V: 30 });
    const view = await render(new SpecificPage(ctx, { road }));
    await view.tap('Information');
    const info = await render(ctx.nav.top as ExceptionSettings);
    // Each condition is found by a short fragment, so the wording around it can change without
    // breaking the test.
    for (const condition of ['110 °C', 'manually fed with solid fuels', 'PS·V greater than 50 bar·L']) {
      expect(info.screen.textContent).toContain(condition);
    }
  });
});

describe('the results, pressed', () => {
  async function results(values: Record<string, unknown>) {
    const ctx = testContext();
    // The road goes straight into the results screen without the earlier steps, so the values
    // passed in must form a complete design.
    return { ctx, view: await render(new UserDefineCategory(ctx, { road: wizardRoad(values) })) };
  }
  // The product is 100.5 · 2 = 201 bar·L, category III without any exception. Other tests spread
  // this object and override single fields, so changing a value here moves their results too.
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
    // Pushed screens and opened addresses are compared together, so a button that did both, or
    // took the wrong way out, would fail.
    expect(followed(ctx)).toEqual([pushed, opened]);
  });

  // [state, the label, what stands under it]: a result without a category has no module heading
  // and no Article 14(3) line; Article 4(3) is sound engineering practice, no module.
  it.each<[string, Record<string, unknown>, string, string[], boolean]>([
    ['outside the directive', { ...III, PS: 0.5 }, '', [], false],
    ['Article 4(3)', { ...III, PS: 10 }, 'Art. 4, par. 3', ['Sound engineering practice (SEP)'], false],
    ['a free choice', { ...III, PS: 300, V: 0.05 }, 'Free choice', ['A', 'A2', 'B (DT) + D', 'H1'], false],
    ['category III', III, 'III', ['B (DT) + D', 'H'], true],
  ])('%s shows its label and what it offers', async (_case, values, label, offered, article14) => {
    // With V at 2 L, 10 bar gives 20 bar·L and falls under Article 4(3), while 0.5 bar is not
    // above the directive's lower limit. The free choice has only 300 · 0.05 = 15 bar·L, so the
    // product alone does not decide the result.
    const { view } = await results(values);
    const block = view.screen.querySelector('.q-category')!;
    // Outside the directive there may be no heading at all, so a missing h1 counts as an empty
    // label.
    expect(block.querySelector('h1')?.textContent ?? '').toBe(label);
    const text = block.textContent ?? '';
    expect(text.includes('The following module(s) are applicable')).toBe(article14);
    // The listed entries must be present, but others may stand beside them. The rows name samples,
    // not the full offer.
    for (const entry of offered) expect(view.labels()).toContain(entry);
    expect(view.screen.querySelector('.q-explanation-higher') !== null).toBe(article14);
    if (label === 'Art. 4, par. 3') {
      expect(text).toContain('must not bear the CE marking');
      expect(block.querySelector('.q-module-button')).toBeNull();
    }
  });

  it('lists a free choice by category, with no module alone', async () => {
    const { ctx, view } = await results({ ...III, PS: 300, V: 0.05 });
    // The headings are taken in page order, so this fixes the sequence of the categories as well
    // as their names.
    const headings = [...view.screen.querySelectorAll('.q-module-group')].map((h) => h.textContent);
    expect(headings).toEqual([
      'Procedures of category I',
      'Procedures of category II',
      'Procedures of category III',
      'Procedures of category IV',
    ]);
    expect(view.screen.querySelectorAll('.q-module-row')).toHaveLength(13);
    // The labels are compared as whole entries, so "D" is not found inside "B (DT) + D". These
    // modules may appear only as part of a combination.
    for (const alone of ['B (PT)', 'D', 'C2']) expect(view.labels()).not.toContain(alone);
    await view.tap('B (PT) + C2');
    expect(tags(ctx.nav)).toEqual(['q-modules-bpt-c-two']);
  });

  it('opens the page on sound engineering practice for Article 4(3)', async () => {
    const { ctx, view } = await results({ ...III, PS: 10 });
    await view.tap('Sound engineering practice (SEP)');
    expect(tags(ctx.nav)).toEqual(['q-module-sep']);
  });

  it('after a Yes, opens the applied exception from the first button', async () => {
    const { ctx, view } = await results({ ...III, PS: 25, specificPage: true });
    expect(view.listLabels()[0]).toBe('Your settings have created an exception');
    await view.tap('Your settings have created an exception');
    const exception = await render(ctx.nav.top as ExceptionSettings);
    expect(exception.screen.querySelector('ion-title')?.textContent).toBe('Unstable Gas');
  });

  it('reads top-down: category, deciding line, "Why this result", then Save, the exception and the links', async () => {
    const { view } = await results({ ...III, PS: 25, specificPage: true });
    const screen = view.screen;
    const order = [
      '.q-category',
      '.q-explanation-line',
      '.q-explanation-toggle',
      '.q-save-record',
      '.q-exception-button',
      '.q-link-list:last-of-type',
    ];
    // The elements are listed in document order, so the position in this array tells which of two
    // blocks comes first on the page.
    const all = [...screen.querySelectorAll('*')];
    const at = order.map((selector) => all.indexOf(screen.querySelector(selector)!));
    // A selector that finds nothing gives -1, which could still pass as sorted if it came first,
    // so missing blocks are ruled out before the order is compared.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The positions are copied because sort works in place, and compared as numbers because the
    // default order is by text, where 10 comes before 9.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    // The line uses no-break spaces between numbers and units, so they are turned into plain ones
    // first. The range runs from 25 to 1000 bar·L because the Yes puts the product of 50 into
    // category III.
    expect(screen.querySelector('.q-explanation-line')?.textContent?.replace(/\u00a0/g, ' ')).toBe(
      'Deciding lines: PS·V > 25 bar·L and PS·V ≤ 1000 bar·L (result: category III).',
    );
    expect(screen.querySelector('ion-title')?.textContent?.trim()).toBe('Pressure vessel');
  });

  it.each(['accessory', 'chambers', 'assembly'] as const)(
    'reads top-down for %s too: its blocks and words before Save and the links',
    async (kind) => {
      const view = await render(new UserDefineCategory(testContext(), { road: designRoad(DESIGNS[kind]) }));
      const all = [...view.screen.querySelectorAll('*')];
      const at = (selector: string) => all.indexOf(view.screen.querySelector(selector)!);
      // These kinds may draw several category and explanation blocks, so the positions of all of
      // them are gathered and the last one is compared with Save.
      const words = [...view.screen.querySelectorAll('.q-category, .q-explanation')].map((e) => all.indexOf(e));
      // An empty list would make Math.max return -Infinity and the next check pass for nothing, so
      // at least one block must be found first.
      expect(words.length).toBeGreaterThan(0);
      expect(Math.max(...words)).toBeLessThan(at('.q-save-record'));
      expect(at('.q-save-record')).toBeLessThan(at('.q-link-list'));
    },
  );

  it('opens and closes "Why this result", and keeps it open while the screen draws again', async () => {
    const { view } = await results({ ...III });
    // Both elements are looked up again at each use, so the checks read what is on the page now
    // and not a node that a redraw might have replaced.
    const toggle = () => view.screen.querySelector('.q-explanation-toggle')!;
    const more = () => view.screen.querySelector<HTMLElement>('#q-explanation-more')!;
    expect([toggle().getAttribute('aria-expanded'), toggle().getAttribute('aria-controls'), more().hidden]).toEqual([
      'false',
      'q-explanation-more',
      true,
    ]);
    await view.tap('Why this result');
    expect([toggle().getAttribute('aria-expanded'), more().hidden]).toEqual(['true', false]);
    expect(more().textContent).toContain('Annex II, table 1');
    // This asks for a redraw although nothing changed. The open state has to survive it, or the
    // text would close while someone is reading.
    view.screen.requestUpdate();
    await view.screen.updateComplete;
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    await view.tap('Why this result');
    expect(more().hidden).toBe(true);
  });

  it('goes back from the chart with its bottom bar', async () => {
    const ctx = testContext();
    // An empty element takes the place of the results screen below the chart, so going back has
    // something to return to.
    ctx.nav.push(document.createElement('div'));
    const view = await render(new UserDefineCategoryCharts(ctx, { item: wizardRoad(III).itemDesign()!, area: {} }));
    // The chart was rendered first and is then put on the stack, which now holds two entries.
    // Pressing the bottom bar must remove just one of them.
    ctx.nav.push(view.screen);
    await view.tap('Swipe for Results');
    expect(ctx.nav.stack).toHaveLength(1);
  });
});
