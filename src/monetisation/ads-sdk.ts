/**
 * Asks the ads SDK to start, once per process; every ad unit record calls it when it is built.
 * Filled in with the ads SDK port.
 */
export function ensureAdsSdkStarted(): void {}
