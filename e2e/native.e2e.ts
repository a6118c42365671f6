// What a phone user expects of any app: Back, fingertip-sized controls, a first run that cannot
// be skipped, the page language, text that fits, and office screens that dial, map and say why.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  back,
  openApp as openOwnApp,
  selectTab,
  settle,
  startAt,
  tabButton,
  tap,
  type,
  useApp,
  useBrowser,
  visibleScreen,
} from './helpers.ts';

/**
 * `browser` is called as a function inside the tests, as in `browser().newContext(...)`, while
 * `apps.open` gives a test its app.
 */
const browser = useBrowser();
const apps = useApp(browser);

/**
 * Screens above the tab's root: the nav's child elements less one. A root alone gives 0 and a root
 * with five pushed screens gives 5; a tab that has no nav in the document gives -1. It counts
 * elements, so a screen still sliding in or out may be included, which is why callers poll it.
 */
const depthOf = (page: Page, tab: string) =>
  page.evaluate((t) => document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > *`).length - 1, tab);
const topTag = (page: Page) => visibleScreen(page).evaluate((e) => e.tagName.toLowerCase());
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** A second app in the same test, which the test closes itself. */
const openApp = (options: { stored: Record<string, string> }) => openOwnApp(browser(), options);

/** Taps a row of the visible screen on the given tab and waits for the pushed screen. */
async function push(page: Page, tab: string, text: string): Promise<void> {
  // The depth is taken before the tap, so the helper works from any level. `hasText` matches part
  // of a row's text, and `first()` settles it when several rows match.
  const before = await depthOf(page, tab);
  await visibleScreen(page).locator('ion-item', { hasText: text }).first().click();
  // The depth must reach exactly one more: a tap that pushed two screens would fail here instead
  // of passing unnoticed.
  await expect.poll(() => depthOf(page, tab)).toBe(before + 1);
  await settle(page);
}

/** The back control of the visible screen on the given tab. */
async function backOn(page: Page, tab: string): Promise<void> {
  // The visible screen must not be the tab's root, since the expected depth is one less than the
  // present one.
  const before = await depthOf(page, tab);
  await visibleScreen(page).locator('ion-back-button').click();
  await expect.poll(() => depthOf(page, tab)).toBe(before - 1);
  await settle(page);
}

/** The browser's Back, then the stack's transition. */
async function browserBack(page: Page): Promise<void> {
  // With `commit` the call does not wait for a load event, as the step stays within the app's
  // document. The short pause after it gives the app time to begin the pop; without it `settle`
  // could find the old screen still at rest.
  await page.goBack({ waitUntil: 'commit' });
  await page.waitForTimeout(100);
  await settle(page);
}

describe('Back', () => {
  it('pops the wizard one screen at a time, down to its root, and then leaves the app', async () => {
    const { page } = await apps.open();
    // The baseline for the check at the end, since the browser may already hold entries from
    // opening the app.
    const before = await page.evaluate(() => history.length);
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    // Five taps pushed a screen: Pressure vessel, Dangerous, Gas, Calculate and No. Typing the two
    // values pushes none.
    expect(await depthOf(page, 'calculate')).toBe(5);
    // Expects 4, 3, 2, 1 and 0 in turn, so a Back that pops two screens, or none, fails at the
    // step where it happens.
    for (let depth = 4; depth >= 0; depth--) {
      await browserBack(page);
      await expect.poll(() => depthOf(page, 'calculate')).toBe(depth);
    }
    expect(await topTag(page)).toBe('q-calculate');
    // Every entry the app added is gone again; one more Back is the browser's own.
    expect(await page.evaluate(() => history.length)).toBe(before + 5);
    // The app keeps its depth in the entry's state. An entry without that mark, or with a null
    // state, reads as 0, the root.
    expect(await page.evaluate(() => (history.state as { quorvaneDepth?: number } | null)?.quorvaneDepth ?? 0)).toBe(0);
  });

  it('pops the More tab, keeps in step with the back control and a tab switch, and a tap on the selected tab goes to its root', async () => {
    const { page } = await apps.open();
    await selectTab(page, 4);
    await push(page, 'more', 'Module information');
    await push(page, 'more', 'Module B - Design Type');
    // From here More's depth goes 2, 1 by the browser's Back, 2 again with Module A2, 1 by the
    // screen's own back control, and 2 with Module C2. Mixing both ways back shows whether the
    // history entries still match the stack.
    await browserBack(page);
    await expect.poll(() => depthOf(page, 'more')).toBe(1);
    await push(page, 'more', 'Module A2');
    await backOn(page, 'more');
    await push(page, 'more', 'Module C2');
    // Another tab at its root: Back there would leave, so the entries follow that tab.
    await selectTab(page, 1);
    // Calculate now has one screen above its root while More still holds two, so the next Back has
    // two stacks it could act on.
    await tap(page, 'Piping');
    await browserBack(page);
    await expect.poll(() => depthOf(page, 'calculate')).toBe(0);
    // Back popped Calculate from 1 to 0 and left the stack of the tab out of sight alone.
    expect(await depthOf(page, 'more')).toBe(2);
    await selectTab(page, 4);
    // Having returned to More, the browser's Back must act on its stack again, from 2 to 1.
    await browserBack(page);
    await expect.poll(() => depthOf(page, 'more')).toBe(1);
    await push(page, 'more', 'Module D');
    // More is already the selected tab, with two screens above its root. One tap on its button has
    // to clear both, from 2 to 0.
    await tabButton(page, 4).click();
    await expect.poll(() => depthOf(page, 'more')).toBe(0);
    await settle(page);
    expect(await topTag(page)).toBe('q-more');
  });
});

describe('the first run', () => {
  it('keeps the tab bar under the chooser and the terms, which no Escape or backdrop closes', async () => {
    const { page } = await apps.open({ firstRun: true });
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    const bar = page.locator('ion-tab-bar');
    // An inert element takes neither pointer nor keyboard input, so the bar can stay in view under
    // the chooser without working.
    expect(await bar.evaluate((b) => (b as HTMLElement).inert)).toBe(true);
    // A raw mouse click at the button's centre, because a locator's click waits until the element
    // can receive it and would time out on an inert bar.
    const box = (await tabButton(page, 1).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The check that follows expects nothing to have happened, which would also hold straight
    // after the click. The pause gives a wrongly accepted tap time to show its effect; the same
    // goes for the pauses around the terms below.
    await page.waitForTimeout(300);
    expect(await page.locator('ion-tab[tab="calculate"]:not(.tab-hidden)').count()).toBe(0);
    await page.keyboard.press('Escape');
    expect(await page.locator('.q-chooser').count()).toBe(1);
    await page.locator('.q-chooser .q-flag').nth(3).click();
    await expect.poll(() => page.locator('ion-modal q-tandcs').count()).toBe(1);
    await page.waitForTimeout(500);
    await page.keyboard.press('Escape');
    // A point near the window's corner, where a tap would reach a backdrop if one lay open there.
    await page.mouse.click(5, 5);
    await page.waitForTimeout(500);
    expect(await page.locator('ion-modal q-tandcs').count()).toBe(1);
    expect(await bar.evaluate((b) => (b as HTMLElement).inert)).toBe(true);
    await page.locator('ion-modal ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    // Read once, without polling: by the time the modal has left the document, the bar must
    // already work again. The tab switch after it confirms that with a real tap.
    expect(await bar.evaluate((b) => (b as HTMLElement).inert)).toBe(false);
    await selectTab(page, 1);
  });

  // Codes are matched exactly, so `EN` in capitals counts as unknown, just like `xx`. `%j` prints
  // the code as JSON, which keeps an empty one visible in the test's name.
  it.each([[''], ['xx'], ['EN']])('takes a stored language %j as none: English, and the chooser', async (code) => {
    const { page } = await apps.open({ firstRun: true, stored: { language: code } });
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    expect(await page.locator('q-home .q-home-actions').innerText()).toContain('Calculate');
    expect(await tabButton(page, 0).innerText()).toBe('HOME');
    expect(await lang(page)).toBe('en-GB');
  });
});

describe('the page language', () => {
  it('follows the stored language, a choice in the chooser and a change in the options', async () => {
    const tags: Record<string, string> = {};
    // The stored code and the page's tag are not always the same: `zh` has to become `zh-Hant`,
    // which tells browsers and screen readers that the script is traditional Chinese.
    for (const [code, tag] of Object.entries({ es: 'es', nl: 'nl', zh: 'zh-Hant', tr: 'tr', it: 'it' })) {
      // Each code needs a start of its own, as the stored language is given when the app is
      // opened. These apps are closed within the loop so that they do not pile up.
      const app = await openApp({ stored: { language: code } });
      tags[code] = await lang(app.page);
      expect(tags[code]).toBe(tag);
      await app.close();
    }
    const { page } = await apps.open({ firstRun: true });
    expect(await lang(page)).toBe('en-GB');
    const chinese = page.locator('.q-chooser .q-flag').nth(1);
    // The Chinese choice carries no picture; its name is written in its own script and marked with
    // its own `lang`.
    expect(await chinese.locator('img').count()).toBe(0);
    expect(await chinese.locator('[lang="zh-Hant"]').innerText()).toBe('繁體中文');
    await page.locator('.q-chooser .q-flag', { hasText: 'French' }).click();
    await expect.poll(() => lang(page)).toBe('fr');
    await expect.poll(() => page.locator('ion-modal q-tandcs').count()).toBe(1);
    // The terms follow the choice of language and hold the tab bar back, so they must be accepted
    // before the More tab can be opened.
    await page.locator('ion-modal ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await selectTab(page, 4);
    // The app is in French by now, so rows are found by position and not by their English text.
    // Reordering the rows of these screens would break the steps here.
    await visibleScreen(page).locator('ion-item').nth(4).click();
    await settle(page);
    await visibleScreen(page).locator('ion-item').last().click();
    await page.locator('.q-chooser .q-flag').nth(4).click();
    // A mark on the window object, which a reload throws away. Until the app has really started
    // again the mark is still there, so the poll below cannot succeed on the old page.
    await page.evaluate(() => ((window as Window & { beforeChange?: boolean }).beforeChange = true));
    await page.locator('ion-alert .alert-button').last().click();
    // The app starts again in German: the page of the run before is gone, and so is the overlay.
    const restarted = () =>
      page.evaluate(() => !(window as Window & { beforeChange?: boolean }).beforeChange && !document.getElementById('launch'));
    // The wait covers a whole restart, including the launch overlay, hence a limit longer than the
    // default.
    await expect.poll(restarted, { timeout: 15_000 }).toBe(true);
    expect(await lang(page)).toBe('de');
  });
});

/** Each tab title's glyphs, by the box of its text, stand inside its label's box. */
async function clippedTabTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-tab-button ion-label')].flatMap((label) => {
      // A range over the label's contents measures the text itself. The label's own box would not
      // show that glyphs stick out of it.
      const range = document.createRange();
      range.selectNodeContents(label);
      const text = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: text ending at 30.4 in a label ending at
      // 30 passes, text ending at 30.6 is reported.
      const inside =
        text.top >= box.top - 0.5 && text.bottom <= box.bottom + 0.5 && text.left >= box.left - 0.5 && text.right <= box.right + 0.5;
      return inside ? [] : [`${label.textContent}: text ${text.top}–${text.bottom}, label ${box.top}–${box.bottom}`];
    }),
  );
}

describe('text that fits', () => {
  // Columns are language code, width and height. Besides the upright phone, the cases cover one
  // held sideways and a narrow 320 pixel screen, where the five titles have the least room.
  it.each([
    ['tr', 390, 844],
    ['es', 390, 844],
    ['tr', 844, 390],
    ['de', 320, 568],
  ])('keeps every %s tab title whole at %i×%i', async (code, width, height) => {
    const { page } = await apps.open({ stored: { language: code }, viewport: { width, height } });
    expect(await clippedTabTitles(page)).toEqual([]);
  });

  it('wraps long navigation-bar titles instead of cutting them', async () => {
    const { page } = await apps.open();
    // Text is cut when its content is larger than the box that shows it. The one pixel of slack
    // allows for these sizes being rounded to whole numbers. The title is returned as well, so the
    // check also proves that the intended screen was measured.
    const cut = () =>
      visibleScreen(page)
        .locator('ion-title .q-title-text')
        .evaluate((t) => [t.scrollWidth > t.clientWidth + 1 || t.scrollHeight > t.clientHeight + 1, t.textContent]);
    await selectTab(page, 4);
    await push(page, 'more', 'Terms and conditions');
    expect(await cut()).toEqual([false, 'Terms and conditions']);
    await backOn(page, 'more');
    await push(page, 'more', 'Module information');
    await push(page, 'more', 'Module B - Design Type');
    expect(await cut()).toEqual([false, 'Module B - Design Type']);
  });

  it('wraps a long German module title instead of cutting it', async () => {
    const de = await apps.open({ stored: { language: 'de' } });
    await selectTab(de.page, 4);
    // Positions again, since the row texts are German here: the third row of More, then the fourth
    // row of the list it opens.
    await visibleScreen(de.page).locator('ion-item').nth(2).click();
    await settle(de.page);
    await visibleScreen(de.page).locator('ion-item').nth(3).click();
    await settle(de.page);
    expect(
      await visibleScreen(de.page)
        .locator('ion-title .q-title-text')
        .evaluate((t) => t.scrollHeight <= t.clientHeight + 1),
    ).toBe(true);
  });

  it('keeps the chart and its point in view on a phone held sideways, above a compact bottom bar', async () => {
    const { page } = await apps.open({ viewport: { width: 844, height: 390 } });
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    // `boundingBox()` gives null for an element that is not visible, so the `!` here and below
    // relies on the element being on screen.
    const results = (await visibleScreen(page).locator('.q-bottom-bar-button').boundingBox())!;
    expect(results.height).toBeLessThanOrEqual(46);
    // The results' bottom bar button leads to the chart. The fixed pause lets that screen arrive
    // before its boxes are measured.
    await visibleScreen(page).locator('.q-bottom-bar-button').click();
    await page.waitForTimeout(800);
    await settle(page);
    const screen = visibleScreen(page);
    const bar = (await screen.locator('.q-bottom-bar').boundingBox())!;
    const chart = (await screen.locator('.q-chart img').boundingBox())!;
    const dot = (await screen.locator('.q-dot').boundingBox())!;
    // Boxes are measured from the window's top. The chart must start below the first 40 pixels,
    // which the header takes, and end no lower than the bar's top edge, with one pixel for
    // rounding; the point must lie wholly between the chart's top and bottom.
    expect(chart.y).toBeGreaterThan(40);
    expect(chart.y + chart.height).toBeLessThanOrEqual(bar.y + 1);
    expect(dot.y).toBeGreaterThan(chart.y);
    expect(dot.y + dot.height).toBeLessThan(chart.y + chart.height);
    expect(bar.height).toBeLessThanOrEqual(46);
    // `ion-content` scrolls an inner element, so the offset is read from the one that
    // `getScrollElement` returns. It must be 0: otherwise the boxes above could fit merely because
    // the screen had been scrolled.
    expect(
      await screen
        .locator('ion-content')
        .evaluate(async (c) => (await (c as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop),
    ).toBe(0);
  });
});

/** Visible controls smaller than a fingertip (44×44 CSS pixels) on what the page shows now. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // An `ion-item` is listed only with `button` or `href`, since a plain row is no control. The
    // same list also serves below to find a control's enclosing control.
    const selector = [
      'a[href]',
      'button',
      'ion-button',
      'ion-back-button',
      'ion-item[button]',
      'ion-item[href]',
      'ion-tab-button',
      'ion-checkbox',
      'ion-input',
      '.q-header-button',
    ].join(',');
    // Screens lower in a stack and tabs not selected stay in the document, so a control is skipped
    // when it or an ancestor is marked hidden.
    const hidden = (e: Element) => e.closest('.ion-page-hidden, .tab-hidden, [aria-hidden="true"]') !== null;
    return [...document.querySelectorAll(selector)].flatMap((e) => {
      if (hidden(e)) return [];
      // Links inside running text are exempt, as they are from the size rules for touch.
      if (e.matches('a') && e.closest('q-rich-text p, q-rich-text li') && !e.closest('.q-office-row')) return [];
      // A control inside a bigger one is reached through it.
      if (e.parentElement?.closest(selector)) return [];
      // A control without width or height is not laid out and cannot be tapped. The limit of 43.5
      // allows for fractional layout: 43.6×44 passes, 43.4×44 is reported with its tag, classes
      // and rounded size.
      const box = e.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      return box.width < 43.5 || box.height < 43.5
        ? [`${e.tagName.toLowerCase()}.${e.className} ${Math.round(box.width)}×${Math.round(box.height)}`]
        : [];
    });
  });
}

describe('touch targets', () => {
  it('are at least 44×44 on every screen at 390×844', async () => {
    const { page } = await apps.open({ firstRun: true });
    // Findings are gathered by screen and judged once at the end, so a failure lists the small
    // controls of the whole tour and not just those of the first screen with one.
    const found: Record<string, string[]> = {};
    await expect.poll(() => page.locator('.q-chooser').count()).toBe(1);
    found.chooser = await smallTargets(page);
    await page.locator('.q-chooser .q-flag').first().click();
    await expect.poll(() => page.locator('ion-modal q-tandcs').count()).toBe(1);
    // The modal may still be moving or scaling as it opens; its controls are measured once it has
    // come to rest.
    await page.waitForTimeout(500);
    found.terms = await smallTargets(page);
    await page.locator('ion-modal ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    found.home = await smallTargets(page);
    await startAt(page);
    found.type = await smallTargets(page);
    // The information screen is a side step from the wizard's root, so the test goes back before
    // it makes the first choice.
    await visibleScreen(page).locator('.q-info-button').first().click();
    await expect.poll(() => depthOf(page, 'calculate')).toBe(1);
    await settle(page);
    found.info = await smallTargets(page);
    await back(page);
    await tap(page, 'Pressure vessel');
    found.group = await smallTargets(page);
    await tap(page, 'Dangerous');
    found.phase = await smallTargets(page);
    await tap(page, 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '2');
    found.design = await smallTargets(page);
    await tap(page, 'Calculate');
    found.question = await smallTargets(page);
    await tap(page, 'No');
    found.results = await smallTargets(page);
    await visibleScreen(page).locator('.q-bottom-bar-button').click();
    await page.waitForTimeout(800);
    await settle(page);
    found.chart = await smallTargets(page);
    await selectTab(page, 2);
    found.offices = await smallTargets(page);
    await visibleScreen(page).locator('ion-item').first().click();
    await page.waitForTimeout(1200);
    await settle(page);
    found.office = await smallTargets(page);
    await selectTab(page, 3);
    found.contact = await smallTargets(page);
    await selectTab(page, 4);
    found.more = await smallTargets(page);
    // Pairs of a name for the report and the text of the row to tap. Each turn must end at More's
    // root, because `push` looks for the next row on the visible screen.
    for (const [name, item] of [
      ['introduction', 'New to the PED'],
      ['help', 'How we can help'],
      ['modules', 'Module information'],
      ['languages', 'Language options'],
      ['terms page', 'Terms and conditions'],
    ]) {
      await push(page, 'more', item!);
      found[name!] = await smallTargets(page);
      // The module list leads one level deeper, so this turn pushes twice and goes back twice.
      if (name === 'modules') {
        await push(page, 'more', 'Module B - Design Type');
        found.module = await smallTargets(page);
        await backOn(page, 'more');
      }
      await backOn(page, 'more');
    }
    // Screens without findings are dropped, so a failure prints just the screens at fault, each
    // with its small controls.
    expect(Object.entries(found).filter(([, small]) => small.length)).toEqual([]);
  });

  it('make the whole home header bar, edge to edge, the way to the introduction', async () => {
    const { page } = await apps.open();
    const header = (await page.locator('q-home ion-header').boundingBox())!;
    // A point in the bar's bottom left corner, two pixels in and three up. A control covering just
    // the title or the logo would miss this click.
    await page.mouse.click(header.x + 2, header.y + header.height - 3);
    await expect.poll(() => topTag(page)).toBe('q-new-to-ped');
  });
});

describe('the office screens', () => {
  async function openOffice(page: Page, index = 0): Promise<void> {
    await visibleScreen(page).locator('ion-item').nth(index).click();
    // Waits for the office screen by its tag, not by depth, so the caller must start from the
    // list, where another screen is on top.
    await expect.poll(() => topTag(page)).toBe('q-office-view-page');
    await settle(page);
  }

  it('dial the number, open the address in the maps and show the website readably', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 2);
    await openOffice(page, 1);
    const screen = visibleScreen(page);
    // The link's number has its country code and no spaces or punctuation, whatever way the screen
    // writes it.
    expect(await screen.locator('a.q-tel').getAttribute('href')).toBe('tel:+494012345678');
    expect(await screen.locator('a.q-website').innerText()).toBe('orsendal.example/ped/services');
    // The listener is set up before the click; a page opened in between would otherwise be missed
    // and the wait would run into its timeout.
    const popup = page.context().waitForEvent('page');
    await screen.locator('a.q-address').click();
    // Whether the map site answers does not matter, so a failed load is ignored. The address asked
    // for is what counts, and `app.external` is checked for it next.
    await (await popup).waitForLoadState('domcontentloaded').catch(() => undefined);
    await expect.poll(() => app.external.some((u) => u.startsWith('https://www.openstreetmap.org/?mlat=53.5511&mlon=9.9937'))).toBe(true);
    // The office screen is still there: the map opened beside the app and not in its place.
    expect(await depthOf(page, 'offices')).toBe(1);
  });

  it('show each distance once the position is known and say in one line when it is refused', async () => {
    // The position is granted to the context before the app opens, and it lies in Birmingham, so
    // that office should come first in the list at 0 miles.
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      geolocation: { latitude: 52.4862, longitude: -1.8904 },
      permissions: ['geolocation'],
      hasTouch: true,
    });
    const { page } = await apps.open({ context });
    await selectTab(page, 2);
    expect(await visibleScreen(page).locator('.q-link-note').count()).toBe(0);
    // Ten notes, one for each office with a distance. They arrive after the list, since the
    // browser delivers a position asynchronously.
    await expect.poll(() => visibleScreen(page).locator('.q-link-note').count(), { timeout: 10_000 }).toBe(10);
    expect(await visibleScreen(page).locator('ion-item').first().innerText()).toMatch(/UK - Birmingham\s+0 mi/);
    // The permission is withdrawn while the list is open, so the note has to appear without a
    // reload or a new visit to the tab.
    await context.clearPermissions();
    await expect.poll(() => visibleScreen(page).locator('.q-position-note').count(), { timeout: 10_000 }).toBe(1);
    expect(await visibleScreen(page).locator('.q-position-note').innerText()).toContain('not shared');
  });

  it('say offline that the map and the web pages need a connection', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await selectTab(page, 2);
    await openOffice(page);
    // The alert's code comes with its first use: offline, from the service worker's cache.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // The office is already open when the connection goes, so the notice must replace the map on
    // the screen in view; going online again must remove it the same way.
    await context.setOffline(true);
    await expect.poll(() => visibleScreen(page).locator('.q-map-offline').count()).toBe(1);
    expect(await visibleScreen(page).locator('.q-map-offline').innerText()).toBe('The map needs an internet connection.');
    await visibleScreen(page).locator('a.q-website').click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(1);
    expect(await page.locator('ion-alert').innerText()).toContain('No connection');
    await page.locator('ion-alert .alert-button').click();
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
    // The tap was stopped before the browser asked for the website: the alert came instead of a
    // failed page, not on top of one.
    expect(app.external.filter((u) => u.includes('orsendal.example/ped/services'))).toEqual([]);
    await context.setOffline(false);
    await expect.poll(() => visibleScreen(page).locator('.q-map-offline').count()).toBe(0);
  });

  it('leave the map centred on the office after a tab switch during the slide-in', async () => {
    const { page } = await apps.open();
    await selectTab(page, 2);
    await visibleScreen(page).locator('ion-item').first().click();
    // After 60 ms the office screen is normally still sliding in, so the tab switch hides it while
    // its map is being set up. The longer wait that follows lets the transition run out while the
    // tab is hidden.
    await page.waitForTimeout(60);
    await tabButton(page, 3).click();
    await page.waitForTimeout(1200);
    await selectTab(page, 2);
    await settle(page);
    const screen = visibleScreen(page);
    await expect.poll(() => screen.locator('.leaflet-marker-icon').count(), { timeout: 10_000 }).toBe(1);
    await page.waitForTimeout(300);
    // Both boxes are in window coordinates and so can be compared directly. On a map 390 wide
    // starting at 0, the middle of the marker must be within 2 pixels of 195; vertically it is the
    // marker's bottom edge that must meet the map's middle.
    const map = (await screen.locator('.q-map').boundingBox())!;
    const marker = (await screen.locator('.leaflet-marker-icon').boundingBox())!;
    // The marker's tip (bottom centre) stands on the office, at the map's centre; a map measured
    // at no size would put it at a corner.
    expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    expect(Math.abs(marker.y + marker.height - (map.y + map.height / 2))).toBeLessThan(2);
  });
});
