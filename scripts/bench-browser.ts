// Prints the browser figures of the production build, served compressed as a static host serves
// it: the size of what the first screen needs, the time from navigation to an interactive tab bar
// against a blank page measured in turn in one run, what the start-up spends its time on (by
// module, from a CPU profile), the tap to a screen whose code is loaded on first use, Lighthouse's
// mobile figures, the long work on saved classifications (opening and exporting 2,000, importing
// 10,000 rows, the PDF of a record with a long note) with the longest main-thread task of each, and
// the register of a plant (2,000 records in 20 projects: opening the list, a search keystroke,
// switching project, the register PDF of 400 items), every figure with its spread and the
// machine's load while it was measured. Headless Chromium at 390×844 with the CPU slowed four
// times. BENCH_PART=records measures the saved classifications alone, BENCH_PART=list the opening of
// the plant's list alone, BENCH_PART=tap the tap to a screen loaded on first use alone, BENCH_PART=start
// the cold starts (beside the blank page) and the traced starts alone;
// BENCH_BESIDE names the folders of other builds (split by commas), whose list (tap, cold start) is measured
// in turn with this one's; BENCH_RUNS sets the rounds of cold starts and of those openings (7).
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { PDFDocument } from 'pdf-lib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { plantProject, plantRecords, putStoredRecords } from '../e2e/seedRecords.ts';
import { serve } from '../e2e/server.ts';
import { startPouchServer } from '../e2e/couchServer.ts';
import { settings } from '../src/settings.ts';
import { findChromium } from './chromium.mjs';
import { ClassificationState } from '../src/engine/index.ts';
import { Language } from '../src/langservice.ts';
import { writeCsv } from '../src/records/csv.ts';
import { Listing } from '../src/records/listing.ts';
import { nameKey, type StoredRecord } from '../src/records/dexieStore.ts';
import { makeRecord } from '../src/records/recordFactory.ts';
import type { ClassificationRecord } from '../src/records/record.ts';
import { longTasks, mainThread, timeByModule, type TraceEvent } from './startupProfile.ts';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const TRACED_RUNS = 3;
const TAP_RUNS = 5;
const LIGHTHOUSE_RUNS = 3;
const dist = 'dist';
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, hasTouch: true };

/** index.html, what it loads before the first screen, and the texts of the first run's language. */
function firstLoadBytes(): { files: string[]; raw: number; gzip: number; brotli: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const references = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+)"[^>]*>/g)]
    .filter((m) => /<script|rel="(?:stylesheet|modulepreload)"/.test(m[0]))
    .map((m) => m[1]!);
  const chunks = /var chunks = (\{[^}]*\});/.exec(html);
  const english = chunks ? (JSON.parse(chunks[1]!) as Record<string, string>).en : undefined;
  const files = ['index.html', ...references, ...(english ? [english] : [])].map((f) => f.replace(/^\.?\//, ''));
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { files, raw, gzip, brotli };
}

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  // tsx names the functions it compiles through a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

type Ready = 'app' | 'blank';

/** The page's own test of readiness: the launch overlay gone and Ionic's tab buttons drawn, or the blank page there. */
const READY_TEST = {
  app: "!document.getElementById('launch') && document.querySelector('ion-tab-button.hydrated')",
  blank: "document.getElementById('ready')",
};

/** Playwright's own polling, once a frame, from the page's first moment: how the start-up was first measured. */
async function waitReady(page: Page, ready: Ready): Promise<number> {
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
  return Number(await handle.jsonValue());
}

/**
 * The same test run by the page itself, once a frame, and reported on its console: Playwright's
 * polling needs a script of its own in the page, which holds the main thread for about 90 ms at
 * CPU ×4 as the page starts, and so counts in both figures, the blank page's above all.
 */
async function reportedReady(context: BrowserContext, page: Page, ready: Ready): Promise<{ at: Promise<number> }> {
  // The browser's own count of long tasks (over 50 ms) beside it, read once the start is over.
  await context.addInitScript({
    content: `(() => { window.quorvaneLong = []; new PerformanceObserver((list) => { for (const t of list.getEntries()) window.quorvaneLong.push([t.startTime, t.duration]); }).observe({ type: 'longtask', buffered: true }); const check = () => { if (${READY_TEST[ready]}) console.debug('quorvane-ready', performance.now()); else requestAnimationFrame(check); }; requestAnimationFrame(check); })();`,
  });
  const at = new Promise<number>((done) =>
    page.on('console', (message) => {
      if (message.text().startsWith('quorvane-ready ')) done(Number(message.text().split(' ')[1]));
    }),
  );
  return { at };
}

type Measure = 'polled' | 'reported';

/** A start's long tasks, as the browser counts them (over 50 ms), before and in the 3 s after it was ready. */
interface LongTasks {
  before: number[];
  after: number[];
}

async function timeToReady(browser: Browser, url: string, ready: Ready, measure: Measure, long?: LongTasks[]): Promise<number> {
  const { context, page } = await phone(browser);
  const reported = measure === 'reported' ? await reportedReady(context, page, ready) : undefined;
  await page.goto(url, { waitUntil: 'commit' });
  const at = reported ? await reported.at : await waitReady(page, ready);
  if (long) {
    await page.waitForTimeout(3000);
    const tasks = (await page.evaluate(() => (window as unknown as { quorvaneLong: [number, number][] }).quorvaneLong)) ?? [];
    long.push({ before: tasks.filter(([t]) => t < at).map(([, d]) => d), after: tasks.filter(([t]) => t >= at).map(([, d]) => d) });
  }
  await context.close();
  return at;
}

interface StartUp {
  /** The trace file, for Chromium's performance panel. */
  path: string;
  marks: Record<string, number>;
  script: { name: string; end: number; bytes: number }[];
  firstPaint: number;
  ready: number;
  busy: Record<string, number>;
  /** Sampled main-thread time until the tab bar answered, by module. */
  modules: Map<string, number>;
  /** Tasks over 50 ms until then, ms from navigation. */
  long: { at: number; ms: number }[];
  /** The longest task in the three seconds after: the slices of what comes later. */
  longestAfter: number;
}

/** Main-thread trace events by what they are; a nested event counts in its outermost class. */
const CLASSES: [string, RegExp][] = [
  ['parse HTML', /^ParseHTML$/],
  ['script: compile', /^(v8\.compile|v8\.compileModule|V8\.CompileCode|CompileScript)$/],
  [
    'script: run',
    /^(EvaluateScript|v8\.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|EventDispatch|V8\.Execute)$/,
  ],
  ['style and layout', /^(UpdateLayoutTree|Layout|ParseAuthorStyleSheet|RecalculateStyles)$/],
  ['paint and composite', /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|Commit|CompositeLayers)$/],
  ['image decode', /^(Decode Image|ImageDecodeTask|Decode LazyPixelRef)$/],
];

