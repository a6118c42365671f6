// Shared pieces of the Firefox tests: Debian's Firefox ESR driven through WebDriver BiDi
// (puppeteer-core), one browser per file and a fresh context per test at phone size on the
// production build, every request off the machine kept on it, and the page's errors.
import { mkdirSync } from 'node:fs';
import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { findFirefox } from '../../scripts/firefox.mjs';
import { shownTabs } from '../shownTabs.ts';

export const PHONE = { width: 390, height: 844 };
export type { Page };

/** The top page of the selected tab's stack: Ionic keeps earlier pages in the DOM, hidden. */
const VISIBLE = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

export interface OpenOptions {
  /** Values in persistent storage before the app starts. */
  stored?: Record<string, string>;
  /** Start as on a first run: the terms of use not yet accepted. */
  firstRun?: boolean;
}

export interface FirefoxApp {
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
}

/** Firefox's settings for the run: position requests refused, as by a user who says no; the proxy. */
function preferences(proxy: string): Record<string, unknown> {
  const [host, port] = proxy.split(':');
  return {
    'geo.prompt.testing': true,
    'geo.prompt.testing.allow': false,
    'network.proxy.type': 1,
    'network.proxy.http': host,
    'network.proxy.http_port': Number(port),
    'network.proxy.ssl': host,
    'network.proxy.ssl_port': Number(port),
  };
}

/** The app of the current test, in a context of its own; checked for errors and closed after it. */
export function useFirefox(): { open(options?: OpenOptions): Promise<FirefoxApp> } {
  let browser: Browser | undefined;
  let current: { context: BrowserContext; app: FirefoxApp } | undefined;
  beforeAll(async () => {
    const executablePath = findFirefox();
    if (!executablePath) throw new Error('No Firefox found: run node scripts/firefox.mjs or set FIREFOX_PATH');
    browser = await puppeteer.launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath,
      headless: true,
      extraPrefsFirefox: preferences(inject('firefoxProxy')),
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const test = current;
    current = undefined;
    if (!test) return;
    try {
      expect(test.app.errors).toEqual([]);
    } finally {
      await test.context.close();
    }
  });
  return {
    open: async (options = {}) => {
      if (!browser) throw new Error('Firefox not started');
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const app: FirefoxApp = { page, errors: [] };
      current = { context, app };
      page.on('pageerror', (error) => app.errors.push(`pageerror: ${error instanceof Error ? error.message : String(error)}`));
      page.on('console', (message) => {
        if (message.type() === 'error') app.errors.push(`console: ${message.text()}`);
      });
      await page.setViewport({ ...PHONE, deviceScaleFactor: 2 });
      const stored = { ...(options.firstRun ? {} : { acceptedTOS: 'true' }), ...options.stored };
      // Capacitor Preferences keeps its values in localStorage under its own prefix. Set once,
      // before the first start, so that a reload keeps what the app itself stored.
      await page.evaluateOnNewDocument((stored: Record<string, string>) => {
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
      }, stored);
      await page.goto(inject('baseUrl'));
      await waitForStart(page);
      return app;
    },
  };
}

/** Waits until the launch overlay is gone. */
export async function waitForStart(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.querySelector('#launch') === null), { timeout: 20_000 }).toBe(true);
}

