// Shared pieces of the WebKit tests: WebKitGTK's WebDriver on the run's virtual display, one fresh
// browser per test at phone size on the production build, and the probe's record of what went
// wrong in the page, checked after every step.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { remote } from 'webdriverio';
import { findWebKitDriver } from '../../scripts/webkit.mjs';
import { BLANK_PATH } from '../server.ts';
import { shownTabs } from '../shownTabs.ts';

export const PHONE = { width: 390, height: 844 };
export type Browser = WebdriverIO.Browser;

export interface OpenOptions {
  /** Values in persistent storage before the app starts. */
  stored?: Record<string, string>;
  /** Start as on a first run: the terms of use not yet accepted. */
  firstRun?: boolean;
  /** The device's position; without it every position request is refused. */
  position?: { latitude: number; longitude: number };
  viewport?: { width: number; height: number };
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.on('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

async function waitForDriver(port: number): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/status`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error('WebKitWebDriver did not start');
}

/** What the probe recorded: page errors, unhandled rejections, console errors and warnings. */
export async function pageErrors(browser: Browser): Promise<string[]> {
  return browser.execute(() => (window as unknown as { __probe?: { errors: string[] } }).__probe?.errors ?? ['the probe is missing']);
}

/** Fails the test on anything the probe recorded. */
export async function expectNoErrors(browser: Browser): Promise<void> {
  expect(await pageErrors(browser)).toEqual([]);
}

/**
 * The browser of the current test: a WebDriver session opened by the test on a driver started
 * for the file, checked for errors and closed after it.
 */
export function useWebKit(): { open(options?: OpenOptions): Promise<Browser> } {
  let driver: ChildProcess | undefined;
  let port = 0;
  let current: Browser | undefined;
  beforeAll(async () => {
    const path = findWebKitDriver();
    if (!path) throw new Error('No WebKitWebDriver found: run node scripts/webkit.mjs');
    port = await freePort();
    driver = spawn(path, [`--port=${port}`], {
      stdio: 'ignore',
      env: { ...process.env, DISPLAY: inject('webkit').display },
    });
    await waitForDriver(port);
  });
  afterAll(() => {
    driver?.kill();
  });
  afterEach(async () => {
    const browser = current;
    current = undefined;
    if (!browser) return;
    try {
      await expectNoErrors(browser);
    } finally {
      await browser.deleteSession();
    }
  });
  return {
    open: async (options = {}) => {
      const base = inject('baseUrl');
      const proxy = inject('webkit').proxy;
      const browser = await remote({
        hostname: '127.0.0.1',
        port,
        logLevel: 'error',
        connectionRetryTimeout: 30_000,
        capabilities: {
          'wdio:enforceWebDriverClassic': true,
          'webkitgtk:browserOptions': {
            // Full screen hides MiniBrowser's header bar, which would keep the window wider than a
            // phone. The proxy goes in as the browser's own option: the WebDriver proxy capability
            // now and then leaves the new session hanging.
            args: ['--automation', '--full-screen', `--proxy=http://${proxy}`, '--ignore-host=127.0.0.1', '--ignore-host=localhost'],
          },
        },
      });
      current = browser;
      const viewport = options.viewport ?? PHONE;
      await browser.setWindowSize(viewport.width, viewport.height);
      // Storage is prepared on a blank page of the same origin, before the app's first start.
      await browser.url(new URL(BLANK_PATH, base).href);
      const stored = { ...(options.firstRun ? {} : { acceptedTOS: 'true' }), ...options.stored };
      await browser.execute(
        (stored: Record<string, string>, probe: string) => {
          localStorage.clear();
          sessionStorage.clear();
          sessionStorage.setItem('__probe', probe);
          // Capacitor Preferences keeps its values in localStorage under its own prefix.
          for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
        },
        stored,
        JSON.stringify({ position: options.position }),
      );
      await browser.url(base);
      await waitForStart(browser);
      return browser;
    },
  };
}

