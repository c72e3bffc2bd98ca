/*
 * Stores each preference as JSON text through Capacitor; reads decode that text and check its
 * type, while updates queue behind one another.
 */
import { Preferences } from "@capacitor/preferences";
import {
  type PreferenceStore,
  type PreferencesPort,
  type PreferenceValue,
  PreferenceWriteError,
} from "./definitions.ts";
import { decodeBoolean, decodeInteger, encode } from "./encoding.ts";
import { oneAtATime } from "./one-at-a-time.ts";

/**
 * Android/iOS adapter: Capacitor Preferences (SharedPreferences / UserDefaults). The app has one
 * window there, so keeping its own updates apart is enough.
 */
export class NativePreferences implements PreferencesPort {
  private readonly inThisWindow = oneAtATime();

  async getBoolean(key: string): Promise<boolean | undefined> {
    return decodeBoolean(key, (await Preferences.get({ key })).value);
  }

  async getInteger(key: string): Promise<number | undefined> {
    // A missing key arrives as null and gives undefined; a stored 1.5 rejects with a TypeError.
    return decodeInteger(key, (await Preferences.get({ key })).value);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    try {
      await Preferences.set({ key, value: encode(value) });
    } catch (cause) {
      throw new PreferenceWriteError(key, cause);
    }
  }

  update<T>(change: (store: PreferenceStore) => Promise<T>): Promise<T> {
    // Only updates queue: a plain `set` can land between their steps, and an `update` awaited
    // inside `change` would wait on itself forever.
    return this.inThisWindow(() => change(this));
  }
}
