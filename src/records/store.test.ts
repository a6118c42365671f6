/*
 * Runs the IndexedDB store and the records service through saving, upgrading, failing and undoing.
 * The first group opens real Dexie databases on an in-memory IndexedDB, which has to be installed
 * before Dexie loads, since Dexie looks for the global as it loads; hence the place of this
 * import. Old or damaged rows are written beneath the store and then read back through it. The
 * second group puts the service over a memory store, where a second service on the same maps
 * stands for another tab, and watches results, counts and what the bus publishes.
 */
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { until } from '../testing/render.ts';
import { SimpleEventBus } from '../platform/eventBus.ts';
import { DexieRecordStore, RecordsDatabase, nameKey } from './dexieStore.ts';
import { DESIGNS, STORED_SECOND, equipmentRecord, firstShape, record } from './fixtures.test-helper.ts';
import { allProjects, deleteProject, inProject, restoreProject } from './projects.ts';
import { readStored } from './recordUpgrade.ts';
import { RECORDS_CHANGED, Records } from './records.ts';
import { MemoryRecordStore, StorageUnavailable, type RecordStore } from './store.ts';

/**
 * The in-memory databases outlive a single test, so a number in the name keeps one test's rows and
 * versions out of the next.
 */
let dbs = 0;
const freshName = () => `records-test-${++dbs}`;

/** A value written straight into the database, as a damaged or foreign one would be. */
async function putRaw(name: string, value: Record<string, unknown>, version = 4) {
  // Declares the schema just up to `version`, so the file is left at that version and a store
  // opened on it later has the remaining upgrades to run. With the default of 4 there is nothing
  // to upgrade, and the row meets the store's reading code as written.
  const raw = new Dexie(name);
  raw.version(1).stores({ records: 'id, savedAt' });
  if (version >= 2) raw.version(2).stores({ records: 'id, savedAt, nameKey' });
  if (version >= 3) raw.version(3).stores({ records: 'id, savedAt, nameKey, kind' });
  if (version >= 4) raw.version(4).stores({ records: 'id, savedAt, nameKey, kind, projectId', projects: 'id' });
  // Dexie opens the database by itself on this first use, creating it at the highest version
  // declared above.
  await raw.table('records').put(value);
  raw.close();
}

