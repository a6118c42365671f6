/*
 * Walks the wizard's main roads in WebKit as a user would: from the Calculate tab through choices
 * found by their visible text, into the design data, and on to results, chart and saved records.
 * `useWebKit` hooks a driver and a per-test session into the run, and each test opens its own
 * browser and passes it to every helper. `tap`, `back` and `selectTab` wait for the screen to
 * settle and check the probe's record. A plain `find(...).click()` does neither, so the tests poll
 * for its effect themselves.
 */
import { describe, expect, it } from 'vitest';
import { measureChart } from '../chartPlacement.ts';
import {
  back,
  find,
  inputValue,
  screenshot,
  selectTab,
  settle,
  stackOf,
  startAt,
  swipe,
  tap,
  text,
  texts,
  title,
  topTag,
  type,
  useWebKit,
  waitForStart,
  type Browser,
  typeInPrompt,
} from './webkit.ts';

/**
 * Called at module level because it registers the `beforeAll`, `afterEach` and `afterAll` hooks.
 * The hook after each test checks and closes the browser opened last, so a test opens one and
 * keeps to it.
 */
const webkit = useWebKit();

/**
 * Gives an empty string while the screen has no such element, so callers poll it after a change
 * instead of reading it once.
 */
const category = (browser: Browser) => text(browser, '.q-category-name');
const product = (browser: Browser) => text(browser, '.q-product');

/**
 * Expects the results screen on top. The button is clicked directly and the chart recognised by
 * its tag; without the final `settle`, a swipe or measurement could fall into the transition.
 */
async function openChart(browser: Browser): Promise<void> {
  await (await find(browser, '.q-bottom-bar-button')).click();
  await expect.poll(() => topTag(browser)).toBe('q-user-define-category-charts');
  await settle(browser);
}

/** The middle of the visible screen's content, in the page's coordinates. */
const contentMiddle = (browser: Browser) =>
  browser.execute(() => {
    // The selector is written out again because this callback runs in the page, where the module's
    // constants do not exist. The last match is the top page if two are shown during a transition.
    const pages = document.querySelectorAll('ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)');
    // Rounded here because `swipe` rounds only its halfway point and passes its end points on as
    // given.
    const box = [...pages].at(-1)!.querySelector('ion-content')!.getBoundingClientRect();
    return { x: Math.round(box.left + box.width / 2), y: Math.round(box.top + box.height / 2) };
  });

describe('a classification through the exception question', () => {
  it('table 1 with V 2 and PS 25: Yes gives III with the exception, No gives I with module A', async () => {
    const browser = await webkit.open();
    await screenshot(browser, 'calculate');
    await startAt(browser, 'Pressure vessel', 'Dangerous', 'Gas');
    expect(await text(browser, '.q-table-number')).toBe('1');
    await type(browser, 0, '25');
    await type(browser, 1, '2');
    // `type` waits for the input's own value only; the product line is another element, so it is
    // polled.
    await expect.poll(() => product(browser)).toBe('PS · V = 50 bar·L');
    await screenshot(browser, 'design-data');
    await tap(browser, 'Calculate');
    expect(await text(browser, '.q-question')).toBe('Will this vessel contain an unstable gas?');
    await screenshot(browser, 'exception-question');
    await tap(browser, 'Yes');
    await expect.poll(() => category(browser)).toBe('III');
    expect((await texts(browser, 'ion-item'))[0]).toBe('Your settings have created an exception');
    await tap(browser, 'Your settings have created an exception');
    expect(await title(browser)).toBe('Unstable Gas');
    // The first step back leaves the information screen, the second the results. The question is
    // then on top again and can be answered with No for the same design data.
    await back(browser);
    await back(browser);
    await tap(browser, 'No');
    await expect.poll(() => category(browser)).toBe('I');
    expect(await texts(browser, '.q-module-button')).toEqual(['A']);
    // `find` prefers an equal text but falls back to one that contains it. Limited to module
    // buttons, the single letter A cannot land on another label.
    await tap(browser, 'A', '.q-module-button');
    expect(await topTag(browser)).toBe('q-module-a');
    expect(await title(browser)).toBe('Module A');
    await screenshot(browser, 'module-a');
  });

  it('empties a zero input on focus and reads a decimal point as typed', async () => {
    const browser = await webkit.open();
    await startAt(browser, 'Piping', 'Other', 'Liquid');
    expect(await inputValue(browser, 0)).toBe('0');
    // Keys are added to what the field holds, so `type` can read back 2.5 only if the tap has
    // emptied the zero first.
    await type(browser, 0, '2.5');
    expect(await inputValue(browser, 0)).toBe('2.5');
    await type(browser, 1, '3');
    await expect.poll(() => product(browser)).toBe('PS · DN = 7.5 bar');
    await tap(browser, 'Calculate');
    await expect.poll(() => category(browser)).toBe('Art. 4, par. 3');
  });
});

