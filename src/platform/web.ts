// The platform on a real device or browser: Capacitor plugins where the installed app needs them,
// the browser's own APIs otherwise.

import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import { Preferences } from '@capacitor/preferences';
import { alertController, modalController, toastController } from '@ionic/core/components';
import { webAppearance } from './appearance.ts';
import { SimpleEventBus } from './eventBus.ts';
import { MemoryStore } from './memoryStore.ts';
import { WebFiles, WebPersistentStorage, WebShare } from './share.ts';
import { serviceWorkerUpdates } from './updates.ts';
import type {
  AlertOptions,
  BackButton,
  BrowserLauncher,
  DeviceInfo,
  Dialogs,
  History,
  LatLng,
  MapHandle,
  ModalHandle,
  Network,
  Platform,
  Position,
  PromptOptions,
  ToastOptions,
  Unsubscribe,
} from './types.ts';
import { PositionError } from './types.ts';

/** The prefix under which the Preferences plugin keeps its values in the browser's localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

/**
 * Capacitor Preferences behind a synchronous cache: loaded once at start-up so that a screen's
 * constructor can read at once; writes update the cache and go through in the background. When the
 * backend is unavailable or throws (private browsing, quota), the cache keeps the run going.
 *
 * In the browser the plugin is localStorage, each key under its prefix: the store reads and writes
 * there itself, at once, so that start-up does not wait for the plugin's code and a write is kept
 * even when the page reloads right after it.
 */
export class PreferencesStore extends MemoryStore {
  private readonly web = !Capacitor.isNativePlatform();

  static async load(): Promise<PreferencesStore> {
    const store = new PreferencesStore();
    try {
      if (store.web) {
        const storage = window.localStorage;
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          const value = key?.startsWith(WEB_PREFIX) ? storage.getItem(key) : null;
          if (key && value !== null) store.values.set(key.slice(WEB_PREFIX.length), value);
        }
        return store;
      }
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
    if (this.web) {
      try {
        window.localStorage.setItem(WEB_PREFIX + key, value);
      } catch {
        // Not persisted; the value still holds for this run.
      }
      return;
    }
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
    // Registered on first use: the dialogs' code stays out of the first download.
    (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      buttons: options.buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler })),
    });
    await alert.present();
  }

  async modal(screen: HTMLElement, label?: string): Promise<ModalHandle> {
    (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();
    const modal = await modalController.create({
      component: screen,
      backdropDismiss: false,
      htmlAttributes: label ? { 'aria-label': label } : {},
    });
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
    (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
    const alert = await alertController.create({
      header: options.header,
      message: options.message,
      cssClass: 'q-prompt',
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
 * Whether the device runs iOS: the user agent's word at once, the device plugin's once `learn` has
 * had its answer. Start-up does not wait for the plugin; the first screen that asks comes well after it.
 */
function deviceInfo(): DeviceInfo & { learn(): void } {
  let ios = Capacitor.getPlatform() === 'ios' || /iPad|iPhone|iPod/.test(navigator.userAgent);
  let android = Capacitor.getPlatform() === 'android' || /Android/.test(navigator.userAgent);
  return {
    isIOS: () => ios,
    isAndroid: () => android,
    learn: () =>
      void Device.getInfo().then(
        (info) => {
          ios = info.operatingSystem === 'ios';
          android = info.operatingSystem === 'android';
        },
        () => undefined,
      ),
  };
}

/** `navigator.onLine` and its events: false means surely offline, true only perhaps online. */
export const browserNetwork: Network = {
  online: () => navigator.onLine,
  onChange: (handler) => {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

const DEPTH = 'quorvaneDepth';

function depthOf(state: unknown): number {
  const depth = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH] : undefined;
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The browser's history; each entry the app adds carries the depth it stands for. */
export class BrowserHistory implements History {
  private current = depthOf(window.history.state);

  get depth(): number {
    return this.current;
  }

  push(depth: number): void {
    window.history.pushState({ [DEPTH]: depth }, '');
    this.current = depth;
  }

  replace(depth: number): void {
    window.history.replaceState({ [DEPTH]: depth }, '');
    this.current = depth;
  }

  back(steps: number): void {
    if (steps <= 0) return;
    // Counted at once, so that a second pop before the browser answers goes back from here.
    this.current = Math.max(0, this.current - steps);
    window.history.go(-steps);
  }

  onNavigate(handler: (depth: number) => void): Unsubscribe {
    const listener = (event: PopStateEvent) => {
      this.current = depthOf(event.state);
      handler(this.current);
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
}

interface IonBackButtonDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * Android's Back in the installed app. Listening to the App plugin keeps Android from leaving the
 * app on its own; the press then reaches Ionic, which gives it to an open dialog that can close
 * (their priority is higher) or else to this handler, registered at the lowest priority.
 */
export const capacitorBackButton: BackButton = {
  onBack: (handler) => {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const listener = App.addListener('backButton', () => undefined);
    const onIonBack = (event: Event) => (event as CustomEvent<IonBackButtonDetail>).detail.register(0, handler);
    document.addEventListener('ionBackButton', onIonBack);
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      void listener.then((l) => l.remove()).catch(() => undefined);
    };
  },
  exit: () => void App.exitApp().catch(() => undefined),
};

/** The browser's PERMISSION_DENIED (code 1), or the native plugins' words for it. */
function refused(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === 1 || (typeof message === 'string' && /denied|permission/i.test(message));
}

async function position(): Promise<Position> {
  // On the web the request keeps the browser's own defaults: no time limit of the app's making.
  const options = Capacitor.isNativePlatform() ? undefined : { timeout: Infinity, maximumAge: 0, enableHighAccuracy: false };
  try {
    const { coords } = await CapacitorGeolocation.getCurrentPosition(options);
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch (error) {
    throw new PositionError(refused(error) ? 'refused' : 'unavailable');
  }
}

/** The web platform, with what its plugins want done once the first screen answers. */
export interface WebPlatform extends Platform {
  /** Each step in a slice of its own, after start-up. */
  readonly later: readonly (() => void)[];
}

/** Builds the web platform; resolves once the stored values are read. */
export async function createWebPlatform(): Promise<WebPlatform> {
  const storage = await PreferencesStore.load();
  const device = deviceInfo();
  return {
    later: [
      () => device.learn(),
      // Capacitor loads a plugin's web implementation on its first call; load the position's now,
      // so that the office directory can still ask (and be refused) after the network has gone.
      () => void CapacitorGeolocation.checkPermissions().catch(() => undefined),
    ],
    storage,
    runStorage: new SessionStore(),
    bus: new SimpleEventBus(),
    browser: new WebBrowserLauncher(),
    geolocation: { getCurrentPosition: position },
    dialogs: new IonicDialogs(),
    reloader: { reload: () => window.location.reload() },
    device,
    maps: { prepare: () => void loadLeaflet().catch(() => undefined), show: showMap },
    network: browserNetwork,
    history: new BrowserHistory(),
    backButton: capacitorBackButton,
    share: new WebShare(),
    files: new WebFiles(),
    persistentStorage: new WebPersistentStorage(),
    updates: serviceWorkerUpdates(),
    appearance: webAppearance(),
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

function showMap(container: HTMLElement, centre: LatLng, zoom: number): MapHandle {
  let destroyed = false;
  let map: MapHandle | undefined;
  loadLeaflet()
    .then(({ drawMap }) => {
      if (!destroyed) map = drawMap(container, centre, zoom);
    })
    .catch(() => undefined);
  return {
    refresh: () => map?.refresh(),
    destroy: () => {
      destroyed = true;
      map?.destroy();
    },
  };
}
