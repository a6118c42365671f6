// The team database the device's records are connected to: the connection kept (address and
// user name, never the password), the sync's state, each record's, and the project's last sync,
// for the screens; connecting, logging in again, setting the database up as its admin, and
// settling conflicts. PouchDB is loaded only once a connection is made or opened.

import type { EventBus, KeyValueStore, Network } from '../platform/types.ts';
import { settings } from '../settings.ts';
import type { ClassificationRecord } from './record.ts';
import { openDeviceStore, type Records } from './records.ts';
import type { RecordStore } from './store.ts';
import type { RoutedRecordStore } from './sync/teamStore.ts';
import { StorageUnavailable, type StoreFailure } from './failure.ts';
import { teamAddress, type AddressProblem } from './sync/address.ts';
import type { AccessProblem, Missing } from './sync/couch.ts';
import type { OpenTeam } from './sync/open.ts';
import type { RecordSyncState } from './sync/pouchStore.ts';
import type { SyncState } from './sync/teamSync.ts';
import type { Version } from './sync/conflicts.ts';
import { guardFunction } from './sync/guardFunction.ts';
import { oneAtATime } from './rerun.ts';

export type { Missing, RecordSyncState, SyncState, Version };

/** Published after the sync's state, a record's state or the last sync changed. */
export const TEAM_CHANGED = 'team:changed' as const;

declare module '../platform/types.ts' {
  interface AppEvents {
    [TEAM_CHANGED]: undefined;
  }
}

/** The team databases of the projects connected to one, by project id. */
const CONNECTIONS_KEY = 'teamDatabases';

