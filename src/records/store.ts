// Where records are kept: an interface with two implementations, IndexedDB through Dexie
// (dexieStore.ts, loaded on first use) and memory (for tests and as the fake).

import type { ClassificationRecord } from './record.ts';

/** The store cannot be used: private browsing, storage blocked, quota full, or a failed write. */
export class StorageUnavailable extends Error {
  constructor(
    readonly reason: 'unavailable' | 'quota' | 'failed',
    cause?: unknown,
  ) {
    super(`records storage ${reason}`, { cause });
    this.name = 'StorageUnavailable';
  }
}

export interface RecordStore {
  /** Every record, newest first. */
  list(): Promise<ClassificationRecord[]>;
  count(): Promise<number>;
  get(id: string): Promise<ClassificationRecord | undefined>;
  /** Writes a record whole, new or replacing the one of the same id. */
  put(record: ClassificationRecord): Promise<void>;
  /** Writes the records whose ids are not stored yet, all in one transaction; resolves to how many. */
  addNew(records: readonly ClassificationRecord[]): Promise<number>;
  remove(id: string): Promise<void>;
}

const newestFirst = (a: ClassificationRecord, b: ClassificationRecord) =>
  a.savedAt < b.savedAt ? 1 : a.savedAt > b.savedAt ? -1 : a.id < b.id ? 1 : -1;

/** Newest first; records of the same moment by id, so the order is stable. */
export function sortNewestFirst(records: ClassificationRecord[]): ClassificationRecord[] {
  return records.sort(newestFirst);
}

/** Records in memory. `failWith` makes every call fail, as a blocked or full store does. */
export class MemoryRecordStore implements RecordStore {
  readonly records = new Map<string, ClassificationRecord>();
  failWith?: StorageUnavailable;
  /** Fails the next writes only, after the given number of records were written by `addNew`. */
  failAfter?: number;

  private check(): void {
    if (this.failWith) throw this.failWith;
  }

  list(): Promise<ClassificationRecord[]> {
    return this.run(() => sortNewestFirst([...this.records.values()].map((r) => structuredClone(r))));
  }

  count(): Promise<number> {
    return this.run(() => this.records.size);
  }

  get(id: string): Promise<ClassificationRecord | undefined> {
    return this.run(() => {
      const r = this.records.get(id);
      return r && structuredClone(r);
    });
  }

  put(record: ClassificationRecord): Promise<void> {
    return this.run(() => void this.records.set(record.id, structuredClone(record)));
  }

  addNew(records: readonly ClassificationRecord[]): Promise<number> {
    return this.run(() => {
      // Written into a copy first: one transaction, all or nothing.
      const next = new Map(this.records);
      let added = 0;
      for (const record of records) {
        if (next.has(record.id)) continue;
        if (this.failAfter !== undefined && added >= this.failAfter) throw new StorageUnavailable('quota');
        next.set(record.id, structuredClone(record));
        added++;
      }
      this.records.clear();
      for (const [id, r] of next) this.records.set(id, r);
      return added;
    });
  }

  remove(id: string): Promise<void> {
    return this.run(() => void this.records.delete(id));
  }

  private run<T>(work: () => T): Promise<T> {
    try {
      this.check();
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new StorageUnavailable('failed', error));
    }
  }
}
