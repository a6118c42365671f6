// The source of the team database's `validate_doc_update`: src/records/sync/validateDoc.ts with
// every check it imports bundled into one function, so that the server refuses what the app
// would refuse when reading a file. Built for the JavaScript of CouchDB 3.2 and later
// (SpiderMonkey 78 or 91, QuickJS).
import { buildSync } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { guardFunction } from '../src/records/sync/guardFunction.ts';

const ENTRY = fileURLToPath(new URL('../src/records/sync/validateDoc.ts', import.meta.url));

/** The bundle of the checks, defining `guard`. */
export function validateBundle(): string {
  const { outputFiles } = buildSync({
    entryPoints: [ENTRY],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'guard',
    target: 'es2017',
    minify: true,
    legalComments: 'none',
    define: { __APP_VERSION__: '"server"' },
  });
  return outputFiles[0]!.text.trim();
}

/** The design document's function for a team whose members have `role`. */
export const validateSource = (role: string) => guardFunction(validateBundle(), role);

/** `virtual:validate-source`: the same bundle as a string, which the app installs when an admin connects. */
export function validateSourcePlugin(): Plugin {
  const id = 'virtual:validate-source';
  return {
    name: 'quorvane-validate-source',
    resolveId: (source) => (source === id ? `\0${id}` : undefined),
    load(loaded) {
      if (loaded !== `\0${id}`) return undefined;
      this.addWatchFile(ENTRY);
      return `export default ${JSON.stringify(validateBundle())};`;
    },
  };
}
