/*
 * Checks the wizard through Playwright, from the first choice to the explained result, and covers
 * the finer rules of number entry, units, rich text and wording. Each test opens the app afresh
 * and works on its `page`, with the shared helpers making the moves and `visibleScreen` keeping
 * the locators to the top screen. Where a step has no helper, the test clicks directly, polls the
 * stack's last tag and then settles. Expected categories follow from PS times V or DN, so the
 * typed values are chosen on or near the limits.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  back,
  category,
  product,
  screenTags,
  settle,
  startAt,
  swipe,
  tap,
  title,
  type,
  useApp,
  useBrowser,
  visibleScreen,
} from './helpers.ts';

const browser = useBrowser();
/**
 * Builds on the browser helper above it, so the two calls keep this order and stay at module
 * level.
 */
const apps = useApp(browser);

describe('a classification through the exception question', () => {
  it('table 1 with V 2 and PS 25: Yes gives III with the exception, No gives I with module A', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('1');
    await type(page, 0, '25');
    await type(page, 1, '2');
    expect(await product(page)).toBe('PS · V = 50 bar·L');
    await tap(page, 'Calculate');
    expect(await visibleScreen(page).locator('.q-question').innerText()).toBe('Will this vessel contain an unstable gas?');
    await tap(page, 'Yes');
    expect(await category(page)).toBe('III');
    // The exception item must come first, above View modules; after No, further down, View modules
    // is the first item because no exception was made.
    const firstButton = visibleScreen(page).locator('ion-item').first();
    expect(await firstButton.innerText()).toBe('Your settings have created an exception');
    await tap(page, 'Your settings have created an exception');
    expect(await title(page)).toBe('Unstable Gas');
    // Two steps back, from the information and from the results, bring the question up again with
    // the same data.
    await back(page);
    await back(page);
    await tap(page, 'No');
    expect(await category(page)).toBe('I');
    expect(await visibleScreen(page).locator('.q-module-button').allInnerTexts()).toEqual(['A']);
    expect(await visibleScreen(page).locator('ion-item').first().innerText()).toBe('View modules');
    // Without `exact`, Playwright matches parts of texts and ignores case, so a lone A would match
    // nearly every label on the screen.
    await visibleScreen(page).getByText('A', { exact: true }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-module-a');
    await settle(page);
    expect(await title(page)).toBe('Module A');
  });

  it('opens the unstable-gas information from the question', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Piping', 'Dangerous', 'Gas');
    await type(page, 0, '1');
    // DN 26 is just over DN 25, the size up to which table 6 stays at Article 4(3), so the
    // question about an unstable gas comes up.
    await type(page, 1, '26');
    await tap(page, 'Calculate');
    await visibleScreen(page).getByRole('button', { name: 'Information' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-unstable-gas');
    await settle(page);
    // The same subject has another title here than behind the exception item, where the screen is
    // called Unstable Gas. The heading in the text shows that the right information opened.
    expect(await title(page)).toBe('Information');
    expect(await visibleScreen(page).locator('q-rich-text h1').innerText()).toBe('Unstable gas');
  });
});

/** The screens told that they became the visible one since the last call, in order. */
async function enteredScreens(page: Page): Promise<string[]> {
  // The first call only installs the listener and returns an empty list; later calls return what
  // was entered since. A reload would discard both the list and the listener.
  return page.evaluate(() => {
    const record = window as unknown as { entered?: string[] };
    if (!record.entered) {
      record.entered = [];
      // Captured on the way down, since the event does not bubble.
      document.addEventListener('ionViewDidEnter', (e) => record.entered!.push((e.target as Element).tagName.toLowerCase()), true);
    }
    // `splice(0)` hands over the entries and empties the list in one step, so no screen is
    // reported twice.
    return record.entered.splice(0);
  });
}

describe('the equipment steps', () => {
  it('takes fired equipment straight to table 5, and back to step one resets the state', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Fired or otherwise heated pressure equipment');
    // Fired equipment has no fluid questions, so the design data screen lies directly on the first
    // step.
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-user-define']);
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('5');
    expect(
      await visibleScreen(page)
        .locator('ion-input')
        .evaluateAll((els) => els.map((e) => e.getAttribute('label'))),
    ).toEqual(['Maximum allowable pressure PS (gauge)', 'Volume V']);
    await type(page, 0, '10');
    await type(page, 1, '100');
    await tap(page, 'Calculate');
    // Step one resets the classification each time it becomes the visible screen (its unit test
    // shows the reset); here the stack tells it, once the screens above it are gone.
    await enteredScreens(page);
    // The first step back uncovers the design data and the second the first step, which gives the
    // two entries below in that order.
    await back(page);
    await back(page);
    expect(await enteredScreens(page)).toEqual(['q-user-define', 'q-calculate']);
    expect(await visibleScreen(page).locator('ion-item').allInnerTexts()).toEqual([
      'Pressure vessel',
      'Piping',
      'Fired or otherwise heated pressure equipment',
      'Pressure accessory',
      'Safety accessory',
      'Vessel with several chambers',
      'Assembly',
    ]);
  });

  it('shows table 4 after vessel, dangerous, gas, back, other, liquid', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    // Back past the fluid phase to the fluid group, so both answers are given anew. Table 4 shows
    // that neither Dangerous nor Gas was left over from the first pass; with them it would be
    // table 1.
    await back(page);
    await back(page);
    await tap(page, 'Other');
    await tap(page, 'Liquid');
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('4');
  });

  it('does nothing on an untouched Calculate, and labels piping with DN', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Piping', 'Other', 'Liquid');
    await visibleScreen(page).locator('ion-item', { hasText: 'Calculate' }).click();
    // There is no event to wait for when nothing should happen. The pause gives a wrongly opened
    // screen the time to show up on the stack.
    await page.waitForTimeout(400);
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-fluid-group', 'q-fluid-phase', 'q-user-define']);
    expect(await visibleScreen(page).locator('ion-input').nth(1).getAttribute('label')).toBe('Nominal size DN');
    // The same screen must still work after the ignored press: 2.5 times 3 is 7.5, and Calculate
    // now opens the result.
    await type(page, 0, '2.5');
    await type(page, 1, '3');
    expect(await product(page)).toBe('PS · DN = 7.5 bar');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('Art. 4, par. 3');
  });

  it('empties a zero input on focus, refuses what is not a number, and reads very large numbers exactly', async () => {
    const app = await apps.open();
    const { page } = app;
    await startAt(page, 'Pressure vessel', 'Other', 'Gas');
    // The locator is resolved again at each use, so it keeps pointing at the first field while the
    // screen redraws.
    const ps = visibleScreen(page).locator('ion-input input').nth(0);
    expect(await ps.inputValue()).toBe('0');
    await ps.click();
    expect(await ps.inputValue()).toBe('');
    // A lone minus sign is what a user has typed halfway to a negative number. It is reported as
    // not a number, and the product line stays without a value.
    await ps.pressSequentially('-');
    // `note` is declared further down, which works because the test bodies run after the whole
    // module has been evaluated.
    expect(await note(page, 0)).toBe('Not a number. Type digits with at most one decimal point or comma, such as 2.5 or 2,5.');
    expect(await product(page)).toBe('PS · V =');
    await ps.fill('');
    // 1e999 is beyond the largest double, about 1.8e308, and would become Infinity, so it gets a
    // message of its own and Calculate opens nothing.
    await ps.pressSequentially('1e999');
    await type(page, 1, '2');
    expect(await note(page, 0)).toBe('This number is too large.');
    await visibleScreen(page).locator('ion-item', { hasText: 'Calculate' }).click();
    await page.waitForTimeout(300);
    expect((await screenTags(page)).at(-1)).toBe('q-user-define');
    await ps.fill('');
    // 1e300 still fits, and so does its product with 2. The message disappears, and the huge
    // product gives category IV.
    await ps.pressSequentially('1e300');
    expect(await product(page)).toBe('PS · V = 2e+300 bar·L');
    expect(await note(page, 0)).toBe('');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('IV');
  });
});

