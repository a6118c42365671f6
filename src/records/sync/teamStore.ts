// The records of a project connected to a team database: those in its PouchDB database, and what
// stays in the device's store (an entry that does not read as a record is never sent to the
// server, and stays listed where it was). New records and changes go to the team's database.

import type { ClassificationRecord, DamagedRecord, ListedRecord } from '../record.ts';
import { StorageUnavailable, sortNewestFirst, type RecordStore } from '../store.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import type { PouchRecordStore } from './pouchStore.ts';

const readable = (entry: ListedRecord): entry is ClassificationRecord => (entry as Partial<DamagedRecord>).damaged !== true;

export class TeamRecordStore implements RecordStore {
  constructor(
    readonly team: PouchRecordStore,
    readonly device: RecordStore,
  ) {}

  async list(): Promise<ListedRecord[]> {
    const [team, device] = await Promise.all([this.team.list(), this.device.list()]);
    const ids = new Set(team.map((r) => r.id));
    return sortNewestFirst([...team, ...device.filter((r) => !ids.has(r.id))]);
  }

  async get(id: string): Promise<ListedRecord | undefined> {
    return (await this.team.get(id)) ?? this.device.get(id);
  }

  put(...records: ClassificationRecord[]): Promise<void> {
    return this.team.put(...records);
  }

  async remove(id: string): Promise<void> {
    await this.team.remove(id);
    if (await this.device.get(id)) await this.device.remove(id);
  }

  onChange(handler: () => void): Unsubscribe {
    const stops = [this.team.onChange(handler), this.device.onChange(handler)];
    return () => stops.forEach((stop) => stop());
  }
}

/**
 * Moves the device's records into the team's database: all written, each read back and compared,
 * and only then removed from the device, so that a failure at any step loses nothing (a record
 * then in both is listed once). What does not read as a record stays on the device.
 */
export async function moveToTeam(device: RecordStore, team: PouchRecordStore): Promise<number> {
  const records = (await device.list()).filter(readable);
  if (records.length === 0) return 0;
  await team.put(...records);
  for (const record of records) {
    const back = await team.get(record.id);
    if (JSON.stringify(back) !== JSON.stringify(record)) throw new StorageUnavailable('failed');
  }
  for (const record of records) await device.remove(record.id);
  return records.length;
}
