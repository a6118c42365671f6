// Live two-way replication of a project's records with its team database, by PouchDB's own sync
// with its own retry. What this adds: the state the screens show, the marks of what the server
// has, and the session's upkeep: asked after every so often while sync runs (which renews
// CouchDB's cookie), and asked at once when the server refuses, so that a lapsed session or a
// lost membership stops sync and says so rather than retrying for ever.

import { checkAccess, type AccessProblem, type Fetcher } from './couch.ts';
import type { PouchRecordStore } from './pouchStore.ts';
import { oneAtATime } from '../rerun.ts';

export type SyncState = 'starting' | 'syncing' | 'synced' | 'offline' | AccessProblem;

/** PouchDB's wait between retries, doubled from a second up to half a minute (its own doubles up to ten minutes). */
export const backOff = (delay: number) => (delay <= 0 ? 1000 : Math.min(30_000, delay * 2));

/** How often the session is asked after while sync runs: well within CouchDB's ten minutes. */
export const RENEW_EVERY_MS = 4 * 60_000;

export interface TeamSyncOptions {
  store: PouchRecordStore;
  remote: PouchDB.Database;
  databaseUrl: string;
  fetcher: Fetcher;
  onState: (state: SyncState) => void;
  now?: () => Date;
  every?: (ms: number, run: () => void) => () => void;
}

const everyMs = (ms: number, run: () => void) => {
  const timer = setInterval(run, ms);
  return () => clearInterval(timer);
};

export class TeamSync {
  private replication?: PouchDB.Sync;
  private stopRenewing?: () => void;
  state: SyncState = 'starting';

  constructor(private readonly options: TeamSyncOptions) {}

  private set(state: SyncState): void {
    if (this.state === state) return;
    this.state = state;
    this.options.onState(state);
  }

  start(): void {
    if (this.replication) return;
    this.set('starting');
    const { store, remote } = this.options;
    const now = this.options.now ?? (() => new Date());
    const replication = store.db.sync(remote, { live: true, retry: true, back_off_function: backOff });
    this.replication = replication;
    // A replication stopped (a lapsed session, a restart) still tells of its end: that is not the state of the one running.
    const current = () => this.replication === replication;
    void replication
      .on('change', (info) => void store.mark(info.change.docs))
      .on('active', () => current() && this.set('syncing'))
      .on('paused', (error?: unknown) => {
        if (!current()) return;
        if (error) return void this.check();
        void store
          .markHeld(remote)
          .catch(() => false)
          .then(async (marked) => {
            await store.mark([], now());
            if (!current()) return;
            // The records' states changed though the sync's may not have: tell it again.
            if (marked && this.state === 'synced') this.options.onState('synced');
            else this.set('synced');
          });
      })
      .on('denied', () => current() && void this.check())
      .on('error', () => current() && void this.check());
    this.stopRenewing = (this.options.every ?? everyMs)(RENEW_EVERY_MS, () => void this.check());
  }

  /** Starts again at once, as when the device comes back online, rather than after PouchDB's wait. */
  restart(): void {
    if (!this.replication) return;
    this.stop();
    this.start();
  }

  stop(): void {
    this.stopRenewing?.();
    this.stopRenewing = undefined;
    this.replication?.cancel();
    this.replication = undefined;
  }

  /** Asks the server what the session may do; stops sync when it may no longer read. Asked during a check, it asks once more after. */
  readonly check = oneAtATime(async () => {
    const access = await checkAccess(this.options.fetcher, this.options.databaseUrl);
    if (access.ok) return;
    if (access.problem === 'offline') {
      this.set('offline');
      return;
    }
    this.stop();
    this.set(access.problem);
    return false;
  });
}
