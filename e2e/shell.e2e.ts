/*
 * Drives the built app in a real browser and checks its frame: tab bar, per-tab screen stacks,
 * enter and leave events, page policy, and what is drawn before the script runs. Tests on the
 * running app open it through the shared helper and read the top screen's tag or a tab's stack,
 * polling because transitions take time. Tests of the first frame and of early taps build their
 * own browser context instead, since their routes and stored values must be in place before the
 * page loads. Those tests also close that context themselves.
 */
import { calculator, chatbubble, ellipsisHorizontal, home, location } from 'ionicons/icons';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, inject, it } from 'vitest';
import { phoneContext, selectTab, stackOf, topTag, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

describe('the tab shell', () => {
  it('lifts the overlay and shows the five tabs in order', async () => {
    const app = await apps.open();
    const titles = await app.page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts();
    expect(titles).toEqual(['HOME', 'CALCULATE', 'OFFICES', 'CONTACT', 'MORE']);
    // Each tab shows ionicons' picture of its name: home, calculator, pin, text (a bubble), more.
    const pictures = [home, calculator, location, chatbubble, ellipsisHorizontal].map((icon) => icon.slice(icon.indexOf(',') + 1));
    // ionicons exports each icon as a data URI, so cutting after the first comma leaves bare SVG
    // markup. The list is in tab order, because the comparison below pairs picture i with tab
    // button i.
    expect(
      await app.page.locator('ion-tab-bar ion-tab-button ion-icon').evaluateAll(
        (icons, expected) =>
          icons.map((icon, i) => {
            // Both sides are compared as parsed nodes, not as strings, so differences in how the
            // markup is serialised do not matter. A button without an svg, or one beyond the
            // expected list, yields false and not an exception.
            const picture = document.createElement('template');
            picture.innerHTML = expected[i] ?? '';
            return icon.querySelector('svg')?.isEqualNode(picture.content.firstElementChild) ?? false;
          }),
        pictures,
      ),
    ).toEqual([true, true, true, true, true]);
    await expect.poll(() => topTag(app.page)).toBe('q-home');
  });

  it('keeps a pushed screen on its tab across a switch to another tab and back', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 4);
    await visibleScreen(page).locator('ion-item', { hasText: 'How we can help' }).click();
    await expect.poll(() => topTag(page)).toBe('q-how-we-can-help');
    // Leaving for Calculate and coming back must not reset the stack of More: the pushed screen is
    // still on top, and one press of its back button then leaves the root alone.
    await selectTab(page, 1);
    await expect.poll(() => topTag(page)).toBe('q-calculate');
    await selectTab(page, 4);
    await expect.poll(() => topTag(page)).toBe('q-how-we-can-help');
    expect(await page.locator('ion-tab-bar').isVisible()).toBe(true);
    await visibleScreen(page).locator('ion-back-button').click();
    await expect.poll(() => stackOf(page, 'more')).toEqual(['q-more']);
  });

  it('opens an external address in a new browsing context and pushes nothing', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await selectTab(page, 3);
    // The wait is registered before the click. Started afterwards, it could miss a page that opens
    // at once and then hang until its timeout.
    const popup = context.waitForEvent('page');
    await visibleScreen(page).locator('ion-item', { hasText: 'Contact Us' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://www.orsendal.example/ped/contact');
    // A null opener shows that the new page was given no handle on the app's window.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    expect(await stackOf(page, 'contact')).toEqual(['q-contact']);
  });

  it('reads the tab titles in the stored language once the app is up', async () => {
    const app = await apps.open({ stored: { language: 'de' } });
    const titles = app.page.locator('ion-tab-bar ion-tab-button ion-label');
    // Polled, since the stored language may be applied only after the app has come up; a single
    // read could still see the English titles.
    await expect.poll(() => titles.allInnerTexts()).toEqual(['START', 'BERECHNEN', 'STANDORTE', 'KONTAKT', 'MEHR']);
  });

  it('selects a tab by its index, as the home screen does for Calculate', async () => {
    const app = await apps.open();
    const { page } = app;
    await visibleScreen(page).getByRole('button', { name: 'Calculate' }).click();
    await expect.poll(() => topTag(page)).toBe('q-calculate');
    // The screen and the highlighted tab button are checked separately: a jump made from inside a
    // screen has to move both.
    expect(await page.locator('ion-tab-button.tab-selected ion-label').innerText()).toBe('CALCULATE');
  });
});

