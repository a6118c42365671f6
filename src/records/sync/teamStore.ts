// The device's records with those of the projects connected to a team database: a connected
// project's records are in its own PouchDB database, replicated with the team's; every other
// project's, the projects themselves, and any entry that does not read as a record stay in the
// device's store. Reads cover both; each write goes to the store of its record's project.

import { projectOf } from '../projects.ts';
import type { Project } from '../projects.ts';
import type { ClassificationRecord, DamagedRecord, ListedRecord } from '../record.ts';
import { StorageUnavailable, sortNewestFirst, type RecordStore } from '../store.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import type { ProjectRecords } from './pouchStore.ts';

const readable = (entry: ListedRecord): entry is ClassificationRecord => (entry as Partial<DamagedRecord>).damaged !== true;

export class RoutedRecordStore implements RecordStore {
  private readonly teams = new Map<string, ProjectRecords>();
  private readonly handlers = new Set<() => void>();
  private readonly stops = new Map<ProjectRecords, Unsubscribe>();

  constructor(readonly device: RecordStore) {}

  /** From now on the project's records are read from and written to `team`. */
  connect(projectId: string, team: ProjectRecords): void {
    this.teams.set(projectId, team);
    for (const handler of this.handlers) this.watch(team, handler);
  }

  /** From now on the project's records are read from and written to the device's store again. */
  disconnect(projectId: string): void {
    const team = this.teams.get(projectId);
    if (!team) return;
    this.teams.delete(projectId);
    this.stops.get(team)?.();
    this.stops.delete(team);
  }

  teamOf(projectId: string): ProjectRecords | undefined {
    return this.teams.get(projectId);
  }

  private watch(team: ProjectRecords, handler: () => void): void {
    this.stops.set(team, team.onChange(handler));
  }

  async list(): Promise<ListedRecord[]> {
    const lists = await Promise.all([...this.teams.values()].map((team) => team.list()));
    const team = lists.flat();
    const ids = new Set(team.map((r) => r.id));
    return sortNewestFirst([...team, ...(await this.device.list()).filter((r) => !ids.has(r.id))]);
  }

  async get(id: string): Promise<ListedRecord | undefined> {
    for (const team of this.teams.values()) {
      const entry = await team.get(id);
      if (entry) return entry;
    }
    return this.device.get(id);
  }

  /** Each record to its project's store; a record moved out of a connected project leaves its team database. */
  async put(...records: ClassificationRecord[]): Promise<void> {
    const byStore = new Map<ProjectRecords | RecordStore, ClassificationRecord[]>();
    for (const record of records) {
      const store = this.teams.get(projectOf(record)) ?? this.device;
      byStore.set(store, [...(byStore.get(store) ?? []), record]);
    }
    for (const [store, batch] of byStore) await store.put(...batch);
    for (const [projectId, team] of this.teams) {
      const left = records.filter((r) => projectOf(r) !== projectId).map((r) => r.id);
      if (left.length) await team.remove(...left);
    }
    const toTeams = records.filter((r) => this.teams.has(projectOf(r))).map((r) => r.id);
    if (toTeams.length) await this.device.remove(...toTeams);
  }

  async remove(...ids: string[]): Promise<void> {
    for (const team of this.teams.values()) await team.remove(...ids);
    await this.device.remove(...ids);
  }

  listProjects(): Promise<Project[]> {
    return this.device.listProjects();
  }

  putProject(project: Project): Promise<void> {
    return this.device.putProject(project);
  }

  removeProject(id: string): Promise<void> {
    return this.device.removeProject(id);
  }

  onChange(handler: () => void): Unsubscribe {
    this.handlers.add(handler);
    const device = this.device.onChange(handler);
    for (const team of this.teams.values()) this.watch(team, handler);
    return () => {
      this.handlers.delete(handler);
      device();
      for (const stop of this.stops.values()) stop();
      this.stops.clear();
    };
  }
}

/** Writes the records to `to` and reads each back; throws when one does not read back as written. */
async function copyChecked(records: ClassificationRecord[], to: Pick<ProjectRecords, 'put' | 'get'>): Promise<void> {
  if (records.length === 0) return;
  await to.put(...records);
  for (const record of records) {
    const back = await to.get(record.id);
    if (JSON.stringify(back) !== JSON.stringify(record)) throw new StorageUnavailable('failed');
  }
}

/**
 * Moves a project's records from the device into its team database: all written, each read back
 * and compared, and only then removed from the device, so that a failure at any step loses nothing
 * (a record then in both is listed once). What does not read as a record stays on the device.
 */
export async function moveToTeam(device: RecordStore, team: ProjectRecords, projectId: string): Promise<number> {
  const records = (await device.list()).filter((r) => readable(r) && projectOf(r) === projectId) as ClassificationRecord[];
  if (records.length === 0) return 0;
  await copyChecked(records, team);
  await device.remove(...records.map((r) => r.id));
  return records.length;
}

/**
 * Moves a disconnected project's records back to the device in the same way, then removes the team
 * database's copy on the device whole: removing its records one by one would write deletions that a
 * later connection would carry to the server. What does not read as a record is the server's and
 * stays there.
 */
export async function moveToDevice(team: ProjectRecords & { db: PouchDB.Database }, device: RecordStore): Promise<number> {
  const records = (await team.list()).filter(readable);
  await copyChecked(records, device);
  await team.db.destroy();
  return records.length;
}
