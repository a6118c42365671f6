// WebKitGTK's own session options, which WebdriverIO's types do not name.
declare namespace WebdriverIO {
  interface Capabilities {
    /** The browser the driver starts and its command line. */
    'webkitgtk:browserOptions'?: { binary?: string; args?: string[] };
  }
}
