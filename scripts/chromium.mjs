// Finds the system's Chromium (CHROMIUM_PATH, or on PATH). Run as a script, it installs Debian's
// package when none is found and the machine allows it (root with apt-get); no browser is downloaded.
// A CHROMIUM_PATH that names no executable file stops it with a message: the setting is a choice
// the user made, which an installed package must not quietly replace.
import { pathToFileURL } from 'node:url';
import { executable, installFromDebian, onPath } from './debian.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The path of a Chromium to drive, or undefined. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  return onPath(NAMES);
}

function install() {
  installFromDebian('chromium', 'Chromium', 'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !executable(configured)) {
    console.error(
      `CHROMIUM_PATH is set to ${configured}, which is not an executable file. Point it at Chromium, or unset it to use the one on PATH.`,
    );
    process.exit(1);
  }
  if (!findChromium()) install();
  const found = findChromium();
  if (!found) {
    console.error('Chromium could not be installed.');
    process.exit(1);
  }
  console.log(`Chromium: ${found}`);
}