describe('enter and leave', () => {
  it('tells the top screen of a tab each time it is shown again, tab switches included', async () => {
    const app = await apps.open();
    const { page } = app;
    // What each screen is told, captured on the way down since the events do not bubble.
    await page.evaluate(() => {
      const record: string[] = [];
      // Kept on window so that later evaluate calls, which share no variables with this one, can
      // read the same array.
      (window as unknown as { told: string[] }).told = record;
      for (const type of ['ionViewDidEnter', 'ionViewDidLeave']) {
        document.addEventListener(
          type,
          (e) => record.push(`${type.replace('ionView', '')} ${(e.target as Element).tagName.toLowerCase()}`),
          true,
        );
      }
    });
    // How many recorded events earlier checks have accounted for. Each check looks only at what
    // came after that point.
    let seen = 0;
    const expectTold = async (expected: string[]) => {
      // The whole record is fetched and cut here, outside the page. After the first check seen is
      // 2, so the second compares from the third event on.
      const since = async () => (await page.evaluate(() => (window as unknown as { told: string[] }).told.slice())).slice(seen);
      await expect.poll(since).toEqual(expected);
      // Moves on only once the poll has matched, by the number of events just matched. An event
      // that arrives later therefore shows up in the next check as an extra entry and fails it.
      seen += expected.length;
    };
    await selectTab(page, 1);
    await expectTold(['DidLeave q-home', 'DidEnter q-calculate']);
    await selectTab(page, 4);
    await expectTold(['DidLeave q-calculate', 'DidEnter q-more']);
    await selectTab(page, 1);
    await expectTold(['DidLeave q-more', 'DidEnter q-calculate']);
    await visibleScreen(page).locator('ion-item', { hasText: 'Piping' }).click();
    await expect.poll(() => topTag(page)).toBe('q-fluid-group');
    await visibleScreen(page).locator('ion-back-button').click();
    await expect.poll(() => stackOf(page, 'calculate')).toEqual(['q-calculate']);
    // Covers the push and the pop together, so four events from index 6 on. Within a stack the
    // arriving screen is told before the leaving one, the reverse of a tab switch, where DidLeave
    // comes first.
    await expectTold(['DidEnter q-fluid-group', 'DidLeave q-calculate', 'DidEnter q-calculate', 'DidLeave q-fluid-group']);
  });
});

describe('the page', () => {
  it('runs under a policy that allows only its own scripts, and breaks none of it', async () => {
    const app = await apps.open();
    const { page } = app;
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain('img-src');
    expect(policy).toContain('https://tile.openstreetmap.org');
    // The [^;]* keeps the second half of the pattern inside the script-src directive, so an
    // unsafe-inline in another directive, such as one for styles, does not fail the test.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    await page.evaluate(() => {
      // Recording begins here, so the list covers the tab switches that follow.
      (window as unknown as { violations: string[] }).violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        (window as unknown as { violations: string[] }).violations.push(e.violatedDirective),
      );
    });
    // Visits the five tabs once each and ends on the first, so that what their screens load is put
    // to the policy.
    for (const index of [1, 2, 3, 4, 0]) await selectTab(page, index);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('user-scalable=no');
    expect(await page.locator('meta[name="format-detection"]').getAttribute('content')).toBe('telephone=no');
  });

  it('starts and navigates when storage throws', async () => {
    // The context is made here and handed to the app helper, because the failing storage must be
    // installed before any script of the page runs.
    const context = await phoneContext(browser());
    await context.addInitScript(() => {
      const fail = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      // Patching the prototype covers localStorage and sessionStorage at once, as both inherit
      // from Storage.
      Storage.prototype.getItem = fail;
      Storage.prototype.setItem = fail;
      Storage.prototype.key = fail;
      // length is an accessor on the prototype and not a method, so it is replaced by defining a
      // getter that throws.
      Object.defineProperty(Storage.prototype, 'length', { get: fail });
    });
    const app = await apps.open({ context, firstRun: true });
    const { page } = app;
    expect(await page.locator('ion-tab-bar ion-tab-button ion-label').allInnerTexts()).toHaveLength(5);
    await page.getByRole('button', { name: 'German' }).click();
    // With storage failing, the choice of German can only live in memory; the tab title shows that
    // it took effect all the same.
    await expect.poll(() => page.locator('ion-tab-bar ion-tab-button ion-label').first().innerText()).toBe('START');
    // Choosing the language leads to a modal with one checkbox, and ticking it closes the modal.
    // The tabs are used only after it has gone.
    await expect.poll(() => page.locator('ion-modal ion-checkbox').count(), { timeout: 5000 }).toBe(1);
    await page.locator('ion-modal ion-checkbox').click();
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
    await selectTab(page, 1);
    await visibleScreen(page).locator('ion-item').first().click();
    await expect.poll(() => topTag(page)).toBe('q-fluid-group');
  });
});

