// Prints the browser figures of the production build: the gzip size of what index.html loads
// before the first screen, and the median time from navigation to an interactive tab bar in
// headless Chromium at 390×844 with the CPU slowed four times, beside a blank page served alike.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { serve } from '../e2e/server.ts';
import { findChromium } from './chromium.mjs';
import { ClassificationState } from '../src/engine/index.ts';
import { nameKey, type StoredRecord } from '../src/records/dexieStore.ts';
import { makeRecord } from '../src/records/record.ts';

const RUNS = 7;
const dist = 'dist';

function firstLoadBytes(): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const references = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => /<script|rel="(?:stylesheet|modulepreload)"/.test(m[0]))
    .map((m) => m[1]!.replace(/^\.?\//, ''));
  const files = ['index.html', ...references];
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files, raw, gzip };
}

type Ready = 'app' | 'blank';

async function timeToReady(browser: Browser, url: string, ready: Ready): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  // A function, not a string: the app's policy forbids evaluating strings.
  const handle = await page.waitForFunction(
    (kind: Ready) => {
      const w = window as unknown as { readyAt?: number };
      const done =
        kind === 'app'
          ? !document.getElementById('launch') && document.querySelector('ion-tab-button.hydrated')
          : document.getElementById('ready');
      if (done) w.readyAt ??= performance.now();
      return w.readyAt ?? 0;
    },
    ready,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = Number(await handle.jsonValue());
  await context.close();
  return at;
}

/** From a tap on step one's first choice to the next screen drawn, and to its slide-in ended. */
async function tapToNextScreen(browser: Browser, url: string): Promise<{ drawn: number; settled: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true });
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.acceptedTOS', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('launch'));
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.waitForFunction(() => document.querySelector('q-calculate ion-item'));
  await page.waitForTimeout(800);
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; drawnAt?: number; settledAt?: number };
    const item = document.querySelector('q-calculate ion-item')!;
    item.addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
    const watch = () => {
      const next = document.querySelector('q-fluid-group ion-item');
      if (next && w.drawnAt === undefined) w.drawnAt = performance.now();
      if (next && document.querySelector('q-calculate.ion-page-hidden')) w.settledAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.locator('q-calculate ion-item').first().click();
  const times = await (
    await page.waitForFunction(
      () => {
        const w = window as unknown as { tapAt?: number; drawnAt?: number; settledAt?: number };
        return w.settledAt !== undefined && w.tapAt !== undefined && w.drawnAt !== undefined
          ? { drawn: w.drawnAt - w.tapAt, settled: w.settledAt - w.tapAt }
          : 0;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
  ).jsonValue();
  await context.close();
  return times as { drawn: number; settled: number };
}

/** Two thousand saved records of varied equipment, as the app writes them. */
function savedRecords(count: number): StoredRecord[] {
  const types = ['TYPE_PRESSURE_VESSEL', 'TYPE_PIPING', 'TYPE_FIRE_HEATED_PRESSURE_EQUIPMENT'] as const;
  const out: StoredRecord[] = [];
  for (let i = 0; i < count; i++) {
    const state = new ClassificationState();
    state.pressureType = types[i % 3];
    state.fluidGroup = i % 2 ? 'GROUP_DANGEROUS' : 'GROUP_OTHER';
    state.fluidPhase = i % 5 ? 'PHASE_GAS' : 'PHASE_LIQUID';
    state.PS = 1 + (i % 400);
    if (state.pressureType === 'TYPE_PIPING') state.DN = 15 + (i % 60) * 10;
    else state.V = 1 + ((i * 7) % 3000);
    const made = makeRecord(
      { state },
      { name: `V-${1000 + i} receiver ${i % 2 ? 'north' : 'south'} bay`, note: i % 10 ? '' : 'checked' },
      { id: `bench-${i}`, savedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000), appVersion: 'bench' },
    );
    if (made) out.push({ ...made, nameKey: nameKey(made.name) });
  }
  return out;
}

/**
 * With 2,000 records stored, the time from a tap on the Calculate tab's toolbar button to the
 * list's first rows drawn, and from a tap on Export CSV to the file handed over, CPU ×4.
 */
async function recordsTimes(browser: Browser, url: string): Promise<{ list: number; exported: number; rows: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    acceptDownloads: true,
  });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.acceptedTOS', 'true'));
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('launch'));
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  // The app opens its database when the Calculate tab is first shown; fill it then.
  await page.waitForFunction(() => indexedDB.databases().then((d) => d.some((x) => x.name === 'quorvane-records')));
  await page.waitForTimeout(500);
  await page.evaluate(
    (records) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('quorvane-records');
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          for (const r of records) tx.objectStore('records').put(r);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(new Error(String(tx.error)));
        };
        open.onerror = () => reject(new Error(String(open.error)));
      }),
    savedRecords(2000),
  );
  // A fresh start with the records on the device: the Calculate tab, then a tap on its button.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await page.waitForFunction(() => !document.getElementById('launch'));
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.waitForFunction(() => document.querySelector('q-calculate .q-count')?.textContent === '2000');
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    const w = window as unknown as { tapAt?: number; listAt?: number };
    document
      .querySelector('.q-saved-button')!
      .addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
    const watch = () => {
      if (document.querySelector('q-saved-records .q-record-row')) w.listAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.locator('.q-saved-button').click();
  const list = Number(
    await (
      await page.waitForFunction(
        () => {
          const w = window as unknown as { tapAt?: number; listAt?: number };
          return w.listAt !== undefined && w.tapAt !== undefined ? w.listAt - w.tapAt : 0;
        },
        undefined,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue(),
  );
  const rows = await page.locator('q-saved-records .q-record-row').count();
  await page.waitForTimeout(800);
  const started = Date.now();
  await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.locator('.q-records-export').click()]);
  const exported = Date.now() - started;
  await context.close();
  return { list, exported, rows };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};

