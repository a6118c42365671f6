// Records in IndexedDB through Dexie. This module is imported only when records are first needed,
// so neither it nor Dexie is part of the first download.

import Dexie, { type EntityTable } from 'dexie';
import type { ClassificationRecord, ListedRecord } from './record.ts';
import { readStored, secondShape } from './recordUpgrade.ts';
import { DEFAULT_PROJECT_ID, isProjectShape, type Project } from './projects.ts';
import { StorageUnavailable, sortNewestFirst, type RecordStore } from './store.ts';
import { nextTask } from './slices.ts';
import type { Unsubscribe } from '../platform/types.ts';

export const DATABASE_NAME = 'quorvane-records';

/** How many records are read or written at a time. */
const CHUNK = 500;

/** A record as stored: the record and the lower-case name the search index reads. */
export type StoredRecord = ClassificationRecord & { nameKey: string };

export const nameKey = (name: string) => name.normalize('NFKC').toLocaleLowerCase();

/**
 * An upgrade of each stored value that leaves alone what it cannot read (a name that is not a
 * text, a value that is not a record at all): such a value is kept as it was, to be listed as
 * damaged, and the other records are upgraded in the same transaction.
 */
function upgradeEach(change: (record: Record<string, unknown>) => void) {
  return (value: unknown) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    try {
      change(value as Record<string, unknown>);
    } catch {
      // Left as it was.
    }
  };
}

/**
 * The database with every version of its schema. Version 1 kept the records by id and date;
 * version 2 adds the search key `nameKey`, which its upgrade computes for every stored record;
 * version 3 indexes the kind of each record, which its upgrade gives every record of the first
 * shape (all classified by one table) from its type of equipment; version 4 keeps projects in a
 * store of their own and indexes each record's project, which its upgrade sets to the default
 * project for every record saved before there were projects. A record of an earlier shape stays
 * as it was stored and is upgraded each time it is read (recordUpgrade.ts).
 * A later version adds its stores and its upgrade below the last one; Dexie runs, in one
 * transaction, every upgrade between the version on the device and the newest.
 */
export class RecordsDatabase extends Dexie {
  records!: EntityTable<StoredRecord, 'id'>;
  projects!: EntityTable<Project, 'id'>;

  constructor(name = DATABASE_NAME, upTo = 4) {
    super(name);
    this.version(1).stores({ records: 'id, savedAt' });
    if (upTo >= 2) {
      this.version(2)
        .stores({ records: 'id, savedAt, nameKey' })
        .upgrade((tx) =>
          tx
            .table('records')
            .toCollection()
            .modify(
              upgradeEach((record) => {
                if (typeof record.name === 'string') record.nameKey = nameKey(record.name);
              }),
            ),
        );
    }
    if (upTo >= 3) {
      this.version(3)
        .stores({ records: 'id, savedAt, nameKey, kind' })
        .upgrade((tx) =>
          tx
            .table('records')
            .toCollection()
            .modify(upgradeEach((record) => void Object.assign(record, secondShape(record)))),
        );
    }
    if (upTo >= 4) {
      this.version(4)
        .stores({ records: 'id, savedAt, nameKey, kind, projectId', projects: 'id' })
        .upgrade((tx) =>
          tx
            .table('records')
            .toCollection()
            .modify(
              upgradeEach((record) => {
                if (record.projectId === undefined) record.projectId = DEFAULT_PROJECT_ID;
              }),
            ),
        );
    }
  }
}

const stored = (record: ClassificationRecord): StoredRecord => ({ ...record, nameKey: nameKey(record.name) });

/** A stored value without the search key, read as a record or set aside as damaged. */
function entry(value: unknown, id: string): ListedRecord {
  if (typeof value === 'object' && value !== null && 'nameKey' in value) {
    const { nameKey: _key, ...rest } = value as Record<string, unknown>;
    return readStored(rest, id);
  }
  return readStored(value, id);
}

