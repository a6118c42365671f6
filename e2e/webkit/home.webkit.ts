/*
 * Walks the app in a WebKit session through its first run, the home screen, the service worker,
 * the More tab and a change of language. The tests share one `webkit` handle, and each opens the
 * app through it before doing anything else. From there they act by visible text or selector and
 * read back texts, titles and the stack of screens. The scope 'page' is passed for what lies
 * outside a tab's own screen: the tab bar, the language chooser, the modal and the alert. What
 * follows a tap or a reload is mostly polled, because the screen changes some time after the
 * action.
 */
import { describe, expect, it } from 'vitest';
import {
  back,
  find,
  screenshot,
  selectTab,
  settle,
  stackOf,
  tap,
  text,
  texts,
  title,
  topTag,
  useWebKit,
  waitForStart,
  type Browser,
} from './webkit.ts';

const webkit = useWebKit();

/**
 * Compared with toEqual, so the order counts as well as the names: a language added or moved in
 * the chooser has to change here too.
 */
const FLAGS = ['English', 'Chinese', 'Dutch', 'French', 'German', 'Italian', 'Spanish', 'Turkish'];
const tabTitles = (browser: Browser) => texts(browser, 'ion-tab-bar ion-tab-button ion-label', 'page');
/**
 * The selector travels as an argument because the function runs in the browser and cannot see
 * variables of the test. It counts over the whole document, hidden tabs included, so a selector
 * meant for one tab has to name that tab.
 */
const count = (browser: Browser, selector: string) => browser.execute((s: string) => document.querySelectorAll(s).length, selector);

describe('the first run', () => {
  it('asks for the language, switches at once, then shows the terms once and remembers the acceptance', async () => {
    const browser = await webkit.open({ firstRun: true });
    await expect.poll(() => texts(browser, '.q-chooser .q-flag span:not(.q-flag-glyphs)', 'page')).toEqual(FLAGS);
    await screenshot(browser, 'first-run-chooser');
    await (await find(browser, '.q-chooser .q-flag', 'French', 'page')).click();
    await expect.poll(() => tabTitles(browser)).toEqual(['ACCUEIL', 'CALCULER', 'BUREAUX', 'CONTACT', 'PLUS']);
    expect(await count(browser, '.q-chooser')).toBe(0);
    await expect.poll(() => count(browser, 'ion-modal.show-modal q-tandcs'), { timeout: 5000 }).toBe(1);
    expect(await text(browser, 'ion-modal ion-checkbox', 'page')).toBe('Accept Terms & Conditions');
    await browser.pause(600);
    await screenshot(browser, 'first-run-terms');
    await (await find(browser, 'ion-modal ion-checkbox', undefined, 'page')).click();
    await expect.poll(() => count(browser, 'ion-modal')).toBe(0);
    // The reload drops everything held in memory, so what the checks below find can only come from
    // what the app stored.
    await browser.refresh();
    await waitForStart(browser);
    await expect.poll(() => count(browser, 'ion-tab[tab="home"] q-home')).toBe(1);
    // An absent element passes a check at once, so the wait gives a late chooser or terms modal
    // time to appear before both are counted as 0.
    await browser.pause(1500);
    expect(await count(browser, '.q-chooser')).toBe(0);
    expect(await count(browser, 'ion-modal')).toBe(0);
    // Index 1 is the Calculate tab, and its French label shows that the chosen language outlived
    // the reload as well.
    expect((await tabTitles(browser))[1]).toBe('CALCULER');
  });

  it('opens the introduction from the header and comes back to Welcome', async () => {
    const browser = await webkit.open();
    await expect.poll(() => title(browser)).toBe('New to the PED ▶︎');
    await screenshot(browser, 'home');
    await tap(browser, '', '.q-header-button');
    expect(await text(browser, 'q-rich-text h1')).toBe('New to the PED');
    await screenshot(browser, 'new-to-ped');
    await back(browser);
    expect(await stackOf(browser, 'home')).toEqual(['q-home']);
    // The header read "New to the PED ▶︎" before the visit and reads "Welcome" after it, so the
    // title checked here differs from the one polled at the start.
    expect(await title(browser)).toBe('Welcome');
  });
});