/** The line under a design field: its message, or its value converted. */
const note = (page: Page, index: number) => visibleScreen(page).locator('.q-field-note').nth(index).innerText();

describe('numbers and units on the design data screen', () => {
  // The comma counts as a decimal sign: 2.5 times 100 is 250. Were it dropped, 25 times 100 would
  // give 2500.
  it('reads 2,5 bar as 2.5: 100 L of a dangerous gas gives PS·V 250 and category III', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '2,5');
    await type(page, 1, '100');
    expect(await product(page)).toBe('PS · V = 250 bar·L');
    // The category is already shown while typing, and the wording leaves open that an exception
    // question may still change it.
    expect(await visibleScreen(page).locator('.q-result-now').innerText()).toBe(
      'From these values, before any exception question: category III',
    );
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
  });

  it('keeps the vapour helper’s psi apart from PS, rounds the product line, and refuses an ambiguous 2,500', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Vapour-pressure test');
    await visibleScreen(page).locator('select.q-unit').selectOption('psi');
    expect(await visibleScreen(page).locator('ion-input').getAttribute('label')).toBe('Vapour pressure at TS (psi)');
    expect(await visibleScreen(page).locator('.q-segment-button').allInnerTexts()).toEqual(['psi absolute', 'psi gauge']);
    // 30 psi absolute is 2.07 bar: more than 0.5 bar above atmospheric pressure.
    await type(page, 0, '30');
    // The answer of the helper screen leads on to the gas tables, and table 1 is the one for a
    // vessel with a dangerous gas.
    await tap(page, 'Continue with the gas tables');
    expect(await visibleScreen(page).locator('.q-table-number').innerText()).toBe('1');
    const units = visibleScreen(page).locator('select.q-unit');
    // The psi chosen for the vapour pressure belongs to that screen alone; PS still starts in bar.
    expect(await units.nth(0).inputValue()).toBe('bar');
    await type(page, 0, '10');
    await type(page, 1, '250');
    // A large product is written without a thousands separator, in keeping with the entry rules,
    // which refuse 2,500.
    expect(await product(page)).toBe('PS · V = 2500 bar·L');
    await units.nth(0).selectOption('psi');
    // 1 psi is about 0.0689476 bar, and times 250 L that makes 17.2369. The sign changes from = to
    // ≈ because the converted product is rounded.
    await visibleScreen(page).locator('ion-input input').nth(0).fill('1');
    await expect.poll(() => product(page)).toBe('PS · V ≈ 17.2369 bar·L');
    await units.nth(0).selectOption('bar');
    // Three digits after a comma can be read as a decimal part or as thousands, so the entry is
    // refused. 2,5 and 12,5 in the other tests have one reading and are accepted.
    await visibleScreen(page).locator('ion-input input').nth(0).fill('2,500');
    await expect.poll(() => note(page, 0)).toBe('2.5 or 2500? Type 2500 without a separator, or 2,5 for the decimal number.');
    expect(await visibleScreen(page).locator('ion-input').nth(0).getAttribute('aria-invalid')).toBe('true');
    await visibleScreen(page).locator('ion-item', { hasText: 'Calculate' }).click();
    await settle(page);
    // The vapour-pressure screen stays on the stack below the design data, and no results screen
    // has been added above it.
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-fluid-group', 'q-fluid-phase', 'q-vapour-pressure-test', 'q-user-define']);
  });

  it('refuses a negative volume with a message, and Calculate opens nothing', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '10');
    // A negative number can be read as a number, so it needs another message than the lone minus
    // sign.
    await type(page, 1, '-2');
    expect(await note(page, 1)).toBe('The value cannot be negative.');
    expect(await visibleScreen(page).locator('ion-input').nth(1).getAttribute('aria-invalid')).toBe('true');
    await visibleScreen(page).locator('ion-item', { hasText: 'Calculate' }).click();
    await page.waitForTimeout(400);
    expect(await screenTags(page)).toEqual(['q-calculate', 'q-fluid-group', 'q-fluid-phase', 'q-user-define']);
    // The classification of the wizard's road, which the design data screen was built with.
    const [PS, V] = await page.evaluate(() => {
      const { road } = document.querySelector('q-user-define') as unknown as { road: { PS?: number; V?: number } };
      return [road.PS, road.V];
    });
    expect(PS).toBe(10);
    expect(V).not.toBe(-2);
  });

  it('follows a pasted value on the product line', async () => {
    const { page, context } = await apps.open();
    // Writing to the clipboard needs the permission, so it is granted before the page tries.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '4');
    const v = visibleScreen(page).locator('ion-input input').nth(1);
    await v.click();
    await page.evaluate(() => navigator.clipboard.writeText('12,5'));
    // A paste brings in the whole text at once, without a key press for each character, and the
    // product line must still follow: 4 times 12.5 is 50.
    await v.press('Control+V');
    expect(await product(page)).toBe('PS · V = 50 bar·L');
  });

  it('moves to the next field on Enter, then presses Calculate', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    // The keyboard hints match what Enter does below: next on the first field, go on the last.
    expect(
      await visibleScreen(page)
        .locator('ion-input')
        .evaluateAll((els) => els.map((e) => [e.getAttribute('inputmode'), e.getAttribute('enterkeyhint')])),
    ).toEqual([
      ['decimal', 'next'],
      ['decimal', 'go'],
    ]);
    const inputs = visibleScreen(page).locator('ion-input input');
    await inputs.nth(0).click();
    await inputs.nth(0).pressSequentially('100,5');
    await inputs.nth(0).press('Enter');
    // The focus is on the native input inside the component, so the field is recognised by the id
    // of the `ion-input` around it.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('ion-input')?.id)).toBe('q-input-V');
    await inputs.nth(1).pressSequentially('2');
    // Enter in the last field acts as Calculate. PS 100.5 times V 2 is 201, hence category III
    // with no question in between.
    await inputs.nth(1).press('Enter');
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category');
    await settle(page);
    expect(await category(page)).toBe('III');
  });

  it('gives the same category in psi and NPS as in bar and DN, and keeps the units for the next run', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Piping', 'Dangerous', 'Gas');
    const units = visibleScreen(page).locator('select.q-unit');
    await units.nth(0).selectOption('psi');
    await units.nth(1).selectOption('NPS');
    // 250 psi is 17.237 bar and NPS 8 is DN 200: PS·DN 3447 ≤ 3500, category II; read as bar
    // it would be III, and NPS 8 read as DN 8 would be Article 4(3).
    await type(page, 0, '250');
    await type(page, 1, '8');
    expect(await note(page, 0)).toBe('≈ 17.2369 bar');
    expect(await note(page, 1)).toBe('= DN 200');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    expect(await category(page)).toBe('II');
    // Back over the results and the question to the design data, where the sizes can be changed.
    await back(page);
    await back(page);
    // The field holds 8 from before and is emptied first, so that the new size is not added to it.
    // There is no NPS 7, so the note gives examples of sizes that exist.
    await visibleScreen(page).locator('ion-input input').nth(1).fill('');
    await type(page, 1, '7');
    expect(await note(page, 1)).toBe('Not a standard NPS. Use a size such as 1/2, 1 1/2, 2 or 14.');

    await page.reload();
    // The app is ready once its launch overlay has left the page; a start after a reload may take
    // up to 20 seconds.
    await expect.poll(() => page.locator('#launch').count(), { timeout: 20_000 }).toBe(0);
    await startAt(page, 'Piping', 'Dangerous', 'Gas');
    expect(
      await visibleScreen(page)
        .locator('select.q-unit')
        .evaluateAll((s) => s.map((e) => (e as HTMLSelectElement).value)),
    ).toEqual(['psi', 'NPS']);
    // The units were kept, so they have to be set back by hand. The pressure typed next is 250 psi
    // written in bar, and with DN 200 the product is again about 3447, so the category must be the
    // same II.
    await visibleScreen(page).locator('select.q-unit').nth(0).selectOption('bar');
    await visibleScreen(page).locator('select.q-unit').nth(1).selectOption('DN');
    await type(page, 0, '17.2368932329209');
    await type(page, 1, '200');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    expect(await category(page)).toBe('II');
  });
});

