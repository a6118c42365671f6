// Records of a team database on the device: a PouchDB database replicated with the team's by
// PouchDB's own sync. Each document is a record under its id, with PouchDB's fields beside it;
// every document read, whether written here or replicated from the server, is checked as a
// record read from a file and listed as damaged when it does not read.

import type { ClassificationRecord, ListedRecord } from '../record.ts';
import { readStored } from '../recordUpgrade.ts';
import { StorageUnavailable, sortNewestFirst } from '../store.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { recordOfDoc } from './validateDoc.ts';

type Doc = PouchDB.Doc;

/** Kept on the device only (PouchDB never replicates `_local` documents): the revisions known to be on the server, and when sync last caught up. */
const MARKS_ID = '_local/quorvane-sync';

interface Marks {
  /** By id, the latest revisions the server has: more than one while versions are in conflict. */
  revs: Record<string, string[]>;
  lastSync?: string;
}

/** Revisions kept per record: enough for the versions of a conflict. */
const MARKS_PER_RECORD = 8;

/** A record's state: on the device only (changed since the server last had it), synced, or with versions in conflict. */
export type RecordSyncState = 'device' | 'synced' | 'conflict';

/**
 * A document read as a record. Each device names its own project: a record in the team's database
 * is listed in the project connected to it here, whichever project id the device that wrote it gave.
 */
export function entryOfDoc(doc: Doc, projectId?: string): ListedRecord {
  const entry = readStored(recordOfDoc(doc), doc._id);
  return projectId ? { ...entry, projectId } : entry;
}

/** What a project's records are kept in: read, written and deleted as the device's store does. */
export interface ProjectRecords {
  list(): Promise<ListedRecord[]>;
  get(id: string): Promise<ListedRecord | undefined>;
  put(...records: ClassificationRecord[]): Promise<void>;
  remove(...ids: string[]): Promise<void>;
  onChange(handler: () => void): Unsubscribe;
}

function unavailable(error: unknown): StorageUnavailable {
  if (error instanceof StorageUnavailable) return error;
  const name = (error as { name?: string } | null)?.name ?? '';
  if (name === 'QuotaExceededError' || (error as { status?: number } | null)?.status === 507) return new StorageUnavailable('quota', error);
  return new StorageUnavailable('failed', error);
}

/** A design document (the guard): the server's, never a record. */
const isDesign = (id: string) => id.startsWith('_design/');

export class PouchRecordStore implements ProjectRecords {
  private marks?: Promise<Marks & { _rev?: string }>;
  /** Marks written one after another, so that none is lost to a conflict of the local document. */
  private marking: Promise<void> = Promise.resolve();

  /** `projectId`: the project connected to the database on this device, which its records are listed in. */
  constructor(
    readonly db: PouchDB.Database,
    readonly projectId?: string,
  ) {}