/** Dexie's and the browser's failures as the one error the app handles, by what the user can do about it. */
function unavailable(error: unknown): StorageUnavailable {
  if (error instanceof StorageUnavailable) return error;
  const name = error instanceof Error ? error.name : '';
  const inner = (error as { inner?: { name?: string } } | null)?.inner?.name ?? '';
  if (name === 'QuotaExceededError' || inner === 'QuotaExceededError') return new StorageUnavailable('quota', error);
  if (name === 'VersionError' || inner === 'VersionError') return new StorageUnavailable('newer', error);
  if (['MissingAPIError', 'InvalidStateError', 'SecurityError'].includes(name) || ['InvalidStateError', 'SecurityError'].includes(inner)) {
    return new StorageUnavailable('unavailable', error);
  }
  return new StorageUnavailable('failed', error);
}

export class DexieRecordStore implements RecordStore {
  /** Set when a newer version of the app, in another tab, asked to upgrade the database: this one closed it. */
  private replaced = false;

  private constructor(private readonly db: RecordsDatabase) {
    db.on('versionchange', () => {
      this.replaced = true;
      db.close();
      return false;
    });
  }

  /**
   * Opens the database, upgrading it where it is older; rejects when IndexedDB cannot be used,
   * and at once (rather than waiting) when another tab holds an older version of it open.
   */
  static async open(name?: string): Promise<DexieRecordStore> {
    const db = new RecordsDatabase(name);
    let blocked: () => void = () => undefined;
    const isBlocked = new Promise<never>((_, reject) => {
      blocked = () => reject(new StorageUnavailable('blocked'));
    });
    db.on('blocked', () => {
      blocked();
      db.close();
    });
    try {
      await Promise.race([db.open(), isBlocked]);
    } catch (error) {
      db.close();
      throw unavailable(error);
    }
    return new DexieRecordStore(db);
  }

  close(): void {
    this.db.close();
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.replaced) throw new StorageUnavailable('newer');
    try {
      return await work();
    } catch (error) {
      throw this.replaced ? new StorageUnavailable('newer', error) : unavailable(error);
    }
  }

  /** Read a part at a time, each part its own task, so that a long list never holds the page up. */
  list(): Promise<ListedRecord[]> {
    return this.run(async () => {
      const out: ListedRecord[] = [];
      let last: IDBValidKey | undefined;
      for (;;) {
        const from = last === undefined ? this.db.records.toCollection() : this.db.records.where(':id').above(last);
        const values: { id: IDBValidKey }[] = await from.limit(CHUNK).toArray();
        for (const v of values) out.push(entry(v, typeof v.id === 'string' ? v.id : JSON.stringify(v.id)));
        if (values.length < CHUNK) break;
        last = values.at(-1)!.id;
        await nextTask();
      }
      return sortNewestFirst(out);
    });
  }

  get(id: string): Promise<ListedRecord | undefined> {
    return this.run(async () => {
      const value: unknown = await this.db.records.get(id);
      return value === undefined ? undefined : entry(value, id);
    });
  }

  /** One transaction, written a part at a time: the page answers between the parts, and a failure writes none of them. */
  put(...records: ClassificationRecord[]): Promise<void> {
    return this.run(() =>
      this.db.transaction('rw', this.db.records, async () => {
        for (let i = 0; i < records.length; i += CHUNK) await this.db.records.bulkPut(records.slice(i, i + CHUNK).map(stored));
      }),
    );
  }

  remove(...ids: string[]): Promise<void> {
    return this.run(() => this.db.transaction('rw', this.db.records, () => this.db.records.bulkDelete(ids)));
  }

  listProjects(): Promise<Project[]> {
    return this.run(async () => ((await this.db.projects.toArray()) as unknown[]).filter(isProjectShape));
  }

  putProject(project: Project): Promise<void> {
    return this.run(() => this.db.transaction('rw', this.db.projects, () => this.db.projects.put(project)).then(() => undefined));
  }

  removeProject(id: string): Promise<void> {
    return this.run(() => this.db.transaction('rw', this.db.projects, () => this.db.projects.delete(id)));
  }

  onChange(handler: () => void): Unsubscribe {
    // Dexie tells of every change to a database, by this tab or (through a BroadcastChannel) another.
    const prefix = `idb://${this.db.name}/`;
    const listener = (parts: Record<string, unknown>) => {
      if (Object.keys(parts).some((key) => key === 'all' || key.startsWith(prefix))) handler();
    };
    Dexie.on('storagemutated', listener);
    return () => Dexie.on('storagemutated').unsubscribe(listener);
  }
}
