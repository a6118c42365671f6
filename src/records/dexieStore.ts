// Records in IndexedDB through Dexie. This module is imported only when records are first needed,
// so neither it nor Dexie is part of the first download.

import Dexie, { type EntityTable } from 'dexie';
import { isSoundRecord, upgradeRecord, type ClassificationRecord } from './record.ts';
import { StorageUnavailable, sortNewestFirst, type RecordStore } from './store.ts';

export const DATABASE_NAME = 'quorvane-records';

/** A record as stored: the record and the lower-case name the search index reads. */
export type StoredRecord = ClassificationRecord & { nameKey: string };

export const nameKey = (name: string) => name.normalize('NFKC').toLocaleLowerCase();

/**
 * The database with every version of its schema. Version 1 kept the records by id and date;
 * version 2 adds the search key `nameKey`, which its upgrade computes for every stored record;
 * version 3 indexes the kind of each record, which its upgrade gives every record of the first
 * shape (all classified by one table) from its type of equipment.
 * A later version adds its stores and its upgrade below the last one; Dexie runs, in one
 * transaction, every upgrade between the version on the device and the newest.
 */
export class RecordsDatabase extends Dexie {
  records!: EntityTable<StoredRecord, 'id'>;

  constructor(name = DATABASE_NAME, upTo = 3) {
    super(name);
    this.version(1).stores({ records: 'id, savedAt' });
    if (upTo >= 2) {
      this.version(2)
        .stores({ records: 'id, savedAt, nameKey' })
        .upgrade((tx) =>
          tx
            .table<StoredRecord, string>('records')
            .toCollection()
            .modify((record) => {
              record.nameKey = nameKey(record.name);
            }),
        );
    }
    if (upTo >= 3) {
      this.version(3)
        .stores({ records: 'id, savedAt, nameKey, kind' })
        .upgrade((tx) =>
          tx
            .table<StoredRecord, string>('records')
            .toCollection()
            .modify((record) => {
              Object.assign(record, upgradeRecord(record));
            }),
        );
    }
  }
}

const stored = (record: ClassificationRecord): StoredRecord => ({ ...record, nameKey: nameKey(record.name) });

function plain({ nameKey: _key, ...record }: StoredRecord): ClassificationRecord {
  return record;
}

/** Dexie's and the browser's failures as the one error the app handles. */
function unavailable(error: unknown): StorageUnavailable {
  if (error instanceof StorageUnavailable) return error;
  const name = error instanceof Error ? error.name : '';
  const inner = (error as { inner?: { name?: string } } | null)?.inner?.name ?? '';
  if (name === 'QuotaExceededError' || inner === 'QuotaExceededError') return new StorageUnavailable('quota', error);
  if (['MissingAPIError', 'OpenFailedError', 'InvalidStateError', 'SecurityError', 'DatabaseClosedError', 'VersionError'].includes(name)) {
    return new StorageUnavailable('unavailable', error);
  }
  return new StorageUnavailable('failed', error);
}

export class DexieRecordStore implements RecordStore {
  private constructor(private readonly db: RecordsDatabase) {}

  /** Opens the database, upgrading it where it is older; rejects when IndexedDB cannot be used. */
  static async open(name?: string): Promise<DexieRecordStore> {
    const db = new RecordsDatabase(name);
    try {
      await db.open();
    } catch (error) {
      throw unavailable(error);
    }
    return new DexieRecordStore(db);
  }

  close(): void {
    this.db.close();
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw unavailable(error);
    }
  }

  list(): Promise<ClassificationRecord[]> {
    // A record that is not sound (written by hand, or damaged) is left out rather than shown wrong.
    return this.run(async () => sortNewestFirst((await this.db.records.toArray()).map(plain).filter((r) => isSoundRecord(r))));
  }

  count(): Promise<number> {
    return this.run(() => this.db.records.count());
  }

  get(id: string): Promise<ClassificationRecord | undefined> {
    return this.run(async () => {
      const record = await this.db.records.get(id);
      return record && isSoundRecord(plain(record)) ? plain(record) : undefined;
    });
  }

  put(record: ClassificationRecord): Promise<void> {
    return this.run(() => this.db.transaction('rw', this.db.records, async () => void (await this.db.records.put(stored(record)))));
  }

  addNew(records: readonly ClassificationRecord[]): Promise<number> {
    return this.run(() =>
      this.db.transaction('rw', this.db.records, async () => {
        const seen = new Set(
          await this.db.records
            .where('id')
            .anyOf(records.map((r) => r.id))
            .primaryKeys(),
        );
        const fresh = records.filter((r) => !seen.has(r.id) && Boolean(seen.add(r.id)));
        await this.db.records.bulkAdd(fresh.map(stored));
        return fresh.length;
      }),
    );
  }

  remove(id: string): Promise<void> {
    return this.run(() => this.db.transaction('rw', this.db.records, () => this.db.records.delete(id)));
  }
}
