// The service worker of the production build: it caches every file of the build when it is
// installed, answers from that cache first, and leaves the network to map tiles and external
// pages. A new build installs beside the old one and waits: it takes over at the next start of
// the app, or when the user taps Reload on the bar that says it is ready.
// The fonts of the PDF record (several megabytes) are not fetched at install: each is cached the
// first time a PDF needs it, and serves offline from then on. A CSV shared to the installed app
// (its manifest's share target) is kept for the app, which is then opened to import it.

import { createHash } from 'node:crypto';
import { SHARED_FILE } from '../src/platform/sharedFile.ts';
import { ACTIVATE_MESSAGE } from '../src/platform/updates.ts';

/** Files cached on first use rather than at install. */
const LAZY_FILE = /\.ttf$/;

/** The worker's source for a build made of these files (paths relative to the app's root). */
export function serviceWorkerSource(files: string[], contentHash: string): string {
  const list = [...new Set(['./', ...files.filter((f) => !LAZY_FILE.test(f)).map((f) => `./${f}`)])].sort();
  const version = createHash('sha256').update(contentHash).update(list.join('\n')).digest('hex').slice(0, 16);
  return `// Generated with the build: the whole app, cached at install.
const CACHE = 'quorvane-${version}';
const FILES = ${JSON.stringify(list, null, 1)};

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)));
});

self.addEventListener('message', (event) => {
  if (event.data === ${JSON.stringify(ACTIVATE_MESSAGE)}) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith('quorvane-') && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

// The share target: the file is kept under one address of a cache of its own (which an update
// leaves alone), and the app opened on an address that tells it to take the file.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const scope = self.registration.scope;
  if (request.method !== 'POST' || new URL(request.url).pathname !== new URL('./${SHARED_FILE.action}', scope).pathname) return;
  event.respondWith(
    request
      .formData()
      .then((form) => {
        const file = form.getAll('file').find((f) => typeof f !== 'string');
        if (!file) return undefined;
        const headers = { 'content-type': file.type || 'text/csv', 'x-file-name': encodeURIComponent(file.name) };
        const key = new URL('./${SHARED_FILE.key}', scope).href;
        return caches.open('${SHARED_FILE.cache}').then((cache) => cache.put(key, new Response(file, { headers })));
      })
      .catch(() => undefined)
      .then(() => Response.redirect(new URL('./?${SHARED_FILE.param}=1', scope).href, 303)),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  const key = request.mode === 'navigate' ? new URL('./', self.registration.scope).href : request;
  // A host that answers with Vary (vite preview's Vary: Origin) must not make the cached copy,
  // fetched by the worker without the page's headers, miss.
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.match(key, { ignoreSearch: true, ignoreVary: true }).then(
          (hit) =>
            hit ||
            fetch(request).then((response) => {
              if (response.ok && ${LAZY_FILE}.test(url.pathname)) void cache.put(request, response.clone());
              return response;
            }),
        ),
      ),
  );
});
`;
}
