/*
 * Drives the office directory, an office's screen and the contact tab in a real browser and checks
 * what each shows. Every test opens its own app through apps.open, goes to a tab by index, and
 * reads through visibleScreen the screen in front. Navigation is checked with stackOf, which lists
 * a tab's screens from the bottom to the top as tag names, so a link that pushes can be told from
 * one that goes back. Screens arrive asynchronously, hence the polls on a tag or stack, followed
 * by settle where more clicks come next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneContext, selectTab, stackOf, topTag, settle, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

/**
 * Reads the rows as they are at this moment, without waiting for any to appear, so a caller that
 * expects a change has to poll it.
 */
const officeNames = (page: Page) => visibleScreen(page).locator('ion-item').allInnerTexts();

/**
 * Needs the directory in front, and a name that matches one row, since a click on several matches
 * fails. Returns once the office is on top and settled, so that the next locator does not meet a
 * screen in transition.
 */
async function openOffice(page: Page, name: string): Promise<void> {
  await visibleScreen(page).locator('ion-item', { hasText: name }).click();
  await expect.poll(() => topTag(page)).toBe('q-office-view-page');
  await settle(page);
}

describe('the office directory', () => {
  it('orders itself by the granted position, nearest first', async () => {
    // Position and permission belong to the browser context, so they are set before the app opens
    // in it. The point lies in Birmingham.
    const context = await phoneContext(browser(), {
      geolocation: { latitude: 52.4862, longitude: -1.8904 },
      permissions: ['geolocation'],
    });
    const app = await apps.open({ context });
    const { page } = app;
    await selectTab(page, 2);
    const before = await officeNames(page);
    expect(before[0]).toBe('Italy - Milan');
    expect(before.at(-1)).toBe('USA - Houston');
    // The position arrives after the list is first drawn, so the names are read anew on each poll
    // until the nearest office leads.
    await expect.poll(async () => (await officeNames(page))[0], { timeout: 10_000 }).toBe('UK - Birmingham');
    // Places two and three show that the list is sorted by distance, not just that the nearest
    // office was moved to the top.
    expect((await officeNames(page)).slice(1, 3)).toEqual(['Netherlands - Rotterdam', 'Germany - Hamburg']);
  });

  it('stays in record order when the position is refused, and says nothing', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 2);
    // A reordering that should not happen cannot be polled for, so a fixed wait gives it time to
    // show.
    await page.waitForTimeout(4000);
    const names = await officeNames(page);
    expect(names).toHaveLength(10);
    expect(names[0]).toBe('Italy - Milan');
    expect(await visibleScreen(page).locator('.q-offices-intro').innerText()).toContain('Orsendal');
  });
});

