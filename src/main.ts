// Start-up: the device services, the shared services, the root component, then the ready signal
// that lifts the launch overlay. Loaded by boot.ts once the page's first frame has painted.

import { Capacitor } from '@capacitor/core';
import { MyApp } from './app.ts';
import { DataService } from './dataservice.ts';
import { isLanguageCode, Language, languageTag } from './langservice.ts';
import { ScreenRegistry } from './navigation.ts';
import { OfficesAPI } from './officesAPI.ts';
import { registerScreens } from './pages/screens.ts';
import { TabsPage } from './pages/tabs/tabs.ts';
import { createWebPlatform, setDefaultStatusBar } from './platform/web.ts';
import { Records, openDeviceStore } from './records/records.ts';
import type { Services } from './services.ts';
import { setUpIonic } from './ui/ionic.ts';
import { offlineAwareBrowser } from './ui/offlineBrowser.ts';
import { OPEN_EXTERNAL, loadSanitizer } from './ui/richText.ts';

async function start(): Promise<void> {
  // User timing marks: the benchmark's start-up trace reads them.
  performance.mark('quorvane:start');
  setUpIonic();
  const platform = await createWebPlatform();
  performance.mark('quorvane:platform');
  const language = new Language();
  // The page's language follows the selected one, at start and after each change.
  platform.bus.subscribe('lang:changed', () => (document.documentElement.lang = languageTag(language.selectedLang)));
  // The stored language's texts before the first screen is built, which selects it; a stored code
  // that is not one of the eight counts as none.
  const stored = platform.storage.get('language') ?? '';
  await language.load(isLanguageCode(stored) ? stored : 'en');
  performance.mark('quorvane:texts');
  const screens = new ScreenRegistry();
  const browser = offlineAwareBrowser(platform, language);
  const data = new DataService(screens, browser);
  const tabsPage = new TabsPage(language, platform.bus, screens, platform);
  const records = new Records(openDeviceStore, platform.bus, platform.persistentStorage);
  const services: Services = { platform, data, language, offices: new OfficesAPI(), screens, tabs: tabsPage, records };
  registerScreens(screens, services);
  // Links inside catalogue texts, wherever they are shown (modals included), leave the app.
  document.addEventListener(OPEN_EXTERNAL, (event) => {
    const href = (event as CustomEvent<string>).detail;
    if (typeof href === 'string') browser.open(href);
  });

  const app = new MyApp(tabsPage);
  document.getElementById('app')?.replaceWith(app);
  await app.updateComplete;
  await customElements.whenDefined('ion-tabs');
  performance.mark('quorvane:rendered');
  ready();
  // A CSV shared to the app or opened with it is imported by the saved classifications, once the terms are accepted.
  platform.files.onIncoming((file) => {
    records.receive(file);
    if (platform.storage.get('acceptedTOS') === 'true') tabsPage.select(1);
  });
  // The other screens' code while nothing else runs, so that their first tap does not wait for it.
  void idle()
    .then(loadSanitizer)
    .catch(() => undefined)
    .then(() => screens.prefetch(idle));
}

/** Resolves when the browser is next idle and online; a short timer where it cannot tell idleness. */
function idle(): Promise<void> {
  return new Promise((done) => {
    const whenIdle = () => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => done(), { timeout: 2000 });
      else setTimeout(done, 50);
    };
    if (navigator.onLine) whenIdle();
    else window.addEventListener('online', whenIdle, { once: true });
  });
}

/** The platform is ready: the overlay goes for the rest of the run, and the page's first frame with it. */
function ready(): void {
  document.getElementById('launch')?.remove();
  document.getElementById('frame')?.remove();
  setDefaultStatusBar();
  registerServiceWorker();
}

/** The installed web app works offline from its second start; the native app carries its files. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(() => undefined);
}

void start();
