// The platform on a real device or browser: Capacitor plugins where the installed app needs them,
// the browser's own APIs otherwise.

import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { StatusBar, Style } from '@capacitor/status-bar';
import { alertController, modalController, toastController } from '@ionic/core/components';
import { SimpleEventBus } from './eventBus.ts';
import { MemoryStore } from './memoryStore.ts';
import { WebFiles, WebPersistentStorage, WebShare } from './share.ts';
import type {
  AlertOptions,
  BrowserLauncher,
  Dialogs,
  LatLng,
  ModalHandle,
  Platform,
  Position,
  PromptOptions,
  ToastOptions,
} from './types.ts';

/**
 * Capacitor Preferences behind a synchronous cache: loaded once at start-up so that a screen's
 * constructor can read at once; writes update the cache and go through in the background. When the
 * backend is unavailable or throws (private browsing, quota), the cache keeps the run going.
 */
export class PreferencesStore extends MemoryStore {
  static async load(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    try {
      const { keys } = await Preferences.keys();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) store.values.set(key, value);
      }
    } catch {
      // Nothing stored can be read: start with nothing, as on a first run.
    }
    return store;
  }

  override set(key: string, value: string): void {
    super.set(key, value);
    Preferences.set({ key, value }).catch(() => {
      // Not persisted; the value still holds for this run.
    });
  }
}

/** `sessionStorage`, which survives a reload and ends with the app; held in memory when it fails. */
export class SessionStore extends MemoryStore {
  override get(key: string): string | undefined {
    try {
      const value = window.sessionStorage.getItem(key);
      if (value !== null) return value;
    } catch {
      // Fall back to the value held for the run.
    }
    return super.get(key);
  }

  override set(key: string, value: string): void {
    super.set(key, value);
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Kept in memory only.
    }
  }
}

export class WebBrowserLauncher implements BrowserLauncher {
  open(url: string): void {
    if (Capacitor.isNativePlatform()) {
      AppLauncher.openUrl({ url }).catch(() => undefined);
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

export class IonicDialogs implements Dialogs {
  async alert(options: AlertOptions): Promise<void> {
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
    });
    await alert.present();
  }

  async modal(screen: HTMLElement, label?: string): Promise<ModalHandle> {
    const modal = await modalController.create({ component: screen, htmlAttributes: label ? { 'aria-label': label } : {} });
    await modal.present();
    const closed = modal.onDidDismiss().then(() => undefined);
    return {
      close: () => {
        void modal.dismiss();
      },
      closed,
    };
  }

  async prompt(options: PromptOptions): Promise<Record<string, string> | undefined> {
    let values: Record<string, string> | undefined;
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      inputs: options.fields.map((f) => ({
        name: f.name,
        type: f.multiline ? ('textarea' as const) : ('text' as const),
        value: f.value ?? '',
        placeholder: f.label,
        attributes: { 'aria-label': f.label, ...(f.maxLength ? { maxlength: f.maxLength } : {}) },
      })),
      buttons: [
        { text: options.cancel, role: 'cancel' },
        {
          text: options.confirm,
          handler: (entered: Record<string, string>) => {
            const refusal = options.validate?.(entered);
            if (refusal) {
              alert.message = refusal;
              return false;
            }
            values = entered;
            return true;
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return values;
  }

  async toast(options: ToastOptions): Promise<void> {
    // The toast's component is defined on first use, outside the first download.
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    const toast = await toastController.create({
      message: options.message,
      duration: options.durationMs ?? 3000,
      position: 'bottom',
      positionAnchor: 'q-tab-bar',
      buttons: options.action ? [{ text: options.action.text, handler: options.action.handler }] : [],
    });
    await toast.present();
  }
}

/**
 * Whether the device runs iOS: the user agent's word at once, the device plugin's when it answers.
 * Start-up does not wait for the plugin; the first screen that asks comes well after it.
 */
function deviceInfo(): { isIOS(): boolean } {
  let ios = Capacitor.getPlatform() === 'ios' || /iPad|iPhone|iPod/.test(navigator.userAgent);
  Device.getInfo().then(
    (info) => (ios = info.operatingSystem === 'ios'),
    () => undefined,
  );
  return { isIOS: () => ios };
}

async function position(): Promise<Position> {
  // On the web the request keeps the browser's own defaults: no time limit of the app's making.
  const options = Capacitor.isNativePlatform() ? undefined : { timeout: Infinity, maximumAge: 0, enableHighAccuracy: false };
  const { coords } = await CapacitorGeolocation.getCurrentPosition(options);
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Builds the web platform; resolves once the stored values and the device facts are read. */
export async function createWebPlatform(): Promise<Platform> {
  const storage = await PreferencesStore.load();
  // Capacitor loads a plugin's web implementation on its first call; load the position's now, so
  // that the office directory can still ask (and be refused) after the network has gone.
  CapacitorGeolocation.checkPermissions().catch(() => undefined);
  return {
    storage,
    runStorage: new SessionStore(),
    bus: new SimpleEventBus(),
    browser: new WebBrowserLauncher(),
    geolocation: { getCurrentPosition: position },
    dialogs: new IonicDialogs(),
    reloader: { reload: () => window.location.reload() },
    device: deviceInfo(),
    maps: { prepare: () => void loadLeaflet().catch(() => undefined), show: showMap },
    share: new WebShare(),
    files: new WebFiles(),
    persistentStorage: new WebPersistentStorage(),
    timers: {
      setInterval: (callback, ms) => window.setInterval(callback, ms),
      clearInterval: (handle) => window.clearInterval(handle),
    },
  };
}

/**
 * The office map. Leaflet and its styles are loaded only when a map is first shown, so they stay
 * out of the first download; without a network the map stays empty and the screen works.
 */
let leaflet: Promise<typeof import('./leafletMap.ts')> | undefined;

function loadLeaflet(): Promise<typeof import('./leafletMap.ts')> {
  leaflet ??= import('./leafletMap.ts');
  // A failed load (offline before it ever came) may be tried again later.
  leaflet.catch(() => (leaflet = undefined));
  return leaflet;
}

function showMap(container: HTMLElement, centre: LatLng, zoom: number): { destroy(): void } {
  let destroyed = false;
  let map: { remove(): void } | undefined;
  loadLeaflet()
    .then(({ drawMap }) => {
      if (!destroyed) map = drawMap(container, centre, zoom);
    })
    .catch(() => undefined);
  return {
    destroy: () => {
      destroyed = true;
      map?.remove();
    },
  };
}

/** The installed app's status bar: dark content for the light background. */
export function setDefaultStatusBar(): void {
  if (Capacitor.isNativePlatform()) StatusBar.setStyle({ style: Style.Default }).catch(() => undefined);
}