describe('the results screen', () => {
  // PS 100.5 times V 2 is 201, which is category III in table 1. No exception question comes up
  // for this result, so Calculate leads straight to the results screen.
  async function categoryIII(browser: Browser): Promise<void> {
    await startAt(browser, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(browser, 0, '100.5');
    await type(browser, 1, '2');
    await tap(browser, 'Calculate');
    await expect.poll(() => category(browser)).toBe('III');
  }

  it('opens a pair screen and its module screen, and lists the fourteen modules', async () => {
    const browser = await webkit.open();
    await categoryIII(browser);
    await screenshot(browser, 'results');
    // The rows are compared by their accessible names, in document order, so a changed order of
    // the module pairs fails as well as a missing one.
    expect(
      await browser.execute(() =>
        [...document.querySelectorAll('ion-tab[tab="calculate"] q-user-define-category .q-module-row')].map((r) =>
          r.getAttribute('aria-label'),
        ),
      ),
    ).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
    await tap(browser, 'B (PT) + C2', '.q-module-row');
    expect(await topTag(browser)).toBe('q-modules-bpt-c-two');
    expect(await texts(browser, 'ion-item')).toEqual(['Module B - Production Type', 'Module C2']);
    await screenshot(browser, 'module-pair');
    await tap(browser, 'Module B - Production Type');
    expect(await title(browser)).toBe('Module B - Production Type');
    // Back from the module screen to the pair, then to the results, where View modules is found.
    await back(browser);
    await back(browser);
    await tap(browser, 'View modules');
    const names = await texts(browser, 'ion-item');
    expect(names).toHaveLength(14);
    expect(names[13]).toBe('SEP');
  });

  it('opens the chart from the bottom bar and by a left swipe, and a right swipe returns', async () => {
    const browser = await webkit.open();
    await categoryIII(browser);
    await openChart(browser);
    // Six screens: the first step, fluid group, fluid phase, design data, results and the chart.
    expect(await stackOf(browser, 'calculate')).toHaveLength(6);
    await back(browser);
    // Measured once on the settled results screen and used for both swipes, since the points are
    // page coordinates and the chart takes the same place.
    const middle = await contentMiddle(browser);
    // The drag covers 240 pixels leftwards: with the middle at 195 it runs from 315 to 75.
    await swipe(browser, { x: middle.x + 120, y: middle.y }, { x: middle.x - 120, y: middle.y });
    await expect.poll(() => topTag(browser)).toBe('q-user-define-category-charts');
    await settle(browser);
    // The swipe opened the chart and nothing else: the row under the pointer was not tapped.
    expect(await stackOf(browser, 'calculate')).toHaveLength(6);
    await swipe(browser, { x: middle.x - 120, y: middle.y }, { x: middle.x + 120, y: middle.y });
    await expect.poll(() => topTag(browser)).toBe('q-user-define-category');
    await settle(browser);
  });
});

describe('the chart', () => {
  it.each([
    ['table 1, V 10, PS 10', ['Pressure vessel', 'Dangerous', 'Gas'], '10', '10', 2, 2, 7],
    ['table 6, DN 100, PS 10', ['Piping', 'Dangerous', 'Gas'], '10', '100', 3, 2, 7],
  ])('puts the design point on the decade lines: %s', async (_case, choices, ps, size, column, row, columns) => {
    const browser = await webkit.open();
    await startAt(browser, ...choices);
    await type(browser, 0, ps);
    await type(browser, 1, size);
    await tap(browser, 'Calculate');
    // Calculate may stop at a question first. Reading the tag once is enough because `tap` has
    // already settled; No leads on to the results in either case.
    if ((await topTag(browser)) === 'q-specific-page') await tap(browser, 'No');
    await openChart(browser);
    // The dot has no inline `left` until it has been placed, and measuring before that would give
    // a meaningless position.
    await expect
      .poll(() => browser.execute(() => document.querySelector<HTMLElement>('q-user-define-category-charts .q-dot')?.style.left ?? ''))
      .toMatch(/px$/);
    await screenshot(browser, `chart-${choices[0]!.split(' ')[0]!.toLowerCase()}`);
    const at = await browser.execute(measureChart);
    expect(at.columns).toHaveLength(columns);
    expect(at.rows).toHaveLength(6);
    // One pixel of tolerance leaves room for rounding in the layout.
    expect(Math.abs(at.dot.x - at.columns[column]!)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.dot.y - at.rows[row]!)).toBeLessThanOrEqual(1);
  });
});

