// Platform fakes for unit tests: everything observable, nothing touching a device.

import { SimpleEventBus } from './eventBus.ts';
import { MemoryStore } from './memoryStore.ts';
import type {
  AlertOptions,
  AppFile,
  Appearance,
  AppearanceChoice,
  AppUpdates,
  BackButton,
  History,
  LatLng,
  ModalHandle,
  Platform,
  Position,
  PromptOptions,
  ShareOutcome,
  TimerHandle,
  Timers,
  ToastOptions,
  Unsubscribe,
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
  android: boolean;
  /** Whether the fake device is online; `setOnline` also tells the listeners. */
  isOnline: boolean;
  setOnline(online: boolean): void;
  history: FakeHistory;
  backButton: FakeBackButton;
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
  /** Hands the app a file from outside, as the share sheet does. */
  shareIn(file: { name: string; text: string }): void;
  persistRequests: number;
  /** A newer version is ready once `updateReady` is called; `apply` counts the taps on Reload. */
  updates: AppUpdates & { applied: number; updateReady(): void };
  /** The choices applied, in turn. */
  appearance: Appearance & { applied: AppearanceChoice[] };
  maps: {
    prepared: number;
    shown: { centre: LatLng; zoom: number; destroyed: boolean; refreshed: number }[];
    prepare(): void;
    show: Platform['maps']['show'];
  };
}

/** Browser history in memory: the entries' depths, and the user's Back and Forward. */
export class FakeHistory implements History {
  readonly entries: number[] = [0];
  index = 0;
  private readonly handlers = new Set<(depth: number) => void>();

  get depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries.splice(this.index + 1, Infinity, depth);
    this.index++;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  back(steps: number): void {
    this.go(-steps);
  }

  /** The user's Back (-1) or Forward (+1); false when there is no such entry. */
  go(steps: number): boolean {
    const index = this.index + steps;
    if (index < 0 || index >= this.entries.length) return false;
    this.index = index;
    for (const handler of [...this.handlers]) handler(this.depth);
    return true;
  }

  onNavigate(handler: (depth: number) => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

export class FakeBackButton implements BackButton {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  onBack(handler: () => void): Unsubscribe {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exit(): void {
    this.exits++;
  }

  /** One press of the device's Back. */
  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

function fakeUpdates(): FakePlatform['updates'] {
  const handlers = new Set<() => void>();
  let ready = false;
  const updates: FakePlatform['updates'] = {
    applied: 0,
    onReady: (handler) => {
      if (ready) handler();
      else handlers.add(handler);
      return () => handlers.delete(handler);
    },
    apply: () => void updates.applied++,
    updateReady: () => {
      ready = true;
      for (const handler of [...handlers]) handler();
      handlers.clear();
    },
  };
  return updates;
}

export function fakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const networkHandlers = new Set<(online: boolean) => void>();
  const incoming = new Set<(file: { name: string; text: string }) => void>();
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
    android: false,
    isOnline: true,
    setOnline: (online) => {
      platform.isOnline = online;
      for (const handler of [...networkHandlers]) handler(online);
    },
    network: {
      online: () => platform.isOnline,
      onChange: (handler) => {
        networkHandlers.add(handler);
        return () => networkHandlers.delete(handler);
      },
    },
    history: new FakeHistory(),
    backButton: new FakeBackButton(),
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
    shareIn: (file) => {
      for (const handler of [...incoming]) handler(file);
    },
    files: {
      onIncoming: (handler) => {
        incoming.add(handler);
        return () => incoming.delete(handler);
      },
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
    updates: fakeUpdates(),
    appearance: { applied: [], apply: (choice) => void platform.appearance.applied.push(choice) },
    device: { isIOS: () => platform.ios, isAndroid: () => platform.android },
    maps: {
      prepared: 0,
      prepare: () => void platform.maps.prepared++,
      shown: [],
      show: (_container, centre, zoom) => {
        const entry = { centre, zoom, destroyed: false, refreshed: 0 };
        platform.maps.shown.push(entry);
        return { refresh: () => void entry.refreshed++, destroy: () => void (entry.destroyed = true) };
      },
    },
  };
  return platform;
}
