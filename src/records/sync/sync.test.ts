import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { DESIGNS, STORED_SECOND, equipmentRecord, record } from '../fixtures.test-helper.ts';
import { isRecordShape } from '../recordShape.ts';
import { upgradeRecord } from '../recordUpgrade.ts';
import { MemoryRecordStore } from '../store.ts';
import { Records } from '../records.ts';
import { Team } from '../team.ts';
import { MemoryStore } from '../../platform/memoryStore.ts';
import { fakePlatform } from '../../platform/fakes.ts';
import { StorageUnavailable } from '../failure.ts';
import { validateSource } from '../../../scripts/validateSource.ts';
import { teamAddress } from './address.ts';
import { installGuard } from './couch.ts';
import { differingFields, keep, merge, versionsOf } from './conflicts.ts';
import { PouchRecordStore } from './pouchStore.ts';
import { RoutedRecordStore, moveToDevice, moveToTeam } from './teamStore.ts';
import { memoryDb } from './testPouch.test-helper.ts';
import type { ClassificationRecord } from '../record.ts';

describe('a team database address', () => {
  it.each([
    ['https://couch.example.com/team-a', 'https://couch.example.com/team-a/'],
    ['  https://couch.example.com:6984/dbs/team-a/ ', 'https://couch.example.com:6984/dbs/team-a/'],
    ['http://127.0.0.1:5984/team', 'http://127.0.0.1:5984/team/'],
    ['http://localhost:5984/team', 'http://localhost:5984/team/'],
  ])('%s is accepted as %s', (typed, url) => {
    expect(teamAddress(typed)).toEqual({ ok: true, url });
  });

  it.each([
    ['http://couch.example.com/team', 'not-https'],
    ['http://127.0.0.1.example.com/team', 'not-https'],
    ['http://[::1]:5984/team', 'not-https'],
    ['ftp://couch.example.com/team', 'not-https'],
    ['https://alice:secret@couch.example.com/team', 'credentials'],
    ['https://couch.example.com/', 'not-an-address'],
    ['https://couch.example.com/team?x=1', 'not-an-address'],
    ['couch.example.com/team', 'not-an-address'],
  ])('%s is refused: %s', (typed, problem) => {
    expect(teamAddress(typed)).toEqual({ ok: false, problem });
  });
});

/** The design document's function as CouchDB runs it: compiled on its own, with none of Node's globals. */
const guard = runInNewContext(`(${validateSource('team')})`) as (doc: unknown, old: unknown, user: unknown, security: unknown) => void;
const MEMBERS = { members: { roles: ['reviewers'] } };
const member = { name: 'alice', roles: ['team'] };
const verdict = (doc: Record<string, unknown>, user: unknown = member) => {
  try {
    guard(doc, null, user, MEMBERS);
    return 'kept';
  } catch (error) {
    return error;
  }
};
const docOf = (value: object): Record<string, unknown> => ({ ...value, _id: (value as { id?: unknown }).id, _rev: '1-a' });