describe('the results screen', () => {
  // PS 100.5 times V 2 is 201, which is category III and brings up no exception question, so the
  // results follow directly on Calculate.
  async function categoryIII(page: Page): Promise<void> {
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '100.5');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
  }

  it('opens a pair screen with module B first, and its module screen above it', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    expect(
      await visibleScreen(page)
        .locator('.q-module-row')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label'))),
    ).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
    // The row is found by its role and accessible name, the way assistive technology would present
    // it.
    await visibleScreen(page).getByRole('listitem', { name: 'B (PT) + C2' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-modules-bpt-c-two');
    await settle(page);
    expect(await visibleScreen(page).locator('ion-item').allInnerTexts()).toEqual(['Module B - Production Type', 'Module C2']);
    await tap(page, 'Module B - Production Type');
    expect(await title(page)).toBe('Module B - Production Type');
    // Two steps back return to the results, which must still show the category they were opened
    // with.
    await back(page);
    await back(page);
    expect(await category(page)).toBe('III');
  });

  it('lists the fourteen modules from View modules', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    await tap(page, 'View modules');
    const names = await visibleScreen(page).locator('ion-item').allInnerTexts();
    // The number of entries together with the third and the last name catches a module that is
    // missing or has moved.
    expect(names).toHaveLength(14);
    expect(names[2]).toBe('Module B - Design Type');
    expect(names[13]).toBe('SEP');
  });

  it('places the bottom bar just above the tab bar, and a left swipe or the bar opens the chart', async () => {
    const app = await apps.open();
    const { page } = app;
    await categoryIII(page);
    const bar = await visibleScreen(page).locator('.q-bottom-bar').boundingBox();
    const tabBar = await page.locator('ion-tab-bar').boundingBox();
    // The bottom edge of the bar, its top plus its height, must meet the top edge of the tab bar;
    // a gap or overlap under 1.5 pixels counts as rounding.
    expect(Math.abs(bar!.y + bar!.height - tabBar!.y)).toBeLessThan(1.5);
    await visibleScreen(page).getByRole('button', { name: 'Swipe for Table' }).click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
    // The chart is closed again first, so that the swipe has to open it by itself.
    await back(page);
    await swipe(page, 320, 100);
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-user-define-category-charts');
  });

  it('opens Feedback in the system browser and stays', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await categoryIII(page);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const popup = context.waitForEvent('page');
    await visibleScreen(page).locator('ion-item', { hasText: 'Feedback' }).click();
    expect((await popup).url()).toBe('https://www.orsendal.example/ped/feedback');
    // The link must not replace the app's own screen, so the results are still on top.
    expect((await screenTags(page)).at(-1)).toBe('q-user-define-category');
  });
});

