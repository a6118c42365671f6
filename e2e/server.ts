// A static server for the production build on a free loopback port, as the app is deployed:
// every file of dist/, index.html for the root, nothing else: a path that leads out of the folder,
// however it is escaped, and a malformed escape get no file. Compressed with Brotli or gzip when
// asked to, as a static host serves it. A run that cannot watch the page from outside (WebKit's
// WebDriver) may add a probe: a script loaded before the app's own, served under /__test/, with a
// blank page of the same origin to prepare storage on.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, isAbsolute, join, relative, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.avif': 'image/avif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** The file under `base` that a request's path names, or nothing when it names none there. */
function fileOf(base: string, url: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  const file = join(base, path === '/' ? 'index.html' : path);
  const inside = relative(base, file);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? file : undefined;
}

export interface ServeOptions {
  /** A script file to load in index.html before the app's scripts. */
  probe?: string;
  /** Compress text files with Brotli or gzip, as the request accepts. */
  compress?: boolean;
  /** Headers added to every file's answer, as some hosts add them (vite preview's `Vary: Origin`). */
  headers?: Record<string, string>;
}

export const PROBE_PATH = '/__test/probe.js';
export const BLANK_PATH = '/__test/blank.html';

/** Types a static host compresses: text, not pictures that are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export function serve(root: string, options: ServeOptions = {}): Promise<{ server: Server; url: string }> {
  const base = resolve(root);
  const probe = options.probe;
  const compressed = new Map<string, Buffer>();
  const extra = options.headers ?? {};
  const server = createServer((request, response) => {
    let path = '';
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed escape names no file; fileOf answers it below.
    }
    if (probe && path === PROBE_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.js'], 'Cache-Control': 'no-cache' }).end(readFileSync(probe));
      return;
    }
    if (probe && path === BLANK_PATH) {
      response.writeHead(200, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-cache' }).end('<!doctype html><title>blank</title>');
      return;
    }
    const file = fileOf(base, request.url ?? '/');
    let size = -1;
    try {
      if (file) size = statSync(file).isFile() ? statSync(file).size : -1;
    } catch {
      size = -1;
    }
    if (!file || size < 0) {
      response.writeHead(404).end();
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    if (probe && extname(file) === '.html') {
      const page = readFileSync(file, 'utf8').replace('<head>', `<head><script src="${PROBE_PATH}"></script>`);
      response.writeHead(200, { ...extra, 'Content-Type': type, 'Cache-Control': 'no-cache' }).end(page);
      return;
    }
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding =
      !options.compress || !COMPRESSIBLE.has(extname(file))
        ? undefined
        : /\bbr\b/.test(accepted)
          ? 'br'
          : /\bgzip\b/.test(accepted)
            ? 'gzip'
            : undefined;
    if (encoding) {
      const key = `${encoding}:${file}`;
      let body = compressed.get(key);
      if (!body) {
        const raw = readFileSync(file);
        body = encoding === 'br' ? brotliCompressSync(raw) : gzipSync(raw, { level: 9 });
        compressed.set(key, body);
      }
      response.writeHead(200, {
        ...extra,
        'Content-Type': type,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
        'Cache-Control': 'no-cache',
        Vary: [extra.Vary, 'Accept-Encoding'].filter(Boolean).join(', '),
      });
      response.end(body);
      return;
    }
    response.writeHead(200, {
      ...extra,
      'Content-Type': type,
      'Content-Length': size,
      'Cache-Control': 'no-cache',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}
