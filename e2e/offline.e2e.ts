/*
 * Checks the app as installed: its manifest and icons, then a start and a full classification
 * without a network. The second test depends on its order: the service worker must be ready and in
 * control of the page, and the cache filled, before the network is cut and the page reloaded.
 */
import { describe, expect, it } from 'vitest';
import { category, selectTab, startAt, tap, type, useApp, useBrowser, visibleScreen } from './helpers.ts';

const browser = useBrowser();
const apps = useApp(browser);

describe('the installed web app', () => {
  it('is described by its manifest, with icons of its own', async () => {
    const app = await apps.open();
    const { page } = app;
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await (await fetch(link.href)).json()) as { icons: { src: string }[] };
    });
    expect(manifest).toMatchObject({ name: 'Quorvane', display: 'standalone', theme_color: '#0b4f8a', start_url: './' });
    const sizes = await page.evaluate(async (icons: { src: string }[]) => {
      return Promise.all(
        icons.map(async (icon) => {
          // Decoding fails for a broken image, and the natural size is that of the picture itself,
          // whatever the manifest declares.
          const img = new Image();
          img.src = icon.src;
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }),
      );
    }, manifest.icons);
    expect(sizes).toEqual(['192x192', '512x512', '512x512']);
  });

  it('starts again without a network and classifies', async () => {
    const app = await apps.open();
    const { page, context } = app;
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before the worker was active is normally not controlled by it; the reload lets
    // the worker take over.
    await page.reload();
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith('quorvane-'))!);
      // Reduced to paths, so the check does not depend on the host or port.
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
    for (const path of ['/images/man.jpg', '/images/charts/9.svg', '/images/flags/flag7.jpg', '/manifest.webmanifest'])
      expect(cached).toContain(path);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('#launch').count()).toBe(0);
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Liquid');
    await type(page, 0, '600');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    expect(await category(page)).toBe('III');
    // The chart must have a width as well as be complete, because an image that failed to load
    // also counts as complete.
    await visibleScreen(page).getByRole('button', { name: 'Swipe for Table' }).click();
    await expect
      .poll(() =>
        visibleScreen(page)
          .locator('.q-chart img')
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await selectTab(page, 0);
    expect(await page.locator('q-home .q-home-picture').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
    await context.setOffline(false);
  });
});
