import {
  type PreferenceStore,
  type PreferencesPort,
  type PreferenceValue,
  PreferenceWriteError,
} from "../definitions.ts";
import { decodeBoolean, decodeInteger, encode } from "../encoding.ts";
import { oneAtATime } from "../one-at-a-time.ts";

/**
 * A preference store in memory over raw texts, decoding like the real adapters, its updates one
 * at a time as theirs are. Several stores may share one `texts`: windows of one installation.
 */
export class MemoryPreferences implements PreferencesPort {
  readonly texts: Map<string, string>;
  /** Every write is refused, as by a full store. */
  full = false;
  private readonly inTurn: <T>(task: () => Promise<T>) => Promise<T>;

  constructor(
    texts = new Map<string, string>(),
    inTurn: <T>(task: () => Promise<T>) => Promise<T> = oneAtATime(),
  ) {
    this.texts = texts;
    this.inTurn = inTurn;
  }

  /** Another window of the same installation: the same texts, the same turns. */
  otherWindow(): MemoryPreferences {
    return new MemoryPreferences(this.texts, this.inTurn);
  }

  async getBoolean(key: string) {
    return decodeBoolean(key, this.texts.get(key) ?? null);
  }

  async getInteger(key: string) {
    return decodeInteger(key, this.texts.get(key) ?? null);
  }

  async set(key: string, value: PreferenceValue) {
    if (this.full) throw new PreferenceWriteError(key, new Error("QuotaExceededError"));
    this.texts.set(key, encode(value));
  }

  update<T>(change: (store: PreferenceStore) => Promise<T>): Promise<T> {
    return this.inTurn(() => change(this));
  }

  /** What is stored, decoded. */
  stored(): Record<string, unknown> {
    return Object.fromEntries([...this.texts].map(([key, text]) => [key, JSON.parse(text)]));
  }
}
