/** The path of a Firefox to drive, or undefined. */
export function findFirefox(): string | undefined;