async function main(): Promise<void> {
  const load = firstLoadBytes();
  console.log(`\nbrowser: first download before the first screen (${load.files.length} files: ${load.files.join(', ')})`);
  console.log(`  ${(load.raw / 1024).toFixed(1)} KiB raw, ${(load.gzip / 1024).toFixed(1)} KiB gzip`);

  const blankDir = mkdtempSync(join(tmpdir(), 'quorvane-blank-'));
  writeFileSync(join(blankDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>blank</title><p id="ready">ready</p>');
  const app = await serve(dist);
  const blank = await serve(blankDir);
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/chromium.mjs or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await timeToReady(browser, app.url, 'app'));
      blankTimes.push(await timeToReady(browser, blank.url, 'blank'));
    }
    const a = median(appTimes);
    const b = median(blankTimes);
    console.log(`  navigation to interactive tab bar, CPU ×4, median of ${RUNS} cold runs: ${a.toFixed(0)} ms`);
    console.log(`  blank page served the same way:                       ${b.toFixed(0)} ms`);
    console.log(`  ratio: ${(a / b).toFixed(1)}×`);
    const taps: { drawn: number; settled: number }[] = [];
    for (let i = 0; i < 5; i++) taps.push(await tapToNextScreen(browser, app.url));
    console.log(
      `  tap to the next screen, CPU ×4, median of 5: drawn in ${median(taps.map((t) => t.drawn)).toFixed(0)} ms, slid in by ${median(taps.map((t) => t.settled)).toFixed(0)} ms`,
    );
    const saved: { list: number; exported: number; rows: number }[] = [];
    for (let i = 0; i < 3; i++) saved.push(await recordsTimes(browser, app.url));
    console.log(
      `  saved classifications, 2,000 records, CPU ×4, median of 3: list drawn ${median(saved.map((t) => t.list)).toFixed(0)} ms after the tap (${saved[0]!.rows} rows in the page), CSV of all handed over in ${median(saved.map((t) => t.exported)).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}

await main();