describe("the team database's guard", () => {
  const vessel = record({ PS: 10, size: 5 });
  const good: ClassificationRecord[] = [vessel, ...Object.values(DESIGNS).map((d) => equipmentRecord(d))];
  const damaged: [string, Record<string, unknown>][] = [
    ['an unknown result', { ...good[0]!, result: 'CATEGORY_V' }],
    ['a negative pressure', { ...vessel, design: { kind: 'ITEM', item: { ...vessel.design.item, PS: -1 } } }],
    ['a kind other than its design', { ...good[1]!, kind: 'SAFETY_ACCESSORY' }],
    ['a name with spaces around it', { ...good[0]!, name: ' V-1 ' }],
    ['a note far too long', { ...good[0]!, note: 'x'.repeat(100_001) }],
    ['an older shape', STORED_SECOND[0]!],
  ];

  it('keeps what the app reads as a record and refuses what it lists as damaged, as the app decides', () => {
    const cases = [
      ...good.map((r) => ['good', r] as const),
      ...damaged,
      ...STORED_SECOND.map((r) => ['stored', upgradeRecord(r)] as const),
    ];
    for (const [, value] of cases) {
      const expected = isRecordShape(value) ? 'kept' : { forbidden: 'not a record of the shape this app writes' };
      expect(verdict(docOf(value as object))).toEqual(expected);
    }
    expect(damaged.every(([, value]) => !isRecordShape(value))).toBe(true);
  });

  it('refuses a record kept under another id', () => {
    expect(verdict({ ...docOf(vessel), _id: 'other' })).toEqual({ forbidden: 'a record is kept under its own id' });
  });

  it.each([
    ['a user without the role', { name: 'bob', roles: ['other-team'] }, 'not a member of this team database'],
    ['nobody logged in', { name: null, roles: [] }, 'not a member of this team database'],
  ])('refuses writes by %s, deletions too', (_who, user, message) => {
    expect(verdict(docOf(good[0]!), user)).toEqual({ forbidden: message });
    expect(verdict({ _id: 'x', _rev: '1-a', _deleted: true }, user)).toEqual({ forbidden: message });
  });

  it('lets a member remove a version and only an admin change the design', () => {
    expect(verdict({ _id: good[0]!.id, _rev: '2-b', _deleted: true })).toBe('kept');
    expect(verdict({ _id: '_design/quorvane', validate_doc_update: '' })).toEqual({
      forbidden: 'only an admin changes the design of this database',
    });
    expect(verdict({ _id: '_design/quorvane' }, { name: 'root', roles: ['_admin'] })).toBe('kept');
  });

  it("lets in a member by the team's role, by a role among the members, or named there", () => {
    expect(() => guard(docOf(vessel), null, { name: 'alice', roles: ['team'] }, {})).not.toThrow();
    expect(() => guard(docOf(vessel), null, { name: 'dave', roles: ['reviewers'] }, MEMBERS)).not.toThrow();
    expect(() => guard(docOf(vessel), null, { name: 'carol', roles: [] }, { members: { names: ['carol'] } })).not.toThrow();
  });
});

describe("setting up the guard as the database's admin", () => {
  it("puts no members in place over a security object it could not read: the database's admins stay", async () => {
    const source = validateSource('team');
    const security = { admins: { names: ['boss'], roles: [] }, members: { names: [], roles: [] } };
    let securityReads = 0;
    const written: string[] = [];
    const fetcher = (url: string, init?: RequestInit) => {
      if (init?.method === 'PUT') written.push(url);
      const json = (body: unknown, status = 200) => Promise.resolve(new Response(JSON.stringify(body), { status }));
      if (url.endsWith('_design/quorvane')) return json({ _id: '_design/quorvane', _rev: '1-a', validate_doc_update: source });
      // Read once to find what is missing; the second read, to write it, fails.
      if (url.endsWith('_security')) return ++securityReads === 1 ? json(security) : json({ error: 'unavailable' }, 503);
      return json({ db_name: 'team' });
    };
    const done = await installGuard(fetcher, 'https://couch.example.com/team/', source, 'team');
    expect(done).toEqual({ ok: false, step: 'members', status: 0 });
    expect(written).toEqual([]);
  });
});

/** A device and the server, replicating once. */
function pair() {
  const server = memoryDb('server');
  const a = new PouchRecordStore(memoryDb('a'));
  const b = new PouchRecordStore(memoryDb('b'));
  const sync = async (store: PouchRecordStore) => {
    const docs: { _id: string; _rev?: string; _deleted?: boolean }[] = [];
    await store.db.sync(server).on('change', (info) => docs.push(...info.change.docs));
    await store.markHeld(server);
    await store.mark(docs, new Date('2026-03-01T10:00:00Z'));
  };
  return { server, a, b, sync };
}

