// The further kinds of equipment as a user walks them on a phone: pressure accessory, safety
// accessory, vessel with several chambers, assembly, and the two fluid helpers.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  answerDraft,
  back,
  category,
  screenTags,
  settle,
  startAt,
  tap,
  title,
  type,
  useApp,
  useBrowser,
  visibleScreen,
} from './helpers.ts';
import { blank, walk } from './monkey.ts';

const browser = useBrowser();
const apps = useApp(browser);

/**
 * Playwright locators resolve when they are used, so one built here finds the screen shown at the
 * time of the action. A locator kept across a push and a pop still works, as with the Edit button
 * further down.
 */
const screenNow = (page: Page) => visibleScreen(page);
/**
 * Matches the whole label, allowing only white space around it, so that "Gas" does not hit a
 * longer label containing it. Parentheses are escaped because labels such as "Dangerous (group 1)"
 * would otherwise open a group; the text passed in must hold no other character with a meaning in
 * a pattern.
 */
const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[()]/g, '\\$&')}\\s*$`);
const choose = (page: Page, text: string) =>
  screenNow(page)
    .locator('.q-segment-button', { hasText: exactly(text) })
    .first()
    .click();
/**
 * innerText waits for the element to exist and fails when it does not come. Where no live category
 * is expected, a test counts the elements instead of calling this.
 */
const live = (page: Page) => screenNow(page).locator('.q-live-category').innerText();
const message = (page: Page) => screenNow(page).locator('.q-form-message').innerText();
/**
 * The child selectors keep nested lists out, so the result has one text per top-level line.
 * allInnerTexts does not wait: call it once the result is on screen, or it returns an empty list.
 */
const explanation = (page: Page) => screenNow(page).locator('.q-category .q-explanation > ul > li').allInnerTexts();
/** The explanation block's parts: each table's heading and deciding line, shown before "Why this result" is opened. */
const parts = (page: Page) =>
  screenNow(page)
    .locator('.q-explanation-deciding')
    .evaluateAll((els) =>
      els.map((e) => [
        e.querySelector('h4')?.textContent?.trim(),
        e
          .querySelector('.q-explanation-line')
          ?.textContent?.replace(/\u00a0/g, ' ')
          .trim(),
      ]),
    );
/**
 * The index counts the notes on the screen in document order, whatever field they belong to.
 */
const note = (page: Page, index: number) => screenNow(page).locator('.q-field-note').nth(index).innerText();
const unit = (page: Page, index: number, value: string) => screenNow(page).locator('select.q-unit').nth(index).selectOption(value);
/**
 * Returned as a list so that a test also pins how many such sentences are shown: an assembly gives
 * two, the other results here one.
 */
const governing = (page: Page) => screenNow(page).locator('.q-governing').allInnerTexts();
/** Taps a button that changes the screen in place (no push, no pop). */
const press = async (page: Page, text: string) => {
  // A plain string in hasText matches any part of the text and ignores case, so the first of
  // several matching buttons is the one clicked. Pass a text that is distinctive enough on that
  // screen.
  await screenNow(page).locator('ion-item, button, ion-button', { hasText: text }).first().click();
  // The stack stays as it is, so there is no change of screen to wait for; a short fixed pause
  // lets the page redraw before the next reading.
  await page.waitForTimeout(150);
};
const tick = async (page: Page, text: string) => {
  // The click toggles the box: a second call with the same text clears it again.
  await screenNow(page).locator('ion-checkbox', { hasText: text }).first().click();
  await page.waitForTimeout(150);
};

/** From the assembly, the form of a new item filled in by its design data; the form stays open. */
async function fillItem(page: Page, name: string, kind: string, group: string, phase: string, PS: string, size: string) {
  // Input 0 is the name, 1 is PS and 2 the size, which is the volume for a vessel and the nominal
  // size for piping. The form is left open so that the caller can read the live category or tick a
  // box before saving.
  await tap(page, 'Add an item');
  await type(page, 0, name);
  await choose(page, kind);
  await choose(page, group);
  await choose(page, phase);
  await type(page, 1, PS);
  await type(page, 2, size);
}

/** An item added to the assembly by its design data. */
async function addItem(page: Page, name: string, kind: string, group: string, phase: string, PS: string, size: string) {
  await fillItem(page, name, kind, group, phase, PS, size);
  // The 2 is the depth of the stack once the form has closed: q-calculate with q-assembly on top.
  await tap(page, 'Save', 2);
}

/** A safety accessory added to the assembly, made for the item of the given label or for none. */
async function addSafetyAccessory(page: Page, name: string, madeFor?: string) {
  await tap(page, 'Add an item');
  await type(page, 0, name);
  await choose(page, 'Safety accessory');
  // The label carries the item's current category, as in "Receiver (III)", so that item must be in
  // the assembly already and the caller must know its category. Without a label the choice is left
  // untouched and the accessory counts as IV.
  if (madeFor) await choose(page, madeFor);
  await tap(page, 'Save', 2);
}

describe('a pressure accessory', () => {
  it('takes the higher of the classifications by V and by DN and names the one that governs', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure accessory');
    expect(await title(page)).toBe('Pressure accessory');
    // Nothing is entered yet, so the form refuses and stays open, which is why this is press and
    // not tap.
    await press(page, 'Calculate');
    expect(await message(page)).toBe('Enter the maximum allowable pressure PS.');
    await choose(page, 'Dangerous (group 1)');
    await choose(page, 'Gas');
    // Values just past the limits: 500.5 bar · 2 L = 1001 bar·L, over 1000, gives IV by volume. DN
    // 26 is just over 25 and 500.5 · 26 = 13013 bar is over 1000, which gives II by nominal size.
    await type(page, 0, '500.5');
    await type(page, 1, '2');
    await type(page, 2, '26');
    expect(await live(page)).toBe('IV');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('IV');
    expect(await explanation(page)).toEqual(['By volume V, table 1: IV', 'By nominal size DN, table 6: II']);
    expect(await governing(page)).toEqual(['The classification by volume gives the higher category and governs.']);
    expect(await screenNow(page).locator('.q-governs').innerText()).toBe('By volume V, table 1: IV');
    // The explanation gives each table's deciding line; the sentence under them says which governs.
    expect(await parts(page)).toEqual([
      ['By volume V, table 1: IV', 'Deciding line: PS·V > 1000 bar·L (result: category IV).'],
      ['By nominal size DN, table 6: II', 'Deciding lines: PS·DN > 1000 bar and DN > 25 and DN ≤ 100 (result: category II).'],
    ]);
    expect(await screenNow(page).locator('.q-explanation-governs').innerText()).toBe(
      'The classification by volume gives the higher category and governs.',
    );
    await back(page);
    // DN alone: the piping table.
    await screenNow(page).locator('ion-input input').nth(1).fill('');
    // PS is lowered as well: 10.5 bar · DN 100 = 1050 bar, over 1000, while DN 100 still meets DN
    // ≤ 100, so table 6 gives II. With V emptied, no line for table 1 may appear.
    await screenNow(page).locator('ion-input input').nth(0).fill('10.5');
    await screenNow(page).locator('ion-input input').nth(2).fill('100');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('II');
    expect(await explanation(page)).toEqual(['By nominal size DN, table 6: II']);
    // Category II can be met by module A2, D1 or E1, hence three rows.
    expect(await screenNow(page).locator('.q-module-row').allInnerTexts()).toHaveLength(3);
  });

  it('asks the unstable-gas question once for both tables and applies it', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure accessory');
    await choose(page, 'Dangerous (group 1)');
    await choose(page, 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await type(page, 2, '26');
    expect(await live(page)).toBe('I');
    expect(await screenNow(page).locator('.q-special-case').count()).toBe(1);
    await tick(page, 'Will this accessory contain an unstable gas?');
    expect(await live(page)).toBe('III');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    expect(await governing(page)).toEqual(['Both classifications give the same category.']);
  });
});

describe('the numbers of a pressure accessory', () => {
  it('reads a decimal comma, refuses a negative PS and takes nothing on while it stands', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure accessory');
    await choose(page, 'Dangerous (group 1)');
    await choose(page, 'Gas');
    await type(page, 0, '2,5');
    await type(page, 1, '100');
    // 2.5 bar · 100 L = 250 bar·L: category III (25 bar would give IV).
    expect(await live(page)).toBe('III');
    // fill replaces the whole content, so the field holds just "-2" and not the earlier number
    // with something added.
    await screenNow(page).locator('ion-input input').nth(0).fill('-2');
    // Polled because the note follows the entry with a delay; the checks after it rely on the form
    // having taken in the negative value.
    await expect.poll(() => note(page, 0)).toBe('The value cannot be negative.');
    expect(await screenNow(page).locator('ion-input').nth(0).getAttribute('aria-invalid')).toBe('true');
    // The category of the last valid entry must not stay on show beside a refused value.
    expect(await screenNow(page).locator('.q-live-category').count()).toBe(0);
    await press(page, 'Calculate');
    // The form is still the top of the stack, so no result was opened.
    expect((await screenTags(page)).at(-1)).toBe('q-pressure-accessory');
    await screenNow(page).locator('ion-input input').nth(0).fill('2,5');
    await expect.poll(() => live(page)).toBe('III');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    expect(await parts(page)).toEqual([
      ['By volume V, table 1: III', 'Deciding lines: PS·V > 200 bar·L and PS·V ≤ 1000 bar·L (result: category III).'],
    ]);
    // The number and its unit may be joined by a no-break space, which would not match the plain
    // space in the expected text. The comma entry is shown with a decimal point.
    expect((await screenNow(page).locator('.q-explanation-inputs').innerText()).replace(/\u00a0/g, ' ')).toContain('2.5 bar');
  });

  it('gives the same category in psi and NPS as in bar and DN, and keeps the units for the next form', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure accessory');
    await choose(page, 'Dangerous (group 1)');
    await choose(page, 'Gas');
    // Table 6 just below the line PS·DN 3500 at DN 125: category II; a psi read as bar would give III.
    await type(page, 0, '27.9996');
    await type(page, 2, '125');
    const metric = await live(page);
    expect(metric).toBe('II');
    await unit(page, 0, 'psi');
    await unit(page, 2, 'NPS');
    // 406.1 psi is about 27.9996 bar and NPS 5 is DN 125, so PS·DN is 3499.95 bar, the same side
    // of 3500 as before. The values are entered afresh after the change of units, so the test does
    // not depend on what that change does to a standing entry.
    await screenNow(page).locator('ion-input input').nth(0).fill('406.1');
    await screenNow(page).locator('ion-input input').nth(2).fill('5');
    await expect.poll(() => note(page, 2)).toBe('= DN 125');
    expect(await note(page, 0)).toBe('≈ 27.9996 bar');
    expect(await live(page)).toBe(metric);
    // For NPS 7 the note speaks of NPS instead of giving a DN. The 5 is put back before
    // calculating so that the result rests on a valid size.
    await screenNow(page).locator('ion-input input').nth(2).fill('7');
    await expect.poll(() => note(page, 2)).toMatch(/NPS/);
    await screenNow(page).locator('ion-input input').nth(2).fill('5');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe(metric);
    // Two steps back, from the result to the form and from the form to the first step, so that a
    // different form can be opened and its unit read.
    await back(page);
    await back(page);
    await tap(page, 'Vessel with several chambers');
    await tap(page, 'Add a chamber');
    expect(await screenNow(page).locator('select.q-unit').nth(0).inputValue()).toBe('psi');
  });
});

describe('a safety accessory', () => {
  it('is category IV, or takes the category of the equipment it is made for', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Safety accessory');
    // No entry is needed here: an accessory not made for specific equipment is IV whatever it is
    // fitted to.
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('IV');
    expect(await governing(page)).toEqual(['A safety accessory is classified in category IV.']);
    await back(page);
    await choose(page, 'Yes');
    // "Yes" makes the category depend on other equipment, so Calculate has nothing to go on until
    // that equipment is classified.
    await press(page, 'Calculate');
    expect(await message(page)).toBe('Classify the equipment it protects first.');
    await tap(page, 'Classify the protected equipment');
    await choose(page, 'Dangerous (group 1)');
    await choose(page, 'Gas');
    // 25 bar · 2 L = 50 bar·L is category I, and the unstable gas lifts it to III. The accessory
    // must therefore take over the answer to the special case too, not just the figures.
    await type(page, 0, '25');
    await type(page, 1, '2');
    expect(await live(page)).toBe('I');
    await tick(page, 'Will this vessel contain an unstable gas?');
    expect(await live(page)).toBe('III');
    // Leaves the vessel form for the safety accessory, two deep in the stack, and hands over the
    // description and category that the next line reads.
    await tap(page, 'Use this classification', 2);
    expect(await screenNow(page).locator('.q-protected').innerText()).toBe('Pressure vessel, PS 25 bar, V 2 L: III');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    expect(await governing(page)).toEqual([
      'Made for specific equipment, it takes the category of the equipment it protects: Pressure vessel, PS 25 bar, V 2 L',
    ]);
  });
});

describe('a vessel with several chambers', () => {
  it('adds, edits and removes chambers and takes the highest, naming the chamber that governs', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Vessel with several chambers');
    await press(page, 'Calculate');
    expect(await message(page)).toBe('Add at least one chamber.');
    // The chamber form has no name to fill in, so PS is input 0 and V input 1; the chambers are
    // numbered in the order they are added.
    const addChamber = async (group: string, phase: string, PS: string, V: string) => {
      await tap(page, 'Add a chamber');
      await choose(page, group);
      await choose(page, phase);
      await type(page, 0, PS);
      await type(page, 1, V);
      await tap(page, 'Save', 2);
    };
    // By hand: 10 bar · 1000 L of a group 2 liquid stays at Art. 4, par. 3, and 10 · 30 = 300
    // bar·L of a group 1 gas is III. The third chamber is there to be removed.
    await addChamber('Other (group 2)', 'Liquid', '10', '1000');
    await addChamber('Dangerous (group 1)', 'Gas', '10', '30');
    await addChamber('Other (group 2)', 'Gas', '100', '2');
    const rows = () => screenNow(page).locator('.q-entry h3').allInnerTexts();
    expect(await rows()).toEqual(['Chamber 1', 'Chamber 2', 'Chamber 3']);
    await screenNow(page).locator('.q-entry').nth(2).locator('.q-remove').click();
    await expect.poll(rows).toEqual(['Chamber 1', 'Chamber 2']);
    // A second fluid in chamber 1: the fluid needing the highest category decides.
    await screenNow(page).locator('.q-entry').nth(0).locator('.q-edit').click();
    // The Edit button is clicked directly, without tap, so the test itself waits for the new
    // screen to be on top and then for the transition to end.
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-chamber-define');
    await settle(page);
    expect(await title(page)).toBe('Chamber 1');
    expect(await live(page)).toBe('Art. 4, par. 3');
    await press(page, 'Add a fluid');
    // Looked up inside the second fluid's entry, because choose takes the first matching button on
    // the screen and would change fluid 1 instead.
    await screenNow(page).locator('.q-fluid-entry').nth(1).locator('.q-segment-button', { hasText: 'Dangerous (group 1)' }).click();
    await screenNow(page).locator('.q-fluid-entry').nth(1).locator('.q-segment-button', { hasText: 'Gas' }).click();
    // The chamber's 10 bar and 1000 L apply to both fluids: 10000 bar·L is over the 1000 limit for
    // a group 1 gas, so the second fluid brings IV where the first gave Art. 4, par. 3.
    expect(await live(page)).toBe('IV');
    await tap(page, 'Save', 2);
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('IV');
    expect(await explanation(page)).toEqual(['Chamber 1: IV (Fluid 1: Art. 4, par. 3; Fluid 2: IV)', 'Chamber 2: III']);
    expect(await governing(page)).toEqual(["Chamber 1 governs the vessel's category."]);
    // Only the fluid that decides in the governing chamber is explained; chamber 2 and fluid 1
    // have no part here.
    expect(await parts(page)).toEqual([['Chamber 1, Fluid 2', 'Deciding line: PS·V > 1000 bar·L (result: category IV).']]);
  });
});

describe('an assembly', () => {
  it('lists each item with its procedure and assesses the integration without the safety accessory', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await fillItem(page, 'Receiver', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '30');
    expect(await live(page)).toBe('III');
    await tap(page, 'Save', 2);
    // 14.5 bar · DN 250 = 3625 bar, category II, which keeps the piping below the receiver's III.
    await fillItem(page, 'Line', 'Piping', 'Other (group 2)', 'Gas', '14.5', '250');
    expect(await live(page)).toBe('II');
    // The box belongs to the item form, so it is ticked between fillItem and Save; addItem would
    // already have closed the form.
    await tick(page, 'Already CE-marked');
    await tap(page, 'Save', 2);
    await addSafetyAccessory(page, 'Relief valve');
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Receiver', 'Line', 'Relief valve']);
    await tap(page, 'Calculate');
    const items = await screenNow(page).locator('.q-assembly-items li').allInnerTexts();
    // Anchored at the start only, so the text after the first procedure is left open. The
    // CE-marked item below is compared whole, since it must list no procedure at all.
    expect(items[0]).toMatch(/^Receiver \(Pressure vessel\): III — B \(DT\) \+ D/);
    expect(items[1]).toBe('Line (Piping): II — CE-marked: no new assessment');
    expect(items[2]).toMatch(/^Relief valve \(Safety accessory\): IV — B \(PT\) \+ D/);
    // Both assessments give III although the relief valve is IV: counting it would show IV here.
    expect(await screenNow(page).locator('.q-category-name').allInnerTexts()).toEqual(['III', 'III']);
    expect(await governing(page)).toEqual(['Given by: Receiver', 'Given by: Receiver']);
  });
});

describe('an assembly being put together', () => {
  it('is kept as a draft over a reload, and leaving it asks once whether to keep it', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await addItem(page, 'Receiver', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '30');
    await page.reload();
    // After a reload the launch overlay lies over the app; the walk may start only when it is
    // gone.
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await startAt(page, 'Assembly');
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Receiver']);
    expect(await screenNow(page).locator('.q-draft-note').innerText()).toContain('A draft kept on this device');
    // Left as it was found, it asks nothing.
    await back(page);
    // An absence cannot be polled for: a count of 0 would pass at once, before an alert had time
    // to open. The pause gives it that time.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await screenNow(page).locator('.q-more-choice', { hasText: 'Assembly' }).innerText()).toMatch(/Assembly\s+Draft/);
    await tap(page, 'Assembly');
    // This addition is the change that makes leaving ask; the draft reopened above, left as it
    // was, did not.
    await addItem(page, 'Buffer', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '5');
    await back(page);
    await expect.poll(() => page.locator('ion-alert').innerText()).toContain('This assembly is not saved.');
    await answerDraft(page, 'Discard');
    await tap(page, 'Assembly');
    // Discard drops the whole draft, the receiver kept from before the reload as well as the new
    // buffer.
    expect(await screenNow(page).locator('.q-assembly-item').count()).toBe(0);
  });
});

describe('a safety accessory in an assembly', () => {
  it('takes the category of the item it is made for, and goes back to IV when that item is removed', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await addItem(page, 'Receiver', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '30');
    await addSafetyAccessory(page, 'Bursting disc', 'Receiver (III)');
    const categories = () => screenNow(page).locator('.q-assembly-item p b').allInnerTexts();
    // The second III is the bursting disc, which would be IV had it not been tied to the receiver.
    expect(await categories()).toEqual(['III', 'III']);
    await screenNow(page).locator('.q-assembly-item').nth(0).locator('.q-remove').click();
    // One entry is left and it is IV: removing the receiver leaves the accessory in the list but
    // ends its link.
    await expect.poll(categories).toEqual(['IV']);
  });
});

describe('editing an item of an assembly', () => {
  it('opens the item as entered, puts it back in its place, and the integration follows', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await addItem(page, 'Receiver', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '30');
    await addItem(page, 'Line', 'Piping', 'Other (group 2)', 'Gas', '14.5', '250');
    await addSafetyAccessory(page, 'Bursting disc', 'Receiver (III)');
    // Each Edit is a fingertip-sized target.
    const edit = screenNow(page).locator('.q-assembly-item').nth(0).locator('.q-edit');
    const box = await edit.boundingBox();
    expect(box && box.width >= 44 && box.height >= 44).toBe(true);
    await tap(page, 'Calculate');
    expect(await screenNow(page).locator('.q-category-name').allInnerTexts()).toEqual(['III', 'III']);
    await back(page);
    // The locator was made before the result was opened and closed; it is resolved again at this
    // click.
    await edit.click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-assembly-item-define');
    await settle(page);
    expect(await title(page)).toBe('Edit the item');
    expect(
      await screenNow(page)
        .locator('ion-input input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    ).toEqual(['Receiver', '10', '30']);
    expect(await live(page)).toBe('III');
    // 10 bar · 3 L = 30 bar·L instead of 300 takes the receiver from III to I. The piping at II
    // then becomes the highest item, so the integration has to change its governing item as well
    // as its category.
    await screenNow(page).locator('ion-input input').nth(2).fill('3');
    await expect.poll(() => live(page)).toBe('I');
    await tap(page, 'Save', 2);
    // In its place, and the bursting disc made for it follows it down.
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Receiver', 'Line', 'Bursting disc']);
    expect(await screenNow(page).locator('.q-assembly-item p b').allInnerTexts()).toEqual(['I', 'II', 'I']);
    await tap(page, 'Calculate');
    expect(await screenNow(page).locator('.q-category-name').allInnerTexts()).toEqual(['II', 'II']);
    expect(await governing(page)).toEqual(['Given by: Line', 'Given by: Line']);
  });
});

describe('a vessel with several chambers in an assembly', () => {
  it('is added from the item form through its chambers, and the assembly survives going back from them', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Assembly');
    await addItem(page, 'Receiver', 'Pressure vessel', 'Dangerous (group 1)', 'Gas', '10', '5');
    // Into the chambers and back without adding: the assembly is as it was.
    await tap(page, 'Add an item');
    await choose(page, 'Vessel with several chambers');
    await tap(page, 'Define the chambers');
    // The four screens below any chamber form opened from here; the depths passed to tap in the
    // rest of this test count from this stack.
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-assembly', 'q-assembly-item-define', 'q-assembly-vessel']);
    await back(page);
    await back(page);
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Receiver']);
    await tap(page, 'Add an item');
    await type(page, 0, 'Exchanger');
    await choose(page, 'Vessel with several chambers');
    // Ticked before the chambers are opened, so the mark has to survive that detour; the item's
    // line in the result shows that it does.
    await tick(page, 'Already CE-marked');
    await tap(page, 'Define the chambers');
    const addChamber = async (group: string, phase: string, PS: string, V: string) => {
      await tap(page, 'Add a chamber');
      await choose(page, group);
      await choose(page, phase);
      await type(page, 0, PS);
      await type(page, 1, V);
      // Saving a chamber returns to the chamber list, which is the fourth screen here and not the
      // second as in the vessel's own form.
      await tap(page, 'Save', 4);
    };
    await addChamber('Other (group 2)', 'Liquid', '10', '1000');
    await addChamber('Dangerous (group 1)', 'Gas', '10', '50');
    // Goes from the chamber list straight to the assembly, closing the item form with it: depth 4
    // becomes 2.
    await tap(page, 'Add to the assembly', 2);
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Receiver', 'Exchanger']);
    expect(await screenNow(page).locator('.q-assembly-item p').allInnerTexts()).toEqual([
      'Pressure vessel · Category: I',
      'Vessel with several chambers · Category: III',
    ]);
    // Opened again, it shows its chambers.
    await screenNow(page).locator('.q-assembly-item').nth(1).locator('.q-edit').click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-assembly-item-define');
    await settle(page);
    expect(await live(page)).toBe('III');
    await tap(page, 'Define the chambers');
    expect(await screenNow(page).locator('.q-entry h3').allInnerTexts()).toEqual(['Chamber 1', 'Chamber 2']);
    await tap(page, 'Save', 2);
    await tap(page, 'Calculate');
    const items = await screenNow(page).locator('.q-assembly-items li').allInnerTexts();
    expect(items[1]).toBe('Exchanger (Vessel with several chambers): III — CE-marked: no new assessment');
    // The receiver is only I (10 bar · 5 L = 50 bar·L), so III comes from the exchanger. A CE mark
    // spares an item its own assessment but does not take it out of the integration.
    expect(await screenNow(page).locator('.q-category-name').allInnerTexts()).toEqual(['III', 'III']);
  });
});

describe('saved classifications in an assembly and for a safety accessory', () => {
  it('a vessel saved from the results is picked as an item and as the equipment a safety accessory protects', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous (group 1)', 'Gas');
    // 25 bar · 4 L = 100 bar·L is category II once the question that follows Calculate is answered
    // with "No".
    await type(page, 0, '25');
    await type(page, 1, '4');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    expect(await category(page)).toBe('II');
    await screenNow(page).locator('.q-save-record').click();
    // An alert lies outside the stack of screens, so it is looked up in the whole page.
    const alert = page.locator('ion-alert');
    await alert.locator('input').first().fill('V-101 air receiver');
    await alert.locator('button', { hasText: 'Save' }).click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // Steps back until only the tab's first screen is left, whatever number of screens the road
    // added.
    while ((await screenTags(page)).length > 1) await back(page);

    await tap(page, 'Assembly');
    await tap(page, 'Add an item');
    await tap(page, 'Use a saved classification');
    expect(await title(page)).toBe('Choose a saved classification');
    await screenNow(page).locator('.q-records-search').fill('air');
    await tap(page, 'V-101 air receiver', 2);
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['V-101 air receiver']);
    expect(await screenNow(page).locator('.q-assembly-item p').allInnerTexts()).toEqual(['Pressure vessel · Category: II']);
    // Renamed afterwards, it keeps its classification.
    await screenNow(page).locator('.q-assembly-item .q-edit').click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-assembly-item-define');
    await settle(page);
    await screenNow(page).locator('ion-input input').nth(0).fill('Air receiver');
    // Renaming must not turn the item into one defined by design data, which would lose the
    // category taken from the record.
    expect(await screenNow(page).locator('.q-segment-button[aria-checked="true"]').innerText()).toBe('Saved classification');
    // The exact pattern is needed here: the plain text "Save" would also match the "Saved
    // classification" button.
    await tap(page, exactly('Save'), 2);
    expect(await screenNow(page).locator('.q-assembly-item h3').allInnerTexts()).toEqual(['Air receiver']);
    await tap(page, 'Calculate');
    expect(await screenNow(page).locator('.q-category-name').allInnerTexts()).toEqual(['II', 'II']);
    while ((await screenTags(page)).length > 1) await back(page);
    // Leaving a changed assembly asks about the draft, and the question has to be answered before
    // the next step can be tapped.
    await answerDraft(page, 'Discard');

    await tap(page, 'Safety accessory');
    await choose(page, 'Yes');
    await tap(page, 'Use a saved classification');
    await tap(page, 'V-101 air receiver', 2);
    expect(await screenNow(page).locator('.q-protected').innerText()).toBe('V-101 air receiver: II');
    await tap(page, 'Calculate');
    // II, from the saved vessel, and not the IV of an accessory made for no specific equipment.
    expect(await category(page)).toBe('II');
  });
});

describe('the fluid helpers', () => {
  it('the hazard classes give the group and the vapour-pressure test the phase, then the wizard goes on', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Check the hazard classes');
    expect(await live(page)).toBe('Fluid group 2 (other): none of the classes applies');
    await tick(page, 'Flammable gases, categories 1 and 2');
    expect(await live(page)).toBe('Fluid group 1 (dangerous)');
    await tap(page, 'Continue with fluid group 1');
    // The hazard check stays in the stack under the phase step, so going back from there returns
    // to it.
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-fluid-group', 'q-hazard-check', 'q-fluid-phase']);
    await tap(page, 'Vapour-pressure test');
    // "1.513" could be 1513 too: the field asks which, and takes 1.5130 as typed.
    await type(page, 0, '1.513');
    await expect.poll(() => note(page, 0)).toBe('1.513 or 1513? Type 1513 without a separator, or 1.5130 for the decimal number.');
    // Adds one key to what is already there, turning "1.513" into "1.5130", the form the note asks
    // for.
    await type(page, 0, '0');
    expect(await screenNow(page).locator('.q-live-result').innerText()).toBe(
      'Vapour pressure 1.513 bar absolute: not more than 0.5 bar above atmospheric pressure: the liquid tables apply',
    );
    // The same number read as gauge pressure changes the outcome: 1.513 bar absolute is about 0.5
    // bar above atmospheric, not more, while 1.513 bar gauge is well over it.
    await choose(page, 'bar gauge');
    expect(await live(page)).toBe('more than 0.5 bar above atmospheric pressure: the gas tables apply');
    await tap(page, 'Continue with the gas tables');
    // Group 1 from the hazard classes and gas from this test lead to table 1, so both answers were
    // carried on.
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('1');
  });
});

describe('random walks from the new screens', () => {
  it.each([
    ['Pressure accessory', 501],
    ['Safety accessory', 502],
    ['Vessel with several chambers', 503],
    ['Assembly', 504],
  ])(
    'from %s, seed %d, end with no error and no blank screen',
    async (start, seed) => {
      const app = await apps.open();
      // A link may open a second page during the walk; it is closed at once so that the walk goes
      // on in the app's own page.
      app.context.on('page', (popup) => void popup.close());
      await startAt(app.page, start);
      const log: string[] = [];
      await walk(app.page, seed, 60, log);
      // The end of the log goes in as the failure message, so that the last steps before an error
      // can be read; with its fixed seed the walk can be run again.
      expect(app.errors, log.slice(-15).join('\n')).toEqual([]);
      expect(await blank(app.page), log.slice(-15).join('\n')).toBe(false);
    },
    300_000,
  );
});
