// Finds WebKitGTK's WebDriver (WEBKIT_WEBDRIVER_PATH, on PATH, or where Debian puts it) and a
// virtual display (Xvfb). Run as a script, it installs Debian's packages when either is missing and
// the machine allows it (root with apt-get); elsewhere it says what to install and fails.
import { pathToFileURL } from 'node:url';
import { executable, installFromDebian, onPath } from './debian.mjs';

/** The path of WebKitGTK's WebDriver, or undefined. */
export function findWebKitDriver() {
  const configured = process.env.WEBKIT_WEBDRIVER_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  return onPath(['WebKitWebDriver'], ['/usr/bin', '/usr/local/bin']);
}

/** The path of the virtual X server, or undefined. */
export function findXvfb() {
  return onPath(['Xvfb'], ['/usr/bin']);
}

const PACKAGES = 'webkit2gtk-driver xvfb';

function install() {
  const missing = [
    findWebKitDriver() ? undefined : 'WebKitWebDriver (Debian and Ubuntu: webkit2gtk-driver)',
    findXvfb() ? undefined : 'Xvfb (Debian and Ubuntu: xvfb)',
  ].filter(Boolean);
  installFromDebian(
    PACKAGES,
    'WebKitGTK WebDriver and Xvfb',
    `The WebKit tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} ` +
      `(Debian: sudo apt-get install ${PACKAGES}) ` +
      'or set WEBKIT_WEBDRIVER_PATH to the driver.',
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (!findWebKitDriver() || !findXvfb()) install();
  const driver = findWebKitDriver();
  const xvfb = findXvfb();
  if (!driver || !xvfb) {
    console.error(`WebKit's WebDriver or Xvfb could not be installed (apt-get install ${PACKAGES}).`);
    process.exit(1);
  }
  console.log(`WebKitWebDriver: ${driver}`);
  console.log(`Xvfb: ${xvfb}`);
}