/** Waits until the launch overlay is gone. */
export async function waitForStart(browser: Browser): Promise<void> {
  await expect.poll(() => browser.execute(() => document.querySelector('#launch') === null), { timeout: 20_000 }).toBe(true);
}

// The visible screen and what it shows.

const VISIBLE = 'ion-tab:not(.tab-hidden) ion-nav > .ion-page:not(.ion-page-hidden)';

/** Tags of the screens on a tab's stack, bottom first. */
export const stackOf = (browser: Browser, tab: string) =>
  browser.execute(
    (t: string) => [...document.querySelectorAll(`ion-tab[tab="${t}"] ion-nav > *`)].map((e) => e.tagName.toLowerCase()),
    tab,
  );

/** The tag of the top screen of the selected tab. */
export const topTag = (browser: Browser) =>
  browser.execute((visible: string) => [...document.querySelectorAll(visible)].at(-1)?.tagName.toLowerCase() ?? '', VISIBLE);

/** The texts of the elements matching a selector inside the visible screen, or in the whole page. */
export function texts(browser: Browser, selector: string, scope: 'screen' | 'page' = 'screen'): Promise<string[]> {
  return browser.execute(
    (selector: string, visible: string | null) => {
      const root = visible ? [...document.querySelectorAll(visible)].at(-1) : document;
      return [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])].map((e) => e.innerText.trim());
    },
    selector,
    scope === 'screen' ? VISIBLE : null,
  );
}

export const text = async (browser: Browser, selector: string, scope: 'screen' | 'page' = 'screen') =>
  (await texts(browser, selector, scope))[0] ?? '';

export const title = (browser: Browser) => text(browser, 'ion-title');

let marks = 0;

/**
 * Marks the element the user would tap and returns it for WebDriver: the first element matching
 * the selector whose text is the given text (or contains it, when none is equal), in the visible
 * screen or in the whole page.
 */
export async function find(browser: Browser, selector: string, wanted?: string, scope: 'screen' | 'page' = 'screen') {
  const mark = `m${++marks}`;
  await expect
    .poll(() =>
      browser.execute(
        (selector: string, wanted: string | null, visible: string | null, mark: string) => {
          const root = visible ? [...document.querySelectorAll(visible)].at(-1) : document;
          const all = [...(root?.querySelectorAll<HTMLElement>(selector) ?? [])];
          const read = (e: HTMLElement) => e.innerText.trim().replace(/\s+/g, ' ');
          const found = wanted === null ? all[0] : (all.find((e) => read(e) === wanted) ?? all.find((e) => read(e).includes(wanted)));
          found?.setAttribute('data-webkit-mark', mark);
          return Boolean(found);
        },
        selector,
        wanted ?? null,
        scope === 'screen' ? VISIBLE : null,
        mark,
      ),
    )
    .toBe(true);
  return browser.$(`[data-webkit-mark="${mark}"]`);
}

/** Waits until the stack's transition has ended: exactly one page of the tab is shown. */
export async function settle(browser: Browser): Promise<void> {
  await expect.poll(() => browser.execute((visible: string) => document.querySelectorAll(visible).length, VISIBLE)).toBe(1);
}

/** Taps a button of the visible screen by its text and waits for the next screen to settle. */
export async function tap(browser: Browser, label: string, selector = 'ion-item, button'): Promise<void> {
  const tab = await selectedTab(browser);
  const before = (await stackOf(browser, tab)).length;
  await (await find(browser, selector, label)).click();
  await expect.poll(async () => (await stackOf(browser, tab)).length).toBe(before + 1);
  await settle(browser);
  await expectNoErrors(browser);
}

export async function back(browser: Browser): Promise<void> {
  const tab = await selectedTab(browser);
  const before = (await stackOf(browser, tab)).length;
  await (await find(browser, 'ion-back-button')).click();
  await expect.poll(async () => (await stackOf(browser, tab)).length).toBe(before - 1);
  await settle(browser);
  await expectNoErrors(browser);
}

