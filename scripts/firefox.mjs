// Finds Firefox (FIREFOX_PATH, or Debian's firefox-esr or a firefox on PATH). Run as a script, it
// installs Debian's firefox-esr when none is found and the machine allows it (root with apt-get);
// elsewhere it says what to install and fails. No browser is downloaded.
import { execFileSync, execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['firefox-esr', 'firefox'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The path of a Firefox to drive, or undefined. */
export function findFirefox() {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  for (const name of NAMES) {
    for (const dir of [...(process.env.PATH ?? '').split(delimiter), '/usr/bin']) {
      if (!dir) continue;
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return undefined;
}

function install() {
  const root = process.getuid?.() === 0;
  let apt;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (!root || !apt) {
    console.error('The Firefox tests need Firefox. Install it (Debian: sudo apt-get install firefox-esr) or set FIREFOX_PATH.');
    process.exit(1);
  }
  console.log('Installing Firefox ESR from Debian packages…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq && apt-get install -y -qq --no-install-recommends firefox-esr', { stdio: 'inherit', env });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const configured = process.env.FIREFOX_PATH;
  if (configured && !executable(configured)) {
    console.error(`FIREFOX_PATH is set to ${configured}, which is not an executable file. Point it at Firefox, or unset it.`);
    process.exit(1);
  }
  if (!findFirefox()) install();
  const found = findFirefox();
  if (!found) {
    console.error('Firefox could not be installed (apt-get install firefox-esr).');
    process.exit(1);
  }
  console.log(`Firefox: ${found}`);
}