describe('records of a team database on the device', () => {
  it('are listed and read as written, a damaged document from the server as damaged', async () => {
    const { server, a, sync } = pair();
    const r = record({ PS: 10, size: 5, name: 'R-1' });
    await a.put(r);
    await server.put({ _id: 'broken', id: 'broken', name: 'Broken one', result: 'CATEGORY_V' });
    await sync(a);
    expect(await a.get(r.id)).toEqual(r);
    const list = await a.list();
    expect(list).toHaveLength(2);
    expect(list.find((e) => e.id === 'broken')).toMatchObject({ damaged: true, name: 'Broken one' });
  });

  it('are on the device only until the server has them, and after each change until it has that too', async () => {
    const { a, sync } = pair();
    const r = record({ PS: 10, size: 5 });
    await a.put(r);
    expect((await a.states()).get(r.id)).toBe('device');
    expect(await a.lastSync()).toBeUndefined();
    await sync(a);
    expect((await a.states()).get(r.id)).toBe('synced');
    expect(await a.lastSync()).toBe('2026-03-01T10:00:00.000Z');
    await a.put({ ...r, note: 'changed' });
    expect((await a.states()).get(r.id)).toBe('device');
  });
  it('are synced when the server had their revision already, which no change then tells of', async () => {
    const { server, a, b, sync } = pair();
    const r = record({ PS: 10, size: 5 });
    const other = record({ PS: 20, size: 5 });
    await a.put(r);
    await sync(a);
    // The same record written on a device of its own, as when a project connects again: never sent.
    await b.put(r, other);
    const sent: string[] = [];
    await b.db.sync(server).on('change', (info) => void sent.push(...info.change.docs.map((d) => d._id)));
    expect(sent).toEqual([other.id]);
    expect(await b.markHeld(server)).toBe(true);
    expect(Object.fromEntries(await b.states())).toEqual({ [r.id]: 'synced', [other.id]: 'synced' });
    await b.put({ ...other, note: 'changed' });
    expect(await b.markHeld(server)).toBe(false);
    expect((await b.states()).get(other.id)).toBe('device');
  });
});

