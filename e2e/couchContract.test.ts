// What the app relies on from a team's server, run against pouchdb-server here and against a
// real CouchDB 3 when COUCH_URL names one (with its admin: https://admin:password@host:6984/).
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { validateSource } from '../scripts/validateSource.ts';
import { record } from '../src/records/fixtures.test-helper.ts';
import { checkAccess, installGuard, logIn, logOut, missingGuard, type Fetcher } from '../src/records/sync/couch.ts';
import { keep, versionsOf } from '../src/records/sync/conflicts.ts';
import { PouchRecordStore } from '../src/records/sync/pouchStore.ts';
import { TeamSync, type SyncState } from '../src/records/sync/teamSync.ts';
import { PouchDB, memoryDb } from '../src/records/sync/testPouch.test-helper.ts';
import { settings } from '../src/settings.ts';
import { cookieFetch, realCouch, startPouchServer, type CouchServer } from './couchServer.ts';

const ROLE = settings.teamMemberRole;
const source = validateSource(ROLE);
const JSON_TYPE = { 'Content-Type': 'application/json' };

/**
 * `keepsReplicatedEdits`: pouchdb-server's guard replaces a replicated document's revision
 * history with the stored one's, so that, once any `validate_doc_update` is installed, every
 * replicated change of a document already there is answered as written and dropped. Against it,
 * sync runs on a database with the members only; CouchDB runs it on the guarded one.
 */
