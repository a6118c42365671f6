/*
 * Checks over real HTTP that the static server hands out files of its folder and answers 404 for
 * missing files, paths leading outside and undecodable escapes. One server and one temporary tree,
 * built before the tests and removed after them, serve every case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serve } from './server.ts';

let root: string;
let base: URL;
let close: () => void;

/** The status of a GET of this exact path: sent as written, with nothing normalised on the way. */
function status(path: string): Promise<number> {
  return new Promise((done, fail) => {
    request({ host: base.hostname, port: base.port, path }, (response) => {
      // Drains the unread body so that the response can end and free its socket.
      response.resume();
      done(response.statusCode ?? 0);
    })
      .on('error', fail)
      .end();
  });
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'quorvane-serve-'));
  mkdirSync(join(root, 'dist'));
  // Its name begins with "dist", so a plain prefix comparison of paths would take it for part of
  // the served folder. The relative path starts with ".." and is refused.
  mkdirSync(join(root, 'dist-private'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'dist', 'app.js'), '');
  writeFileSync(join(root, 'secret.txt'), 'secret');
  writeFileSync(join(root, 'dist-private', 'secret.txt'), 'secret');
  const { server, url } = await serve(join(root, 'dist'));
  base = new URL(url);
  close = () => server.close();
});

afterAll(() => {
  close();
  rmSync(root, { recursive: true, force: true });
});

describe('the test server', () => {
  it.each([
    ['/', 200],
    ['/app.js', 200],
    ['/missing.js', 404],
    ['/..%2Fsecret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2F..%2F..%2Fetc%2Fpasswd', 404],
    ['/..%2Fdist-private%2Fsecret.txt', 404],
    ['/app.js%00.html', 404],
  ])('answers %s with %d', async (path, expected) => {
    expect(await status(path)).toBe(expected);
  });

  it('survives malformed escapes and keeps serving', async () => {
    expect(await status('/%E0%A4%A')).toBe(404);
    expect(await status('/%')).toBe(404);
    expect(await status('/')).toBe(200);
  });
});
