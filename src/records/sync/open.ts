// PouchDB in the browser, loaded only when a connected project is opened or connected: its
// IndexedDB adapter for the records on the device, HTTP for the team's server, and replication.

import PouchDB from 'pouchdb-core';
import idb from 'pouchdb-adapter-idb';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';
import { sessionFetch } from './couch.ts';
import { PouchRecordStore } from './pouchStore.ts';
import { moveToDevice, moveToTeam } from './teamStore.ts';
import { TeamSync, type SyncState } from './teamSync.ts';

PouchDB.plugin(idb).plugin(http).plugin(replication);

/** The device's database for a team database: named by its address, so that two teams never share one. */
export function localName(databaseUrl: string): string {
  let h = 0x811c9dc5;
  for (const c of databaseUrl) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193) >>> 0;
  return `quorvane-team-${h.toString(16).padStart(8, '0')}`;
}

export interface OpenTeam {
  store: PouchRecordStore;
  sync: TeamSync;
}

/** Opens a project's records in its team database on the device, and the sync with the server, not yet started. */
export function openTeam(databaseUrl: string, projectId: string, onState: (state: SyncState) => void): OpenTeam {
  const store = new PouchRecordStore(new PouchDB(localName(databaseUrl), { adapter: 'idb' }), projectId);
  const remote = new PouchDB(databaseUrl, { adapter: 'http', skip_setup: true, fetch: sessionFetch });
  const sync = new TeamSync({ store, remote, databaseUrl, fetcher: sessionFetch, onState });
  return { store, sync };
}

export { RoutedRecordStore } from './teamStore.ts';
export { moveToDevice, moveToTeam };
export { keep, versionsOf } from './conflicts.ts';
