// The saved classifications of the device, as the screens use them: the store opened on first
// need, the count that the Calculate tab shows, and one state for "storage cannot be used" that
// every screen reads the same way. A failing store never stops the calculator.

import type { DataService } from '../dataservice.ts';
import { ClassificationState } from '../engine/index.ts';
import type { EventBus, PersistentStorage } from '../platform/types.ts';
import { cleanName } from './names.ts';
import type { ClassificationRecord, EnteredValue, TableRecord } from './record.ts';
import { StorageUnavailable, sortNewestFirst, type RecordStore } from './store.ts';

/** Published with the number of records after every change, and after the first count. */
export const RECORDS_CHANGED = 'records:changed' as const;

declare module '../platform/types.ts' {
  interface AppEvents {
    /** The number of records; undefined until the store has answered once. */
    [RECORDS_CHANGED]: number | undefined;
  }
}

export type StoreOpener = () => Promise<RecordStore>;

/** The classification as a results screen shows it: the state and the inputs as typed. */
export interface Snapshot {
  state: ClassificationState;
  entered?: DataService['entered'];
}

/** A copy of the classification as it stands, so that a later change of the state cannot alter it. */
export function snapshot(data: DataService): Snapshot {
  const state = data;
  const copy = new ClassificationState();
  copy.pressureType = state.pressureType;
  copy.fluidGroup = state.fluidGroup;
  copy.fluidPhase = state.fluidPhase;
  copy.PS = state.PS;
  copy.V = state.V;
  copy.DN = state.DN;
  copy.specificPage = state.specificPage;
  return { state: copy, ...(data.entered ? { entered: structuredClone(data.entered) } : {}) };
}

/** The store of the web and the installed app: IndexedDB through Dexie, imported on first use. */
export const openDeviceStore: StoreOpener = async () => (await import('./dexieStore.ts')).DexieRecordStore.open();

/** The inputs of a record reopened in the wizard, for the design data screen to start from. */
export interface Prefill {
  PS: Omit<EnteredValue, 'value'> & { value: number };
  size: Omit<EnteredValue, 'value'> & { value: number };
  name: string;
  note: string;
}

export class Records {
  private store?: Promise<RecordStore>;
  private persistAsked = false;
  /** The store could not be opened or written: the screens say so in one line. */
  unavailable = false;
  /** The last count read, undefined until the store answered once. */
  count?: number;
  private prefill?: Prefill;
  /** The records as last read or written, newest first, so that the list opens at once. */
  private cache?: ClassificationRecord[];
  /** The record chosen last in the list, which the detail screen shows. */
  current?: ClassificationRecord;
  /** Name and note of the record reopened last, offered when its new classification is saved. */
  reopened?: { name: string; note: string };

  constructor(
    private readonly open: StoreOpener,
    private readonly bus: EventBus,
    private readonly persistent: PersistentStorage,
  ) {}

  /** The store, opened once; undefined when it cannot be used. */
  private async ready(): Promise<RecordStore | undefined> {
    this.store ??= this.open();
    try {
      return await this.store;
    } catch {
      this.markUnavailable();
      // Opened again on the next need: storage may have been freed or unblocked meanwhile.
      this.store = undefined;
      return undefined;
    }
  }

  private markUnavailable(): void {
    const changed = !this.unavailable;
    this.unavailable = true;
    if (changed) this.bus.publish(RECORDS_CHANGED, this.count);
  }

  /** Runs a call on the store; undefined (and the unavailable state) when it fails. */
  private async use<T>(work: (store: RecordStore) => Promise<T>): Promise<T | undefined> {
    const store = await this.ready();
    if (!store) return undefined;
    try {
      const value = await work(store);
      if (this.unavailable) {
        this.unavailable = false;
        this.bus.publish(RECORDS_CHANGED, this.count);
      }
      return value;
    } catch (error) {
      if (!(error instanceof StorageUnavailable)) console.error(error);
      this.markUnavailable();
      return undefined;
    }
  }

  private async changed(): Promise<void> {
    const count = await this.use((s) => s.count());
    if (count !== undefined) this.count = count;
    this.bus.publish(RECORDS_CHANGED, this.count);
  }

