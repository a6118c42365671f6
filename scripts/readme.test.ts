/*
 * Fails when the README's Capacitor install command or version note names another major version
 * than package.json does.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';

it('installs the Capacitor command line and platforms at the major version of the core', () => {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };
  // The first run of digits counts, so a range like `^7.4.1` gives 7.
  const major = /\d+/.exec(pkg.dependencies['@capacitor/core'] ?? '')?.[0];
  const readme = readFileSync('README.md', 'utf8');
  // Only the first line naming the CLI is compared, and in full: even indentation fails.
  const install = readme.split('\n').find((line) => line.includes('@capacitor/cli'));
  expect(install).toBe(`npm install --no-save @capacitor/cli@${major} @capacitor/android@${major} @capacitor/ios@${major}`);
  expect(readme).toContain(`major version of the project's \`@capacitor/core\` (${major})`);
});
