/*
 * Stores each preference as JSON text through the Capacitor plugin and decodes it as the type the
 * caller asks for.
 */
import { Preferences } from "@capacitor/preferences";
import type { PreferencesPort, PreferenceValue } from "./definitions.ts";
import { decodeBoolean, decodeInteger, encode } from "./encoding.ts";

/** Android/iOS adapter: Capacitor Preferences (SharedPreferences / UserDefaults). */
export class NativePreferences implements PreferencesPort {
  async getBoolean(key: string): Promise<boolean | undefined> {
    return decodeBoolean(key, (await Preferences.get({ key })).value);
  }

  async getInteger(key: string): Promise<number | undefined> {
    // A missing key arrives as null and decodes to undefined; a stored 1.5 rejects with a
    // TypeError.
    return decodeInteger(key, (await Preferences.get({ key })).value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    await Preferences.set({ key, value: encode(value) });
  }
}
