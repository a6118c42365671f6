import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

it.each([
  ['a path that does not exist', (dir: string) => join(dir, 'no-such-chromium')],
  ['a file that is not executable', (dir: string) => (writeFileSync(join(dir, 'chromium'), ''), join(dir, 'chromium'))],
])('stops with a message and installs nothing when CHROMIUM_PATH names %s', (_case, configured) => {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-chromium-'));
  dirs.push(dir);
  // An apt-get first on PATH that leaves a mark, so that any attempt to install shows.
  const marker = join(dir, 'installed');
  writeFileSync(join(dir, 'apt-get'), `#!/bin/sh\ntouch ${marker}\n`);
  chmodSync(join(dir, 'apt-get'), 0o755);
  const path = configured(dir);
  const run = spawnSync(process.execPath, ['scripts/chromium.mjs'], {
    env: { ...process.env, CHROMIUM_PATH: path, PATH: `${dir}:${process.env.PATH ?? ''}` },
    encoding: 'utf8',
  });
  expect(run.status).toBe(1);
  expect(run.stderr).toContain(`CHROMIUM_PATH is set to ${path}, which is not an executable file`);
  expect(existsSync(marker)).toBe(false);
});
