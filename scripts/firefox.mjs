// Finds Firefox (FIREFOX_PATH, or Debian's firefox-esr or a firefox on PATH). Run as a script, it
// installs Debian's firefox-esr when none is found and the machine allows it (root with apt-get);
// elsewhere it says what to install and fails. No browser is downloaded.
import { pathToFileURL } from 'node:url';
import { executable, installFromDebian, onPath } from './debian.mjs';

/** The path of a Firefox to drive, or undefined. */
export function findFirefox() {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  return onPath(['firefox-esr', 'firefox'], ['/usr/bin']);
}

function install() {
  installFromDebian(
    'firefox-esr',
    'Firefox ESR',
    'The Firefox tests need Firefox. Install it (Debian: sudo apt-get install firefox-esr) or set FIREFOX_PATH.',
  );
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