describe('saved classifications', () => {
  it('saves a result, keeps it over a reload in IndexedDB, lists it and opens it', async () => {
    const browser = await webkit.open();
    await startAt(browser, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(browser, 0, '25');
    await type(browser, 1, '4');
    await tap(browser, 'Calculate');
    await tap(browser, 'No');
    await expect.poll(() => category(browser)).toBe('II');
    // Saving opens an alert and adds no screen to the stack, so `tap`, which waits for one more
    // screen, would never finish here.
    await (await find(browser, '.q-save-record')).click();
    await typeInPrompt(browser, 'V-101 air receiver');
    await browser.pause(400);
    await screenshot(browser, 'save-prompt');
    // Every toast shown from here on is noted as it is presented: on a slow run the toast may have
    // come and gone before the alert has finished leaving.
    await browser.execute(() => {
      // The list lives on the page's window, so it must be read before the reload below discards
      // it.
      const w = window as Window & { toasts?: string[] };
      w.toasts = [];
      document.addEventListener('ionToastWillPresent', (e) =>
        w.toasts!.push((e.target as HTMLElement & { message?: string }).message ?? ''),
      );
    });
    // The alert lies outside the visible screen, hence the search in the whole page.
    await (await find(browser, 'ion-alert button', 'Save', 'page')).click();
    await expect.poll(() => browser.execute(() => document.querySelector('ion-alert') === null)).toBe(true);
    // The toast draws its message in its shadow root; its property says what it shows.
    await expect
      .poll(() => browser.execute(() => (window as Window & { toasts?: string[] }).toasts ?? []))
      .toEqual(['Saved: V-101 air receiver']);

    // A reload drops everything held in memory, so the record found afterwards must have come from
    // storage.
    await browser.refresh();
    await waitForStart(browser);
    await selectTab(browser, 1);
    await expect.poll(() => text(browser, '.q-saved-button .q-count')).toBe('1');
    await (await find(browser, '.q-saved-button')).click();
    await expect.poll(() => topTag(browser)).toBe('q-saved-records');
    await settle(browser);
    await expect.poll(() => texts(browser, '.q-record-name')).toEqual(['V-101 air receiver']);
    expect(await text(browser, '.q-record-category')).toBe('II');
    await screenshot(browser, 'saved-records');
    // The name may be only part of the row's text; `find` then accepts a row that contains it.
    await tap(browser, 'V-101 air receiver', '.q-record-row');
    expect(await topTag(browser)).toBe('q-saved-record');
    // A text typed into an input is not part of `innerText`, so the name is read from the input's
    // value.
    expect(await browser.execute(() => document.querySelector<HTMLInputElement>('q-saved-record .q-record-name-input')?.value)).toBe(
      'V-101 air receiver',
    );
    const lines = await text(browser, '.q-record-lines');
    expect(lines).toContain('Will this vessel contain an unstable gas?');
    // Any white space may stand between label and value, since the layout decides whether that is
    // a line break or a space.
    expect(lines).toMatch(/Maximum allowable pressure PS\s+25 bar/);
    await screenshot(browser, 'saved-record');
  });

  it('saves a pressure accessory classified by V and DN, and reads both classifications back after a reload', async () => {
    const browser = await webkit.open();
    await startAt(browser, 'Pressure accessory');
    // The fluid's choices change the form in place.
    await (await find(browser, '.q-segment-button', 'Dangerous')).click();
    await (await find(browser, '.q-segment-button', 'Gas')).click();
    // This form has three fields, with both a volume and a nominal size. Each gives a
    // classification of its own, and the volume's category III governs here.
    await type(browser, 0, '10');
    await type(browser, 1, '100');
    await type(browser, 2, '50');
    await tap(browser, 'Calculate');
    await expect.poll(() => category(browser)).toBe('III');
    await (await find(browser, '.q-save-record')).click();
    await typeInPrompt(browser, 'XV-12 ball valve');
    await (await find(browser, 'ion-alert button', 'Save', 'page')).click();
    // The reload waits until the alert has gone, so it does not cut the prompt off while it is
    // closing.
    await expect.poll(() => browser.execute(() => document.querySelector('ion-alert') === null)).toBe(true);

    await browser.refresh();
    await waitForStart(browser);
    await selectTab(browser, 1);
    await (await find(browser, '.q-saved-button')).click();
    await expect.poll(() => topTag(browser)).toBe('q-saved-records');
    await settle(browser);
    await expect.poll(() => texts(browser, '.q-record-name')).toEqual(['XV-12 ball valve']);
    await tap(browser, 'XV-12 ball valve', '.q-record-row');
    const lines = await text(browser, '.q-record-lines');
    expect(lines).toMatch(/By volume V, table 1\s+III/);
    expect(lines).toMatch(/Governing part\s+By volume V, table 1/);
    await screenshot(browser, 'saved-accessory');
  });
});
