// Live two-way replication of a project's records with its team database, by PouchDB's own sync
// with its own retry. What this adds: the state the screens show, the marks of what the server
// has, and the session's upkeep: asked after every so often while sync runs (which renews
// CouchDB's cookie), and asked at once when the server refuses, so that a lapsed session or a
// lost membership stops sync and says so rather than retrying for ever.

import { checkAccess, type AccessProblem, type Fetcher } from './couch.ts';
import type { PouchRecordStore } from './pouchStore.ts';

export type SyncState = 'starting' | 'syncing' | 'synced' | 'offline' | AccessProblem;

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
  private checking = false;
  state: SyncState = 'starting';

  constructor(private readonly options: TeamSyncOptions) {}

  private set(state: SyncState): void {
    if (this.state === state) return;
    this.state = state;
    this.options.onState(state);
  }

  start(): void {
    if (this.replication) return;
    const { store, remote } = this.options;
    const now = this.options.now ?? (() => new Date());
    const replication = store.db.sync(remote, { live: true, retry: true });
    this.replication = replication;
    void replication
      .on('change', (info) => void store.mark(info.change.docs))
      .on('active', () => this.set('syncing'))
      .on('paused', (error?: unknown) => {
        if (error) return void this.check();
        void store.mark([], now()).then(() => this.set('synced'));
      })
      .on('denied', () => void this.check())
      .on('error', () => void this.check());
    this.stopRenewing = (this.options.every ?? everyMs)(RENEW_EVERY_MS, () => void this.check());
  }

  stop(): void {
    this.stopRenewing?.();
    this.stopRenewing = undefined;
    this.replication?.cancel();
    this.replication = undefined;
  }

  /** Asks the server what the session may do; stops sync when it may no longer read. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const access = await checkAccess(this.options.fetcher, this.options.databaseUrl);
      if (access.ok) return;
      if (access.problem === 'offline') return this.set('offline');
      this.stop();
      this.set(access.problem);
    } finally {
      this.checking = false;
    }
  }
}
