// Finds WebKitGTK's WebDriver (WEBKIT_WEBDRIVER_PATH, on PATH, or where Debian puts it) and a
// virtual display (Xvfb). Run as a script, it installs Debian's packages when either is missing and
// the machine allows it (root with apt-get); elsewhere it says what to install and fails.
import { execFileSync, execSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, extra = []) {
  for (const dir of [...(process.env.PATH ?? '').split(delimiter), ...extra]) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (executable(candidate)) return candidate;
  }
  return undefined;
}

/** The path of WebKitGTK's WebDriver, or undefined. */
export function findWebKitDriver() {
  const configured = process.env.WEBKIT_WEBDRIVER_PATH;
  if (configured) return executable(configured) ? configured : undefined;
  return onPath('WebKitWebDriver', ['/usr/bin', '/usr/local/bin']);
}

/** The path of the virtual X server, or undefined. */
export function findXvfb() {
  return onPath('Xvfb', ['/usr/bin']);
}

const PACKAGES = 'webkit2gtk-driver xvfb';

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
    const missing = [
      findWebKitDriver() ? undefined : 'WebKitWebDriver (Debian and Ubuntu: webkit2gtk-driver)',
      findXvfb() ? undefined : 'Xvfb (Debian and Ubuntu: xvfb)',
    ].filter(Boolean);
    console.error(
      `The WebKit tests need ${missing.join(' and ')}. Install ${missing.length > 1 ? 'them' : 'it'} ` +
        `(Debian: sudo apt-get install ${PACKAGES}) ` +
        'or set WEBKIT_WEBDRIVER_PATH to the driver.',
    );
    process.exit(1);
  }
  console.log('Installing WebKitGTK WebDriver and Xvfb from Debian packages…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync(`apt-get update -qq && apt-get install -y -qq --no-install-recommends ${PACKAGES}`, { stdio: 'inherit', env });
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
