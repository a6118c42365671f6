// What the browser finders share: looking for an executable, and installing Debian's packages
// when the machine allows it (root with apt-get), or saying what to install and failing.
import { execFileSync, execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the names found on PATH or in the extra folders, or undefined. */
export function onPath(names, extra = []) {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...extra]) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Installs the packages with apt-get as root; elsewhere prints what to do and exits with 1. */
export function installFromDebian(packages, what, elsewhere) {
  const root = process.getuid?.() === 0;
  let apt;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (!root || !apt) {
    console.error(elsewhere);
    process.exit(1);
  }
  console.log(`Installing ${what} from Debian packages…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync(`apt-get update -qq && apt-get install -y -qq --no-install-recommends ${packages}`, { stdio: 'inherit', env });
}