describe('the IndexedDB store', () => {
  it('lists newest first and keeps records whole through put, get and remove', async () => {
    const store = await DexieRecordStore.open(freshName());
    const older = record({ PS: 25, size: 4, at: '2026-01-01T10:00:00.000Z' });
    // A pressure near the largest double and a name outside Latin script would show any loss in
    // storing. The older record is put first, so the newest-first order below cannot come from the
    // order of writing.
    const newer = record({ PS: 1e308, size: 2, at: '2026-02-01T10:00:00.000Z', name: '壓力容器' });
    await store.put(older, newer);
    expect((await store.list()).map((r) => r.id)).toEqual([newer.id, older.id]);
    expect(await store.get(newer.id)).toEqual(newer);
    await store.remove(older.id);
    expect(await store.list()).toEqual([newer]);
    store.close();
  });

  it.each([1, 2])('upgrades a database of version %i: every record gets its search key, its kind and its project', async (version) => {
    const name = freshName();
    const old = new RecordsDatabase(name, version);
    // Two records as version 1 of the app kept them, the vessel renamed.
    const [vessel, pipe] = [{ ...STORED_SECOND[0]!, name: 'Ölabscheider V-7' }, STORED_SECOND[2]!].map(firstShape);
    // Rows of version 2 already carry a search key and those of version 1 do not, so the two runs
    // enter the upgrade from different states and must end alike.
    await old.table('records').bulkAdd([vessel!, pipe!].map((x) => (version >= 2 ? { ...x, nameKey: nameKey(x.name as string) } : x)));
    old.close();

    const upgraded = new RecordsDatabase(name);
    await upgraded.open();
    expect(upgraded.verno).toBe(4);
    // The key is the name in lower case with its umlaut kept: 'Ölabscheider V-7' is found under
    // 'ölabscheider v-7'.
    expect(await upgraded.records.where('nameKey').equals('ölabscheider v-7').count()).toBe(1);
    expect(await upgraded.records.where('kind').equals('TYPE_PIPING').primaryKeys()).toEqual([pipe!.id]);
    expect(await upgraded.records.where('projectId').equals('default').count()).toBe(2);
    upgraded.close();
    const store = await DexieRecordStore.open(name);
    // Each read in the newest shape, as its first shape upgrades.
    expect(await store.list()).toEqual([pipe, vessel].map((v) => readStored(v, v!.id as string)));
    // The pipe comes first although it was added second: the list goes by date saved, not by
    // insertion.
    expect(await store.list()).toMatchObject([
      { format: 3, kind: 'TYPE_PIPING' },
      { format: 3, name: 'Ölabscheider V-7' },
    ]);
    store.close();
  });

  it('upgrades a database holding records it cannot read, setting each aside as damaged and upgrading the rest', async () => {
    const name = freshName();
    const [first, second, third] = STORED_SECOND.map(firstShape);
    type Stored = Record<string, unknown>;
    const good: Stored = { ...first!, savedAt: '2026-03-01T00:00:00.000Z' };
    // Taking `name` out leaves a row with no name at all, while the next one has a name of the
    // wrong type. The three dates fall month by month, which fixes the order expected of the list.
    const { name: _name, ...nameless }: Stored = { ...second!, savedAt: '2026-02-01T00:00:00.000Z' };
    const numbered: Stored = { ...third!, savedAt: '2026-01-01T00:00:00.000Z', name: 42 };
    // Written at version 1, so opening the store has to carry the unreadable rows through each
    // upgrade step; one that threw there would abort the upgrade for the good row too.
    for (const value of [good, nameless, numbered]) await putRaw(name, value, 1);
    const store = await DexieRecordStore.open(name);
    const listed = await store.list();
    expect(listed.map((e) => ('damaged' in e ? ['damaged', e.id] : ['record', e.id]))).toEqual([
      ['record', good.id],
      ['damaged', nameless.id],
      ['damaged', numbered.id],
    ]);
    expect(listed[0]).toEqual(readStored(good, good.id as string));
    // A damaged entry still hands out the stored value in `data`, so what was in it is not lost to
    // the user.
    expect(listed[2]).toMatchObject({ data: { id: numbered.id, name: 42 } });
    store.close();
  });

  it('lists a record of a shape it does not know as damaged, and one classified otherwise today as it was saved', async () => {
    const name = freshName();
    const store = await DexieRecordStore.open(name);
    const good = record({ PS: 25, size: 4, at: '2026-01-02T00:00:00.000Z' });
    // The result is overwritten with one the design does not give today. The list must return it
    // as saved, not classify it again.
    const otherwise = { ...record({ PS: 25, size: 4, at: '2026-01-03T00:00:00.000Z' }), result: 'CONFORMITY_ASSESSMENT_IV' as const };
    await store.put(good, otherwise);
    // The store is still open here. This works because the row is written at the same version 4,
    // so no upgrade has to wait for the store's connection to close.
    await putRaw(name, { id: 'broken', savedAt: '2026-01-01T00:00:00.000Z', name: 'Half a record', nameKey: 'half a record' });
    expect(await store.list()).toEqual([otherwise, good, expect.objectContaining({ damaged: true, id: 'broken', name: 'Half a record' })]);
    store.close();
  });

  it('says storage is unavailable when IndexedDB cannot be opened', async () => {
    // As in a browser that offers no IndexedDB (some private modes).
    const deps = Dexie.dependencies as { indexedDB?: IDBFactory };
    // Dexie's dependencies are shared by the whole module, so the factory must be put back even
    // when the expectation fails, or the tests after this one would have no database.
    const saved = deps.indexedDB;
    deps.indexedDB = undefined;
    try {
      // The await has to stay inside the try: returning the promise unawaited would let `finally`
      // restore the factory before the outcome is known.
      await expect(DexieRecordStore.open(freshName())).rejects.toMatchObject({ reason: 'unavailable' });
    } finally {
      deps.indexedDB = saved;
    }
  });

  it('says at once that another tab holds an older version open, and that a newer one took the database over', async () => {
    const name = freshName();
    // An older version of the app (database version 2, as IndexedDB numbers it 20) that does not let go.
    const older = await new Promise<IDBDatabase>((resolve) => {
      // Opened without Dexie and without a `versionchange` handler, so the connection stays open
      // when the store asks for version 40, and that request is blocked.
      const open = indexedDB.open(name, 20);
      open.onupgradeneeded = () => open.result.createObjectStore('records', { keyPath: 'id' });
      open.onsuccess = () => resolve(open.result);
    });
    await expect(DexieRecordStore.open(name)).rejects.toMatchObject({ reason: 'blocked' });
    // With the old connection gone the upgrade can go ahead, and the next open succeeds on the
    // same name.
    older.close();

    const store = await DexieRecordStore.open(name);
    await new Promise<void>((resolve) => {
      // 50 is above the store's own 40, so IndexedDB asks the store's connection to close. Success
      // arrives here after it has, so the wait itself shows that the store let go.
      const newer = indexedDB.open(name, 50);
      newer.onsuccess = () => (newer.result.close(), resolve());
    });
    await expect(store.list()).rejects.toMatchObject({ reason: 'newer' });
  });

  it('upgrades a database of version 3: every record, of shape 2 or 3, an assembly and a damaged one too, goes to the default project', async () => {
    const name = freshName();
    const old = new RecordsDatabase(name, 3);
    // The project is stripped from the vessel and the skid because a version 3 database had none;
    // the upgrade has to supply it.
    const { projectId: _a, ...vessel } = record({ PS: 25, size: 4, at: '2026-01-03T00:00:00.000Z' });
    const { projectId: _b, ...skid } = equipmentRecord(DESIGNS.assembly, 'Skid 7');
    const second: Record<string, unknown> = { ...STORED_SECOND[0]!, savedAt: '2026-01-02T00:00:00.000Z' };
    await old.table('records').bulkAdd([vessel, skid, second, { id: 'broken', name: 7 }].map((x) => ({ ...x, nameKey: '' })));
    old.close();
    const store = await DexieRecordStore.open(name);
    const listed = await store.list();
    expect(listed.map((e) => [e.id, e.projectId ?? null, 'damaged' in e])).toEqual([
      [skid.id, 'default', false],
      [vessel.id, 'default', false],
      [second.id, 'default', false],
      ['broken', 'default', true],
    ]);
    // The upgrade writes the id 'default' into the records but stores no project for it;
    // `allProjects` adds that one when listing.
    expect(await store.listProjects()).toEqual([]);
    store.close();
  });

  it('keeps projects apart from the records, leaving out a stored value that is not one', async () => {
    const name = freshName();
    const store = await DexieRecordStore.open(name);
    const skid = { id: 'p-1', name: 'Skid K-2', client: 'Orsendal', createdAt: '2026-01-01T00:00:00.000Z' };
    await store.putProject(skid);
    // Differs from the first project by its id and the spaces around its name. The write goes
    // through, and the listing leaves it out.
    await store.putProject({ ...skid, id: 'p-2', name: ' spaced ' });
    expect(await store.listProjects()).toEqual([skid]);
    await store.removeProject('p-1');
    expect(await store.listProjects()).toEqual([]);
    store.close();
  });

  it('tells of a change made through another connection, as another tab makes it', async () => {
    const name = freshName();
    const here = await DexieRecordStore.open(name);
    const there = await DexieRecordStore.open(name);
    let told = 0;
    const stop = here.onChange(() => told++);
    await there.put(record({ PS: 25, size: 4 }));
    await until(() => told > 0);
    // At least once, not exactly once: how often a single write is announced is not part of the
    // promise.
    expect(told).toBeGreaterThan(0);
    stop();
    here.close();
    there.close();
  });
});

