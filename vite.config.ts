import { defineConfig, type Plugin } from 'vitest/config';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { catalogueSplit } from './scripts/cataloguePlugin.ts';
import { serviceWorkerSource } from './scripts/serviceWorker.ts';
import { startFrame } from './scripts/startFrame.ts';
import { validateSourcePlugin } from './scripts/validateSource.ts';
import { settings } from './src/settings.ts';

/**
 * The Content-Security-Policy of the production build: only the app's own scripts and the page's
 * start-up script, allowed by its hash (no other inline script, no eval), the inline styles Ionic's components set, images from the app and data: URIs
 * and the map tiles' host; connections to the app itself and to a team database (https, or on this machine).
 */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  const tiles = new URL(settings.mapTileUrl.replace(/\{[a-z]\}/g, '0')).origin;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((hash) => `'sha256-${hash}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${tiles}`,
    "font-src 'self' data:",
    // A team database is at an address the user gives: over https, or on this machine for testing.
    "connect-src 'self' https: http://127.0.0.1:* http://localhost:*",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-src 'none'",
  ].join('; ');
}

/** The hashes of the page's inline scripts, which the policy allows by name and nothing else. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => createHash('sha256').update(m[1]!).digest('base64'));
}

function csp(): Plugin {
  return {
    name: 'quorvane-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(inlineScriptHashes(html)) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes sw.js beside the build: every file of the build and of public/, cached at install. */
function serviceWorker(): Plugin {
  return {
    name: 'quorvane-service-worker',
    apply: 'build',
    // After Vite's own steps, which drop the chunks that held only styles: a file listed but never written fails the whole install.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const hash = createHash('sha256');
        const built = Object.keys(bundle).filter((name) => !name.endsWith('.map'));
        for (const name of built.sort()) {
          const item = bundle[name]!;
          hash.update(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source));
        }
        const publicFiles = filesUnder('public').map((path) => relative('public', path).split('\\').join('/'));
        for (const path of publicFiles.sort()) hash.update(readFileSync(join('public', path)));
        this.emitFile({ type: 'asset', fileName: 'sw.js', source: serviceWorkerSource([...built, ...publicFiles], hash.digest('hex')) });
      },
    },
  };
}

/**
 * Fails the build when a module loaded after start-up brings a style sheet of its own: a linked sheet
 * still loading keeps WebKit from drawing and hit-testing what changes meanwhile, so those styles go
 * in through `addStyles` (src/platform/styles.ts). Start-up's sheet is linked from the page itself.
 */
function startUpSheetOnly(): Plugin {
  return {
    name: 'quorvane-start-up-sheet-only',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const linked = new Set(
          Object.values(bundle).flatMap((item) =>
            item.type === 'chunk' && item.isEntry ? [...(item.viteMetadata?.importedCss ?? [])] : [],
          ),
        );
        const late = Object.keys(bundle).filter((name) => name.endsWith('.css') && !linked.has(name));
        if (late.length) this.error(`Style sheets loaded after start-up (import them with ?inline and addStyles): ${late.join(', ')}`);
      },
    },
  };
}

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

export default defineConfig({
  base: './',
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [catalogueSplit(), startFrame(), csp(), startUpSheetOnly(), serviceWorker(), validateSourcePlugin()],
  build: {
    target: 'es2022',
    outDir: 'dist',
    chunkSizeWarningLimit: 2048,
  },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
    // The chart test reads its style sheet's placement of the point area.
    css: { include: [/userDefineCategoryCharts\.css/] },
    // Screen tests and the PDF's drawing and reading take seconds on a loaded machine.
    testTimeout: 30_000,
  },
});
