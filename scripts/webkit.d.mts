/** The path of WebKitGTK's WebDriver, or undefined. */
export function findWebKitDriver(): string | undefined;
/** The path of the virtual X server, or undefined. */
export function findXvfb(): string | undefined;
