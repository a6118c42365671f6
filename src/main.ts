// Start-up: the device services, the shared services, the root component, then the ready signal
// that lifts the launch overlay. Loaded by boot.ts once the page's first frame has painted. Only
// what the first screen needs runs before the tab bar answers; the rest follows in short slices.

import { Capacitor } from '@capacitor/core';
import { MyApp } from './app.ts';
import { DataService } from './dataservice.ts';
import { isLanguageCode, Language, languageTag } from './langservice.ts';
import { ScreenRegistry } from './navigation.ts';
import { OfficesAPI } from './officesAPI.ts';
import { registerScreens } from './pages/screens.ts';
import { TabsPage } from './pages/tabs/tabs.ts';
import { appearanceChoice } from './platform/appearance.ts';
import { createWebPlatform } from './platform/web.ts';
import { Records } from './records/records.ts';
import { Team } from './records/team.ts';
import type { Services } from './services.ts';
import { whenIdle } from './ui/idle.ts';
import { defineNext, setUpIonic } from './ui/ionic.ts';
import { offlineAwareBrowser } from './ui/offlineBrowser.ts';
import { OPEN_EXTERNAL, loadSanitizer } from './ui/richText.ts';

async function start(): Promise<void> {
  // User timing marks: the benchmark's start-up trace reads them.
  performance.mark('quorvane:start');
  const platform = await createWebPlatform();
  // The page's first frame drew the stored choice already; this keeps it, and the status bar's.
  platform.appearance.apply(appearanceChoice(platform.storage.get('appearance')));
  const language = new Language();
  // The page's language follows the selected one, at start and after each change.
  platform.bus.subscribe('lang:changed', () => (document.documentElement.lang = languageTag(language.selectedLang)));
  // The stored language's texts before the first screen is built, which selects it; a stored code
  // that is not one of the eight counts as none. They come while Ionic is set up.
  const stored = platform.storage.get('language') ?? '';
  const texts = language.load(isLanguageCode(stored) ? stored : 'en');
  setUpIonic();
  performance.mark('quorvane:platform');
  await texts;
  performance.mark('quorvane:texts');
  const screens = new ScreenRegistry();
  const browser = offlineAwareBrowser(platform, language);
  const data = new DataService(screens, browser);
  const tabsPage = new TabsPage(language, platform.bus, screens, platform);
  const team = new Team(platform.storage, platform.bus, undefined, undefined, platform.network);
  const records = new Records(team.openStore, platform.bus, platform.persistentStorage);
  const services: Services = { platform, data, language, offices: new OfficesAPI(), screens, tabs: tabsPage, records, team };
  registerScreens(screens, services);
  // Links inside catalogue texts, wherever they are shown (modals included), leave the app.
  document.addEventListener(OPEN_EXTERNAL, (event) => {
    const href = (event as CustomEvent<string>).detail;
    if (typeof href === 'string') browser.open(href);
  });

  const app = new MyApp(tabsPage);
  // Beneath the first frame the app is left undrawn: it is built a part at a time, and each
  // part would otherwise be styled and laid out again with all before it. Drawn once, when it answers.
  app.style.contentVisibility = 'hidden';
  document.getElementById('app')?.replaceWith(app);
  await app.updateComplete;
  await tabsPage.build(nextSlice);
  await tabsPage.drawn();
  performance.mark('quorvane:rendered');
  app.style.removeProperty('content-visibility');
  const tapped = ready();
  // A tab tapped on the first frame while the app started; not while the first run covers the bar.
  if (tapped !== undefined && tabsPage.firstRun === 'none') tabsPage.select(tapped);
  // A CSV shared to the app or opened with it is imported by the saved classifications, once the terms are accepted.
  platform.files.onIncoming((file) => {
    records.receive(file);
    if (platform.storage.get('acceptedTOS') === 'true') tabsPage.select(1);
  });

  // Everything else once the page without its overlay is on the screen, each piece in a slice of
  // its own so that a tap is answered between them.
  await afterPaint();
  while (defineNext()) await nextSlice();
  await nextSlice();
  for (const step of platform.later) {
    step();
    await nextSlice();
  }
  registerServiceWorker();
  // The other screens' code while nothing else runs, so that their first tap does not wait for it.
  void idle()
    .then(loadSanitizer)
    .catch(() => undefined)
    .then(() => screens.prefetch(idle));
}

interface Scheduler {
  yield(): Promise<void>;
}

/** Lets the browser handle what waits (a tap above all) before going on. */
function nextSlice(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<Scheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((done) => setTimeout(done));
}

/** Resolves once the next frame has been drawn. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
}

/** Resolves when the browser is next idle and online; a short timer where it cannot tell idleness. */
function idle(): Promise<void> {
  return new Promise((done) => {
    if (navigator.onLine) whenIdle(() => done());
    else window.addEventListener('online', () => whenIdle(() => done()), { once: true });
  });
}

/**
 * The platform is ready: the overlay goes for the rest of the run, and the page's first frame with
 * it. Returns the index of the tab tapped on the frame meanwhile, if any.
 */
function ready(): number | undefined {
  const frame = document.getElementById('frame');
  const tapped = frame?.getAttribute('data-tapped');
  document.getElementById('launch')?.remove();
  frame?.remove();
  return tapped ? Number(tapped) : undefined;
}

/** The installed web app works offline from its second start; the native app carries its files. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(() => undefined);
}

void start();