describe('rich text', () => {
  it('shows malformed catalogue texts in full, the way the catalogue means them', async () => {
    const app = await apps.open();
    const { page } = app;
    const shapes = await page.evaluate(() => {
      // The text is set before the element is added to the page, so its first rendering already
      // has the content.
      const render = (text: string) => {
        const el = document.createElement('q-rich-text') as HTMLElement & { text: string; updateComplete: Promise<unknown> };
        el.text = text;
        document.body.append(el);
        return el;
      };
      // Writes the element tree as tag names, with children in brackets: a link inside a paragraph
      // gives p(a), two paragraphs side by side give p p.
      const outline = (el: Element): string =>
        [...el.children].map((c) => c.tagName.toLowerCase() + (c.children.length ? `(${outline(c)})` : '')).join(' ');
      // Event-handler attributes are left to the unit test: under the app's policy the browser
      // reports them as soon as they are parsed, even though they never run.
      const cases = [
        '<p>Intro runs on<h3>Heading</h3><p>Last paragraph',
        '<li>loose one</li><li>loose two</li></ul><p>after</p>',
        '<p>a</p></b></ul></h3><p>b</p>',
        'Temperature > 350°c &amp; more\nnext line',
        '<p>x</p><script>alert(1)</script><div><a href="javascript:alert(1)">bad</a></div>',
      ];
      // `Promise.all` keeps the order of the cases, so the results below are addressed by the
      // index of their text.
      return Promise.all(
        cases.map(async (text) => {
          const el = render(text);
          await el.updateComplete;
          // A text with markup waits for the sanitizer's code when it is not at hand yet.
          for (let i = 0; i < 200 && !el.textContent; i++) {
            // Up to 200 rounds of 25 ms, five seconds in all, after which the still empty element
            // is read and the comparison fails.
            await new Promise((done) => setTimeout(done, 25));
            await el.updateComplete;
          }
          // Everything is read before the element is removed, because `innerText` depends on the
          // text being laid out. Runs of white space become one space, which makes the comparison
          // independent of line breaks.
          const result = { outline: outline(el), text: el.innerText.replace(/\s+/g, ' ').trim(), html: el.innerHTML };
          el.remove();
          return result;
        }),
      );
    });
    // The heading ends the paragraph that was never closed, and the last paragraph stands beside
    // it, not inside.
    expect(shapes[0]!.outline).toBe('p h3 p');
    expect(shapes[0]!.text).toBe('Intro runs on Heading Last paragraph');
    // List items without their list keep their own elements, and the stray end of a list leaves
    // nothing behind.
    expect(shapes[1]!.outline).toBe('li li p');
    // End tags that were never opened add no elements between the two paragraphs.
    expect(shapes[2]!.outline).toBe('p p');
    expect(shapes[2]!.text).toBe('a b');
    // A bare > stays as it is, the entity becomes &, and the line break is read as white space.
    expect(shapes[3]!.text).toBe('Temperature > 350°c & more next line');
    expect(shapes[4]!.html).not.toMatch(/script|div|javascript|href/);
    // The container is dropped but its content stays: the link survives as a bare `a` with its
    // words and without a target.
    expect(shapes[4]!.outline).toBe('p a');
  });

  it('opens a link of a text in the system browser', async () => {
    const app = await apps.open();
    const { page, context } = app;
    // The element goes into the home tab's content, because Playwright clicks only what is
    // visible.
    await page.evaluate(() => {
      const el = document.createElement('q-rich-text') as HTMLElement & { text: string };
      el.text = '<p>See <a href="https://eur-lex.europa.eu/eli/dir/2014/68/oj">the directive</a></p>';
      el.id = 'probe';
      document.querySelector('ion-tab[tab="home"] ion-content')?.append(el);
    });
    const popup = context.waitForEvent('page');
    await page.locator('#probe a').click();
    expect((await popup).url()).toBe('https://eur-lex.europa.eu/eli/dir/2014/68/oj');
  });
});