function mainThreadBusy(events: TraceEvent[], from: number, to: number): Record<string, number> {
  const busy: Record<string, number> = {};
  const open: number[] = [];
  for (const e of mainThread(events)) {
    while (open.length && open.at(-1)! <= e.ts) open.pop();
    const cls = CLASSES.find(([, re]) => re.test(e.name))?.[0];
    if (cls && !open.length && e.ts >= from && e.ts < to) busy[cls] = (busy[cls] ?? 0) + Math.min(e.dur!, to - e.ts) / 1000;
    if (cls) open.push(e.ts + e.dur!);
  }
  return busy;
}

/**
 * One cold start under a trace with the CPU profiler on (which slows it): the marks of the
 * start-up, the scripts' arrival, the main thread's time by kind and by module, its long tasks.
 */
async function traceStartUp(browser: Browser, url: string): Promise<StartUp> {
  const { context, page } = await phone(browser);
  const path = join(mkdtempSync(join(tmpdir(), 'quorvane-trace-')), 'trace.json');
  const reported = await reportedReady(context, page, 'app');
  await browser.startTracing(page, {
    path,
    categories: [
      'devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'disabled-by-default-devtools.timeline',
      'disabled-by-default-v8.cpu_profiler',
    ],
  });
  await page.goto(url, { waitUntil: 'commit' });
  const ready = await reported.at;
  await page.waitForTimeout(3000);
  const timings = await page.evaluate(() => ({
    marks: Object.fromEntries(performance.getEntriesByType('mark').map((m) => [m.name, m.startTime])),
    paint: performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? 0,
    script: performance
      .getEntriesByType('resource')
      .filter((r) => /\.(js|css)$/.test(r.name))
      .map((r) => ({
        name: r.name.split('/').pop()!,
        end: (r as PerformanceResourceTiming).responseEnd,
        bytes: (r as PerformanceResourceTiming).encodedBodySize,
      })),
  }));
  await browser.stopTracing();
  await context.close();
  const { traceEvents } = JSON.parse(readFileSync(path, 'utf8')) as { traceEvents: TraceEvent[] };
  // The page's clock in the trace's: the start-up's first mark, at its time in the page.
  const origin = traceEvents.find((e) => e.name === 'quorvane:start')!.ts - timings.marks['quorvane:start']! * 1000;
  const end = origin + ready * 1000;
  return {
    path,
    marks: timings.marks,
    script: timings.script.filter((s) => s.end <= ready),
    firstPaint: timings.paint,
    ready,
    busy: mainThreadBusy(traceEvents, origin, end),
    modules: timeByModule(traceEvents, origin, end, join(dist, 'assets'), url),
    long: longTasks(traceEvents, origin, origin, end, 50),
    longestAfter: Math.max(0, ...longTasks(traceEvents, origin, end, end + 3_000_000, 0).map((t) => t.ms)),
  };
}

interface Tap {
  first: number;
  later: number;
  prefetched: boolean;
}