/** Tags of the screens on a tab's stack, bottom first. */
export const stackOf = (page: Page, tab: string) =>
  page.evaluate((t) => [...document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > *`)].map((e) => e.tagName.toLowerCase()), tab);

/** The tag of the top screen of the selected tab. */
export const topTag = (page: Page) =>
  page.evaluate((visible) => [...document.querySelectorAll(visible)].at(-1)?.tagName.toLowerCase() ?? '', VISIBLE);

const selectedTab = (page: Page) => page.evaluate(() => document.querySelector('ion-tab:not(.tab-hidden)')?.getAttribute('tab') ?? '');

/** The texts of the elements matching a selector inside the visible screen, or in the whole page. */
export function texts(page: Page, selector: string, scope: 'screen' | 'page' = 'screen'): Promise<string[]> {
  return page.evaluate(
    (selector, visible) => {
      const root = visible ? [...document.querySelectorAll(visible)].at(-1) : document;
      return [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])].map((e) => e.innerText.trim());
    },
    selector,
    scope === 'screen' ? VISIBLE : null,
  );
}

export const text = async (page: Page, selector: string, scope: 'screen' | 'page' = 'screen') =>
  (await texts(page, selector, scope))[0] ?? '';

/**
 * The element the user would tap: the first matching the selector whose text is the given text
 * (or contains it, when none is equal), in the visible screen or in the whole page.
 */
export async function find(page: Page, selector: string, wanted?: string, scope: 'screen' | 'page' = 'screen'): Promise<ElementHandle> {
  const lookUp = () =>
    page.evaluateHandle(
      (selector, wanted, visible) => {
        const root = visible ? [...document.querySelectorAll(visible)].at(-1) : document;
        const all = [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])];
        const read = (e: HTMLElement) => e.innerText.trim().replace(/\s+/g, ' ');
        return (wanted === null ? all[0] : (all.find((e) => read(e) === wanted) ?? all.find((e) => read(e).includes(wanted)))) ?? null;
      },
      selector,
      wanted ?? null,
      scope === 'screen' ? VISIBLE : null,
    );
  await expect.poll(async () => (await (await lookUp()).jsonValue()) !== null).toBe(true);
  return (await lookUp()) as ElementHandle;
}

/** Waits until the stack's transition has ended: exactly one page of the tab is shown. */
export async function settle(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.body.getAttribute('aria-busy'))).toBe(null);
  await expect.poll(() => page.evaluate((visible) => document.querySelectorAll(visible).length, VISIBLE)).toBe(1);
}

/**
 * Taps the middle of the first element matching the selector in the whole page, as a finger does,
 * once the element has come to rest there (the same place two frames apart) and shows at that point.
 */
export async function tapOn(page: Page, selector: string): Promise<void> {
  const point = () =>
    page.evaluate(async (selector) => {
      const middle = () => {
        const box = document.querySelector(selector)?.getBoundingClientRect();
        return box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
      };
      const before = middle();
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      const at = middle();
      if (!before || !at || before.x !== at.x || before.y !== at.y) return null;
      const hit = document.elementFromPoint(at.x, at.y);
      return hit && document.querySelector(selector)?.contains(hit) ? at : null;
    }, selector);
  await expect.poll(point).not.toBeNull();
  const at = (await point())!;
  await page.mouse.click(at.x, at.y);
}

/** Taps a button of the visible screen by its text and waits for the next screen to settle. */
export async function tap(page: Page, label: string, selector = 'ion-item, button'): Promise<void> {
  const tab = await selectedTab(page);
  const before = (await stackOf(page, tab)).length;
  await (await find(page, selector, label)).click();
  await expect.poll(async () => (await stackOf(page, tab)).length).toBe(before + 1);
  await settle(page);
}

export async function back(page: Page): Promise<void> {
  const tab = await selectedTab(page);
  const before = (await stackOf(page, tab)).length;
  await (await find(page, 'ion-back-button')).click();
  await expect.poll(async () => (await stackOf(page, tab)).length).toBe(before - 1);
  await settle(page);
}

const TAB_IDS = ['home', 'calculate', 'offices', 'contact', 'more'];

/** Taps a tab and waits until it is the only one shown. */
export async function selectTab(page: Page, index: number): Promise<void> {
  await (await find(page, `ion-tab-bar ion-tab-button[tab="${TAB_IDS[index]}"]`, undefined, 'page')).click();
  await expect.poll(() => page.evaluate(shownTabs)).toBe(TAB_IDS[index]);
  await settle(page);
}

/** Types into the nth input of the visible screen, key by key, after tapping it, and reads it back. */
export async function type(page: Page, index: number, keys: string): Promise<void> {
  const input = (await page.evaluateHandle(
    (visible, index) => [...document.querySelectorAll(visible)].at(-1)?.querySelectorAll('ion-input input')[index] ?? null,
    VISIBLE,
    index,
  )) as ElementHandle<HTMLInputElement>;
  await input.click();
  await page.keyboard.type(keys);
  // Every field of these roads starts empty or at a zero that the tap clears, and is given a number.
  await expect.poll(() => input.evaluate((e) => e.value)).toBe(keys);
}

/** From the Calculate tab's first step through the given choices. */
export async function startAt(page: Page, ...choices: string[]): Promise<void> {
  await selectTab(page, 1);
  for (const choice of choices) await tap(page, choice);
}

/** Saves what the user sees, for looking at beside Chromium's and WebKit's (test-results/firefox/). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/firefox', { recursive: true });
  await page.screenshot({ path: `test-results/firefox/${name}.png` });
}

/** The addresses off the machine that the browsers of the run asked for (all answered locally). */
export async function externalRequests(): Promise<string[]> {
  const response = await fetch(`http://${inject('firefoxProxy')}/seen`);
  return (await response.json()) as string[];
}
