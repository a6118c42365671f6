// The main roads in Firefox at phone size: first run, a classification through the exception
// question, its results and chart, a module screen, a classification saved and read after a
// reload, and the office directory with the position refused.
import { describe, expect, it } from 'vitest';
import { measureChart } from '../chartPlacement.ts';
import {
  back,
  externalRequests,
  find,
  tapOn,
  screenshot,
  selectTab,
  settle,
  stackOf,
  startAt,
  tap,
  text,
  texts,
  topTag,
  type,
  useFirefox,
  waitForStart,
  type Page,
} from './firefox.ts';

const firefox = useFirefox();

const category = (page: Page) => text(page, '.q-category-name');
const count = (page: Page, selector: string) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

describe('the first run', () => {
  it('asks for the language, switches at once, shows the terms once and remembers the acceptance', async () => {
    const { page } = await firefox.open({ firstRun: true });
    await expect
      .poll(() => texts(page, '.q-chooser .q-flag span:not(.q-flag-glyphs)', 'page'))
      .toEqual(['English', 'Chinese', 'Dutch', 'French', 'German', 'Italian', 'Spanish', 'Turkish']);
    await screenshot(page, 'first-run-chooser');
    await (await find(page, '.q-chooser .q-flag', 'French', 'page')).click();
    await expect
      .poll(() => texts(page, 'ion-tab-bar ion-tab-button ion-label', 'page'))
      .toEqual(['ACCUEIL', 'CALCULER', 'BUREAUX', 'CONTACT', 'PLUS']);
    await expect.poll(() => count(page, 'ion-modal.show-modal q-tandcs'), { timeout: 5000 }).toBe(1);
    // Tapped once it has come to rest, which in Firefox can be before its presentation is reported.
    await tapOn(page, 'ion-modal ion-checkbox');
    await expect.poll(() => count(page, 'ion-modal')).toBe(0);
    await page.reload();
    await waitForStart(page);
    await expect.poll(() => count(page, 'ion-tab[tab="home"] q-home')).toBe(1);
    expect(await count(page, '.q-chooser')).toBe(0);
    expect(await count(page, 'ion-modal')).toBe(0);
    expect((await texts(page, 'ion-tab-bar ion-tab-button ion-label', 'page'))[1]).toBe('CALCULER');
  });
});

describe('a classification', () => {
  it('table 1 with PS 25 and V 2: Yes gives III with the exception, No gives I and module A', async () => {
    const { page } = await firefox.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    expect(await text(page, '.q-table-number')).toBe('1');
    await type(page, 0, '25');
    await type(page, 1, '2');
    await expect.poll(() => text(page, '.q-product')).toBe('PS · V = 50 bar·L');
    await screenshot(page, 'design-data');
    await tap(page, 'Calculate');
    expect(await text(page, '.q-question')).toBe('Will this vessel contain an unstable gas?');
    await tap(page, 'Yes');
    await expect.poll(() => category(page)).toBe('III');
    expect((await texts(page, 'ion-item'))[0]).toBe('Your settings have created an exception');
    await back(page);
    await tap(page, 'No');
    await expect.poll(() => category(page)).toBe('I');
    expect(await texts(page, '.q-module-button')).toEqual(['A']);
    await tap(page, 'A', '.q-module-button');
    expect(await topTag(page)).toBe('q-module-a');
    expect(await text(page, 'ion-title')).toBe('Module A');
    await screenshot(page, 'module-a');
  });

  it('lists the modules of III and opens a pair of them', async () => {
    const { page } = await firefox.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '100.5');
    await type(page, 1, '2');
    await tap(page, 'Calculate');
    await expect.poll(() => category(page)).toBe('III');
    const rows = await page.evaluate(() =>
      [...document.querySelectorAll('ion-tab[tab="calculate"] q-user-define-category .q-module-row')].map((r) =>
        r.getAttribute('aria-label'),
      ),
    );
    expect(rows).toEqual(['B (DT) + D', 'B (DT) + F', 'B (PT) + E', 'B (PT) + C2', 'H']);
    await screenshot(page, 'results');
    await tap(page, 'B (PT) + C2', '.q-module-row');
    expect(await texts(page, 'ion-item')).toEqual(['Module B - Production Type', 'Module C2']);
    await tap(page, 'Module B - Production Type');
    expect(await text(page, 'ion-title')).toBe('Module B - Production Type');
  });

  it('draws the design point of the chart on its decade lines: table 1, PS 10, V 10', async () => {
    const { page } = await firefox.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '10');
    await type(page, 1, '10');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    await expect.poll(() => category(page)).toBe('II');
    await (await find(page, '.q-bottom-bar-button')).click();
    await expect.poll(() => topTag(page)).toBe('q-user-define-category-charts');
    await settle(page);
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement>('q-user-define-category-charts .q-dot')?.style.left ?? ''))
      .toMatch(/px$/);
    const at = await page.evaluate(measureChart);
    expect([at.columns.length, at.rows.length]).toEqual([7, 6]);
    expect(Math.abs(at.dot.x - at.columns[2]!)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.dot.y - at.rows[2]!)).toBeLessThanOrEqual(1);
    await screenshot(page, 'chart');
  });
});

