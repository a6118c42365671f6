// The team database the device's records are connected to: the connection kept (address and
// user name, never the password), the sync's state, each record's, and the project's last sync,
// for the screens; connecting, logging in again, setting the database up as its admin, and
// settling conflicts. PouchDB is loaded only once a connection is made or opened.

import type { EventBus, KeyValueStore, Network } from '../platform/types.ts';
import { settings } from '../settings.ts';
import type { ClassificationRecord } from './record.ts';
import { openDeviceStore, type Records } from './records.ts';
import type { RecordStore } from './store.ts';
import { StorageUnavailable, type StoreFailure } from './failure.ts';
import { teamAddress, type AddressProblem } from './sync/address.ts';
import { installGuard, logIn, missingGuard, sessionFetch, type AccessProblem, type Missing } from './sync/couch.ts';
import type { OpenTeam } from './sync/open.ts';
import type { RecordSyncState } from './sync/pouchStore.ts';
import type { SyncState } from './sync/teamSync.ts';
import type { Version } from './sync/conflicts.ts';
import { guardFunction } from './sync/validateDoc.ts';

export type { Missing, RecordSyncState, SyncState, Version };

/** Published after the sync's state, a record's state or the last sync changed. */
export const TEAM_CHANGED = 'team:changed' as const;

declare module '../platform/types.ts' {
  interface AppEvents {
    [TEAM_CHANGED]: undefined;
  }
}

const CONNECTION_KEY = 'teamDatabase';

/** The message of each reason a connection failed, as the screens say it. */
export const CONNECT_PROBLEM_KEYS = {
  'not-an-address': 'Team, Bad address',
  'not-https': 'Team, Not https',
  credentials: 'Team, Credentials in address',
  'wrong-password': 'Team, Wrong password',
  lapsed: 'Team, Lapsed',
  'not-member': 'Team, Not member',
  'no-database': 'Team, No database',
  offline: 'Team, Unreachable',
  failed: 'Team, Failed',
  unavailable: 'Records, Unavailable',
  quota: 'Records, Failed quota',
  blocked: 'Records, Failed blocked',
  newer: 'Records, Failed newer',
} as const satisfies Record<ConnectProblem, string>;

/** What the sync's state says on the list and the team screen; nothing while it runs as it should. */
export const SYNC_STATE_KEYS = {
  disconnected: undefined,
  starting: 'Team, Syncing',
  syncing: 'Team, Syncing',
  synced: undefined,
  offline: 'Team, Offline',
  lapsed: 'Team, Lapsed',
  'not-member': 'Team, Not member',
  'no-database': 'Team, No database',
  'wrong-password': 'Team, Lapsed',
  failed: 'Team, Failed',
} as const satisfies Record<SyncState | 'disconnected', string | undefined>;

export const RECORD_STATE_KEYS = {
  device: 'Team, State device',
  synced: 'Team, State synced',
  conflict: 'Team, State conflict',
} as const satisfies Record<RecordSyncState, string>;

export const MISSING_KEYS = {
  database: 'Team, Missing database',
  design: 'Team, Missing design',
  'design-outdated': 'Team, Missing design outdated',
  members: 'Team, Missing members',
} as const satisfies Record<Missing, string>;

export interface TeamConnection {
  url: string;
  user: string;
}

export type ConnectProblem = AddressProblem | AccessProblem | StoreFailure;

export type ConnectOutcome = { ok: true; admin: boolean; missing: Missing[] } | { ok: false; problem: ConnectProblem; missing?: Missing[] };

type SyncModule = typeof import('./sync/open.ts');

const loadSync = (): Promise<SyncModule> => import('./sync/open.ts');

/** The design document's source for the team's role; its checks are bundled at build time. */
async function guardSource(): Promise<string> {
  const bundle = (await import('virtual:validate-source')).default;
  return guardFunction(bundle, settings.teamMemberRole);
}