describe('the results explain themselves', () => {
  it('names the line PS·V ≤ 50 and category II above it for table 1 at PS 25 bar and V 2 L', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    const block = visibleScreen(page).locator('.q-explanation');
    // The explanation uses no-break spaces between numbers and units. They are replaced so that
    // the expected texts can be written with ordinary ones.
    const read = async () => (await block.innerText()).replace(/\u00a0/g, ' ');
    // The deciding line shows; the rest waits behind "Why this result".
    const before = await read();
    expect(before).toContain('Deciding lines: PS·V > 25 bar·L and PS·V ≤ 50 bar·L (result: category I).');
    // `innerText` leaves out what is not displayed, so this holds whether the details are hidden
    // or not yet rendered.
    expect(before).not.toContain('Annex II, table 1');
    const why = block.getByRole('button', { name: 'Why this result' });
    expect(await why.getAttribute('aria-expanded')).toBe('false');
    await why.click();
    expect(await why.getAttribute('aria-expanded')).toBe('true');
    const text = await read();
    expect(text).toContain('Annex II, table 1');
    // The limits are divided by the volume: 25 / 2 gives 12.5 bar and 50 / 2 gives 25 bar. PS 25
    // is exactly on the upper limit, which still belongs to category I.
    expect(text).toContain('category I while PS·V > 25 bar·L and PS·V ≤ 50 bar·L, that is 12.5 < PS ≤ 25 bar at V 2 L');
    expect(text).toContain('category II when PS·V > 50 bar·L, that is PS > 25 bar at V 2 L');
    expect(text).toContain('Article 14(3)');
    // Right after the category and its modules, above Save, the links and the disclaimer.
    const order = await visibleScreen(page).evaluate((s) =>
      ['.q-category', '.q-explanation', '.q-save-record', '.q-link-list', '.q-disclaimer'].map(
        (c) => s.querySelector(c)!.getBoundingClientRect().top,
      ),
    );
    // The tops must already be in ascending order. A copy is sorted, since `sort` changes its
    // array, and by number, since the default order compares as text.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('says that the directive does not apply at PS 0.5 bar', async () => {
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    // 0.5 bar is the limit itself, and it still counts as outside the directive. The product is
    // then of no importance and no module is offered.
    await type(page, 0, '0,5');
    await type(page, 1, '10');
    await tap(page, 'Calculate');
    expect(await visibleScreen(page).locator('.q-outside-directive').innerText()).toBe(
      'Outside the directive: PS is 0.5 bar or less, so Directive 2014/68/EU does not apply (Article 1(1)).',
    );
    expect(await visibleScreen(page).locator('.q-module-button').count()).toBe(0);
  });

  /** The results of a vessel of group 2 liquid confirmed as a warm-water assembly. */
  async function warmWater(PS: string, V: string): Promise<Page> {
    // The values are passed on as typed, so a decimal comma is allowed. The page comes back on the
    // results screen, after the warm-water question has been answered with Yes.
    const { page } = await apps.open();
    await startAt(page, 'Pressure vessel', 'Other', 'Liquid');
    await type(page, 0, PS);
    await type(page, 1, V);
    await tap(page, 'Calculate');
    await tap(page, 'Yes');
    return page;
  }

  it('shows a warm-water assembly above 50 bar·L as B (DT) or H alone, and its pair screen says so', async () => {
    // 10 times 30 is 300, well above the 50 bar·L from which the rule for warm-water assemblies
    // applies.
    const page = await warmWater('10', '30');
    expect(await category(page)).toBe('Warm-water assembly, Art. 4, par. 2');
    const rows = visibleScreen(page).locator('.q-module-row');
    // The two ways share one row with "or" between them, so a count of one shows that they are not
    // offered as separate rows.
    expect(await rows.count()).toBe(1);
    expect(await rows.first().getAttribute('aria-label')).toBe('B (DT) or H');
    expect(await rows.first().locator('.q-or').innerText()).toBe('or');
    expect(await visibleScreen(page).getByText('SEP', { exact: true }).count()).toBe(0);
    expect(await visibleScreen(page).locator('.q-explanation-exception').innerText()).toContain('Guideline C-03');
    await rows.first().click();
    await expect.poll(async () => (await screenTags(page)).at(-1)).toBe('q-modules-bdth');
    await settle(page);
    // The pair screens elsewhere stand for two modules used together, so this one has to say that
    // a single one is enough.
    expect(await visibleScreen(page).locator('.q-pair-note').innerText()).toBe(
      'One or the other, not both: EU-type examination (module B, design type) or full quality assurance (module H).',
    );
  });

  it('keeps the table’s Article 4(3) for a warm-water assembly at or below 50 bar·L, and says why', async () => {
    // 0.51 bar is just above the 0.5 bar limit, so the directive applies, while 0.51 times 5 is
    // only 2.55 bar·L. The answer Yes therefore changes nothing: there is no module row and no
    // exception button.
    const page = await warmWater('0,51', '5');
    expect(await category(page)).toBe('Art. 4, par. 3');
    expect(await visibleScreen(page).locator('.q-module-row').count()).toBe(0);
    expect(await visibleScreen(page).locator('.q-exception-button').count()).toBe(0);
    // The explanation names the actual product, so the reader can see which side of the 50 bar·L
    // limit the assembly is on.
    expect((await visibleScreen(page).locator('.q-explanation-exception').innerText()).replace(/\u00a0/g, ' ')).toContain(
      'applies only where PS·V is above 50 bar·L; at PS·V 2.55 bar·L the table’s own result stands.',
    );
  });
});
