// PouchDB in memory, for tests in process: the same replication and conflicts as on a device.
import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import http from 'pouchdb-adapter-http';
import replication from 'pouchdb-replication';

PouchDB.plugin(memory).plugin(http).plugin(replication);

let n = 0;

/** A new database in memory, its name unique to the test run. */
export const memoryDb = (name = 'db') => new PouchDB(`${name}-${++n}`, { adapter: 'memory' });

export { PouchDB };