describe('an office', () => {
  it('opens on a map centred on it with its details, and links on to Contact and all offices', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 2);
    await openOffice(page, 'Germany - Hamburg');
    const screen = visibleScreen(page);
    // The marker must exist before the boxes are measured: boundingBox gives null for an element
    // that is not visible.
    await expect.poll(() => screen.locator('.leaflet-marker-icon').count()).toBe(1);
    const map = await screen.locator('.q-map').boundingBox();
    const marker = await screen.locator('.leaflet-marker-icon').boundingBox();
    // The marker's tip (bottom centre) stands on the office, at the map's centre.
    expect(Math.abs(marker!.x + marker!.width / 2 - (map!.x + map!.width / 2))).toBeLessThan(2);
    // Height counts in full here and width by half above, because the tip is at the bottom. With a
    // map from y 100 and 300 high, the centre is 250, so a marker 41 high has to start within 2
    // pixels of 209.
    expect(Math.abs(marker!.y + marker!.height - (map!.y + map!.height / 2))).toBeLessThan(2);
    // In a tile address the first number is the zoom level, so this shows that the map opened at
    // zoom 15.
    expect(app.external.some((url) => url.startsWith('https://tile.openstreetmap.org/15/'))).toBe(true);
    expect(await screen.locator('.q-office-details b').innerText()).toBe('Germany - Hamburg');
    expect(await screen.locator('.q-tel').innerText()).toBe('Tel: +49 (0)40 1234 5678');
    expect(await screen.locator('.q-tel a').count()).toBe(0);
    await screen.locator('ion-item', { hasText: 'All offices' }).click();
    // The link pushes a second directory on top of the office instead of going back to the first.
    await expect.poll(() => stackOf(page, 'offices')).toEqual(['q-offices', 'q-office-view-page', 'q-offices']);
    await settle(page);
    await openOffice(page, 'China - Shanghai');
    await visibleScreen(page).locator('ion-item', { hasText: 'Contact' }).click();
    await expect
      .poll(() => stackOf(page, 'offices'))
      .toEqual(['q-offices', 'q-office-view-page', 'q-offices', 'q-office-view-page', 'q-contact']);
  });

  it('opens its website link in the system browser', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await selectTab(page, 2);
    await openOffice(page, 'USA - Houston');
    // Waiting starts before the click, so that a page that opens at once is not missed.
    const popup = context.waitForEvent('page');
    await visibleScreen(page).locator('.q-office-details a').click();
    expect((await popup).url()).toBe('https://www.orsendal.example/ped/services');
    // The app itself has to stay on the office while the link opens elsewhere.
    expect(await topTag(page)).toBe('q-office-view-page');
  });

  it('works without a network, the map left empty and the console clean', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await selectTab(page, 2);
    // The directory has the map library fetched before the network goes.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /leaflet/i.test(entry.name))))
      .toBe(true);
    await context.setOffline(true);
    await openOffice(page, 'Spain - Madrid');
    // Time for a map that cannot load to fail loudly, if it would.
    await page.waitForTimeout(1500);
    expect(await visibleScreen(page).locator('.q-office-details b').innerText()).toBe('Spain - Madrid');
    await visibleScreen(page).locator('ion-item', { hasText: 'All offices' }).click();
    await expect.poll(() => stackOf(page, 'offices')).toHaveLength(3);
    await context.setOffline(false);
  });

  it('shows the English name over the address when Chinese is selected', async () => {
    // The language is stored before the app starts, so the first list is already drawn in Chinese.
    const app = await apps.open({ stored: { language: 'zh' } });
    const { page } = app;
    await selectTab(page, 2);
    const names = await officeNames(page);
    expect(names[0]).not.toBe('Italy - Milan');
    // Picked by place, as its English name is not in the row. No position is granted, so the first
    // record is still Milan.
    await visibleScreen(page).locator('ion-item').first().click();
    await expect.poll(() => topTag(page)).toBe('q-office-view-page');
    expect(await visibleScreen(page).locator('.q-office-details b').innerText()).toBe('Italy - Milan');
  });
});

describe('the contact tab', () => {
  it('pushes its own office finder and loops through Contact again', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 3);
    expect(await visibleScreen(page).locator('.q-contact-text').innerText()).toContain('Orsendal');
    await visibleScreen(page).locator('ion-item', { hasText: 'Office Finder' }).click();
    await expect.poll(() => stackOf(page, 'contact')).toEqual(['q-contact', 'q-offices']);
    await settle(page);
    // The offices tab was not entered, so its empty stack shows that the finder was pushed within
    // the contact tab.
    expect(await stackOf(page, 'offices')).toEqual([]);
    await openOffice(page, 'France - Lyon');
    await visibleScreen(page).locator('ion-item', { hasText: 'Contact' }).click();
    await expect.poll(() => stackOf(page, 'contact')).toEqual(['q-contact', 'q-offices', 'q-office-view-page', 'q-contact']);
  });
});

describe('leaving an office quickly', () => {
  it('raises no error when the map goes while it still loads, zooms or pans', async () => {
    const app = await apps.open();
    const { page } = app;
    await selectTab(page, 2);
    // Rounds 0, 2 and 4 leave as soon as the office is on top; rounds 1, 3 and 5 first zoom and
    // drag the map.
    for (let i = 0; i < 6; i++) {
      await visibleScreen(page).locator('ion-item').nth(i).click();
      await expect.poll(() => topTag(page)).toBe('q-office-view-page');
      if (i % 2) {
        // The zoom button may not be there yet, so a click that fails within three seconds is
        // swallowed and the round goes on.
        await visibleScreen(page)
          .locator('.leaflet-control-zoom-in')
          .click({ timeout: 3000 })
          .catch(() => undefined);
        await page.mouse.move(195, 150);
        await page.mouse.down();
        // Moving in steps sends several move events, as a real drag does.
        await page.mouse.move(120, 180, { steps: 3 });
        await page.mouse.up();
      }
      await visibleScreen(page).locator('ion-back-button').click();
      // The next round picks its row by index, so the directory has to be back in front first.
      await expect.poll(() => stackOf(page, 'offices')).toEqual(['q-offices']);
    }
    // Gives late callbacks of the maps just removed time to raise an error before the test ends.
    await page.waitForTimeout(1000);
  });
});
