// Why the store of records failed, in the user's terms. Kept apart from the store and the record,
// so that the records service, which is in the first download, needs nothing more of them.

/**
 * IndexedDB cannot be used at all (private browsing, blocked by the browser), the device refused
 * the space, another tab of the app holds an older version of the database open, a newer version
 * of the app took it over in another tab, or a failure of another kind.
 */
export type StoreFailure = 'unavailable' | 'quota' | 'blocked' | 'newer' | 'failed';

export class StorageUnavailable extends Error {
  constructor(
    readonly reason: StoreFailure,
    cause?: unknown,
  ) {
    super(`records storage ${reason}`, { cause });
    this.name = 'StorageUnavailable';
  }
}
