// A CouchDB-compatible server for tests: pouchdb-server in memory on a free loopback port, in a
// folder of its own (it writes its settings and log there), with an admin whose password is
// made for the run, and CORS with credentials for the origins given.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export interface CouchServer {
  /** The server's root, ending in a slash. */
  url: string;
  admin: { name: string; password: string };
  /** Fetches as the admin (basic authentication, tests only). */
  asAdmin(path: string, init?: RequestInit): Promise<Response>;
  /** Adds a user with the roles given. */
  addUser(name: string, password: string, roles: string[]): Promise<void>;
  /** Gives a user a new password, which ends the sessions made with the old one. */
  setPassword(name: string, password: string): Promise<void>;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function answers(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server ended with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('pouchdb-server did not answer');
}

/** The real CouchDB at `address`, its admin in the address (`https://admin:password@host:6984/`). */
export function realCouch(address: string): CouchServer {
  const parsed = new URL(address);
  const admin = { name: decodeURIComponent(parsed.username), password: decodeURIComponent(parsed.password) };
  parsed.username = '';
  parsed.password = '';
  return serverAt(parsed.href.replace(/\/?$/, '/'), admin, () => Promise.resolve());
}

/** pouchdb-server in memory, answering CORS requests with credentials from `origins`. */
export async function startPouchServer(origins: string[] = []): Promise<CouchServer> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-couch-'));
  const port = await freePort();
  const bin = resolve('node_modules/.bin/pouchdb-server');
  const child = spawn(bin, ['--in-memory', '--host', '127.0.0.1', '--port', String(port), '--no-stdout-logs'], {
    cwd: dir,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = () =>
    new Promise<void>((done) => {
      child.once('exit', () => done());
      child.kill();
    }).finally(() => rmSync(dir, { recursive: true, force: true }));
  try {
    await answers(url, child);
    const admin = { name: 'admin', password: randomBytes(12).toString('hex') };
    const put = (path: string, value: string, auth?: string) =>
      fetch(`${url}_config/${path}`, { method: 'PUT', body: JSON.stringify(value), ...(auth ? { headers: { Authorization: auth } } : {}) });
    await put(`admins/${admin.name}`, admin.password);
    const auth = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
    await put('httpd/enable_cors', 'true', auth);
    await put('cors/credentials', 'true', auth);
    await put('cors/origins', origins.join(',') || 'http://127.0.0.1', auth);
    await put('cors/methods', 'GET, PUT, POST, HEAD, DELETE', auth);
    await put('cors/headers', 'accept, authorization, content-type, origin, referer', auth);
    return serverAt(url, admin, stop);
  } catch (error) {
    await stop();
    throw error;
  }
}

function serverAt(url: string, admin: CouchServer['admin'], stop: () => Promise<void>): CouchServer {
  const auth = `Basic ${Buffer.from(`${admin.name}:${admin.password}`).toString('base64')}`;
  const asAdmin = (path: string, init: RequestInit = {}) =>
    fetch(`${url}${path}`, {
      ...init,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(init.headers as object), Authorization: auth },
    });
  return {
    url,
    admin,
    asAdmin,
    async addUser(name, password, roles) {
      const id = `org.couchdb.user:${name}`;
      const answer = await asAdmin(`_users/${encodeURIComponent(id)}`, {
        method: 'PUT',
        body: JSON.stringify({ _id: id, name, password, roles, type: 'user' }),
      });
      if (!answer.ok && answer.status !== 409) throw new Error(`user ${name} not added: ${answer.status} ${await answer.text()}`);
    },
    async setPassword(name, password) {
      const path = `_users/${encodeURIComponent(`org.couchdb.user:${name}`)}`;
      const user = (await (await asAdmin(path)).json()) as Record<string, unknown>;
      const answer = await asAdmin(path, { method: 'PUT', body: JSON.stringify({ ...user, password }) });
      if (!answer.ok) throw new Error(`password of ${name} not set: ${answer.status}`);
    },
    stop,
  };
}

export { cookieFetch } from '../scripts/cookieFetch.ts';
