/** A stored value: booleans, numbers and texts, kept with their type. */
export type PreferenceValue = boolean | number | string;

/** Typed reads and writes of the device's key-value preference store. */
export interface PreferenceStore {
  /**
   * The boolean stored under `key`; undefined when nothing is stored. Rejects with a TypeError
   * when the stored value is of another type.
   */
  getBoolean(key: string): Promise<boolean | undefined>;
  /** Like getBoolean, for whole numbers. */
  getInteger(key: string): Promise<number | undefined>;
  /**
   * Stores a value under `key`, replacing what was there. Rejects with a `PreferenceWriteError`
   * when the store refuses the value (it is full, say).
   */
  set(key: string, value: PreferenceValue): Promise<void>;
}

/** The device's key-value preference store. */
export interface PreferencesPort extends PreferenceStore {
  /**
   * Runs `change` with the store to itself: no other window of the app, and no other `update`
   * of this one, reads or writes between its reads and its writes, so that two windows started
   * together do not both take what only one may (a one-time notice, a count). Resolves or
   * rejects as `change` does; `change` must not call `update` itself.
   */
  update<T>(change: (store: PreferenceStore) => Promise<T>): Promise<T>;
}

/** The store refused to keep a value. */
export class PreferenceWriteError extends Error {
  constructor(key: string, cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`The preference "${key}" could not be stored: ${reason}`, { cause });
    this.name = "PreferenceWriteError";
  }
}
