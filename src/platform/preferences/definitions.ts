/** A stored value: booleans, numbers and texts, kept with their type. */
export type PreferenceValue = boolean | number | string;

/** The device's key-value preference store, with typed reads. */
export interface PreferencesPort {
  /**
   * The boolean stored under `key`; undefined when nothing is stored. Rejects with a TypeError
   * when the stored value is of another type.
   */
  getBoolean(key: string): Promise<boolean | undefined>;
  /** Like getBoolean, for whole numbers. */
  getInteger(key: string): Promise<number | undefined>;
  /** Stores a value under `key`, replacing what was there. */
  set(key: string, value: PreferenceValue): Promise<void>;
}