  /** Reads the count; publishes it. */
  async refreshCount(): Promise<number | undefined> {
    await this.changed();
    return this.count;
  }

  /** Every record, newest first, read from the store; the list as last known stays at hand. */
  async list(): Promise<ClassificationRecord[] | undefined> {
    const records = await this.use((s) => s.list());
    if (records) this.cache = records;
    return records;
  }

  /** The records as last read, without waiting for the store; undefined before the first read. */
  known(): ClassificationRecord[] | undefined {
    return this.cache && [...this.cache];
  }

  /** Reads the list ahead of need, so that the screen that shows it has it at once. */
  warm(): void {
    if (!this.cache) void this.list();
  }

  private remember(change: (records: ClassificationRecord[]) => ClassificationRecord[]): void {
    if (this.cache) this.cache = sortNewestFirst(change(this.cache));
  }

  get(id: string): Promise<ClassificationRecord | undefined> {
    return this.use((s) => s.get(id));
  }

  /** Keeps a new record; false when it could not be written (then nothing was). */
  async save(record: ClassificationRecord): Promise<boolean> {
    const done = await this.use((s) => s.put(record).then(() => true));
    if (done) {
      this.remember((rs) => [record, ...rs]);
      this.askToPersist();
      await this.changed();
    }
    return done === true;
  }

  /** A new name or note for a stored record; the record as now stored, or nothing on failure. */
  async update(id: string, changes: { name?: string; note?: string }): Promise<ClassificationRecord | undefined> {
    const name = changes.name === undefined ? undefined : cleanName(changes.name);
    if (changes.name !== undefined && name === undefined) return undefined;
    const updated = await this.use(async (s) => {
      const record = await s.get(id);
      if (!record) return undefined;
      const next = {
        ...record,
        ...(name !== undefined ? { name } : {}),
        ...(changes.note !== undefined ? { note: changes.note.trim() } : {}),
      };
      await s.put(next);
      return next;
    });
    if (updated) {
      this.remember((rs) => rs.map((r) => (r.id === id ? updated : r)));
      this.bus.publish(RECORDS_CHANGED, this.count);
    }
    return updated;
  }

  /** Deletes a record; the deleted record, which `restore` puts back, or nothing on failure. */
  async remove(id: string): Promise<ClassificationRecord | undefined> {
    const removed = await this.use(async (s) => {
      const record = await s.get(id);
      if (record) await s.remove(id);
      return record;
    });
    if (removed) {
      this.remember((rs) => rs.filter((r) => r.id !== id));
      await this.changed();
    }
    return removed;
  }

  /** Puts a deleted record back as it was, under its own id. */
  async restore(record: ClassificationRecord): Promise<boolean> {
    const done = await this.use((s) => s.put(record).then(() => true));
    if (done) {
      this.remember((rs) => [record, ...rs.filter((r) => r.id !== record.id)]);
      await this.changed();
    }
    return done === true;
  }

  /** Adds the records not stored yet, all or none; how many were added, or nothing on failure. */
  async importRecords(records: readonly ClassificationRecord[]): Promise<number | undefined> {
    const added = await this.use((s) => s.addNew(records));
    if (added !== undefined) {
      this.cache = undefined;
      this.askToPersist();
      await this.changed();
    }
    return added;
  }

  /** The browser is asked once per run to keep the records when space runs low. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.persistent.persist().catch(() => undefined);
  }

  /** Sets what the next design data screen starts from (a record reopened in the wizard). */
  reopen(record: TableRecord): void {
    this.prefill = { PS: record.PS, size: record.size, name: record.name, note: record.note };
    this.reopenNamed(record);
  }

  /** Offers a record's name and note when the classification opened from it is saved. */
  reopenNamed(record: Pick<ClassificationRecord, 'name' | 'note'>): void {
    this.reopened = { name: record.name, note: record.note };
  }

  /** The inputs to start from, once. */
  takePrefill(): Prefill | undefined {
    const prefill = this.prefill;
    this.prefill = undefined;
    return prefill;
  }

  /** A new classification begins: no reopened record is offered any more. */
  forgetReopened(): void {
    this.prefill = undefined;
    this.reopened = undefined;
  }
}
