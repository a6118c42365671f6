// The catalogue split of the app's build: src/termSource.ts, which holds every language of both
// catalogues at once, is replaced by a module that loads one language's texts at a time, each
// language its own chunk made from both catalogues. The catalogue files stay as they are.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { CATALOGUE_CODES, flagLabelsOf, textsOf, type Catalogue } from '../src/termIndex.ts';

const SOURCE = resolve('src/termSource.ts');
const CATALOGUES = ['src/catalogue/catalogue.json', 'src/catalogue/additions.json'].map((path) => resolve(path));
const SPLIT = 'virtual:quorvane-terms';
/** The chunk of one language is named after it, so the page can ask for the stored one early. */
export const languageModule = (code: string) => `${SPLIT}/${code}`;

/** One module that loads a language's texts by its code: what the build puts in termSource's place. */
function splitSource(catalogues: Catalogue[]): string {
  const labels = flagLabelsOf(new Map(textsOf('en', catalogues)));
  const loaders = CATALOGUE_CODES.map((code) => `  ${JSON.stringify(code)}: () => import(${JSON.stringify(languageModule(code))}),`);
  return `const loaders = {\n${loaders.join('\n')}\n};
export const termSource = {
  ready: new Map(),
  flagLabels: new Map(${JSON.stringify(labels)}),
  load: (code) => (Object.hasOwn(loaders, code) ? loaders[code]().then((m) => new Map(m.default)) : Promise.resolve(undefined)),
};
`;
}

/** Text pairs parsed as JSON: faster to start than the same data as a script literal. */
function languageSource(code: string, catalogues: Catalogue[]): string {
  return `export default JSON.parse(${JSON.stringify(JSON.stringify(textsOf(code, catalogues)))});\n`;
}

/** Both catalogues as they stand on disk now. */
export const readCatalogues = (): Catalogue[] =>
  CATALOGUES.map((path) => (JSON.parse(readFileSync(path, 'utf8')) as { data: Catalogue }).data);

export function catalogueSplit(): Plugin {
  return {
    name: 'quorvane-catalogue-split',
    // The unit tests read every language at once through the module itself.
    apply: (_config, env) => env.mode !== 'test',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id.startsWith(`${SPLIT}/`)) return `\0${id}`;
      if (!importer || !id.includes('termSource')) return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      return resolved?.id === SOURCE ? `\0${SPLIT}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${SPLIT}`)) return null;
      for (const path of CATALOGUES) this.addWatchFile(path);
      const catalogues = readCatalogues();
      if (id === `\0${SPLIT}`) return splitSource(catalogues);
      return languageSource(id.slice(`\0${SPLIT}/`.length), catalogues);
    },
  };
}