/** The message of each reason a connection failed, as the screens say it. */
export const CONNECT_PROBLEM_KEYS = {
  'not-an-address': 'Team, Bad address',
  'in-use': 'Team, Address in use',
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

export type ConnectProblem = AddressProblem | AccessProblem | StoreFailure | 'in-use';

export type ConnectOutcome = { ok: true; admin: boolean; missing: Missing[] } | { ok: false; problem: ConnectProblem; missing?: Missing[] };

type SyncModule = typeof import('./sync/open.ts');

const loadSync = (): Promise<SyncModule> => import('./sync/open.ts');

/** Logging in and the guard's checks, loaded on the first connection or login. */
const couch = () => import('./sync/couch.ts');

/** The design document's source for the team's role; its checks are bundled at build time. */
async function guardSource(): Promise<string> {
  const bundle = (await import('virtual:validate-source')).default;
  return guardFunction(bundle, settings.teamMemberRole);
}

/** The sync of one connected project, as the screens show it. */
export interface ProjectSync {
  state: SyncState;
  lastSync?: string;
}

export class Team {
  private routed?: Promise<RoutedRecordStore | RecordStore>;
  private readonly opened = new Map<string, Promise<OpenTeam>>();
  private readonly syncs = new Map<string, ProjectSync>();
  /** Each record's state, of every connected project, by record id. */
  states = new Map<string, RecordSyncState>();

  constructor(
    private readonly storage: KeyValueStore,
    private readonly bus: EventBus,
    private readonly openDevice: () => Promise<RecordStore> = openDeviceStore,
    private readonly load: () => Promise<SyncModule> = loadSync,
    network?: Network,
  ) {
    // Back online: sync at once rather than after the wait between retries.
    network?.onChange((online) => {
      if (online) for (const team of this.opened.values()) void team.then((t) => t.sync.restart());
    });
  }

  private connections(): Record<string, TeamConnection> {
    try {
      const value = JSON.parse(this.storage.get(CONNECTIONS_KEY) ?? '{}') as Record<string, Partial<TeamConnection>> | null;
      const out: Record<string, TeamConnection> = {};
      for (const [projectId, c] of Object.entries(value ?? {})) {
        const address = typeof c?.url === 'string' ? teamAddress(c.url) : undefined;
        if (address?.ok && typeof c?.user === 'string') out[projectId] = { url: address.url, user: c.user };
      }
      return out;
    } catch {
      return {};
    }
  }

  /** The team database a project is connected to, as kept on the device. */
  connection(projectId: string): TeamConnection | undefined {
    return this.connections()[projectId];
  }

  /** How the project's sync goes; 'disconnected' when it has no team database. */
  syncOf(projectId: string): ProjectSync | { state: 'disconnected'; lastSync?: undefined } {
    if (!this.connection(projectId)) return { state: 'disconnected' };
    return this.syncs.get(projectId) ?? { state: 'starting' };
  }

  /**
   * The store of the records: the device's alone while no project is connected (PouchDB is not
   * loaded then), else the device's with each connected project's team database.
   */
  readonly openStore = async (): Promise<RecordStore> => {
    this.routed ??= (async () => {
      const device = await this.openDevice();
      const connections = Object.entries(this.connections());
      if (!connections.length) return device;
      const routed = new (await this.load()).RoutedRecordStore(device);
      for (const [projectId, c] of connections) routed.connect(projectId, (await this.open(projectId, c.url)).store);
      return routed;
    })();
    try {
      return await this.routed;
    } catch (error) {
      this.routed = undefined;
      throw error;
    }
  };

  /** The routed store, made from the device's store when it was opened before any project was connected. */
  private async routedStore(): Promise<RoutedRecordStore> {
    const store = await this.openStore();
    const sync = await this.load();
    if (store instanceof sync.RoutedRecordStore) return store;
    const routed = new sync.RoutedRecordStore(store);
    this.routed = Promise.resolve(routed);
    return routed;
  }

  private open(projectId: string, url: string): Promise<OpenTeam> {
    let opened = this.opened.get(projectId);
    if (!opened) {
      opened = (async () => {
        const sync = await this.load();
        const team = sync.openTeam(url, projectId, (state) => {
          this.syncs.set(projectId, { ...this.syncs.get(projectId), state });
          this.bus.publish(TEAM_CHANGED);
          void this.readStates(projectId);
        });
        team.sync.start();
        // Records that changed here or came from the server: their states change with them.
        team.store.onChange(() => void this.readStates(projectId));
        void this.readStates(projectId);
        return team;
      })();
      this.opened.set(projectId, opened);
    }
    return opened;
  }

  /** By project, the reading of its states: one at a time, a change told meanwhile read once more after. */
  private readonly readers = new Map<string, () => Promise<void>>();

  /** Reads the project's records' states and its last sync again, and tells the screens. */
  readStates(projectId: string): Promise<void> {
    let read = this.readers.get(projectId);
    if (!read) {
      read = oneAtATime(() => this.readStatesOnce(projectId));
      this.readers.set(projectId, read);
    }
    return read();
  }

  /** False when the project is not open or its store could not be read: the states are then kept as last read. */
  private async readStatesOnce(projectId: string): Promise<boolean> {
    const opened = this.opened.get(projectId);
    if (!opened) return false;
    try {
      const { store, sync } = await opened;
      const states = await store.states();
      const next = new Map(this.states);
      for (const [id, state] of states) next.set(id, state);
      this.states = next;
      const lastSync = await store.lastSync();
      // The state is the sync's own, told as it changes; only its first is read here.
      this.syncs.set(projectId, { state: this.syncs.get(projectId)?.state ?? sync.state, lastSync });
      this.bus.publish(TEAM_CHANGED);
      return true;
    } catch {
      // The list says what the store could not read.
      return false;
    }
  }

  /** Asks the server whether each session still holds (sync then says so when it lapsed); renews it when it does. */
  async checkSession(projectId: string): Promise<void> {
    await (await this.opened.get(projectId))?.sync.check();
  }

  /**
   * Logs in and connects the project to the team database: its records moved there from the
   * device, then synced. An admin is told what the database's guard lacks, and connected only
   * once it has it.
   */
  async connect(projectId: string, typed: string, user: string, password: string, records: Records): Promise<ConnectOutcome> {
    const address = teamAddress(typed);
    if (!address.ok) return { ok: false, problem: address.problem };
    // The device keeps one copy of a team database, listed in one project.
    if (Object.entries(this.connections()).some(([id, c]) => id !== projectId && c.url === address.url))
      return { ok: false, problem: 'in-use' };
    const { logIn, missingGuard, sessionFetch } = await couch();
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
      const routed = await this.routedStore();
      const team = await this.open(projectId, address.url);
      const sync = await this.load();
      await sync.moveToTeam(routed.device, team.store, projectId);
      routed.connect(projectId, team.store);
      this.storage.set(CONNECTIONS_KEY, JSON.stringify({ ...this.connections(), [projectId]: { url: address.url, user: user.trim() } }));
      await records.reopen(this.openStore);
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
    const { installGuard, missingGuard, sessionFetch } = await couch();
    const source = await guardSource();
    const done = await installGuard(sessionFetch, address.url, source, settings.teamMemberRole);
    const missing = await missingGuard(sessionFetch, address.url, source, settings.teamMemberRole);
    return { ok: done.ok && missing !== 'failed' && missing.length === 0, missing: missing === 'failed' ? [] : missing };
  }

  /** Logs in again after the session lapsed, and syncs again. */
  async logInAgain(projectId: string, password: string): Promise<ConnectOutcome> {
    const connection = this.connection(projectId);
    if (!connection) return { ok: false, problem: 'failed' };
    const { logIn, sessionFetch } = await couch();
    const access = await logIn(sessionFetch, connection.url, connection.user, password);
    if (!access.ok) return access;
    const team = await this.open(projectId, connection.url);
    team.sync.stop();
    team.sync.start();
    await team.sync.check();
    await this.readStates(projectId);
    return { ok: true, admin: access.admin, missing: [] };
  }

  /**
   * Disconnects the project from its team database: sync stopped, its records moved back to the
   * device's store (written, read back and compared first), the connection forgotten. The server
   * keeps its copy. Refused while a record has versions in conflict, which would otherwise be
   * settled unseen.
   */
  async disconnect(projectId: string, records: Records): Promise<'disconnected' | 'conflicts' | StoreFailure> {
    const connection = this.connection(projectId);
    if (!connection) return 'disconnected';
    try {
      const [team, sync, routed] = await Promise.all([this.open(projectId, connection.url), this.load(), this.routedStore()]);
      // No version arrives from the server from here on, so none comes in conflict after the check.
      team.sync.stop();
      const states = await team.store.states().catch((error: unknown) => {
        team.sync.start();
        throw error;
      });
      if ([...states.values()].includes('conflict')) {
        team.sync.start();
        return 'conflicts';
      }
      // Nothing written from here on goes to the team's database.
      routed.disconnect(projectId);
      try {
        await sync.moveToDevice(team.store, routed.device);
      } catch (error) {
        routed.connect(projectId, team.store);
        team.sync.start();
        throw error;
      }
      const { [projectId]: _gone, ...others } = this.connections();
      this.storage.set(CONNECTIONS_KEY, JSON.stringify(others));
      this.opened.delete(projectId);
      this.syncs.delete(projectId);
      const left = new Map(this.states);
      for (const id of states.keys()) left.delete(id);
      this.states = left;
      await records.reopen(this.openStore);
      this.bus.publish(TEAM_CHANGED);
      return 'disconnected';
    } catch (error) {
      return error instanceof StorageUnavailable ? error.reason : 'failed';
    }
  }

  /** The versions of a record in conflict, the winning one first. */
  async versions(projectId: string, id: string): Promise<Version[]> {
    const connection = this.connection(projectId);
    if (!connection) return [];
    const [team, sync] = await Promise.all([this.open(projectId, connection.url), this.load()]);
    return sync.versionsOf(team.store.db, id, projectId);
  }

  /** Keeps one version of a record in conflict; 'changed' when another arrived since `seen` was read. */
  async keep(projectId: string, record: ClassificationRecord, seen: readonly string[]): Promise<'kept' | 'changed'> {
    const connection = this.connection(projectId);
    if (!connection) return 'changed';
    const [team, sync] = await Promise.all([this.open(projectId, connection.url), this.load()]);
    const done = await sync.keep(team.store.db, record, seen);
    await this.readStates(projectId);
    return done;
  }
}
