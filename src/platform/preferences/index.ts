import { Capacitor } from "@capacitor/core";
import { type PreferencesPort, PreferenceWriteError } from "./definitions.ts";
import { NativePreferences } from "./native.ts";
import { WebPreferences } from "./web.ts";

export type { PreferenceStore, PreferencesPort, PreferenceValue } from "./definitions.ts";
export { PreferenceWriteError } from "./definitions.ts";

let store: PreferencesPort | undefined;

/** The preference store of this platform, created on first use. */
export async function getPreferences(): Promise<PreferencesPort> {
  store ??= Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences();
  return store;
}

let refusalReported = false;

/**
 * Hands the failure of a preference write that nobody waits for to the app-wide error capture
 * (as an unhandled rejection). A refused write goes there once per process: a store that refuses
 * one value (it is full) refuses the next ones for the same reason. Other failures go every time.
 */
export function reportWriteFailure(error: unknown): void {
  if (error instanceof PreferenceWriteError) {
    if (refusalReported) return;
    refusalReported = true;
  }
  void Promise.reject(error);
}
