// Platform fakes for unit tests: everything observable, nothing touching a device.

import { SimpleEventBus } from './eventBus.ts';
import { MemoryStore } from './memoryStore.ts';
import type { AlertOptions, LatLng, ModalHandle, Platform, Position, TimerHandle, Timers } from './types.ts';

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
