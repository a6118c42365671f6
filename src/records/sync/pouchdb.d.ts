// The part of PouchDB that the team's records use, typed here: the published types declare a
// global Buffer of their own that breaks Node's.

declare namespace PouchDB {
  interface Doc {
    _id: string;
    _rev: string;
    _conflicts?: string[];
    _deleted?: boolean;
    [field: string]: unknown;
  }

  type Written = { ok: true; id: string; rev: string } | { error: string; id?: string; reason?: string; status?: number };

  interface AllDocs {
    rows: { id: string; key: string; value: { rev: string; deleted?: boolean }; doc?: Doc; error?: string }[];
  }

  interface Emitter<Events extends Record<string, (...args: never[]) => void>> extends PromiseLike<unknown> {
    on<E extends keyof Events & string>(event: E, listener: Events[E]): this;
    cancel(): void;
  }

  interface SyncChange {
    direction: 'push' | 'pull';
    change: { docs: { _id: string; _rev?: string; _deleted?: boolean }[] };
  }

  type Sync = Emitter<{
    change: (info: SyncChange) => void;
    active: () => void;
    paused: (error?: unknown) => void;
    denied: (error: unknown) => void;
    error: (error: unknown) => void;
    complete: () => void;
  }>;

  type Changes = Emitter<{ change: () => void; error: (error: unknown) => void }>;

  interface Database {
    readonly name: string;
    allDocs(options: { include_docs?: boolean; conflicts?: boolean; keys?: string[] }): Promise<AllDocs>;
    get(id: string, options?: { conflicts?: boolean; rev?: string }): Promise<Doc>;
    put(doc: { _id: string; _rev?: string; [field: string]: unknown }): Promise<{ ok: true; id: string; rev: string }>;
    bulkDocs(docs: { _id: string; _rev?: string; _deleted?: boolean; [field: string]: unknown }[]): Promise<Written[]>;
    changes(options: { live: true; since: 'now' }): Changes;
    sync(remote: Database, options?: { live?: boolean; retry?: boolean; back_off_function?: (delay: number) => number }): Sync;
    /** Of the revisions given by id, those the database does not have. */
    revsDiff(revs: Record<string, string[]>): Promise<Record<string, { missing?: string[] }>>;
    close(): Promise<void>;
    destroy(): Promise<void>;
  }

  interface Options {
    adapter?: string;
    skip_setup?: boolean;
    fetch?: (url: string, init?: RequestInit) => Promise<Response>;
  }

  interface Static {
    new (name: string, options?: Options): Database;
    plugin(plugin: unknown): Static;
  }
}

declare module 'pouchdb-core' {
  const PouchDB: PouchDB.Static;
  export default PouchDB;
}

declare module 'pouchdb-adapter-idb' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-http' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}

declare module 'pouchdb-replication' {
  const plugin: unknown;
  export default plugin;
}