describe('the first frame', () => {
  const frameTexts = (page: Page) => page.locator('#frame [data-term]').allInnerTexts();

  it('draws the home screen and the tab bar before the script runs, in the stored language', async () => {
    const base = inject('baseUrl');
    // The app's script never arrives: what shows is the page's own frame.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const errors: string[] = [];
    // Must be registered before goto, or the script could load before the route exists.
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.language', 'de'));
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // The aborted script makes the browser log a failed load of its own. That message is
      // expected and is left out, so other console errors still count.
      if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
    });
    await page.goto(base);
    expect(await frameTexts(page)).toEqual([
      'Einstieg in die DGRL \u25B6\uFE0E',
      'Quorvane',
      'Leitfaden zur CE-Kennzeichnung von Druckgeräten nach der Druckgeräterichtlinie 2014/68/EU',
      'Berechnen',
      'START',
      'BERECHNEN',
      'STANDORTE',
      'KONTAKT',
      'MEHR',
    ]);
    // complete is also true for an image that failed to load, so a natural width above 0 is needed
    // to show that it was decoded.
    await expect
      .poll(() => page.locator('#frame img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // currentSrc names the file the browser picked among the offered sources, which has to be one
    // of the AVIF pictures.
    expect(await page.locator('#frame img').evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(/man-\d+\.avif$/);
    // The stored language's texts are asked for at once, beside the app's script.
    expect(await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))).toContainEqual(
      expect.stringMatching(/\/assets\/de-[^/]*\.js$/),
    );
    expect(errors).toEqual([]);
    await context.close();
  });

  // Columns: what must be drawn, the wording for the title, the device's scheme, and the stored
  // choice, if there is one. The two middle rows set choice against device, and the choice wins.
  it.each([
    ['dark', 'the device is set to dark', 'dark', undefined],
    ['dark', 'Dark is chosen on a light device', 'light', 'dark'],
    ['light', 'Light is chosen on a dark device', 'dark', 'light'],
    ['light', 'nothing is chosen on a light device', 'light', undefined],
  ] as const)('is drawn %s before the script runs when %s', async (drawn, _when, colorScheme, chosen) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    await context.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    // Without a choice the key stays absent, which is the state of an app whose appearance setting
    // was never touched.
    if (chosen) await context.addInitScript((value) => localStorage.setItem('CapacitorStorage.appearance', value), chosen);
    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    // What the screen shows beneath the launch overlay's dimming: the bar at the top, the page below
    // the button and the tab bar (white shows at about 75 through it, black at 0).
    const shot = await page.screenshot();
    // Averages red, green and blue over a full-width band. The context uses the default scale of
    // 1, so the page's pixels and the picture's are the same and the numbers can be read as CSS
    // positions.
    const brightness = async (top: number, height: number) => {
      const { channels } = await sharp(shot).extract({ left: 0, top, width: 390, height }).stats();
      return Math.round((channels[0]!.mean + channels[1]!.mean + channels[2]!.mean) / 3);
    };
    // The last band ends exactly at the window's height, 800 + 44 = 844; an area reaching past the
    // picture would make sharp throw.
    const areas = [await brightness(0, 40), await brightness(620, 150), await brightness(800, 44)];
    // The limits leave a gap: a band averaging between 25 and 60 passes in neither mode, so a
    // half-applied scheme is caught.
    if (drawn === 'dark') for (const area of areas) expect(area).toBeLessThan(25);
    else for (const area of areas) expect(area).toBeGreaterThan(60);
    await context.close();
  });

  it('is gone once the app is up, the app drawing the same texts', async () => {
    const app = await apps.open();
    expect(await app.page.locator('#frame').count()).toBe(0);
    expect(await visibleScreen(app.page).locator('.q-home-subtitle').innerText()).toBe(
      'Guide to CE marking pressure equipment according to PED 2014/68/EU',
    );
  });
});

describe('a tap during start-up', () => {
  /** Starts the app with its code held back until the given tab of the page's first frame is tapped. */
  async function startTapping(tab: number, stored: Record<string, string>) {
    const context = await phoneContext(browser());
    const errors: string[] = [];
    // The values are passed as an argument because the function runs in the page and cannot see
    // this scope.
    await context.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // A Promise runs its executor at once, so tapped is already the real resolver by the time the
    // route below is set up. The empty function only gives the variable a value until then.
    let tapped = () => {};
    const tap = new Promise<void>((done) => (tapped = done));
    await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
      await tap;
      await route.continue();
    });
    await page.goto(inject('baseUrl'));
    // Waits until the document is parsed, so the frame's tab bar is complete before it is tapped.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await page.locator(`#frame .q-frame-tab[data-tab="${tab}"]`).click();
    // Released only after the click has been delivered, which guarantees that the tap came before
    // the app's main code.
    tapped();
    // The launch overlay's removal marks the app as up. The caller gets the page after that point
    // and has to close the context itself.
    await page.locator('#launch').waitFor({ state: 'detached', timeout: 20_000 });
    return { page, errors, close: () => context.close() };
  }

  it('follows it once the app answers', async () => {
    // The stored acceptance makes this a later start and not a first run, so nothing covers the
    // tab bar and the tap may be followed.
    const { page, errors, close } = await startTapping(1, { acceptedTOS: 'true' });
    await expect.poll(() => topTag(page)).toBe('q-calculate');
    expect(await page.locator('ion-tab-button.tab-selected ion-label').innerText()).toBe('CALCULATE');
    expect(errors).toEqual([]);
    await close();
  });

  it('drops it on a first run, whose chooser covers the tab bar', async () => {
    // Nothing is stored, so the same tap meets a first run.
    const { page, errors, close } = await startTapping(1, {});
    await expect.poll(() => page.locator('q-home .q-chooser').isVisible()).toBe(true);
    // Read once and without polling, after the chooser is visible: by then the app has settled on
    // its home screen and the early tap has been left unused.
    expect(await topTag(page)).toBe('q-home');
    expect(await page.locator('ion-tab-button.tab-selected ion-label').innerText()).toBe('HOME');
    expect(errors).toEqual([]);
    await close();
  });
});