/** A tap on step one's first choice until the next screen (loaded on first use) is drawn: the first time, and again after Back. */
async function tapToNextScreen(browser: Browser, url: string): Promise<Tap> {
  const { context, page } = await phone(browser);
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.acceptedTOS', 'true'));
  await page.goto(url);
  await page.waitForFunction(() => !document.getElementById('launch'));
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.waitForFunction(() => document.querySelector('q-calculate ion-item'));
  await page.waitForTimeout(800);
  const prefetched = await page.evaluate(() =>
    performance.getEntriesByType('resource').some((r) => /\/fluidGroup-[^/]*\.js$/.test(r.name)),
  );
  const once = async () => {
    await page.evaluate(() => {
      const w = window as unknown as { tapAt?: number; drawnAt?: number };
      w.tapAt = w.drawnAt = undefined;
      const item = document.querySelector('q-calculate ion-item')!;
      item.addEventListener('click', () => (w.tapAt = performance.now()), { capture: true, once: true });
      const watch = () => {
        if (document.querySelector('q-fluid-group:not(.ion-page-hidden) ion-item.hydrated')) w.drawnAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.locator('q-calculate ion-item').first().click();
    const drawn = await page.waitForFunction(
      () => {
        const w = window as unknown as { tapAt?: number; drawnAt?: number };
        return w.tapAt !== undefined && w.drawnAt !== undefined ? w.drawnAt - w.tapAt : 0;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    return Number(await drawn.jsonValue());
  };
  const first = await once();
  await page.waitForFunction(() => document.querySelector('q-calculate.ion-page-hidden'));
  await page.locator('q-fluid-group ion-back-button').click();
  await page.waitForFunction(() => !document.querySelector('q-fluid-group') && !document.querySelector('q-calculate.ion-page-hidden'));
  await page.waitForTimeout(800);
  const later = await once();
  await context.close();
  return { first, later, prefetched };
}

interface LighthouseFigures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
}

/** Lighthouse's default (mobile) settings: a simulated slow 4G network and a CPU four times slower. */
async function lighthouseMobile(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launchChrome({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    const lhr = result!.lhr;
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
    };
  } finally {
    chrome.kill();
  }
}

/** Saved records of varied equipment, as the app writes them. */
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
      { design: { kind: 'ITEM', item: state.itemDesign()! } },
      { name: `V-${1000 + i} receiver ${i % 2 ? 'north' : 'south'} bay`, note: i % 10 ? '' : 'checked' },
      { id: `bench-${i}`, savedAt: new Date(Date.UTC(2026, 0, 1) + i * 60_000), appVersion: 'bench' },
    );
    if (made) out.push({ ...made, nameKey: nameKey(made.name) });
  }
  return out;
}

/**
 * A fresh start with the records on the device and the CPU slowed four times: the Calculate tab,
 * its button showing the `count` records of the project the list shows, then the time from the tap
 * on that button to the list's first rows drawn.
 */
async function listAfterRestart(context: BrowserContext, page: Page, count: number): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await page.waitForFunction(() => !document.getElementById('launch'));
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.waitForFunction((n) => document.querySelector('q-calculate .q-count')?.textContent === String(n), count);
  await page.waitForTimeout(1500);
  // The list on its stack: the app may hold one built ahead, out of sight, until the tap.
  const list = await toNextFrame(page, { selector: '.q-saved-button', type: 'click' }, () => page.locator('.q-saved-button').click(), [
    { selector: 'ion-nav > q-saved-records .q-record-row' },
  ]);
  return list;
}

/**
 * With 2,000 records stored, the time from a tap on the Calculate tab's toolbar button to the
 * list's first rows drawn, and from a tap on Export CSV to the file handed over, CPU ×4.
 */
async function recordsTimes(browser: Browser, url: string): Promise<{ list: number; exported: number; rows: number }> {
  const { context, page } = await recordsPage(browser, url, false);
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  // The app opens its database when the Calculate tab is first shown; fill it then.
  await page.waitForTimeout(500);
  await putStoredRecords(page, savedRecords(2000));
  // A fresh start with the records on the device: the Calculate tab, then a tap on its button.
  const list = await listAfterRestart(context, page, 2000);
  const rows = await page.locator('q-saved-records .q-record-row').count();
  await page.waitForTimeout(800);
  const started = Date.now();
  await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), page.locator('.q-records-export').click()]);
  const exported = Date.now() - started;
  await context.close();
  return { list, exported, rows };
}

/** What shows that the list is drawn as asked: an element, holding a text where one is given. */
type Drawn = { selector: string; text?: string }[];

