import { Capacitor } from "@capacitor/core";
import { type PreferencesPort, PreferenceWriteError } from "./definitions.ts";

export type { PreferenceStore, PreferencesPort, PreferenceValue } from "./definitions.ts";
export { PreferenceWriteError } from "./definitions.ts";

let store: Promise<PreferencesPort> | undefined;

/**
 * The preference store of this platform, created on first use. Its adapter is a module of its
 * own, loaded then: the first frame needs no preference, and each platform only its own adapter.
 * A failed download is tried again at the next use.
 */
export function getPreferences(): Promise<PreferencesPort> {
  store ??= (
    Capacitor.isNativePlatform()
      ? import("./native.ts").then((adapter) => new adapter.NativePreferences())
      : import("./web.ts").then((adapter) => new adapter.WebPreferences())
  ).catch((error: unknown) => {
    store = undefined;
    throw error;
  });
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
