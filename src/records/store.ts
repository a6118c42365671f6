// Where records are kept: an interface with two implementations, IndexedDB through Dexie
// (dexieStore.ts, loaded on first use) and memory (for tests and as the fake).

import type { ClassificationRecord, ListedRecord } from './record.ts';
import { readStored } from './recordUpgrade.ts';
import { isProjectShape, type Project } from './projects.ts';
import type { Unsubscribe } from '../platform/types.ts';
import { StorageUnavailable } from './failure.ts';

export { StorageUnavailable, type StoreFailure } from './failure.ts';

export interface RecordStore {
  /** Every stored entry, newest first; what does not read as a record is listed as damaged. */
  list(): Promise<ListedRecord[]>;
  get(id: string): Promise<ListedRecord | undefined>;
  /** Writes records whole, new or replacing those of the same ids, all in one transaction. */
  put(...records: ClassificationRecord[]): Promise<void>;
  /** Deletes the entries of these ids, all in one transaction. */
  remove(...ids: string[]): Promise<void>;
  /** Every stored project; a stored value that is not one is left out (its records still show). */
  listProjects(): Promise<Project[]>;
  /** Writes a project whole, new or replacing the one of its id. */
  putProject(project: Project): Promise<void>;
  removeProject(id: string): Promise<void>;
  /** Calls the handler after a change made here or in another tab of the app. */
  onChange(handler: () => void): Unsubscribe;
}

const dateOf = (r: ListedRecord) => r.savedAt ?? '';
const newestFirst = (a: ListedRecord, b: ListedRecord) =>
  dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : a.id < b.id ? 1 : a.id > b.id ? -1 : 0;

/** Newest first; records of the same moment by id, so the order is stable. */
export function sortNewestFirst<T extends ListedRecord>(records: T[]): T[] {
  return records.sort(newestFirst);
}

/**
 * Records in memory, as stored values (so a test can keep a damaged one). `failWith` makes every
 * call fail, as a blocked or full store does. Stores made with the same `shared` map stand for
 * two tabs of the app on one database.
 */
export class MemoryRecordStore implements RecordStore {
  failWith?: StorageUnavailable;
  /** Fails the writes of more than this many records at once, as a store that runs out of space does. */
  failAfter?: number;
  private readonly listeners: Set<() => void>;

  constructor(
    readonly records = new Map<string, unknown>(),
    listeners = new Set<() => void>(),
    readonly projects = new Map<string, unknown>(),
  ) {
    this.listeners = listeners;
  }

  /** A store on the same data, as another tab of the app opens it. */
  otherTab(): MemoryRecordStore {
    return new MemoryRecordStore(this.records, this.listeners, this.projects);
  }

  list(): Promise<ListedRecord[]> {
    return this.run(() => sortNewestFirst([...this.records].map(([id, r]) => readStored(structuredClone(r), id))));
  }

  get(id: string): Promise<ListedRecord | undefined> {
    return this.run(() => (this.records.has(id) ? readStored(structuredClone(this.records.get(id)), id) : undefined));
  }

  put(...records: ClassificationRecord[]): Promise<void> {
    return this.run(() => {
      if (this.failAfter !== undefined && records.length > this.failAfter) throw new StorageUnavailable('quota');
      for (const record of records) this.records.set(record.id, structuredClone(record));
      this.changed();
    });
  }

  remove(...ids: string[]): Promise<void> {
    return this.run(() => {
      for (const id of ids) this.records.delete(id);
      this.changed();
    });
  }

  listProjects(): Promise<Project[]> {
    return this.run(() => [...this.projects.values()].map((p) => structuredClone(p)).filter(isProjectShape));
  }

  putProject(project: Project): Promise<void> {
    return this.run(() => {
      this.projects.set(project.id, structuredClone(project));
      this.changed();
    });
  }

  removeProject(id: string): Promise<void> {
    return this.run(() => {
      this.projects.delete(id);
      this.changed();
    });
  }

  onChange(handler: () => void): Unsubscribe {
    this.listeners.add(handler);
    return () => this.listeners.delete(handler);
  }

  private changed(): void {
    // Told after the write, as IndexedDB tells other tabs after the transaction.
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }

  private run<T>(work: () => T): Promise<T> {
    try {
      if (this.failWith) throw this.failWith;
      return Promise.resolve(work());
    } catch (error) {
      return Promise.reject(error instanceof StorageUnavailable ? error : new StorageUnavailable('failed', error));
    }
  }
}
