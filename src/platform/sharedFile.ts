// Where the service worker keeps a file shared to the installed web app (its manifest's share
// target), and the addresses that hand it over: read by the worker's source and by the app.

export const SHARED_FILE = {
  /** The address the share sheet posts the file to. */
  action: 'share-target',
  /** A cache of its own, which an update of the app leaves alone. */
  cache: 'incoming-files',
  /** The file's address in that cache. */
  key: 'shared-file',
  /** The parameter of the address the app is then opened on. */
  param: 'shared-file',
} as const;
