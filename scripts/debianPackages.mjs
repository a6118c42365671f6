// Installs Debian packages that the tests need, where the machine allows it (root with apt-get);
// elsewhere it prints what to install and stops. Nothing is downloaded from anywhere else.
import { execFileSync, execSync } from 'node:child_process';

/** Installs `packages` (named `what` in the message), or prints `refusal` and stops when it cannot. */
export function installDebianPackages(packages, what, refusal) {
  const root = process.getuid?.() === 0;
  let apt;
  try {
    execFileSync('apt-get', ['--version'], { stdio: 'ignore' });
    apt = true;
  } catch {
    apt = false;
  }
  if (!root || !apt) {
    console.error(refusal);
    process.exit(1);
  }
  console.log(`Installing ${what} from Debian packages…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync(`apt-get update -qq && apt-get install -y -qq --no-install-recommends ${packages}`, { stdio: 'inherit', env });
}
