// Which imports of src/ run from the folder of one screen into the folder of another. A screen
// folder is the directory of a file under src/pages/; src/pages/ itself (the screen registry) is
// none. Shared views live in src/ui/, so no screen folder needs another's code. The lint refuses
// such an import (eslint.config.js); run as a command, this lists every import of src/ and any
// that crosses: `node scripts/pageImports.mjs`.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pages = join(root, 'src', 'pages');

/** The screen folder a file lies in, or undefined for a file outside every screen folder. */
export function screenFolder(file) {
  const dir = dirname(resolve(file));
  return dir.startsWith(pages + sep) ? dir : undefined;
}

/** Whether an import of `source` from `file` runs from one screen folder into another. */
export function crossesScreenFolders(file, source) {
  if (!source.startsWith('.')) return false;
  const from = screenFolder(file);
  const to = screenFolder(resolve(dirname(resolve(file)), source));
  return from !== undefined && to !== undefined && from !== to;
}

/** The relative module names a file imports, statically, dynamically or by re-export. */
export function importsOf(text) {
  return [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.[^'"]+)['"]/g)].map((m) => m[1]);
}

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? sources(path) : path.endsWith('.ts') && !path.endsWith('.test.ts') ? [path] : [];
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let count = 0;
  const crossing = [];
  for (const file of sources(join(root, 'src'))) {
    for (const source of importsOf(readFileSync(file, 'utf8'))) {
      count++;
      if (crossesScreenFolders(file, source)) crossing.push(`${relative(root, file)} -> ${source}`);
    }
  }
  for (const line of crossing) console.log(line);
  console.log(`${count} imports between the files of src/ (tests aside), ${crossing.length} from one screen folder into another`);
  process.exitCode = crossing.length ? 1 : 0;
}
