import { adsSdk } from "../platform/ads/index.ts";

let startRequested = false;

/**
 * Asks the ads SDK to start, once per process; every ad unit record calls it when it is built.
 * The start is not waited for and its answer is not used.
 */
export function ensureAdsSdkStarted(): void {
  if (startRequested) return;
  startRequested = true;
  void adsSdk().initialize();
}
