import {
  type PreferenceStore,
  type PreferencesPort,
  type PreferenceValue,
  PreferenceWriteError,
} from "./definitions.ts";
import { decodeBoolean, decodeInteger, encode } from "./encoding.ts";
import { oneAtATime } from "./one-at-a-time.ts";
import { catchUp, recordVersion } from "./web-update-version.ts";

/** The Web Lock every window of the app's origin takes to update its preferences. */
const lockName = "app-preferences";

/** Browser adapter: the app origin's localStorage, keys as given. */
export class WebPreferences implements PreferencesPort {
  private readonly inThisWindow = oneAtATime();

  async getBoolean(key: string): Promise<boolean | undefined> {
    return decodeBoolean(key, localStorage.getItem(key));
  }

  async getInteger(key: string): Promise<number | undefined> {
    return decodeInteger(key, localStorage.getItem(key));
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    try {
      localStorage.setItem(key, encode(value));
    } catch (cause) {
      // A full store (QuotaExceededError), or one the browser keeps from this origin.
      throw new PreferenceWriteError(key, cause);
    }
  }

  async update<T>(change: (store: PreferenceStore) => Promise<T>): Promise<T> {
    // The windows of an origin share its Web Locks; where there are none (a page served over
    // plain http from another host than loopback) only this window's updates are kept apart.
    if (!("locks" in navigator)) return this.inThisWindow(() => change(this));
    return await navigator.locks.request(lockName, () => this.updateAlone(change));
  }

  /** An update while this window holds the lock: on what the others wrote, counted if it writes. */
  private async updateAlone<T>(change: (store: PreferenceStore) => Promise<T>): Promise<T> {
    const next = await catchUp();
    let wrote = false;
    const store: PreferenceStore = {
      getBoolean: (key) => this.getBoolean(key),
      getInteger: (key) => this.getInteger(key),
      set: async (key, value) => {
        await this.set(key, value);
        wrote = true;
      },
    };
    try {
      return await change(store);
    } finally {
      // Without the version (the store refused it too), the other windows read their copies as
      // they are.
      if (wrote && next !== undefined) await recordVersion(next).catch(() => undefined);
    }
  }
}
