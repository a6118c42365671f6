// Platform fakes for unit tests: everything observable, nothing touching a device.

import { SimpleEventBus } from './eventBus.ts';
import { MemoryStore } from './memoryStore.ts';
import type {
  AlertOptions,
  AppFile,
  LatLng,
  ModalHandle,
  Platform,
  Position,
  PromptOptions,
  ShareOutcome,
  TimerHandle,
  Timers,
  ToastOptions,
} from './types.ts';

export class FakeTimers implements Timers {
  private next = 1;
  readonly running = new Map<TimerHandle, { callback: () => void; ms: number }>();

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.next++;
    this.running.set(handle, { callback, ms });
    return handle;
  }

  clearInterval(handle: TimerHandle): void {
    this.running.delete(handle);
  }

  /** One tick of every running timer. */
  tick(): void {
    for (const [handle, timer] of [...this.running]) if (this.running.has(handle)) timer.callback();
  }
}

export interface FakePlatform extends Platform {
  storage: MemoryStore;
  runStorage: MemoryStore;
  timers: FakeTimers;
  opened: string[];
  alerts: AlertOptions[];
  modals: { screen: HTMLElement; handle: ModalHandle; closeFromOutside(): void }[];
  reloads: number;
  /** Pending position requests: answer or fail each. */
  positions: { resolve(p: Position): void; reject(e: unknown): void }[];
  ios: boolean;
  /** Open prompts: answer each with values, or with nothing to cancel it. */
  prompts: { options: PromptOptions; answer(values: Record<string, string> | undefined): string | undefined }[];
  toasts: ToastOptions[];
  shared: { title: string; text: string; files?: AppFile[] }[];
  shareOutcome: ShareOutcome;
  /** Whether the fake share sheet takes files. */
  filesShareable: boolean;
  savedFiles: AppFile[];
  /** What the next pick gives. */
  nextPick?: { name: string; text: string };
  persistRequests: number;
  maps: {
    prepared: number;
    shown: { centre: LatLng; zoom: number; destroyed: boolean }[];
    prepare(): void;
    show: Platform['maps']['show'];
  };
}

export function fakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const platform: FakePlatform = {
    storage: new MemoryStore(stored),
    runStorage: new MemoryStore(),
    bus: new SimpleEventBus(),
    timers: new FakeTimers(),
    opened: [],
    alerts: [],
    modals: [],
    reloads: 0,
    positions: [],
    ios: false,
    browser: { open: (url) => void platform.opened.push(url) },
    geolocation: {
      getCurrentPosition: () => new Promise<Position>((resolve, reject) => platform.positions.push({ resolve, reject })),
    },
    dialogs: {
      alert: (options) => {
        platform.alerts.push(options);
        return Promise.resolve();
      },
      modal: (screen) => {
        let done!: () => void;
        const closed = new Promise<void>((resolve) => (done = resolve));
        const handle: ModalHandle = { close: () => done(), closed };
        platform.modals.push({ screen, handle, closeFromOutside: () => done() });
        return Promise.resolve(handle);
      },
      prompt: (options) =>
        new Promise((resolve) => {
          const entry = {
            options,
            answer: (values: Record<string, string> | undefined) => {
              const refusal = values && options.validate?.(values);
              if (refusal) return refusal;
              platform.prompts.splice(platform.prompts.indexOf(entry), 1);
              resolve(values);
              return undefined;
            },
          };
          platform.prompts.push(entry);
        }),
      toast: (options) => {
        platform.toasts.push(options);
        return Promise.resolve();
      },
    },
    prompts: [],
    toasts: [],
    shared: [],
    shareOutcome: 'shared',
    filesShareable: false,
    savedFiles: [],
    persistRequests: 0,
    share: {
      canShareFiles: () => platform.filesShareable,
      share: (content) => {
        platform.shared.push(content);
        return Promise.resolve(platform.shareOutcome);
      },
    },
    files: {
      save: (file) => {
        platform.savedFiles.push(file);
        return Promise.resolve(true);
      },
      pick: () => {
        const pick = platform.nextPick;
        platform.nextPick = undefined;
        return Promise.resolve(pick);
      },
    },
    persistentStorage: {
      persist: () => {
        platform.persistRequests++;
        return Promise.resolve(true);
      },
    },
    reloader: { reload: () => void platform.reloads++ },
    device: { isIOS: () => platform.ios },
    maps: {
      prepared: 0,
      prepare: () => void platform.maps.prepared++,
      shown: [],
      show: (_container, centre, zoom) => {
        const entry = { centre, zoom, destroyed: false };
        platform.maps.shown.push(entry);
        return { destroy: () => void (entry.destroyed = true) };
      },
    },
  };
  return platform;
}