describe('a record changed on two devices apart', () => {
  async function conflicted() {
    const p = pair();
    const r = record({ PS: 10, size: 5, name: 'R-1', note: 'first' });
    await p.a.put(r);
    await p.sync(p.a);
    await p.sync(p.b);
    await p.a.put({ ...r, name: 'R-1 on A' });
    await p.b.put({ ...r, note: 'noted on B' });
    await p.sync(p.a);
    await p.sync(p.b);
    await p.sync(p.a);
    return { ...p, r };
  }

  it('keeps its project connected when asked to disconnect it, with both versions on the device and sync running again', async () => {
    const { a } = await conflicted();
    const url = 'https://couch.example.com/plant-a/';
    const storage = new MemoryStore({ teamDatabases: JSON.stringify({ 'site-a': { url, user: 'alice' } }) });
    const device = new MemoryRecordStore();
    const calls: string[] = [];
    const sync = {
      state: 'synced',
      start: () => void calls.push('start'),
      stop: () => void calls.push('stop'),
      check: () => Promise.resolve(),
    };
    const module = { RoutedRecordStore, moveToDevice, openTeam: () => ({ store: a, sync }) };
    const platform = fakePlatform();
    const team = new Team(
      storage,
      platform.bus,
      () => Promise.resolve(device),
      () => Promise.resolve(module as never),
    );
    const records = new Records(team.openStore, platform.bus, platform.persistentStorage);
    expect(await team.disconnect('site-a', records)).toBe('conflicts');
    expect([team.connection('site-a'), device.records.size, calls.at(-1)]).toEqual([{ url, user: 'alice' }, 0, 'start']);
    expect((await a.states()).size).toBe(1);
    expect((await a.db.get((await a.list())[0]!.id, { conflicts: true }))._conflicts).toHaveLength(1);
  });

  it('keeps both versions, marked on both devices, with the fields that differ', async () => {
    const { a, b, r } = await conflicted();
    for (const device of [a, b]) {
      expect((await device.states()).get(r.id)).toBe('conflict');
      const versions = await versionsOf(device.db, r.id);
      expect(versions.map((v) => (v.entry as ClassificationRecord).name).sort()).toEqual(['R-1', 'R-1 on A']);
      expect(differingFields(versions[0]!.entry, versions[1]!.entry).sort()).toEqual(['name', 'note']);
    }
  });

  it('merged by field, is the one version on both devices and on the server, the losing one removed', async () => {
    const { server, a, b, r, sync } = await conflicted();
    const [first, second] = await versionsOf(b.db, r.id);
    const fromA = [first!, second!].find((v) => (v.entry as ClassificationRecord).name === 'R-1 on A')!;
    const fromB = [first!, second!].find((v) => v !== fromA)!;
    const merged = merge(fromA.entry, fromB.entry, ['note'])!;
    expect(merged).toMatchObject({ name: 'R-1 on A', note: 'noted on B' });
    expect(await keep(b.db, merged, [first!.rev, second!.rev])).toBe('kept');
    await sync(b);
    await sync(a);
    for (const db of [a.db, b.db, server]) {
      const doc = await db.get(r.id, { conflicts: true });
      expect(doc._conflicts ?? []).toEqual([]);
      expect(doc).toMatchObject({ name: 'R-1 on A', note: 'noted on B' });
    }
    expect((await a.states()).get(r.id)).toBe('synced');
    expect((await b.states()).get(r.id)).toBe('synced');
  });

  it('kept as the version that won, is synced once its losing version is removed', async () => {
    const { a, b, r, sync } = await conflicted();
    const versions = await versionsOf(b.db, r.id);
    expect(
      await keep(
        b.db,
        versions[0]!.entry as ClassificationRecord,
        versions.map((v) => v.rev),
      ),
    ).toBe('kept');
    await sync(b);
    await sync(a);
    for (const device of [a, b]) expect((await device.states()).get(r.id)).toBe('synced');
  });

  it('is not settled over a version the user has not seen', async () => {
    const { b, r } = await conflicted();
    const [first] = await versionsOf(b.db, r.id);
    expect(await keep(b.db, first!.entry as ClassificationRecord, [first!.rev])).toBe('changed');
    expect((await versionsOf(b.db, r.id)).length).toBe(2);
  });

  it('is not merged into what does not read as a record', () => {
    const vessel = record({ PS: 10, size: 5 });
    const assembly = equipmentRecord(DESIGNS.assembly);
    expect(merge(vessel, { ...assembly, kind: 'ASSEMBLY', design: undefined }, ['classification'])).toBeUndefined();
    expect(merge(vessel, { ...assembly, id: vessel.id }, ['classification'])).toMatchObject({ kind: 'ASSEMBLY', name: vessel.name });
  });

  it('deleted, takes every version with it', async () => {
    const { a, r } = await conflicted();
    await a.remove(r.id);
    expect(await a.get(r.id)).toBeUndefined();
    expect(await a.list()).toEqual([]);
  });
});

