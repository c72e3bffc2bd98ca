/*
 * Keeps preferences as JSON text in localStorage, sharing its encoding and type checks with the
 * native adapter.
 */
import type { PreferencesPort, PreferenceValue } from "./definitions.ts";
import { decodeBoolean, decodeInteger, encode } from "./encoding.ts";

/** Browser adapter: the app origin's localStorage, keys as given. */
export class WebPreferences implements PreferencesPort {
  async getBoolean(key: string): Promise<boolean | undefined> {
    return decodeBoolean(key, localStorage.getItem(key));
  }

  async getInteger(key: string): Promise<number | undefined> {
    return decodeInteger(key, localStorage.getItem(key));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    // localStorage throws synchronously, for instance when its quota is full; the async method
    // turns that into a rejection.
    localStorage.setItem(key, encode(value));
  }
}