/** Runs `action` and resolves to the time from its event to the first frame in which every element of `done` shows. */
async function toNextFrame(
  page: Page,
  event: { selector: string; type: string },
  action: () => Promise<void>,
  done: Drawn,
): Promise<number> {
  await page.evaluate(
    ({ selector, type, done }) => {
      const w = window as unknown as { started?: number; drawn?: number };
      w.started = undefined;
      w.drawn = undefined;
      document.querySelector(selector)!.addEventListener(type, () => (w.started = performance.now()), { capture: true, once: true });
      const shows = () => done.every((d) => document.querySelector(d.selector)?.textContent?.includes(d.text ?? '') === true);
      const check = () => {
        if (w.started !== undefined && shows()) w.drawn = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    { ...event, done },
  );
  await action();
  return Number(
    await (
      await page.waitForFunction(
        () => {
          const w = window as unknown as { started?: number; drawn?: number };
          return w.drawn !== undefined && w.started !== undefined ? w.drawn - w.started : 0;
        },
        undefined,
        { polling: 100, timeout: 30_000 },
      )
    ).jsonValue(),
  );
}

/** The plant's 2,000 records in 20 projects on the device, the first project's (400) the one the list shows. */
async function plantPage(browser: Browser, url: string): Promise<{ context: BrowserContext; page: Page; records: ClassificationRecord[] }> {
  const { context, page } = await recordsPage(browser, url, false);
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.waitForTimeout(500);
  const projects = Array.from({ length: 20 }, (_, i) =>
    plantProject(`p-${i}`, `Unit ${String(i + 1).padStart(2, '0')} compressor skid`, 'Orsendal', 'Ghent'),
  );
  const records = [
    ...plantRecords(400, ['p-0'], 'A'),
    ...plantRecords(
      1600,
      projects.slice(1).map((p) => p.id),
      'B',
    ).map((r) => ({ ...r, id: `b-${r.id}` })),
  ];
  await putStoredRecords(page, projects, 'projects');
  await putStoredRecords(
    page,
    records.map((r) => ({ ...r, nameKey: nameKey(r.name) })),
  );
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.records.project', 'p-0'));
  return { context, page, records };
}

/**
 * The tap on the Calculate tab's toolbar button to the plant's first project drawn, fresh start by
 * fresh start, this build and each build beside it in turn.
 */
/** A build served for the benchmark, by the name its figures are printed under. */
interface Build {
  name: string;
  url: string;
}

async function listBeside(browser: Browser, builds: Build[]): Promise<void> {
  const { results: times, loads } = await inTurn(builds, async (url) => {
    const { context, page } = await plantPage(browser, url);
    const time = await listAfterRestart(context, page, 400);
    await context.close();
    return time;
  });
  console.log(
    `\n  list of the plant's project of 400 drawn after the tap, CPU ×4, median of ${RUNS} fresh starts each, in turn (load at each round ${loads.join(', ')}; ${load()} at the end):`,
  );
  for (const [i, build] of builds.entries()) {
    console.log(
      `    ${build.name.padEnd(24)} ${ms(median(times[i]!))} (${spread(times[i]!)}; runs ${times[i]!.map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
}

/** `measure` of each build in turn, `RUNS` rounds, with the machine's load at each round. */
async function inTurn<T>(builds: { url: string }[], measure: (url: string) => Promise<T>): Promise<{ results: T[][]; loads: string[] }> {
  const results = builds.map(() => [] as T[]);
  const loads: string[] = [];
  for (let round = 0; round < RUNS; round++) {
    loads.push(
      loadavg()
        .map((l) => l.toFixed(1))
        .join(' / '),
    );
    for (const [i, build] of builds.entries()) results[i]!.push(await measure(build.url));
  }
  return { results, loads };
}

/** The first tap to a screen loaded on first use, and a later one, in each build in turn: fresh start by fresh start. */
async function tapBeside(browser: Browser, builds: Build[]): Promise<void> {
  const { results: taps, loads } = await inTurn(builds, (url) => tapToNextScreen(browser, url));
  console.log(
    `\n  tap to the next screen (its code loaded on first use), CPU ×4, ${RUNS} fresh starts each, in turn (load at each round ${loads.join(', ')}; ${load()} at the end):`,
  );
  for (const [i, build] of builds.entries()) {
    const first = taps[i]!.map((t) => t.first);
    const later = taps[i]!.map((t) => t.later);
    console.log(
      `    ${build.name.padEnd(24)} first ${ms(median(first))} (${spread(first)}; code prefetched in ${taps[i]!.filter((t) => t.prefetched).length} of ${RUNS}), later ${ms(median(later))} (${spread(later)})`,
    );
  }
}

/**
 * A plant's register: 2,000 records in 20 projects (the first holds 400), CPU ×4, from a fresh
 * start on the Calculate tab: the tap on its toolbar button to the first project's rows drawn, each
 * keystroke of a search to its rows, the tap on another project to its rows, and the register PDF of
 * the 400 from the tap on Make PDF to the file.
 */
async function plantTimes(
  browser: Browser,
  url: string,
): Promise<{ list: number; keys: number[]; switched: number; register: number; pages: number }> {
  const { context, page, records } = await plantPage(browser, url);
  const list = await listAfterRestart(context, page, 400);
  await page.waitForTimeout(1000);
  const keys: number[] = [];
  const search = page.locator('q-saved-records .q-records-search');
  await search.click();
  const listing = new Listing('en');
  for (const query of ['1', '10', '107']) {
    const count = listing.apply(records, { projectId: 'p-0', search: query, sort: 'date' }).length;
    keys.push(
      await toNextFrame(page, { selector: 'q-saved-records .q-records-search', type: 'keydown' }, () => search.press(query.at(-1)!), [
        { selector: 'q-saved-records .q-records-filtered', text: `${count} of 400 shown` },
      ]),
    );
    await page.waitForTimeout(400);
  }
  await search.fill('');
  await page.waitForTimeout(500);
  await page.locator('q-saved-records .q-project-switch').click();
  await page.waitForSelector('q-project-chooser .q-project-choose');
  await page.waitForTimeout(1200);
  const switched = await toNextFrame(
    page,
    { selector: 'q-project-chooser .q-project-list', type: 'click' },
    () => page.locator('q-project-chooser .q-project-choose', { hasText: 'Unit 07' }).click(),
    [{ selector: 'q-saved-records .q-project-switch', text: 'Unit 07' }, { selector: 'q-saved-records .q-record-row' }],
  );
  await page.waitForTimeout(1200);
  // Back to the project of 400, and its register.
  await page.locator('q-saved-records .q-project-switch').click();
  await page.waitForSelector('q-project-chooser .q-project-choose');
  await page.waitForTimeout(1200);
  await page.locator('q-project-chooser .q-project-choose', { hasText: 'Unit 01' }).click();
  await page.waitForTimeout(1500);
  await page.locator('q-saved-records .q-records-register').click();
  await page.waitForSelector('ion-alert button');
  await page.waitForTimeout(800);
  const started = Date.now();
  const [file] = await Promise.all([
    page.waitForEvent('download', { timeout: 120_000 }),
    page.locator('ion-alert button', { hasText: 'Make PDF' }).click(),
  ]);
  const bytes = readFileSync(await file.path());
  const register = Date.now() - started;
  const pages = (await PDFDocument.load(bytes)).getPageCount();
  await context.close();
  return { list, keys, switched, register, pages };
}

/** A phone-sized page of the app with the terms accepted, the CPU slowed four times unless told otherwise. */
async function recordsPage(browser: Browser, url: string, slowed = true): Promise<{ context: BrowserContext; page: Page }> {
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
  if (slowed) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Runs an action and resolves, once `done` holds, to its time and the longest main-thread task meanwhile. */
async function withLongestTask(
  page: Page,
  action: () => Promise<unknown>,
  done: () => Promise<unknown>,
): Promise<{ ms: number; longest: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; observer?: PerformanceObserver };
    w.longest = 0;
    w.observer?.disconnect();
    w.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    });
    w.observer.observe({ type: 'longtask' });
  });
  const started = Date.now();
  await action();
  await done();
  const ms = Date.now() - started;
  // Tasks are reported after they end: one more frame for the last.
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  return { ms, longest };
}

/** Import CSV of a file of `count` rows, from the tap on Import to the report; and the PDF of a record with a 600-character note. */
async function filesTimes(
  browser: Browser,
  url: string,
  count: number,
): Promise<{ imported: { ms: number; longest: number }; pdf: { ms: number; longest: number }; bytes: number }> {
  const english = new Language();
  const rows = savedRecords(count).map(({ nameKey: _k, ...r }) => r);
  // Handed over as a file on disk, as a user picks one, so that no script of the test copies it into the page.
  const csvPath = join(mkdtempSync(join(tmpdir(), 'quorvane-import-')), 'bench.csv');
  writeFileSync(
    csvPath,
    writeCsv(rows, (k) => english.text(k)),
  );
  const { context, page } = await recordsPage(browser, url);
  await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
  await page.locator('.q-saved-button').click();
  await page.waitForSelector('q-saved-records .q-records-import');
  await page.waitForTimeout(800);
  const imported = await withLongestTask(
    page,
    async () => {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.q-records-import').click()]);
      await chooser.setFiles(csvPath);
    },
    () => page.waitForSelector('.q-import-report', { timeout: 300_000 }),
  );
  // The PDF of the newest record, given a note of 600 characters.
  await page.locator('q-saved-records .q-record-row').first().click();
  await page.waitForSelector('q-saved-record .q-record-note-input');
  await page.waitForTimeout(800);
  await page
    .locator('q-saved-record .q-record-note-input')
    .fill('Checked on site against the drawing and the data sheet. '.repeat(11).slice(0, 600));
  await page.locator('q-saved-record .q-record-name-input').click();
  await page.waitForTimeout(800);
  let bytes = 0;
  const pdf = await withLongestTask(
    page,
    async () => {
      const [file] = await Promise.all([
        page.waitForEvent('download', { timeout: 120_000 }),
        page.locator('q-saved-record .q-record-pdf').click(),
      ]);
      bytes = readFileSync(await file.path()).length;
    },
    () => Promise.resolve(),
  );
  await context.close();
  return { imported, pdf, bytes };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
};
const ms = (x: number) => `${x.toFixed(0)} ms`;
/** A figure's spread: lowest to highest of its runs. */
const spread = (xs: number[], unit = ' ms') => `${Math.min(...xs).toFixed(0)} to ${Math.max(...xs).toFixed(0)}${unit}`;
/** The machine's load average over 1, 5 and 15 minutes, against its cores: what else was running. */
const load = () =>
  `load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ')} on ${cpus().length} cores`;

/** The marks of the start-up, in the order they come, with what each says. */
const MARKS: [string, string][] = [
  ['quorvane:start', 'app script evaluated, start-up begins'],
  ['quorvane:platform', "Ionic set up (the first screen's components), stored values read"],
  ['quorvane:texts', 'texts of the stored language at hand'],
  ['quorvane:tabs', 'the tabs drawn (app, tabs, one stack)'],
  ['quorvane:tab-bar', 'the tab bar drawn'],
  ['quorvane:rendered', 'the home screen drawn: the overlay and the first frame go'],
];

async function coldStarts(browser: Browser, app: string, blank: string, beside: readonly Build[] = []): Promise<void> {
  console.log(
    `  cold starts, ${RUNS} rounds of the app${beside.length ? ', the builds beside it' : ''} and a blank page in turn, measured both ways (${load()}):`,
  );
  const builds: Build[] = [{ name: 'this build', url: app }, ...beside];
  const times = new Map<string, number[]>();
  const timesOf = (name: string, measure: Measure) =>
    times.get(`${name} ${measure}`) ?? times.set(`${name} ${measure}`, []).get(`${name} ${measure}`)!;
  const long: LongTasks[] = [];
  for (let i = 0; i < RUNS; i++) {
    for (const measure of ['polled', 'reported'] as const) {
      for (const build of builds)
        timesOf(build.name, measure).push(
          await timeToReady(browser, build.url, 'app', measure, measure === 'reported' && build.url === app ? long : undefined),
        );
      timesOf('blank', measure).push(await timeToReady(browser, blank, 'blank', measure));
    }
  }
  for (const [measure, how] of [
    ['polled', 'polled by Playwright once a frame (as first measured; its script in the page counts in both)'],
    ['reported', 'reported by the page itself once a frame (no script of the harness in the page)'],
  ] as const) {
    const b = timesOf('blank', measure);
    console.log(`  ${how}:`);
    for (const build of builds) {
      const a = timesOf(build.name, measure);
      const who = builds.length > 1 ? ` (${build.name})` : '';
      console.log(
        `    navigation to interactive tab bar${who}: ${ms(median(a))} (${spread(a)}; runs ${a.map((t) => t.toFixed(0)).join(', ')})`,
      );
      const ratios = a.map((t, i) => t / b[i]!);
      console.log(
        `    ratio of the medians${who} ${(median(a) / median(b)).toFixed(2)}× (round by round ${spread(ratios, '×').replace(/(\d+)×/g, '$1')}: ${ratios.map((r) => r.toFixed(2)).join(', ')})`,
      );
    }
    console.log(`    blank page served the same way:    ${ms(median(b))} (${spread(b)}; runs ${b.map((t) => t.toFixed(0)).join(', ')})`);
  }
  const tasks = (pick: (l: LongTasks) => number[]) =>
    long
      .map((l) =>
        pick(l).length
          ? pick(l)
              .map((d) => d.toFixed(0))
              .join('+')
          : '-',
      )
      .join(', ');
  console.log(`  tasks over 50 ms, as the browser counts them, run by run (ms; - for none):`);
  console.log(`    before the tab bar answers: ${tasks((l) => l.before)}`);
  console.log(`    in the 3 s after it:        ${tasks((l) => l.after)}`);
  console.log(`  (${load()} at the end)`);
}

async function startUps(browser: Browser, app: string): Promise<void> {
  const runs: StartUp[] = [];
  for (let i = 0; i < TRACED_RUNS; i++) runs.push(await traceStartUp(browser, app));
  const trace = [...runs].sort((a, b) => a.ready - b.ready)[Math.floor(runs.length / 2)]!;
  const m = trace.marks;
  console.log(
    `\n  start-up, ${TRACED_RUNS} traced cold runs with the CPU profiler on, which slows them (${load()}); the median run, ms from navigation (trace in ${trace.path}):`,
  );
  console.log(`    first contentful paint (the page's first frame)       ${ms(trace.firstPaint)}`);
  for (const s of trace.script) console.log(`    ${`${s.name} arrived`.padEnd(54)} ${ms(s.end)}`);
  for (const [mark, what] of MARKS) if (m[mark] !== undefined) console.log(`    ${what.padEnd(54)} ${ms(m[mark])}`);
  console.log(`    ${'tab bar interactive'.padEnd(54)} ${ms(trace.ready)}  (runs ${runs.map((r) => r.ready.toFixed(0)).join(', ')})`);
  console.log(`    tasks over 50 ms until then: ${trace.long.map((t) => `${ms(t.ms)} at ${t.at.toFixed(0)}`).join(', ') || 'none'}`);
  console.log(`    longest task in the 3 s after: ${runs.map((r) => ms(r.longestAfter)).join(', ')}`);
  console.log(`  main thread until the tab bar answers, the median run:`);
  for (const [name, time] of Object.entries(trace.busy).sort((x, y) => y[1] - x[1])) console.log(`    ${name.padEnd(22)} ${ms(time)}`);
  console.log(`  the same by module, sampled, mean of the ${TRACED_RUNS} runs:`);
  const modules = new Map<string, number>();
  for (const run of runs) for (const [name, time] of run.modules) modules.set(name, (modules.get(name) ?? 0) + time / runs.length);
  const total = [...modules.values()].reduce((sum, t) => sum + t, 0);
  for (const [name, time] of [...modules].sort((x, y) => y[1] - x[1])) {
    if (time >= 0.5) console.log(`    ${name.padEnd(64)} ${ms(time).padStart(7)}  ${((100 * time) / total).toFixed(0).padStart(2)} %`);
  }
}

async function main(): Promise<void> {
  const bytes = firstLoadBytes();
  console.log(`\nbrowser: first download before the first screen (${bytes.files.length} files: ${bytes.files.join(', ')})`);
  console.log(
    `  ${(bytes.raw / 1024).toFixed(1)} KiB raw, ${(bytes.gzip / 1024).toFixed(1)} KiB gzip, ${(bytes.brotli / 1024).toFixed(1)} KiB Brotli`,
  );

  const part = process.env.BENCH_PART;
  const onlyRecords = part === 'records' || part === 'list' || part === 'sync' || part === 'tap';
  const beside = process.env.BENCH_BESIDE?.split(',').filter(Boolean) ?? [];
  const blankDir = mkdtempSync(join(tmpdir(), 'quorvane-blank-'));
  writeFileSync(join(blankDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>blank</title><p id="ready">ready</p>');
  const app = await serve(dist, { compress: true });
  const blank = await serve(blankDir, { compress: true });
  const others = await Promise.all(beside.map((dir) => serve(dir, { compress: true })));
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: run node scripts/chromium.mjs or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
  try {
    const besideBuilds = others.map((other, i) => ({ name: beside[i]!, url: other.url }));
    if (part === 'tap') {
      await tapBeside(browser, [{ name: 'this build', url: app.url }, ...besideBuilds]);
      return;
    }
    if (part === 'start') {
      await timeToReady(browser, app.url, 'app', 'reported');
      await coldStarts(browser, app.url, blank.url, besideBuilds);
      await startUps(browser, app.url);
      return;
    }
    if (!onlyRecords) await startUpFigures(browser, app.url, blank.url, executablePath);
    if (part === 'list' || beside.length) await listBeside(browser, [{ name: 'this build', url: app.url }, ...besideBuilds]);
    if (part !== 'list' && part !== 'sync') await recordsFigures(browser, app.url);
    if (part !== 'list') await syncFigures(browser, app.url);
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
    for (const other of others) other.server.close();
  }
}

async function plantFigures(browser: Browser, url: string): Promise<void> {
  const runs: Awaited<ReturnType<typeof plantTimes>>[] = [];
  for (let i = 0; i < 3; i++) runs.push(await plantTimes(browser, url));
  const all = (f: (r: (typeof runs)[number]) => number) =>
    runs
      .map(f)
      .map((x) => x.toFixed(0))
      .join(', ');
  console.log(`\n  register of a plant, 2,000 records in 20 projects, CPU ×4, median of 3 (runs):`);
  console.log(
    `    list of the project (100 or 400 records) drawn ${ms(median(runs.map((r) => r.list)))} after the tap (${all((r) => r.list)})`,
  );
  const keys = runs.flatMap((r) => r.keys);
  console.log(`    a search keystroke drawn ${ms(median(keys))} after the key (${keys.map((k) => k.toFixed(0)).join(', ')})`);
  console.log(`    another project drawn ${ms(median(runs.map((r) => r.switched)))} after the tap (${all((r) => r.switched)})`);
  console.log(
    `    register PDF of 400 items: ${ms(median(runs.map((r) => r.register)))} from the tap to the file, ${runs[0]!.pages} pages (${all((r) => r.register)})`,
  );
}

async function recordsFigures(browser: Browser, url: string): Promise<void> {
  await plantFigures(browser, url);
  const saved: { list: number; exported: number; rows: number }[] = [];
  for (let i = 0; i < 3; i++) saved.push(await recordsTimes(browser, url));
  console.log(
    `\n  saved classifications, 2,000 records, CPU ×4, median of 3 (${load()}): list drawn ${median(saved.map((t) => t.list)).toFixed(0)} ms after the tap (${spread(saved.map((t) => t.list))}; ${saved[0]!.rows} rows in the page), CSV of all handed over in ${median(saved.map((t) => t.exported)).toFixed(0)} ms (${spread(saved.map((t) => t.exported))})`,
  );
  const files: Awaited<ReturnType<typeof filesTimes>>[] = [];
  for (let i = 0; i < 3; i++) files.push(await filesTimes(browser, url, 10_000));
  const pick = (f: (x: (typeof files)[number]) => number) => ms(median(files.map(f)));
  console.log(
    `  import of 10,000 rows, CPU ×4, median of 3: ${pick((f) => f.imported.ms)} to the report; longest main-thread task ${pick((f) => f.imported.longest)} (runs ${files.map((f) => f.imported.longest.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  PDF of a record with a 600-character note, CPU ×4, median of 3: ${pick((f) => f.pdf.ms)} to the file (${(files[0]!.bytes / 1024).toFixed(0)} KiB); longest main-thread task ${pick((f) => f.pdf.longest)} (runs ${files.map((f) => f.pdf.longest.toFixed(0)).join(', ')})`,
  );
}

/**
 * A team database holding 2,000 records (pouchdb-server in memory): the time from Connect to the
 * first sync caught up (every record on the device, the list saying when it last synced), then
 * from 10 records changed on the server to the 10 changes drawn in the list. Not slowed: sync
 * waits on the network and IndexedDB more than on the CPU.
 */
async function syncTimes(browser: Browser, url: string): Promise<{ first: number; changes: number }> {
  const couch = await startPouchServer([new URL(url).origin]);
  try {
    const user = { name: 'bench', password: 'bench-password' };
    await couch.addUser(user.name, user.password, [settings.teamMemberRole]);
    await couch.asAdmin('team', { method: 'PUT' });
    await couch.asAdmin('team/_security', {
      method: 'PUT',
      body: JSON.stringify({ members: { names: [], roles: [settings.teamMemberRole] }, admins: { names: [], roles: [] } }),
    });
    const docs = savedRecords(2000).map(({ nameKey: _key, ...r }) => ({ ...r, _id: r.id }));
    await couch.asAdmin('team/_bulk_docs', { method: 'POST', body: JSON.stringify({ docs }) });
    const { context, page } = await recordsPage(browser, url, false);
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await page.locator('.q-saved-button').click();
    await page.locator('.q-team-status-open').click();
    await page.locator('.q-team-address').fill(`${couch.url}team`);
    await page.locator('.q-team-user').fill(user.name);
    await page.locator('.q-team-password').fill(user.password);
    let started = Date.now();
    await page.locator('.q-team-connect').click();
    await page.locator('.q-team-connected').waitFor();
    await page.locator('ion-back-button').last().click();
    await page.waitForFunction(() => document.querySelector('.q-team-status-text')?.textContent?.startsWith('Last sync'), undefined, {
      timeout: 120_000,
    });
    const first = Date.now() - started;
    // The ten newest records, at the top of the list, renamed on the server.
    const all = (await (await couch.asAdmin('team/_all_docs?include_docs=true')).json()) as { rows: { doc: { name: string } }[] };
    const changed = all.rows.map((r) => r.doc).filter((d) => /^bench-199\d$/.test((d as { _id?: string })._id ?? ''));
    started = Date.now();
    await couch.asAdmin('team/_bulk_docs', {
      method: 'POST',
      body: JSON.stringify({ docs: changed.map((d) => ({ ...d, name: `${d.name} (changed)` })) }),
    });
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('q-saved-records .q-record-name')].filter((e) => e.textContent?.endsWith('(changed)')).length === 10,
      undefined,
      { timeout: 120_000 },
    );
    const changes = Date.now() - started;
    await context.close();
    return { first, changes };
  } finally {
    await couch.stop();
  }
}

async function syncFigures(browser: Browser, url: string): Promise<void> {
  const runs: { first: number; changes: number }[] = [];
  for (let i = 0; i < 3; i++) runs.push(await syncTimes(browser, url));
  console.log(
    `\n  team database (pouchdb-server on this machine), 2,000 records, median of 3 (${load()}): first sync after Connect ${ms(median(runs.map((r) => r.first)))} (${spread(runs.map((r) => r.first))}), 10 changes on the server drawn in the list ${ms(median(runs.map((r) => r.changes)))} (${spread(runs.map((r) => r.changes))})`,
  );
}

async function startUpFigures(browser: Browser, appUrl: string, blankUrl: string, executablePath: string): Promise<void> {
  const app = { url: appUrl };
  const blank = { url: blankUrl };
  {
    console.log('  served compressed; CPU ×4');
    // A first start that counts for nothing: the browser's own caches warm.
    await timeToReady(browser, app.url, 'app', 'reported');
    await coldStarts(browser, app.url, blank.url);
    await startUps(browser, app.url);

    const taps: Tap[] = [];
    for (let i = 0; i < TAP_RUNS; i++) taps.push(await tapToNextScreen(browser, app.url));
    console.log(`\n  tap to the next screen (its code loaded on first use), CPU ×4, median of ${TAP_RUNS} (${load()}):`);
    console.log(
      `    first time ${ms(median(taps.map((t) => t.first)))} (${spread(taps.map((t) => t.first))}; code prefetched while idle before the tap in ${taps.filter((t) => t.prefetched).length} of ${TAP_RUNS}), later ${ms(median(taps.map((t) => t.later)))} (${spread(taps.map((t) => t.later))})`,
    );

    const lighthouseRuns: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) lighthouseRuns.push(await lighthouseMobile(app.url, executablePath));
    const pick = (key: keyof LighthouseFigures) => median(lighthouseRuns.map((r) => r[key]));
    console.log(`\n  Lighthouse, mobile preset (simulated slow 4G, CPU ×4), median of ${LIGHTHOUSE_RUNS} (${load()}):`);
    console.log(
      `    performance ${pick('score')} (runs ${lighthouseRuns.map((r) => r.score).join(', ')}); FCP ${(pick('fcp') / 1000).toFixed(2)} s, LCP ${(pick('lcp') / 1000).toFixed(2)} s, TBT ${ms(pick('tbt'))} (runs ${lighthouseRuns.map((r) => r.tbt.toFixed(0)).join(', ')}), CLS ${pick('cls').toFixed(3)}, Speed Index ${(pick('si') / 1000).toFixed(2)} s`,
    );
  }
}

await main();
