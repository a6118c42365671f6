// Start-up: the device services, the shared services, the root component, then the ready signal
// that lifts the launch overlay.

import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';

import { Capacitor } from '@capacitor/core';
import { MyApp } from './app.ts';
import { DataService } from './dataservice.ts';
import { Language } from './langservice.ts';
import { ScreenRegistry } from './navigation.ts';
import { OfficesAPI } from './officesAPI.ts';
import { registerScreens } from './pages/screens.ts';
import { TabsPage } from './pages/tabs/tabs.ts';
import { createWebPlatform, setDefaultStatusBar } from './platform/web.ts';
import { Records, openDeviceStore } from './records/records.ts';
import type { Services } from './services.ts';
import { setUpIonic } from './ui/ionic.ts';
import { OPEN_EXTERNAL } from './ui/richText.ts';

async function start(): Promise<void> {
  setUpIonic();
  const platform = await createWebPlatform();
  const language = new Language();
  const screens = new ScreenRegistry();
  const data = new DataService(screens, platform.browser);
  const tabsPage = new TabsPage(language, platform.bus, screens);
  const records = new Records(openDeviceStore, platform.bus, platform.persistentStorage);
  const services: Services = { platform, data, language, offices: new OfficesAPI(), screens, tabs: tabsPage, records };
  registerScreens(screens, services);
  // Links inside catalogue texts, wherever they are shown (modals included), leave the app.
  document.addEventListener(OPEN_EXTERNAL, (event) => {
    const href = (event as CustomEvent<string>).detail;
    if (typeof href === 'string') platform.browser.open(href);
  });

  const app = new MyApp(tabsPage);
  document.getElementById('app')?.replaceWith(app);
  await app.updateComplete;
  await customElements.whenDefined('ion-tabs');
  ready();
}

/** The platform is ready: the overlay goes for the rest of the run. */
function ready(): void {
  document.getElementById('launch')?.remove();
  setDefaultStatusBar();
  registerServiceWorker();
}

/** The installed web app works offline from its second start; the native app carries its files. */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('sw.js').catch(() => undefined);
}

void start();