  private async run<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      throw unavailable(error);
    }
  }

  private async docs(): Promise<Doc[]> {
    const all = await this.db.allDocs({ include_docs: true, conflicts: true });
    return all.rows.flatMap((row) => (row.doc && !isDesign(row.id) ? [row.doc] : []));
  }

  list(): Promise<ListedRecord[]> {
    return this.run(async () => sortNewestFirst((await this.docs()).map((doc) => entryOfDoc(doc, this.projectId))));
  }

  get(id: string): Promise<ListedRecord | undefined> {
    return this.run(async () => {
      const doc = await this.db.get(id).catch((error: { status?: number }) => {
        if (error.status === 404) return undefined;
        throw error;
      });
      return doc && entryOfDoc(doc, this.projectId);
    });
  }

  /** Writes the records over the revisions stored now; a write that another change overtook fails the call. */
  put(...records: ClassificationRecord[]): Promise<void> {
    return this.run(async () => {
      const now = await this.db.allDocs({ keys: records.map((r) => r.id) });
      const revs = new Map(now.rows.flatMap((row) => ('value' in row && !row.value.deleted ? [[row.id, row.value.rev] as const] : [])));
      const results = await this.db.bulkDocs(
        records.map((r) => ({ ...r, _id: r.id, ...(revs.has(r.id) ? { _rev: revs.get(r.id) } : {}) })),
      );
      const failure = results.find((r) => 'error' in r && r.error);
      if (failure) throw new StorageUnavailable('failed', failure);
    });
  }

  /** Removes the records with every version in conflict, so that none of them takes its place. */
  remove(...ids: string[]): Promise<void> {
    return this.run(async () => {
      const deletions = [];
      for (const id of ids) {
        const doc = await this.db.get(id, { conflicts: true }).catch(() => undefined);
        if (doc) for (const rev of [doc._rev, ...(doc._conflicts ?? [])]) deletions.push({ _id: id, _rev: rev, _deleted: true });
      }
      if (deletions.length) await this.db.bulkDocs(deletions);
    });
  }

  /** Whether the database holds a record of this id. */
  async has(id: string): Promise<boolean> {
    return (await this.get(id)) !== undefined;
  }

  onChange(handler: () => void): Unsubscribe {
    const feed = this.db.changes({ live: true, since: 'now' });
    void feed.on('change', () => handler());
    // A feed closed with its database (the team disconnected) tells nothing more.
    void feed.on('error', () => undefined);
    return () => feed.cancel();
  }

  private readMarks(): Promise<Marks & { _rev?: string }> {
    return (this.marks ??= this.db.get(MARKS_ID).then(
      (doc) => ({
        revs: typeof doc.revs === 'object' && doc.revs !== null ? (doc.revs as Record<string, string[]>) : {},
        ...(typeof doc.lastSync === 'string' ? { lastSync: doc.lastSync } : {}),
        _rev: doc._rev,
      }),
      () => ({ revs: {} }),
    ));
  }

  /** Notes revisions that the server has now (pushed there or pulled from it), and the time when sync caught up. */
  mark(docs: readonly { _id: string; _rev?: string; _deleted?: boolean }[], caughtUp?: Date): Promise<void> {
    this.marking = this.marking.then(async () => {
      const marks = await this.readMarks();
      const revs = { ...marks.revs };
      // A version removed (a conflict's loser) says nothing of the version that stays.
      for (const doc of docs) {
        if (!doc._rev || doc._deleted || doc._id.startsWith('_')) continue;
        revs[doc._id] = [doc._rev, ...(revs[doc._id] ?? []).filter((rev) => rev !== doc._rev)].slice(0, MARKS_PER_RECORD);
      }
      const next = { ...marks, revs, ...(caughtUp ? { lastSync: caughtUp.toISOString() } : {}) };
      const done = await this.db.put({ _id: MARKS_ID, ...next });
      this.marks = Promise.resolve({ ...next, _rev: done.rev });
    });
    return this.marking.catch(() => {
      // Marks are a help to the list, never a record: a failed write leaves records shown on the device only.
      this.marks = undefined;
    });
  }

  /**
   * Asks the server which of the revisions not yet marked it has all the same, and marks those: a
   * revision it had already (the same record written on two devices, or connected again after a
   * disconnection) is never sent, so no change tells of it. Says whether any was marked.
   */
  async markHeld(remote: PouchDB.Database): Promise<boolean> {
    // Ids and revisions only: the documents themselves are not needed here.
    const [all, marks] = await Promise.all([this.db.allDocs({}), this.readMarks()]);
    const unmarked = all.rows
      .filter((row) => !isDesign(row.id) && !marks.revs[row.id]?.includes(row.value.rev))
      .map((row) => ({ _id: row.id, _rev: row.value.rev }));
    if (unmarked.length === 0) return false;
    const missing = await remote.revsDiff(Object.fromEntries(unmarked.map((doc) => [doc._id, [doc._rev]])));
    const held = unmarked.filter((doc) => !missing[doc._id]?.missing?.includes(doc._rev));
    if (held.length) await this.mark(held);
    return held.length > 0;
  }

  /** When sync last caught up with the server, if it ever did. */
  async lastSync(): Promise<string | undefined> {
    return (await this.readMarks()).lastSync;
  }

  /** Each record's state, by id. */
  states(): Promise<Map<string, RecordSyncState>> {
    return this.run(async () => {
      const [docs, marks] = await Promise.all([this.docs(), this.readMarks()]);
      return new Map(
        docs.map((doc) => {
          const onServer = marks.revs[doc._id];
          const state = doc._conflicts?.length ? 'conflict' : Array.isArray(onServer) && onServer.includes(doc._rev) ? 'synced' : 'device';
          return [doc._id, state] as const;
        }),
      );
    });
  }
}