function contract(start: () => Promise<CouchServer>, keepsReplicatedEdits: boolean) {
  let couch: CouchServer;
  let db: string;
  /** The database that sync runs on. */
  let synced: string;
  const secret = randomBytes(8).toString('hex');
  const alice = { name: `alice-${secret}`, password: `a-${secret}` };
  const bob = { name: `bob-${secret}`, password: `b-${secret}` };

  /** A user logged in with a session of their own. */
  async function session(user: { name: string; password: string }): Promise<Fetcher> {
    const fetcher = cookieFetch();
    const access = await logIn(fetcher, db, user.name, user.password);
    expect(access).toMatchObject({ ok: true });
    return fetcher;
  }

  /** A device of the user's: its records in memory, synced live with the team database. */
  function device(fetcher: Fetcher, states: SyncState[] = []) {
    const store = new PouchRecordStore(memoryDb('device'));
    const remote = new PouchDB(synced, { adapter: 'http', skip_setup: true, fetch: fetcher });
    const sync = new TeamSync({ store, remote, databaseUrl: synced, fetcher, onState: (s) => states.push(s) });
    return { store, remote, sync, states };
  }

  beforeAll(async () => {
    couch = await start();
    db = `${couch.url}quorvane-contract-${secret}/`;
    synced = db;
    if (!keepsReplicatedEdits) {
      synced = `${couch.url}quorvane-contract-open-${secret}/`;
      await couch.asAdmin(synced.slice(couch.url.length), { method: 'PUT' });
      const members = { members: { names: [], roles: [ROLE] }, admins: { names: [], roles: [] } };
      await couch.asAdmin(`${synced.slice(couch.url.length)}_security`, { method: 'PUT', body: JSON.stringify(members) });
    }
    await couch.addUser(alice.name, alice.password, [ROLE]);
    await couch.addUser(bob.name, bob.password, ['another-team']);
  });
  afterAll(async () => {
    for (const name of new Set([db, synced])) await couch?.asAdmin(name.slice(couch.url.length), { method: 'DELETE' });
    await couch?.stop();
  });

  it('is set up by an admin: database, design and members, and set up once', async () => {
    const admin = cookieFetch();
    expect(await logIn(admin, db, couch.admin.name, couch.admin.password)).toMatchObject({ ok: false, problem: 'no-database' });
    expect(await installGuard(admin, db, source, ROLE)).toEqual({ ok: true, done: ['database', 'design', 'members'] });
    expect(await checkAccess(admin, db)).toMatchObject({ ok: true, admin: true });
    expect(await missingGuard(admin, db, source, ROLE)).toEqual([]);
    expect(await installGuard(admin, db, `${source}\n`, ROLE)).toEqual({ ok: true, done: ['design-outdated'] });
    expect(await installGuard(admin, db, source, ROLE)).toEqual({ ok: true, done: ['design-outdated'] });
    expect(await installGuard(admin, db, source, ROLE)).toEqual({ ok: true, done: [] });
  });

  it('lets a member in and refuses a wrong password and a user of another team', async () => {
    expect(await logIn(cookieFetch(), db, alice.name, 'wrong')).toEqual({ ok: false, problem: 'wrong-password' });
    expect(await logIn(cookieFetch(), db, bob.name, bob.password)).toEqual({ ok: false, problem: 'not-member' });
    expect(await checkAccess(await session(alice), db)).toMatchObject({ ok: true, admin: false, user: { name: alice.name } });
  });

  it("keeps a member's record and refuses what does not read as one, and the design", async () => {
    const fetcher = await session(alice);
    const r = record({ PS: 10, size: 5 });
    const put = (id: string, body: object) =>
      fetcher(`${db}${encodeURIComponent(id)}`, { method: 'PUT', headers: JSON_TYPE, body: JSON.stringify(body) });
    expect((await put(r.id, { _id: r.id, ...r })).status).toBe(201);
    const refused = await put('broken', { _id: 'broken', id: 'broken', name: 'x', result: 'CATEGORY_V' });
    expect(refused.status).toBe(403);
    expect(await refused.json()).toMatchObject({ error: 'forbidden' });
    const design = await fetcher(`${db}_design/quorvane`, {
      method: 'PUT',
      headers: JSON_TYPE,
      body: JSON.stringify({ validate_doc_update: '' }),
    });
    // CouchDB itself refuses a design from a user who is not an admin (401), before the guard would (403).
    expect([401, 403]).toContain(design.status);
  });

  it('carries a record from one device to another, and a conflict settled on one to both and the server', async () => {
    const one = device(await session(alice));
    const two = device(await session(alice));
    one.sync.start();
    two.sync.start();
    try {
      const r = record({ PS: 10, size: 5, name: 'Shared' });
      await one.store.put(r);
      await expect.poll(() => two.store.get(r.id), { timeout: 15_000 }).toEqual(r);
      await expect.poll(async () => (await one.store.states()).get(r.id), { timeout: 15_000 }).toBe('synced');
      await expect.poll(() => one.store.lastSync(), { timeout: 15_000 }).toBeDefined();

      // Both change the record while apart.
      one.sync.stop();
      two.sync.stop();
      await one.store.put({ ...r, name: 'Shared (one)' });
      await two.store.put({ ...r, note: 'from two' });
      one.sync.start();
      two.sync.start();
      await expect.poll(async () => (await versionsOf(two.store.db, r.id)).length, { timeout: 15_000 }).toBe(2);
      await expect.poll(async () => (await versionsOf(one.store.db, r.id)).length, { timeout: 15_000 }).toBe(2);

      const versions = await versionsOf(two.store.db, r.id);
      const kept = versions.find((v) => v.entry.name === 'Shared (one)')!;
      expect(
        await keep(
          two.store.db,
          { ...(kept.entry as typeof r) },
          versions.map((v) => v.rev),
        ),
      ).toBe('kept');
      for (const store of [one.store, two.store]) {
        await expect
          .poll(async () => (await versionsOf(store.db, r.id)).map((v) => v.entry.name), { timeout: 15_000 })
          .toEqual(['Shared (one)']);
      }
      const onServer = (await (await couch.asAdmin(`${synced.slice(couch.url.length)}${r.id}?conflicts=true`)).json()) as object;
      expect(onServer).toMatchObject({ name: 'Shared (one)' });
      expect(onServer).not.toHaveProperty('_conflicts');
    } finally {
      one.sync.stop();
      two.sync.stop();
    }
  });

  it('stops sync and says so when the session has lapsed', async () => {
    const fetcher = await session(alice);
    const states: SyncState[] = [];
    const one = device(fetcher, states);
    one.sync.start();
    await expect.poll(() => one.sync.state, { timeout: 15_000 }).toBe('synced');
    await logOut(fetcher, synced);
    await one.sync.check();
    expect(one.sync.state).toBe('lapsed');
    expect(await checkAccess(fetcher, synced)).toEqual({ ok: false, problem: 'lapsed' });
    one.sync.stop();
  });
}

describe('the team server (pouchdb-server in memory)', { timeout: 60_000 }, () => contract(() => startPouchServer(), false));

describe.skipIf(!process.env.COUCH_URL)('the team server (CouchDB at COUCH_URL)', { timeout: 60_000 }, () =>
  contract(() => Promise.resolve(realCouch(process.env.COUCH_URL!)), true),
);
