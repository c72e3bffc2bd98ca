import { Capacitor } from "@capacitor/core";
import type { PreferencesPort } from "./definitions.ts";
import { NativePreferences } from "./native.ts";
import { WebPreferences } from "./web.ts";

export type { PreferencesPort, PreferenceValue } from "./definitions.ts";

let store: PreferencesPort | undefined;

/** The preference store of this platform, created on first use. */
export async function getPreferences(): Promise<PreferencesPort> {
  store ??= Capacitor.isNativePlatform() ? new NativePreferences() : new WebPreferences();
  return store;
}
