import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { TERM_KEYS_FILE, termKeys, termKeysSource } from './termKeys.ts';

it('keeps the TermKey union in step with both catalogues', async () => {
  expect(termKeys()).toContain('Calculate, Category');
  expect(readFileSync(TERM_KEYS_FILE, 'utf8'), `${TERM_KEYS_FILE} is stale: run npm run term-keys`).toBe(await termKeysSource());
});
