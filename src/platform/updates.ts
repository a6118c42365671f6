// Newer versions of the installed web app. The service worker fetches a new version in the
// background and keeps it waiting; the app says so and starts it only when the user asks, so
// nothing reloads under the user's hands. Saved classifications live apart from the worker's
// caches and are never touched by a new version.

import type { AppUpdates } from './types.ts';

/** What the page tells a waiting worker when the user asks for the new version; sw.js answers it. */
export const ACTIVATE_MESSAGE = 'quorvane:activate';

export function serviceWorkerUpdates(
  container: ServiceWorkerContainer | undefined = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  reload: () => void = () => window.location.reload(),
): AppUpdates {
  const handlers = new Set<() => void>();
  let ready = false;
  let asked = false;
  const announce = () => {
    if (ready) return;
    ready = true;
    for (const handler of [...handlers]) handler();
    handlers.clear();
  };

  if (container) {
    // A worker installed beside the one serving this page is a new version; the first worker of
    // all (no page served by one yet) is the app being installed, not an update.
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const check = () => {
        if (worker.state === 'installed' && container.controller) announce();
      };
      check();
      worker.addEventListener('statechange', check);
    };
    container.ready
      .then((registration) => {
        if (registration.waiting) watch(registration.waiting);
        watch(registration.installing);
        registration.addEventListener('updatefound', () => watch(registration.installing));
        // An app left open for days looks for a new version each time it comes back to the front.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
        });
      })
      .catch(() => undefined);
    let controlled = !!container.controller;
    container.addEventListener('controllerchange', () => {
      // Started from another tab, the new version serves this one too, whose code is the old one.
      if (asked) reload();
      else if (controlled) announce();
      controlled = true;
    });
  }

  return {
    onReady: (handler) => {
      if (ready) handler();
      else handlers.add(handler);
      return () => handlers.delete(handler);
    },
    apply: () => {
      asked = true;
      if (!container) return reload();
      container
        .getRegistration()
        .then((registration) => {
          // The new version takes over, and the page reloads when it has; started elsewhere already, reload now.
          if (registration?.waiting) registration.waiting.postMessage(ACTIVATE_MESSAGE);
          else reload();
        })
        .catch(reload);
    },
  };
}
