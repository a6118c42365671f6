// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render } from '../../testing/render.ts';
import { followed, tags, testContext } from '../../testing/testContext.ts';
import { More } from './more.ts';
import type { InfoScreen } from '../../ui/infoScreen.ts';
import { TermsAndConditions } from './pages/terms-and-conditions/termsAndConditions.ts';
import { TermsAndConditionsNext } from './pages/terms-and-conditions-next/termsAndConditionsNext.ts';
import { AppearanceOptions } from './pages/appearance/appearanceOptions.ts';

// These checks use the object alone, with no rendering, so a failure here points at the entry list
// and not at the drawing or the tapping.
describe('the More menu', () => {
  it('lists its entries in order, the saved classifications after the module information', () => {
    const more = new More(testContext());
    expect(more.pageTitle).toBe('More');
    // Each entry is reduced to its name and target. Screens compare as plain objects holding an
    // id, web pages as address strings, so a moved entry, a changed label and a wrong target each
    // fail here.
    expect(more.moreLinks.map((l) => [l.name, l.goTo])).toEqual([
      ['New to the PED', { screen: 'NewToPed' }],
      ['How we can help', { screen: 'HowWeCanHelp' }],
      ['Module information', { screen: 'ModuleInfo' }],
      ['Saved classifications', { screen: 'SavedRecords' }],
      ['Language options', { screen: 'LangOptions' }],
      ['Appearance', { screen: 'AppearanceOptions' }],
      ['News about the PED', 'https://www.orsendal.example/ped/news'],
      ['Feedback', 'https://www.orsendal.example/ped/feedback'],
      ['Terms and conditions', { screen: 'TermsAndConditions' }],
    ]);
  });
});

describe('the terms pages', () => {
  // Back pops and Next pushes, so the stack never grows past two: first; first and second; first
  // again; first and a new second. Had Back pushed its target instead, the same presses would
  // leave four screens.
  it('go Next, Back and Next again, two pages at most, the text unchanged', () => {
    const ctx = testContext();
    const first = new TermsAndConditions(ctx);
    // Constructing a screen does not put it on the stack. Without this push, Back would leave the
    // stack empty and the final list of two tags could not match.
    ctx.nav.push(first);
    expect(first.term.content).toBe(ctx.language.getTerm('Terms and Conditions 1, Content'));
    expect(first.term.content).not.toContain('<br');
    first.nextPage(first.nextButton[0]!);
    const second = ctx.nav.top as TermsAndConditionsNext;
    expect([second.term.title, second.nextButton[0]!.name]).toEqual(['Terms and conditions', 'Back']);
    second.nextPage(second.nextButton[0]!);
    first.nextPage(first.nextButton[0]!);
    expect(tags(ctx.nav)).toEqual(['q-terms-and-conditions', 'q-terms-and-conditions-next']);
    // Next builds its target anew each time, so the screen popped by Back is not the one shown on
    // the second visit.
    expect(ctx.nav.top).not.toBe(second);
  });
});

describe('the More menu, pressed', () => {
  // Each row holds a button index, the tags pushed and the addresses opened. The index counts
  // entries in the order listed above, so inserting an entry shifts every row after it.
  it.each([
    [0, ['q-new-to-ped'], []],
    [1, ['q-how-we-can-help'], []],
    [2, ['q-module-info'], []],
    [3, ['q-saved-records'], []],
    [4, ['q-lang-options'], []],
    [5, ['q-appearance-options'], []],
    [6, [], ['https://www.orsendal.example/ped/news']],
    [7, [], ['https://www.orsendal.example/ped/feedback']],
    [8, ['q-terms-and-conditions'], []],
  ])('button %d pushes %j and opens %j', async (index, pushed, opened) => {
    const ctx = testContext();
    const view = await render(new More(ctx));
    await view.tapItem(index);
    // Both lists are compared at once, so an entry that opens a screen must also open no address,
    // and the other way round.
    expect(followed(ctx)).toEqual([pushed, opened]);
  });

  it('shows the introduction it opened', async () => {
    const ctx = testContext();
    await (await render(new More(ctx))).tap('New to the PED');
    // The pushed screen is rendered separately, because tapping only puts it on the stack and its
    // title and text exist as elements only after a render.
    const intro = await render(ctx.nav.top as InfoScreen);
    expect(intro.screen.querySelector('ion-title')?.textContent).toBe('New to the PED');
    expect(intro.screen.querySelector('q-rich-text')?.textContent).toContain('Pressure Equipment Directive');
  });

  it('goes Next and Back between the terms pages by their buttons', async () => {
    const ctx = testContext();
    const first = await render(new TermsAndConditions(ctx));
    // The rendered instance itself goes onto the stack, so that Next pushes above it and Back has
    // it to return to.
    ctx.nav.push(first.screen);
    await first.tap('Next');
    const second = await render(ctx.nav.top as TermsAndConditionsNext);
    expect(tags(ctx.nav)).toEqual(['q-terms-and-conditions', 'q-terms-and-conditions-next']);
    await second.tap('Back');
    expect(tags(ctx.nav)).toEqual(['q-terms-and-conditions']);
  });
});

describe('the appearance setting', () => {
  // Joins each radio's label to its checked state, as in "Dark:true". One array comparison then
  // covers the labels, their order and the fact that exactly one is checked.
  const checked = (screen: HTMLElement) =>
    [...screen.querySelectorAll('[role="radio"]')].map((b) => `${b.textContent?.trim()}:${b.getAttribute('aria-checked')}`);

  it('shows the stored choice, the device setting when none is stored, and keeps and draws the one tapped', async () => {
    const first = testContext();
    const view = await render(new AppearanceOptions(first));
    expect(checked(view.screen)).toEqual(['Same as the device:true', 'Light:false', 'Dark:false']);
    await view.tap('Dark');
    expect(checked(view.screen)).toEqual(['Same as the device:false', 'Light:false', 'Dark:true']);
    await view.tap('Light');
    // Storage holds just the last choice, while the list of applied settings records each call in
    // turn: tapping Dark and then Light leaves 'light' stored and both applied.
    expect([first.platform.storage.get('appearance'), first.platform.appearance.applied]).toEqual(['light', ['dark', 'light']]);

    // A new context with a stored value plays a later start of the app, so the checked option can
    // come only from storage and not from the earlier taps.
    const later = await render(new AppearanceOptions(testContext({ stored: { appearance: 'dark' } })));
    expect(checked(later.screen)).toEqual(['Same as the device:false', 'Light:false', 'Dark:true']);
  });
});
