// The installed web app on a host that answers with `Vary: Origin` (as vite preview does): it
// starts offline, and a newer build, once fetched, waits for the user's Reload.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { category, selectTab, startAt, tap, type, useApp, useBrowser, visibleScreen } from './helpers.ts';
import { serve } from './server.ts';

const browser = useBrowser();
const apps = useApp(browser);

let root = '';
let server: Server | undefined;
let base = '';

beforeAll(async () => {
  // A copy of the build of the run, so that this test can put a newer one in its place.
  root = mkdtempSync(join(tmpdir(), 'quorvane-update-'));
  cpSync('dist', root, { recursive: true });
  ({ server, url: base } = await serve(root, { headers: { Vary: 'Origin' } }));
});

afterAll(async () => {
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  rmSync(root, { recursive: true, force: true });
});

/** The build made newer: another worker (its cache named anew) and a page that says which it is. */
function publishNewerBuild(): void {
  const worker = join(root, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(/const CACHE = 'quorvane-([0-9a-f]+)'/, "const CACHE = 'quorvane-$1-next'"));
  const page = join(root, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('<head>', '<head><meta name="quorvane-build" content="next" />'));
}

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="quorvane-build"]')?.getAttribute('content') ?? 'first');
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());
const updateBar = (page: Page) => page.locator('.q-update-bar');

async function saveResult(page: Page, name: string): Promise<void> {
  await visibleScreen(page).locator('.q-save-record').click();
  await page.locator('ion-alert input').first().fill(name);
  await page.locator('ion-alert button', { hasText: 'Save' }).click();
  await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
}

const savedCount = async (page: Page) => {
  await selectTab(page, 1);
  return visibleScreen(page).locator('.q-saved-button .q-count').innerText();
};

describe('on a host that sends Vary: Origin', () => {
  it('starts offline, then shows a newer build as ready and starts it only on Reload, keeping what was saved', async () => {
    const app = await apps.open({ base });
    const { page, context } = app;
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await expect.poll(() => page.locator('#launch').count()).toBe(0);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#launch').count(), { timeout: 15_000 }).toBe(0);
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Liquid');
    await type(page, 0, '600');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    await saveResult(page, 'V-7 offline');
    await expect.poll(() => savedCount(page)).toBe('1');
    expect(await updateBar(page).count()).toBe(0);

    await context.setOffline(false);
    publishNewerBuild();
    await page.reload();
    await expect.poll(() => page.locator('#launch').count(), { timeout: 15_000 }).toBe(0);
    // This page is still the first build; the newer one has been fetched and waits.
    expect(await build(page)).toBe('first');
    await page.evaluate(() => ((window as Window & { sameRun?: boolean }).sameRun = true));
    await expect
      .poll(() => updateBar(page).locator('.q-update-text').innerText(), { timeout: 20_000 })
      .toBe('A new version of the app is ready.');
    await page.screenshot({ path: 'test-results/update-bar-390.png' });
    await page.setViewportSize({ width: 820, height: 1180 });
    await page.screenshot({ path: 'test-results/update-bar-820.png' });
    await page.setViewportSize({ width: 390, height: 844 });
    // Nothing reloaded by itself: the page is the one the bar appeared on.
    expect(await page.evaluate(() => (window as Window & { sameRun?: boolean }).sameRun)).toBe(true);
    expect(await build(page)).toBe('first');
    // The bar sits above the tab bar, not over it.
    const bar = (await updateBar(page).boundingBox())!;
    const tabs = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(tabs.y + 1);

    await Promise.all([page.waitForEvent('load'), updateBar(page).getByRole('button', { name: 'Reload' }).click()]);
    await expect.poll(() => page.locator('#launch').count(), { timeout: 15_000 }).toBe(0);
    expect(await build(page)).toBe('next');
    expect(await cacheNames(page)).toEqual([expect.stringMatching(/^quorvane-[0-9a-f]+-next$/)]);
    expect(await updateBar(page).count()).toBe(0);
    await expect.poll(() => savedCount(page)).toBe('1');
  });
});