describe("moving the device's records to the team's database", () => {
  const damagedValue = { id: 'bad', name: 'Bad', result: 'CATEGORY_V' };

  const connected = (device: MemoryRecordStore, team: PouchRecordStore) => {
    const routed = new RoutedRecordStore(device);
    routed.connect('site-a', team);
    return routed;
  };
  const inProject = (r: ClassificationRecord, projectId: string) => ({ ...r, projectId });

  it("moves the project's records, leaves what is damaged and other projects' where they were, and lists each once", async () => {
    const device = new MemoryRecordStore(new Map<string, unknown>([['bad', damagedValue]]));
    const records = [inProject(record({ PS: 10, size: 5 }), 'site-a'), inProject(equipmentRecord(DESIGNS.chambers), 'site-a')];
    const other = record({ PS: 20, size: 5 });
    await device.put(...records, other);
    const team = new PouchRecordStore(memoryDb(), 'site-a');
    expect(await moveToTeam(device, team, 'site-a')).toBe(2);
    expect([...device.records.keys()].sort()).toEqual(['bad', other.id].sort());
    const routed = connected(device, team);
    expect((await routed.list()).map((e) => e.id).sort()).toEqual([...records.map((r) => r.id), other.id, 'bad'].sort());
  });

  it("writes each record to its project's store, and one moved out of the connected project leaves its team database", async () => {
    const device = new MemoryRecordStore();
    const team = new PouchRecordStore(memoryDb(), 'site-a');
    const routed = connected(device, team);
    const r = inProject(record({ PS: 10, size: 5 }), 'site-a');
    await routed.put(r);
    expect([await team.get(r.id), device.records.size]).toEqual([r, 0]);
    await routed.put(inProject(r, 'default'));
    expect([await team.get(r.id), [...device.records.keys()]]).toEqual([undefined, [r.id]]);
    await routed.put(r);
    expect([await team.get(r.id), device.records.size]).toEqual([r, 0]);
  });

  it('lists a record from the server in the project connected here, whichever project the other device named', async () => {
    const db = memoryDb();
    const theirs = inProject(record({ PS: 10, size: 5 }), 'their-project');
    await db.put({ ...theirs, _id: theirs.id });
    expect(await new PouchRecordStore(db, 'site-a').get(theirs.id)).toEqual(inProject(theirs, 'site-a'));
  });

  it('loses nothing when a write or a read back fails', async () => {
    const records = [record({ PS: 10, size: 5 }), record({ PS: 20, size: 5 })];
    const failures: ((team: PouchRecordStore) => void)[] = [
      (team) => (team.put = () => Promise.reject(new StorageUnavailable('quota'))),
      (team) => (team.get = () => Promise.resolve(undefined)),
    ];
    for (const fail of failures) {
      const device = new MemoryRecordStore();
      await device.put(...records);
      const team = new PouchRecordStore(memoryDb());
      fail(team);
      await expect(moveToTeam(device, team, 'default')).rejects.toBeInstanceOf(StorageUnavailable);
      expect(device.records.size).toBe(2);
    }
  });

  it("moves a disconnected project's records back to the device and removes the team's copy there whole, or nothing when the device refuses them", async () => {
    const mine = record({ PS: 10, size: 5 });
    const theirs = inProject(record({ PS: 20, size: 5 }), 'their-project');
    const teamWith = async () => {
      const db = memoryDb();
      await db.bulkDocs([mine, theirs, damagedValue].map((r) => ({ ...r, _id: r.id })));
      return new PouchRecordStore(db, 'site-a');
    };
    const team = await teamWith();
    const device = new MemoryRecordStore();
    expect(await moveToDevice(team, device)).toBe(2);
    expect((await device.list()).map((r) => [r.id, r.projectId]).sort()).toEqual(
      [
        [mine.id, 'site-a'],
        [theirs.id, 'site-a'],
      ].sort(),
    );
    await expect(team.db.allDocs({})).rejects.toBeTruthy();

    const kept = await teamWith();
    const full = new MemoryRecordStore();
    full.put = () => Promise.reject(new StorageUnavailable('quota'));
    await expect(moveToDevice(kept, full)).rejects.toBeInstanceOf(StorageUnavailable);
    expect(await kept.list()).toHaveLength(3);
  });

  it('lists a record left in both after a failed removal once', async () => {
    const device = new MemoryRecordStore();
    const r = record({ PS: 10, size: 5 });
    await device.put(r);
    const team = new PouchRecordStore(memoryDb());
    await team.put(r);
    const routed = new RoutedRecordStore(device);
    routed.connect('default', team);
    expect(await routed.list()).toEqual([r]);
    await routed.remove(r.id);
    expect(await routed.list()).toEqual([]);
  });
});

describe('connecting a project', () => {
  it('is refused for a team database that another project on the device is connected to, before anything is asked of the server', async () => {
    const url = 'https://couch.example.com/plant-a/';
    const storage = new MemoryStore({ teamDatabases: JSON.stringify({ 'site-a': { url, user: 'alice' } }) });
    const team = new Team(
      storage,
      fakePlatform().bus,
      () => Promise.resolve(new MemoryRecordStore()),
      () => Promise.reject(new Error('no sync here')),
    );
    const asked = vi.spyOn(globalThis, 'fetch');
    const platform = fakePlatform();
    const records = new Records(() => Promise.resolve(new MemoryRecordStore()), platform.bus, platform.persistentStorage);
    expect(await team.connect('site-b', 'https://couch.example.com/plant-a', 'alice', 'secret', records)).toEqual({
      ok: false,
      problem: 'in-use',
    });
    expect(asked).not.toHaveBeenCalled();
    asked.mockRestore();
  });
});
