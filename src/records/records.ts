// The saved classifications of the device, as the screens use them: the store opened on first
// need, the list and its count (always the list's length, and kept up with changes made in other
// tabs; the Calculate tab shows the share of the project the list shows), and why the store
// failed, in the user's terms, which every screen reads the same way. A failing store never stops
// the calculator.

import type { EventBus, PersistentStorage } from '../platform/types.ts';
import { FILED_LIMITS, cleanName, type FiledText } from './names.ts';
import type { EnteredTemperature } from './filing.ts';
import type { Project } from './projects.ts';
import type { ClassificationRecord, DamagedRecord, ListedRecord } from './record.ts';
import { StorageUnavailable, type StoreFailure } from './failure.ts';
import type { RecordStore } from './store.ts';
import { oneAtATime } from './rerun.ts';

/** Published with the number of records after every change (here or in another tab), and after the first count. */
export const RECORDS_CHANGED = 'records:changed' as const;

/** Published when the app is handed a file to import (`Records.incoming`). */
export const RECORDS_INCOMING = 'records:incoming' as const;

declare module '../platform/types.ts' {
  interface AppEvents {
    /** The number of records; undefined until the store has answered once. */
    [RECORDS_CHANGED]: number | undefined;
    [RECORDS_INCOMING]: undefined;
  }
}

export type StoreOpener = () => Promise<RecordStore>;

/** The store of the web and the installed app: IndexedDB through Dexie, imported on first use. */
export const openDeviceStore: StoreOpener = async () => (await import('./dexieStore.ts')).DexieRecordStore.open();

/** Why a call on the records failed: the store's reason, or the record is no longer there (deleted in another tab). */
export type RecordsFailure = StoreFailure | 'gone';

/** The message of each failure, as the screens say it. */
export const FAILURE_KEYS = {
  unavailable: 'Records, Unavailable',
  quota: 'Records, Failed quota',
  blocked: 'Records, Failed blocked',
  newer: 'Records, Failed newer',
  failed: 'Records, Failed other',
  gone: 'Records, Failed gone',
} as const satisfies Record<RecordsFailure, string>;

/** What a call on the records gave: its value, or why it failed (then nothing was written). */
export type Done<T> = { ok: true; value: T } | { ok: false; failure: RecordsFailure };

/** What a record's screen changes: a text given empty and a TS given null clear the field. */
export type RecordChanges = { name?: string; note?: string; procedure?: string; TS?: EnteredTemperature | null } & Partial<
  Record<FiledText, string>
>;

const failed = (failure: RecordsFailure): { ok: false; failure: RecordsFailure } => ({ ok: false, failure });

export function isReadable(entry: ListedRecord): entry is ClassificationRecord {
  return (entry as Partial<DamagedRecord>).damaged !== true;
}

