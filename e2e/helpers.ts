// Shared pieces of the browser tests: the system Chromium, a phone-sized page on the production
// build with every request off the machine answered by a local stub, and the page's errors.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { findChromium } from '../scripts/chromium.mjs';
import { shownTabs } from './shownTabs.ts';

export const PHONE = { width: 390, height: 844 };

/** The top page of the selected tab's stack: Ionic keeps earlier pages in the DOM, hidden. */
export const VISIBLE_PAGE = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

/** A phone-sized touch context; `options` adds to it (a position, a wider screen). */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE, hasTouch: true, deviceScaleFactor: 2, ...options });
}

let browser: Browser | undefined;

/** One browser for the test file. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found: run node scripts/chromium.mjs or set CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors seen so far. */
  errors: string[];
  /** Addresses off the machine that the page or a popup asked for. */
  external: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Values in persistent storage before the app starts. */
  stored?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** A context prepared by the test (init scripts); it is closed with the app. */
  context?: BrowserContext;
  /** Start as on a first run: the terms of use not yet accepted. */
  firstRun?: boolean;
  /** A test server off the app's origin (a team database) whose requests go through. */
  server?: string;
  /** The browser's own report of a failed request to `server` (offline, a refusal) is expected, not an error. */
  serverFailuresExpected?: boolean;
  /** The app's address, when a test serves a build of its own. */
  base?: string;
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<AppPage> {
  const base = options.base ?? inject('baseUrl');
  const context = options.context ?? (await phoneContext(browser, { viewport: options.viewport ?? PHONE }));
  const errors: string[] = [];
  const external: string[] = [];
  await context.route('**/*', async (route) => {
    const url = route.request().url();
    if (url.startsWith(base) || url.startsWith('data:') || (options.server && url.startsWith(options.server))) return route.continue();
    external.push(url);
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>stub</title>' });
  });
  const stored = { ...(options.firstRun ? {} : { acceptedTOS: 'true' }), ...options.stored };
  if (Object.keys(stored).length) {
    // Capacitor Preferences keeps its values in localStorage under its own prefix. Set once,
    // before the first start, so that a reload keeps what the app itself stored.
    await context.addInitScript((stored: Record<string, string>) => {
      // A page of no origin (about:blank) has no storage to seed.
      if (!window.origin.startsWith('http') || sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
  }
  const page = await context.newPage();
  const watch = (p: Page) => {
    p.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
    p.on('console', (message) => {
      if (message.type() !== 'error') return;
      const expected =
        options.serverFailuresExpected &&
        options.server &&
        message.location().url.startsWith(options.server) &&
        message.text().startsWith('Failed to load resource');
      if (!expected) errors.push(`console: ${message.text()}`);
    });
  };
  watch(page);
  await page.goto(base);
  // Waited for without the test's expect: concurrent tests (the random walk) open apps too.
  await page.locator('#launch').waitFor({ state: 'detached', timeout: 20_000 });
  return {
    page,
    context,
    errors,
    external,
    close: () => context.close(),
  };
}

/** The screen the user sees: the top page of the selected tab. */
export function visibleScreen(page: Page): Locator {
  return page.locator(VISIBLE_PAGE).last();
}

export function tabButton(page: Page, index: number): Locator {
  return page.locator('ion-tab-bar ion-tab-button').nth(index);
}

const TAB_IDS = ['home', 'calculate', 'offices', 'contact', 'more'];

/**
 * Taps a tab and waits until it is the only one shown: Ionic hides the previous tab a frame
 * after it announces the change, and a locator resolved in between would find both.
 */
export async function selectTab(page: Page, index: number): Promise<void> {
  const id = TAB_IDS[index]!;
  // A tap on the tab shown takes its stack back to its first screen: wait for that too, so that
  // no later tap lands on a screen on its way out. A page loading again (a language chosen) has no
  // stack to ask about yet.
  const deeper = async () => (await page.evaluate(shownTabs)) === id && (await stackOf(page, id)).length > 1;
  const toRoot = await deeper().catch(() => false);
  await tabButton(page, index).click();
  await expect.poll(() => page.evaluate(shownTabs)).toBe(id);
  if (toRoot) await expect.poll(async () => (await stackOf(page, id)).length).toBe(1);
}

/** Fails the test on any page error or console error seen. */
export function expectNoErrors(app: AppPage): void {
  expect(app.errors).toEqual([]);
}

/**
 * The app of the current test: opened by the test, checked for errors and closed after it.
 * Call once per test file, after useBrowser.
 */
export function useApp(browser: () => Browser): { open(options?: OpenOptions): Promise<AppPage> } {
  let current: AppPage | undefined;
  afterEach(async () => {
    const app = current;
    current = undefined;
    if (!app) return;
    try {
      expectNoErrors(app);
    } finally {
      await app.close();
    }
  });
  return {
    open: async (options) => (current = await openApp(browser(), options)),
  };
}

/** The screens on a tab's stack, bottom first, by tag. */
export const stackOf = (page: Page, tab: string) =>
  page.evaluate((t) => [...document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > *`)].map((e) => e.tagName.toLowerCase()), tab);

/** The screens on the Calculate tab's stack, bottom first, by tag. */
export const screenTags = (page: Page) => stackOf(page, 'calculate');

/** The tag of the screen the user sees. */
export const topTag = (page: Page) => visibleScreen(page).evaluate((e) => e.tagName.toLowerCase());

// Walking the Calculate tab.

/** Taps a button of the visible screen by its text and waits for the next screen to settle. */
export async function tap(page: Page, text: string | RegExp, depth?: number): Promise<void> {
  const before = (await screenTags(page)).length;
  await visibleScreen(page).locator('ion-item, button', { hasText: text }).first().click();
  await expect.poll(async () => (await screenTags(page)).length).toBe(depth ?? before + 1);
  await settle(page);
}

export async function back(page: Page): Promise<void> {
  const before = (await screenTags(page)).length;
  await visibleScreen(page).locator('ion-back-button').click();
  await expect.poll(async () => (await screenTags(page)).length).toBe(before - 1);
  await settle(page);
}

/** The saved classifications, opened by the Calculate tab's toolbar button from the first screen of the tab. */
export async function openList(page: Page): Promise<void> {
  await selectTab(page, 1);
  await settle(page);
  // Back to the first screen of the tab, then its toolbar button.
  // Each tap waits for the screen to leave the stack, so no tap lands on a page still sliding.
  while ((await screenTags(page)).length > 1) await back(page);
  await visibleScreen(page).locator('.q-saved-button').click();
  await expect.poll(() => visibleScreen(page).locator('q-saved-records, .q-records').count()).toBeGreaterThan(0);
  await settle(page);
}

/** Waits until the stack's transition has ended: exactly one page of the tab is shown. */
export async function settle(page: Page): Promise<void> {
  // A screen whose code is still loading is pushed once it arrives: wait for it first.
  await expect.poll(() => page.locator('body[aria-busy="true"]').count()).toBe(0);
  await expect.poll(() => page.locator(VISIBLE_PAGE).count()).toBe(1);
}

/** Waits until every animation and transition of the page that ends has ended (a modal sliding in, an alert fading in). */
export async function animationsDone(page: Page): Promise<void> {
  const running = () =>
    page.evaluate(
      () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
    );
  await expect.poll(running).toBe(0);
}

/** Answers the question that leaving an assembly or a vessel with several chambers asks about its draft. */
export async function answerDraft(page: Page, answer: 'Keep the draft' | 'Discard'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('button', { hasText: answer }).click();
  await expect.poll(() => alert.count()).toBe(0);
}

/**
 * One finger across the page from x `from` to x `to`, at height `y` (by default the middle of the
 * visible screen's content), through evenly spaced points, as a touch screen reports a swipe.
 */
export async function swipe(page: Page, from: number, to: number, y?: number): Promise<void> {
  let at = y;
  if (at === undefined) {
    const content = await visibleScreen(page).locator('ion-content').boundingBox();
    at = content ? content.y + content.height / 2 : PHONE.height / 2;
  }
  const session = await page.context().newCDPSession(page);
  const steps = 6;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y: at }] });
  for (let i = 1; i <= steps; i++) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / steps, y: at }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

export async function type(page: Page, index: number, text: string): Promise<void> {
  const input = visibleScreen(page).locator('ion-input input').nth(index);
  await input.click();
  await input.pressSequentially(text);
}

export const title = (page: Page) => visibleScreen(page).locator('ion-title').innerText();
export const product = (page: Page) => visibleScreen(page).locator('.q-product').innerText();
export const category = (page: Page) => visibleScreen(page).locator('.q-category-name').innerText();

export async function startAt(page: Page, ...choices: (string | RegExp)[]): Promise<void> {
  await selectTab(page, 1);
  await settle(page);
  for (const choice of choices) await tap(page, choice);
}