/**
 * Builds a service with its own bus and a log of the counts published. The default store is made
 * anew on each call, so tests do not share records, while `open` can be replaced to make opening
 * fail. `persisted` is handed out as a function because a plain number would be copied as 0 at the
 * return.
 */
function records(store: RecordStore = new MemoryRecordStore(), open = () => Promise.resolve(store)) {
  const bus = new SimpleEventBus();
  const published: unknown[] = [];
  bus.subscribe(RECORDS_CHANGED, (v) => published.push(v));
  let persisted = 0;
  const service = new Records(open, bus, { persist: () => Promise.resolve(++persisted > 0) });
  return { service, published, persisted: () => persisted };
}

describe('the records of the device', () => {
  it('reports a save once the record reads back and is listed; the count is the list, damaged entries included', async () => {
    const store = new MemoryRecordStore();
    // Set straight in the map, past `put`, as a row that does not read as a record. It still
    // counts: one damaged entry and two saves make 3.
    store.records.set('broken', { id: 'broken', name: 7 });
    const { service, published, persisted } = records(store);
    const r = record({ PS: 25, size: 4 });
    expect(await service.save(r)).toEqual({ ok: true, value: r });
    expect(await service.save(record({ PS: 25, size: 4 }))).toMatchObject({ ok: true });
    expect(service.count).toBe(3);
    expect((await service.list())?.length).toBe(3);
    expect(published.at(-1)).toBe(3);
    // Two saves, one request to persist: the service does not ask again with each save.
    expect(persisted()).toBe(1);
  });

  it('does not report a save that does not read back as written', async () => {
    const store = new MemoryRecordStore();
    // A store that loses what it is given, as a failing disk might.
    const lossy: RecordStore = {
      ...store,
      // Spreading a class instance copies its own fields but not the methods on its prototype, so
      // every method of the interface has to be passed on by name.
      list: () => store.list(),
      // `put` resolves without writing and `get` finds nothing, so the failure can come to light
      // only by reading back after the write.
      get: () => Promise.resolve(undefined),
      put: () => Promise.resolve(),
      remove: (id) => store.remove(id),
      listProjects: () => store.listProjects(),
      putProject: (p) => store.putProject(p),
      removeProject: (id) => store.removeProject(id),
      onChange: (h) => store.onChange(h),
    };
    const { service } = records(lossy);
    expect(await service.save(record({ PS: 25, size: 4 }))).toEqual({ ok: false, failure: 'failed' });
  });

  it('deletes and puts back the same record on undo', async () => {
    const { service } = records();
    const r = record({ PS: 25, size: 4 });
    await service.save(r);
    const removed = await service.remove(r.id);
    expect(service.count).toBe(0);
    // Checking `ok` first makes a failed removal show up as `false`, which does not match the
    // object expected.
    expect(removed.ok && (await service.restore(r))).toMatchObject({ ok: true });
    expect(await service.list()).toEqual([r]);
  });

  it('says that another tab deleted a record being edited, and saves it again on request', async () => {
    const store = new MemoryRecordStore();
    const { service } = records(store);
    const other = records(store.otherTab()).service;
    const r = record({ PS: 25, size: 4 });
    await service.save(r);
    // A name of blanks is refused while the record still exists, so this refusal is not the 'gone'
    // tested below.
    expect(await service.update(r.id, { name: '  ' })).toMatchObject({ ok: false });
    await other.remove(r.id);
    // An update does not bring a deleted record back; that takes the explicit `restore` that
    // follows.
    expect(await service.update(r.id, { note: 'checked' })).toEqual({ ok: false, failure: 'gone' });
    expect(await service.restore({ ...r, note: 'checked' })).toMatchObject({ ok: true });
    expect((await service.update(r.id, { name: ' Renamed ' })).ok && (await service.get(r.id))).toMatchObject({
      name: 'Renamed',
      note: 'checked',
    });
  });

  it('follows a change made in another tab: its list and count are read again and published', async () => {
    const store = new MemoryRecordStore();
    const { service, published } = records(store);
    const other = records(store.otherTab()).service;
    expect(await service.refreshCount()).toBe(0);
    await other.save(record({ PS: 25, size: 4 }));
    // The memory store calls its listeners in a microtask after the write, and the service then
    // reads the list again, so the new count has to be waited for.
    await until(() => published.at(-1) === 1);
    expect(service.count).toBe(1);
    expect(service.known()).toHaveLength(1);
  });

  it('when the store cannot be opened, says why and answers every call with nothing', async () => {
    let opens = 0;
    const { service } = records(undefined, () => (opens++, Promise.reject(new StorageUnavailable('blocked'))));
    expect(await service.save(record({ PS: 25, size: 4 }))).toEqual({ ok: false, failure: 'blocked' });
    expect(await service.list()).toBeUndefined();
    // Save and list each tried to open the store, hence 2: a failed open is not kept as the answer
    // for later calls.
    expect(service.failure).toBe('blocked');
    // It tries again on the next need, in case the other tab was closed.
    expect(opens).toBe(2);
  });

  it('lists the default project and those that records name but no stored project holds, the default first', () => {
    const skid = { id: 'p-1', name: 'Skid', createdAt: '2026-01-01T00:00:00.000Z' };
    const plant = { id: 'p-2', name: 'Boiler house', createdAt: '2026-01-01T00:00:00.000Z' };
    expect(allProjects([], []).map((p) => p.id)).toEqual(['default']);
    // With no entry that needs it, the default project is left out once others are stored. Stored
    // projects go by name, so 'Boiler house' precedes 'Skid'.
    expect(allProjects([skid, plant], []).map((p) => p.id)).toEqual(['p-2', 'p-1']);
    // The empty entry names no project and so brings in the default; 'p-9' is named but not
    // stored; 'p-1' is both and must appear once.
    const entries = [{ projectId: 'p-9' }, { projectId: 'p-1' }, {}];
    expect(allProjects([skid, plant], entries).map((p) => [p.id, p.name])).toEqual([
      ['default', ''],
      ['p-9', ''],
      ['p-2', 'Boiler house'],
      ['p-1', 'Skid'],
    ]);
  });

  it('deletes a project with its records, and Undo puts both back; a damaged entry stays listed', async () => {
    const store = new MemoryRecordStore();
    const { service } = records(store);
    const skid = { id: 'p-1', name: 'Skid', createdAt: '2026-01-01T00:00:00.000Z' };
    await service.saveProject(skid);
    const mine = inProject([record({ PS: 25, size: 4 }), record({ PS: 30, size: 4 })], 'p-1');
    const other = record({ PS: 25, size: 4 });
    await service.writeAll([...mine, other]);
    store.records.set('broken', { id: 'broken', projectId: 'p-1' });
    const removed = await deleteProject(service, skid, (await service.list())!);
    expect(removed).toMatchObject({ ok: true, value: { project: skid, stored: true } });
    // Deleting takes the two readable records of the project. The damaged one stays, and so does
    // the record of the other project.
    expect([...store.records.keys()].sort()).toEqual(['broken', other.id].sort());
    expect(service.knownProjects()).toEqual([]);
    // The project is no longer stored, yet 'p-1' is still listed because the damaged entry names
    // it; otherwise that entry would have no place to show.
    expect(allProjects(service.knownProjects()!, service.known()!).map((p) => p.id)).toEqual(['default', 'p-1']);
    // The value counts the records put back, not the project: 2, which with the damaged entry and
    // the other record makes 4 in the store.
    expect(removed.ok && (await restoreProject(service, removed.value))).toEqual({ ok: true, value: 2 });
    expect(store.records.size).toBe(4);
    expect(service.knownProjects()).toEqual([skid]);
  });

  it('moves records to another project under their own ids, and copies them under new ones', async () => {
    const store = new MemoryRecordStore();
    const { service } = records(store);
    const [a, b] = [record({ PS: 25, size: 4 }), record({ PS: 30, size: 4 })];
    await service.writeAll([a, b]);
    // Without `newId` the ids stay, so the write replaces `a` where it is: a move. With it, as
    // below, new rows are added and `b` remains in its project.
    await service.writeAll(inProject([a], 'p-2'));
    let n = 0;
    await service.writeAll(inProject([b], 'p-2', { newId: () => `copy-${++n}` }));
    const listed = (await service.list())!;
    expect(listed.map((e) => [e.id, e.projectId]).sort()).toEqual(
      [
        [a.id, 'p-2'],
        [b.id, 'default'],
        ['copy-1', 'p-2'],
      ].sort(),
    );
  });

  it('a full store writes nothing of an import and recovers once writes succeed again', async () => {
    const store = new MemoryRecordStore();
    const { service } = records(store);
    await service.save(record({ PS: 25, size: 4 }));
    // The limit applies to one `put`: 4 records at once exceed 2 and are refused before the first
    // is set. An import split into single writes would slip under it and leave part of the batch
    // behind.
    store.failAfter = 2;
    const batch = [1, 2, 3, 4].map((i) => record({ PS: 25 + i, size: 4 }));
    expect(await service.importRecords(batch)).toEqual({ ok: false, failure: 'quota' });
    expect(store.records.size).toBe(1);
    expect(service.failure).toBe('quota');
    store.failAfter = undefined;
    expect(await service.importRecords(batch)).toEqual({ ok: true, value: 4 });
    // A write that succeeds clears the failure kept from the one before. The count is then the 1
    // saved at first and the 4 imported.
    expect(service.failure).toBeUndefined();
    expect(service.count).toBe(5);
  });
});
