// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ACTIVATE_MESSAGE, serviceWorkerUpdates } from './updates.ts';

/** A worker whose state the test moves on, and what the page told it. */
class Worker extends EventTarget {
  messages: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
  /**
   * The state is set before the event because the listener reads `worker.state`, not the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** The page's service worker container: the worker serving it (if any) and its registration. */
function container(controlled: boolean) {
  const registration = Object.assign(new EventTarget(), {
    installing: null as Worker | null,
    waiting: null as Worker | null,
    update: () => Promise.resolve(),
  });
  const page = Object.assign(new EventTarget(), {
    controller: controlled ? new Worker('activated') : null,
    ready: Promise.resolve(registration),
    getRegistration: () => Promise.resolve(registration),
  });
  // `installing` is filled first, since the `updatefound` listener picks the worker up from the
  // registration.
  const found = (worker: Worker) => {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
  };
  const takeOver = () => {
    page.controller = new Worker('activated');
    page.dispatchEvent(new Event('controllerchange'));
  };
  return { page, registration, found, takeOver };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the chains on `ready` and
 * `getRegistration` have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function watch(controlled: boolean) {
  const sw = container(controlled);
  let reloads = 0;
  const updates = serviceWorkerUpdates(sw.page as unknown as ServiceWorkerContainer, () => void reloads++);
  let ready = 0;
  updates.onReady(() => void ready++);
  // The counts are returned as functions: plain numbers would stay at the 0 they had here.
  return { sw, updates, ready: () => ready, reloads: () => reloads };
}

describe('a newer version of the app', () => {
  it('is ready once installed beside the worker serving the page, and starts on apply', async () => {
    const { sw, updates, ready, reloads } = watch(true);
    // The `updatefound` listener is added only once `ready` has resolved; an event sent earlier
    // would go unheard.
    await flush();
    const next = new Worker('installing');
    sw.found(next);
    expect(ready()).toBe(0);
    next.moveTo('installed');
    expect(ready()).toBe(1);
    sw.registration.waiting = next;
    updates.apply();
    await flush();
    expect([next.messages, reloads()]).toEqual([[ACTIVATE_MESSAGE], 0]);
    sw.takeOver();
    expect(reloads()).toBe(1);
  });

  it('is ready at once when it was fetched in an earlier run and still waits', async () => {
    const { sw, ready } = watch(true);
    // Set before the flush, so the worker is checked as soon as `ready` resolves, with no state
    // change needed.
    sw.registration.waiting = new Worker('installed');
    await flush();
    expect(ready()).toBe(1);
  });

  it('is not an update when it is the first worker of all, installed on the first visit', async () => {
    const { sw, ready, reloads } = watch(false);
    await flush();
    const first = new Worker('installing');
    sw.found(first);
    first.moveTo('installed');
    // There was no controller at the start, so this takeover is neither announced nor reloaded; it
    // only marks the page as controlled.
    sw.takeOver();
    expect([ready(), reloads()]).toEqual([0, 0]);
  });

  it('started from another tab, shows here as ready and reloads nothing by itself', async () => {
    const { sw, ready, reloads } = watch(true);
    await flush();
    sw.takeOver();
    // `apply` was never called here, so the change of controller on an already controlled page
    // announces instead of reloading.
    expect([ready(), reloads()]).toEqual([1, 0]);
  });
});