const TAB_IDS = ['home', 'calculate', 'offices', 'contact', 'more'];

export const selectedTab = (browser: Browser) =>
  browser.execute(() => document.querySelector('ion-tab:not(.tab-hidden)')?.getAttribute('tab') ?? '');

/** Taps a tab and waits until it is the only one shown. */
export async function selectTab(browser: Browser, index: number): Promise<void> {
  await (await find(browser, `ion-tab-bar ion-tab-button[tab="${TAB_IDS[index]}"]`, undefined, 'page')).click();
  await expect.poll(() => browser.execute(shownTabs)).toBe(TAB_IDS[index]);
  await settle(browser);
  await expectNoErrors(browser);
}

/** Types into the nth input of the visible screen, key by key, after tapping it, and reads it back. */
export async function type(browser: Browser, index: number, keys: string): Promise<void> {
  const input = await browser.execute(
    (visible: string, index: number) => {
      const inputs = [...([...document.querySelectorAll(visible)].at(-1)?.querySelectorAll('ion-input input') ?? [])];
      inputs.forEach((e) => e.removeAttribute('data-webkit-input'));
      inputs[index]?.setAttribute('data-webkit-input', '');
      return inputs.length > index;
    },
    VISIBLE,
    index,
  );
  expect(input).toBe(true);
  const field = browser.$('[data-webkit-input]');
  await field.click();
  await field.addValue(keys);
  // Every field of these roads starts empty or at a zero that the tap clears, and is given a number.
  await expect.poll(() => field.getValue()).toBe(keys);
}

/**
 * Types a text into an input of an alert (a save prompt) and waits until the input holds all of it,
 * so that the button pressed next reads the whole text; a key WebKit's driver dropped under load is
 * typed again once.
 */
export async function typeInPrompt(browser: Browser, text: string): Promise<void> {
  const field = browser.$('ion-alert input');
  await field.waitForExist();
  await field.addValue(text);
  const whole = async () => {
    try {
      await expect.poll(() => field.getValue(), { timeout: 3000 }).toBe(text);
      return true;
    } catch {
      return false;
    }
  };
  if (await whole()) return;
  await field.clearValue();
  await field.addValue(text);
  await expect.poll(() => field.getValue()).toBe(text);
}

/** The value shown in the nth input of the visible screen. */
export const inputValue = (browser: Browser, index: number) =>
  browser.execute(
    (visible: string, index: number) =>
      [...document.querySelectorAll(visible)].at(-1)?.querySelectorAll<HTMLInputElement>('ion-input input')[index]?.value ?? null,
    VISIBLE,
    index,
  );

/** From the Calculate tab's first step through the given choices. */
export async function startAt(browser: Browser, ...choices: string[]): Promise<void> {
  await selectTab(browser, 1);
  for (const choice of choices) await tap(browser, choice);
}

/** A drag with the mouse across the visible screen, as a swipe. */
export async function swipe(browser: Browser, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await browser
    .action('pointer', { parameters: { pointerType: 'mouse' } })
    .move({ x: from.x, y: from.y })
    .down()
    .move({ x: Math.round((from.x + to.x) / 2), y: Math.round((from.y + to.y) / 2), duration: 60 })
    .move({ x: to.x, y: to.y, duration: 60 })
    .up()
    .perform();
}

/** Saves what the user sees, for looking at beside Chromium's (test-results/webkit/). */
export async function screenshot(browser: Browser, name: string): Promise<void> {
  mkdirSync('test-results/webkit', { recursive: true });
  await browser.saveScreenshot(`test-results/webkit/${name}.png`);
}

/** The addresses off the machine that the browsers of the run asked for (all answered locally). */
export async function externalRequests(): Promise<string[]> {
  const response = await fetch(`http://${inject('webkit').proxy}/seen`);
  return (await response.json()) as string[];
}