describe('a saved classification', () => {
  it('is kept over a reload, listed and opened', async () => {
    const { page } = await firefox.open();
    await startAt(page, 'Pressure vessel', 'Dangerous', 'Gas');
    await type(page, 0, '25');
    await type(page, 1, '4');
    await tap(page, 'Calculate');
    await tap(page, 'No');
    await expect.poll(() => category(page)).toBe('II');
    await (await find(page, '.q-save-record')).click();
    await tapOn(page, 'ion-alert input');
    await page.keyboard.type('V-101 air receiver');
    await (await find(page, 'ion-alert button', 'Save', 'page')).click();
    await expect.poll(() => count(page, 'ion-alert')).toBe(0);
    // The toast says it is saved; reloaded while the toast's code still loads, Firefox reports that load as failed.
    await expect
      .poll(() => page.evaluate(() => document.querySelector<HTMLElement & { message?: string }>('ion-toast')?.message))
      .toBe('Saved: V-101 air receiver');

    await page.reload();
    await waitForStart(page);
    await selectTab(page, 1);
    await expect.poll(() => text(page, '.q-saved-button .q-count')).toBe('1');
    await (await find(page, '.q-saved-button')).click();
    await expect.poll(() => topTag(page)).toBe('q-saved-records');
    await settle(page);
    await expect.poll(() => texts(page, '.q-record-name')).toEqual(['V-101 air receiver']);
    await tap(page, 'V-101 air receiver', '.q-record-row');
    expect(await topTag(page)).toBe('q-saved-record');
    const lines = await text(page, '.q-record-lines');
    expect(lines).toContain('Will this vessel contain an unstable gas?');
    expect(lines).toMatch(/Maximum allowable pressure PS\s+25 bar/);
    await screenshot(page, 'saved-record');
  });
});

describe('the office directory', () => {
  it('stays in record order with the position refused, says so, and opens an office on its map', async () => {
    const { page } = await firefox.open();
    await selectTab(page, 2);
    await expect
      .poll(() => texts(page, '.q-position-note'))
      .toEqual(['Your position is not shared with the app, so the offices are listed in their usual order.']);
    const names = await texts(page, 'ion-item ion-label');
    expect([names.length, names[0], names.at(-1)]).toEqual([10, 'Italy - Milan', 'USA - Houston']);
    await screenshot(page, 'offices');
    await tap(page, 'Germany - Hamburg');
    expect(await stackOf(page, 'offices')).toEqual(['q-offices', 'q-office-view-page']);
    expect(await text(page, '.q-tel')).toBe('Tel: +49 (0)40 1234 5678');
    await expect.poll(() => count(page, 'q-office-view-page .leaflet-marker-icon')).toBe(1);
    await expect.poll(async () => (await externalRequests()).some((url) => url.startsWith('https://tile.openstreetmap.org'))).toBe(true);
    await screenshot(page, 'office');
  });
});