/** The same value, written and read back: a record compared field by field as stored. */
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class Records {
  private store?: Promise<RecordStore>;
  private unwatch?: () => void;
  private persistAsked = false;
  /** Why the store failed last; undefined once a call succeeds again. */
  failure?: StoreFailure;
  /** The number of entries listed last; undefined until the store answered once. */
  count?: number;
  /** The entries as last read, newest first, so that the list opens at once. */
  private cache?: ListedRecord[];
  /** The stored projects as last read. */
  private projectCache?: Project[];
  /** A file handed to the app from outside, waiting for the list to import it. */
  incoming?: { name: string; text: string };

  constructor(
    private open: StoreOpener,
    private readonly bus: EventBus,
    private readonly persistent: PersistentStorage,
  ) {}

  /** Opens another store from now on (the project connected to a team database), and reads the list from it. */
  async reopen(open: StoreOpener): Promise<void> {
    this.open = open;
    this.unwatch?.();
    this.store = undefined;
    await this.refresh();
  }

  /** The store could not be opened or written: the screens say so in one line. */
  get unavailable(): boolean {
    return this.failure !== undefined;
  }

  /** The store, opened once, or why it cannot be. */
  private async ready(): Promise<RecordStore | StoreFailure> {
    this.store ??= this.open().then((store) => {
      this.unwatch = store.onChange(() => void this.refresh());
      return store;
    });
    try {
      return await this.store;
    } catch (error) {
      // Opened again on the next need: another tab may have closed, space may have been freed.
      this.store = undefined;
      return this.fail(error);
    }
  }

  private fail(error: unknown): StoreFailure {
    if (!(error instanceof StorageUnavailable)) console.error(error);
    const reason = error instanceof StorageUnavailable ? error.reason : 'failed';
    const changed = this.failure !== reason;
    this.failure = reason;
    if (changed) this.bus.publish(RECORDS_CHANGED, this.count);
    return reason;
  }

  /** Runs a call on the store. */
  private async use<T>(work: (store: RecordStore) => Promise<T>): Promise<Done<T>> {
    const store = await this.ready();
    if (typeof store === 'string') return failed(store);
    try {
      const value = await work(store);
      if (this.failure) {
        this.failure = undefined;
        this.bus.publish(RECORDS_CHANGED, this.count);
      }
      return { ok: true, value };
    } catch (error) {
      return failed(this.fail(error));
    }
  }

  /** Reads the list again after a change made here or in another tab, and tells the screens; a change told meanwhile is read once more after. */
  private readonly refresh = oneAtATime(
    async () => {
      await this.list();
      if (this.projectCache) await this.listProjects();
    },
    () => this.bus.publish(RECORDS_CHANGED, this.count),
  );

  /** Reads the count (the length of the list); publishes it. */
  async refreshCount(): Promise<number | undefined> {
    await this.list();
    this.bus.publish(RECORDS_CHANGED, this.count);
    return this.count;
  }

  /** Every entry, newest first, read from the store; the list as last known stays at hand. */
  async list(): Promise<ListedRecord[] | undefined> {
    const done = await this.use((s) => s.list());
    if (!done.ok) return undefined;
    this.cache = done.value;
    this.count = done.value.length;
    return done.value;
  }

  /**
   * The entries as last read, without waiting for the store; undefined before the first read. The
   * same list until the store is read again, so that what is worked out from it can be kept.
   */
  known(): readonly ListedRecord[] | undefined {
    return this.cache;
  }

  /** The entry of an id as last read, without waiting for the store. */
  find(id: string): ListedRecord | undefined {
    return this.cache?.find((entry) => entry.id === id);
  }

  /** Reads the list ahead of need, so that the screen that shows it has it at once. */
  warm(): void {
    if (!this.cache) void this.list();
  }

  /** One entry as stored now. */
  async get(id: string): Promise<ListedRecord | undefined> {
    const done = await this.use((s) => s.get(id));
    return done.ok ? done.value : undefined;
  }

  /**
   * Keeps a new record. It counts as saved only once it is read back as written and is in the
   * list; the count then follows the list.
   */
  async save(record: ClassificationRecord): Promise<Done<ClassificationRecord>> {
    const done = await this.use(async (s) => {
      await s.put(record);
      return s.get(record.id);
    });
    if (!done.ok) return done;
    if (!done.value || !same(done.value, record)) return failed(this.fail(new StorageUnavailable('failed')));
    const listed = await this.list();
    if (!listed?.some((r) => r.id === record.id)) return failed(this.failure ?? 'failed');
    this.askToPersist();
    this.bus.publish(RECORDS_CHANGED, this.count);
    return { ok: true, value: record };
  }

  /**
   * New values for a stored record's name, note and filed fields: the record as now stored, or why
   * not ('gone' when another tab deleted it). A value the record cannot hold is refused unwritten.
   */
  async update(id: string, changes: RecordChanges): Promise<Done<ClassificationRecord>> {
    const name = changes.name === undefined ? undefined : cleanName(changes.name);
    if (changes.name !== undefined && name === undefined) return failed('failed');
    const texts = (Object.keys(FILED_LIMITS) as FiledText[]).filter((key) => changes[key] !== undefined);
    if (texts.some((key) => changes[key]!.trim().length > FILED_LIMITS[key])) return failed('failed');
    const done = await this.use(async (s) => {
      const record = await s.get(id);
      if (!record || !isReadable(record)) return undefined;
      const next: ClassificationRecord = {
        ...record,
        ...(name !== undefined ? { name } : {}),
        ...(changes.note !== undefined ? { note: changes.note.trim() } : {}),
      };
      for (const key of texts) {
        const value = changes[key]!.trim();
        if (value) next[key] = value;
        else delete next[key];
      }
      if (changes.TS === null) delete next.TS;
      else if (changes.TS) next.TS = changes.TS;
      if (changes.procedure === '') delete next.procedure;
      else if (changes.procedure !== undefined) {
        if (!record.modules.includes(changes.procedure)) return null;
        next.procedure = changes.procedure;
      }
      await s.put(next);
      const back = await s.get(id);
      return back && same(back, next) ? next : null;
    });
    if (!done.ok) return done;
    if (done.value === undefined) return failed('gone');
    if (done.value === null) return failed(this.fail(new StorageUnavailable('failed')));
    await this.refresh();
    return { ok: true, value: done.value };
  }

  /** Deletes entries in one transaction; the entries deleted, which `writeAll` puts back. */
  async removeMany(ids: readonly string[]): Promise<Done<ListedRecord[]>> {
    const done = await this.use(async (s) => {
      const entries = (await Promise.all(ids.map((id) => s.get(id)))).filter((e) => e !== undefined);
      if (entries.length) await s.remove(...entries.map((e) => e.id));
      return entries;
    });
    if (!done.ok) return done;
    await this.refresh();
    return done;
  }

  /** Deletes an entry; the entry deleted, which `restore` puts back when it is a record. */
  async remove(id: string): Promise<Done<ListedRecord>> {
    const done = await this.use(async (s) => {
      const entry = await s.get(id);
      if (entry) await s.remove(id);
      return entry;
    });
    if (!done.ok) return done;
    if (!done.value) return failed('gone');
    await this.refresh();
    return { ok: true, value: done.value };
  }

  /** Puts a record back as it was, under its own id: after Undo, or after another tab deleted it. */
  async restore(record: ClassificationRecord): Promise<Done<ClassificationRecord>> {
    return this.save(record);
  }

  /** Writes the records of an import, new ones and replacements, all or none. */
  importRecords(records: readonly ClassificationRecord[]): Promise<Done<number>> {
    return this.writeAll(records);
  }

  /** Writes records whole, new ones and replacements (a move to another project, an import), all or none. */
  async writeAll(records: readonly ClassificationRecord[]): Promise<Done<number>> {
    const done = await this.use((s) => s.put(...records));
    if (!done.ok) return done;
    this.askToPersist();
    await this.refresh();
    return { ok: true, value: records.length };
  }

  /** The stored projects, read from the store; those as last known stay at hand. */
  async listProjects(): Promise<Project[] | undefined> {
    const done = await this.use((s) => s.listProjects());
    if (!done.ok) return undefined;
    this.projectCache = done.value;
    return done.value;
  }

  /** The stored projects as last read, without waiting for the store; undefined before the first read. The same list until they are read again. */
  knownProjects(): readonly Project[] | undefined {
    return this.projectCache;
  }

  /** Keeps a project, new or changed, and tells the screens. */
  async saveProject(project: Project): Promise<Done<Project>> {
    const done = await this.use((s) => s.putProject(project));
    if (!done.ok) return done;
    await this.listProjects();
    this.bus.publish(RECORDS_CHANGED, this.count);
    return { ok: true, value: project };
  }

  /** Deletes a stored project (its records are deleted apart, by `removeMany`). */
  async removeProject(id: string): Promise<Done<void>> {
    const done = await this.use((s) => s.removeProject(id));
    if (!done.ok) return done;
    await this.listProjects();
    this.bus.publish(RECORDS_CHANGED, this.count);
    return done;
  }

  /** The browser is asked once per run to keep the records when space runs low. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persistent.persist().catch(() => undefined);
  }

  /** A file handed to the app from outside (the share sheet, "Open with"): kept for the list to import, and told. */
  receive(file: { name: string; text: string }): void {
    this.incoming = file;
    this.bus.publish(RECORDS_INCOMING);
  }

  /** The file waiting to be imported, once. */
  takeIncoming(): { name: string; text: string } | undefined {
    const file = this.incoming;
    this.incoming = undefined;
    return file;
  }
}