export class Team {
  private opened?: Promise<OpenTeam>;
  state: SyncState | 'disconnected';
  lastSync?: string;
  states = new Map<string, RecordSyncState>();
  private reading = false;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly bus: EventBus,
    private readonly openDevice: () => Promise<RecordStore> = openDeviceStore,
    private readonly load: () => Promise<SyncModule> = loadSync,
    network?: Network,
  ) {
    this.state = this.connection ? 'starting' : 'disconnected';
    // Back online: sync at once rather than after the wait between retries.
    network?.onChange((online) => {
      if (online) void this.opened?.then((team) => team.sync.restart());
    });
  }

  /** Asks the server whether the session still holds (sync then says so when it lapsed); renews it when it does. */
  async checkSession(): Promise<void> {
    await (await this.opened)?.sync.check();
  }

  /** The team database the records are connected to, as kept on the device. */
  get connection(): TeamConnection | undefined {
    try {
      const value = JSON.parse(this.storage.get(CONNECTION_KEY) ?? 'null') as Partial<TeamConnection> | null;
      const address = typeof value?.url === 'string' ? teamAddress(value.url) : undefined;
      return address?.ok && typeof value?.user === 'string' ? { url: address.url, user: value.user } : undefined;
    } catch {
      return undefined;
    }
  }

  /** The store of the records: the team's with what stays on the device once connected, the device's alone before. */
  readonly openStore = async (): Promise<RecordStore> => {
    const connection = this.connection;
    if (!connection) return this.openDevice();
    return (await this.open(connection.url)).store;
  };

  private open(url: string): Promise<OpenTeam> {
    this.opened ??= (async () => {
      const sync = await this.load();
      const team = sync.openTeam(url, await this.openDevice(), (state) => {
        this.state = state;
        void this.readStates();
      });
      team.sync.start();
      // Records that changed here or came from the server: their states change with them.
      team.store.onChange(() => void this.readStates());
      void this.readStates();
      return team;
    })();
    return this.opened;
  }

  /** Reads each record's state and the last sync again, and tells the screens. */
  async readStates(): Promise<void> {
    if (!this.opened || this.reading) return;
    this.reading = true;
    try {
      const { store } = await this.opened;
      this.states = await store.team.states();
      this.lastSync = await store.team.lastSync();
    } catch {
      // The list says what the store could not read; the states are kept as last read.
    } finally {
      this.reading = false;
    }
    this.bus.publish(TEAM_CHANGED);
  }

  /**
   * Logs in and connects the records to the team database: moved there from the device, then
   * synced. An admin is told what the database's guard lacks, and connected only once it has it.
   */
  async connect(typed: string, user: string, password: string, records: Records): Promise<ConnectOutcome> {
    const address = teamAddress(typed);
    if (!address.ok) return { ok: false, problem: address.problem };
    const access = await logIn(sessionFetch, address.url, user.trim(), password);
    if (!access.ok && access.problem !== 'no-database') return access;
    const admin = access.ok ? access.admin : false;
    if (!access.ok || admin) {
      // Only an admin can tell a database that is not there from one it may not read.
      const missing = await missingGuard(sessionFetch, address.url, await guardSource(), settings.teamMemberRole);
      if (missing === 'failed') return { ok: false, problem: access.ok ? 'failed' : 'no-database' };
      if (missing.length) return { ok: false, problem: access.ok ? 'failed' : 'no-database', missing };
    }
    try {
      const team = await this.open(address.url);
      const sync = await this.load();
      await sync.moveToTeam(team.store.device, team.store.team);
      this.storage.set(CONNECTION_KEY, JSON.stringify({ url: address.url, user: user.trim() }));
      await records.reopen(this.openStore);
      team.sync.start();
      await team.sync.check();
    } catch (error) {
      return { ok: false, problem: error instanceof StorageUnavailable ? error.reason : 'failed' };
    }
    return { ok: true, admin, missing: [] };
  }

  /** Puts the database's guard in place as its admin (logged in by `connect`). */
  async setUp(typed: string): Promise<{ ok: boolean; missing: Missing[] }> {
    const address = teamAddress(typed);
    if (!address.ok) return { ok: false, missing: [] };
    const source = await guardSource();
    const done = await installGuard(sessionFetch, address.url, source, settings.teamMemberRole);
    const missing = await missingGuard(sessionFetch, address.url, source, settings.teamMemberRole);
    return { ok: done.ok && missing !== 'failed' && missing.length === 0, missing: missing === 'failed' ? [] : missing };
  }

  /** Logs in again after the session lapsed, and syncs again. */
  async logInAgain(password: string): Promise<ConnectOutcome> {
    const connection = this.connection;
    if (!connection) return { ok: false, problem: 'failed' };
    const access = await logIn(sessionFetch, connection.url, connection.user, password);
    if (!access.ok) return access;
    const team = await this.open(connection.url);
    team.sync.stop();
    team.sync.start();
    await team.sync.check();
    this.state = team.sync.state;
    this.bus.publish(TEAM_CHANGED);
    return { ok: true, admin: access.admin, missing: [] };
  }

  /** The versions of a record in conflict, the winning one first. */
  async versions(id: string): Promise<Version[]> {
    const connection = this.connection;
    if (!connection) return [];
    const [team, sync] = await Promise.all([this.open(connection.url), this.load()]);
    return sync.versionsOf(team.store.team.db, id);
  }

  /** Keeps one version of a record in conflict; 'changed' when another arrived since `seen` was read. */
  async keep(record: ClassificationRecord, seen: readonly string[]): Promise<'kept' | 'changed'> {
    const connection = this.connection;
    if (!connection) return 'changed';
    const [team, sync] = await Promise.all([this.open(connection.url), this.load()]);
    const done = await sync.keep(team.store.team.db, record, seen);
    await this.readStates();
    return done;
  }
}