describe('the home screen', () => {
  it('shows the maker, the title, the picture and the way to Calculate', async () => {
    const browser = await webkit.open();
    expect(await text(browser, '.q-logo')).toMatch(/orsendal/i);
    expect(await text(browser, 'h1')).toBe('Quorvane');
    // naturalWidth stays 0 until the image has loaded, and also if it fails, so a value above 0
    // proves a real picture and not just an element. The fallback to 0 keeps the poll going while
    // the element is missing.
    await expect
      .poll(() => browser.execute(() => document.querySelector<HTMLImageElement>('q-home .q-home-picture')?.naturalWidth ?? 0))
      .toBeGreaterThan(0);
    await (await find(browser, 'ion-button')).click();
    await expect.poll(() => topTag(browser)).toBe('q-calculate');
    await settle(browser);
    expect(await text(browser, 'ion-tab-button.tab-selected ion-label', 'page')).toBe('CALCULATE');
  });
});

describe('the installed web app', () => {
  it('installs its service worker, which answers the next start', async () => {
    const browser = await webkit.open();
    // With no registration, or no active worker yet, the chain ends in an empty string and the
    // poll goes on until the state is "activated".
    await expect
      .poll(() => browser.execute(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? ''), { timeout: 20_000 })
      .toBe('activated');
    // A page that loaded before its worker was active may have no controller, so a second load is
    // needed to see the worker in charge.
    await browser.refresh();
    await waitForStart(browser);
    expect(await browser.execute(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await tabTitles(browser)).toEqual(['HOME', 'CALCULATE', 'OFFICES', 'CONTACT', 'MORE']);
  });
});

describe('More', () => {
  it('opens its content pages and the module information, each with its text', async () => {
    const browser = await webkit.open();
    await selectTab(browser, 4);
    // Read once and reused by index after each return to this list, so the loop relies on the
    // entries keeping their texts and order.
    const entries = await texts(browser, 'ion-item');
    expect(entries).toHaveLength(9);
    expect(entries).toContain('Language options');
    expect(entries).toContain('Appearance');
    expect(entries[3]).toBe('Saved classifications');
    await screenshot(browser, 'more');
    // The indexes point into the nine entries, 8 being the last. Entry 2 is left for after the
    // loop because it opens a further list and not a page of text.
    for (const [index, shot] of [
      [0, 'more-new-to-ped'],
      [1, 'more-how-we-can-help'],
      [8, 'more-terms'],
    ] as const) {
      await tap(browser, entries[index]!);
      expect(await title(browser)).not.toBe('');
      expect((await text(browser, 'ion-content')).length).toBeGreaterThan(100);
      await screenshot(browser, shot);
      await back(browser);
    }
    await tap(browser, entries[2]!);
    const modules = await texts(browser, 'ion-item');
    expect(modules).toHaveLength(14);
    await screenshot(browser, 'module-information');
    // Index 13 is the last of the 14 modules.
    await tap(browser, modules[13]!);
    expect(await title(browser)).toBe('SEP');
    expect((await text(browser, 'ion-content')).length).toBeGreaterThan(100);
  });
});

describe('the language options', () => {
  it('confirms a change of language, keeps the chooser on Cancel, and reloads into Home in Spanish', async () => {
    const browser = await webkit.open();
    await selectTab(browser, 4);
    await tap(browser, 'Language options');
    expect(await topTag(browser)).toBe('q-lang-options');
    await screenshot(browser, 'language-options');
    await (await find(browser, 'ion-item', 'Confirm language change')).click();
    await (await find(browser, '.q-chooser .q-flag', 'Spanish', 'page')).click();
    await expect.poll(() => text(browser, 'ion-alert .alert-title', 'page')).toBe('Spanish');
    expect(await texts(browser, 'ion-alert .alert-button', 'page')).toEqual(['Cancel', 'OK']);
    await browser.pause(500);
    await screenshot(browser, 'language-confirm');
    await (await find(browser, 'ion-alert .alert-button', 'Cancel', 'page')).click();
    await expect.poll(() => count(browser, 'ion-alert')).toBe(0);
    // Cancel closes only the alert. The chooser has to stay open, since the next step picks the
    // flag from it again.
    expect(await count(browser, '.q-chooser')).toBe(1);
    await (await find(browser, '.q-chooser .q-flag', 'Spanish', 'page')).click();
    await (await find(browser, 'ion-alert .alert-button', 'OK', 'page')).click();
    // OK reloads the app, so the Spanish labels appear only after a fresh start, hence the long
    // timeout.
    await expect.poll(() => tabTitles(browser), { timeout: 20_000 }).toEqual(['INICIO', 'CALCULAR', 'OFICINAS', 'CONTACTO', 'MÁS']);
    await waitForStart(browser);
    // The change was made under More, so finding Home selected shows that the app started over and
    // did not return to the earlier tab.
    await expect.poll(() => browser.execute(() => document.querySelector('ion-tab-button.tab-selected')?.getAttribute('tab'))).toBe('home');
  });
});
