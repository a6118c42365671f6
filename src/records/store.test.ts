import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { SimpleEventBus } from '../platform/eventBus.ts';
import { DexieRecordStore, RecordsDatabase, nameKey } from './dexieStore.ts';
import { record } from './fixtures.test-helper.ts';
import { RECORDS_CHANGED, Records } from './records.ts';
import { MemoryRecordStore, StorageUnavailable } from './store.ts';

let dbs = 0;
const freshName = () => `records-test-${++dbs}`;

describe('the IndexedDB store', () => {
  it('lists newest first and keeps a record whole through put, get and remove', async () => {
    const store = await DexieRecordStore.open(freshName());
    const older = record({ PS: 25, size: 4, at: '2026-01-01T10:00:00.000Z' });
    const newer = record({ PS: 600, size: 2, at: '2026-02-01T10:00:00.000Z', name: '壓力容器' });
    await store.put(older);
    await store.put(newer);
    expect((await store.list()).map((r) => r.id)).toEqual([newer.id, older.id]);
    expect(await store.get(newer.id)).toEqual(newer);
    await store.remove(older.id);
    expect(await store.count()).toBe(1);
    store.close();
  });

  it('adds only the records it does not hold yet, in one transaction', async () => {
    const store = await DexieRecordStore.open(freshName());
    const a = record({ PS: 25, size: 4 });
    const b = record({ PS: 30, size: 4 });
    await store.put(a);
    expect(await store.addNew([a, b, b])).toBe(1);
    expect(await store.count()).toBe(2);
    store.close();
  });

  /** A record as the first version of the app kept it: no kind, format 1. */
  const firstShape = (r: ReturnType<typeof record>) => {
    const { kind: _kind, ...rest } = r;
    return { ...rest, format: 1 };
  };

  it.each([1, 2])('upgrades a database of version %i: every record gets its search key and its kind', async (version) => {
    const name = freshName();
    const old = new RecordsDatabase(name, version);
    const r = record({ PS: 25, size: 4, name: 'Ölabscheider V-7' });
    const pipe = record({ type: 'TYPE_PIPING', PS: 30, size: 50 });
    await old
      .table('records')
      .bulkAdd([firstShape(r), firstShape(pipe)].map((x) => (version >= 2 ? { ...x, nameKey: nameKey(x.name) } : x)));
    old.close();

    const upgraded = new RecordsDatabase(name);
    await upgraded.open();
    expect(upgraded.verno).toBe(3);
    expect(await upgraded.records.where('nameKey').equals('ölabscheider v-7').count()).toBe(1);
    expect(await upgraded.records.where('kind').equals('TYPE_PIPING').primaryKeys()).toEqual([pipe.id]);
    upgraded.close();
    const store = await DexieRecordStore.open(name);
    expect(await store.list()).toEqual([pipe, r]);
    store.close();
  });

  it('leaves out a stored record that is not sound rather than show it wrong', async () => {
    const name = freshName();
    const store = await DexieRecordStore.open(name);
    const good = record({ PS: 25, size: 4 });
    await store.put(good);
    const raw = new Dexie(name);
    raw.version(3).stores({ records: 'id, savedAt, nameKey, kind' });
    await raw.table('records').put({ ...record({ PS: 25, size: 4 }), result: 'CONFORMITY_ASSESSMENT_IV', nameKey: 'x' });
    raw.close();
    expect(await store.list()).toEqual([good]);
    store.close();
  });

  it('says storage is unavailable when IndexedDB cannot be opened', async () => {
    // As in a browser that offers no IndexedDB (some private modes).
    const deps = Dexie.dependencies as { indexedDB?: IDBFactory };
    const saved = deps.indexedDB;
    deps.indexedDB = undefined;
    try {
      await expect(DexieRecordStore.open(freshName())).rejects.toMatchObject({ reason: 'unavailable' });
    } finally {
      deps.indexedDB = saved;
    }
  });
});

function records(store = new MemoryRecordStore(), open = () => Promise.resolve(store)) {
  const bus = new SimpleEventBus();
  const published: unknown[] = [];
  bus.subscribe(RECORDS_CHANGED, (v) => published.push(v));
  let persisted = 0;
  const service = new Records(open, bus, { persist: () => Promise.resolve(++persisted > 0) });
  return { service, store, published, persisted: () => persisted };
}

describe('the records of the device', () => {
  it('counts, asks once to keep the data, and publishes every change', async () => {
    const { service, published, persisted } = records();
    await service.save(record({ PS: 25, size: 4 }));
    await service.save(record({ PS: 25, size: 4 }));
    expect(service.count).toBe(2);
    expect(published.at(-1)).toBe(2);
    expect(persisted()).toBe(1);
  });

  it('deletes and puts back the same record on undo', async () => {
    const { service } = records();
    const r = record({ PS: 25, size: 4 });
    await service.save(r);
    const removed = await service.remove(r.id);
    expect(service.count).toBe(0);
    await service.restore(removed!);
    expect(await service.list()).toEqual([r]);
  });

  it('refuses an empty name on rename and keeps the old one', async () => {
    const { service } = records();
    const r = record({ PS: 25, size: 4 });
    await service.save(r);
    expect(await service.update(r.id, { name: '  ' })).toBeUndefined();
    expect((await service.update(r.id, { name: ' Renamed ', note: 'n' }))?.name).toBe('Renamed');
  });

  it('when the store cannot be opened, says so and answers every call with nothing', async () => {
    let opens = 0;
    const { service } = records(undefined, () => (opens++, Promise.reject(new StorageUnavailable('unavailable'))));
    expect(await service.save(record({ PS: 25, size: 4 }))).toBe(false);
    expect(await service.list()).toBeUndefined();
    expect(service.unavailable).toBe(true);
    // It tries again on the next need, in case storage was freed.
    expect(opens).toBe(2);
  });

  it('a full store writes nothing of an import and recovers once writes succeed again', async () => {
    const { service, store } = records();
    await service.save(record({ PS: 25, size: 4 }));
    store.failAfter = 2;
    const batch = [1, 2, 3, 4].map((i) => record({ PS: 25 + i, size: 4 }));
    expect(await service.importRecords(batch)).toBeUndefined();
    expect(store.records.size).toBe(1);
    expect(service.unavailable).toBe(true);
    store.failAfter = undefined;
    expect(await service.importRecords(batch)).toBe(4);
    expect(service.unavailable).toBe(false);
  });

  it('a blocked store fails a save without writing half a record', async () => {
    const { service, store } = records();
    store.failWith = new StorageUnavailable('quota');
    expect(await service.save(record({ PS: 25, size: 4 }))).toBe(false);
    expect(store.records.size).toBe(0);
  });
});
