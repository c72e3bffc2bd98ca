import { debugPrint } from "../app/debug-print.ts";
import type { PreferenceStore, PreferencesPort } from "../platform/preferences/index.ts";
import type { StoreIds, StoreReviewPort } from "../platform/store-review/index.ts";
import {
  afterEvent,
  firstState,
  isDue,
  type RatePromptEvent,
  type RatePromptRules,
  type RatePromptState,
} from "./rate-prompt-conditions.ts";

export interface RatePromptSettings extends RatePromptRules {
  /** Put before every preference key: "rateApp_". */
  readonly keyPrefix: string;
  readonly storeIds: StoreIds;
}

export interface RatePromptServices {
  readonly preferences: PreferencesPort;
  readonly storeReview: StoreReviewPort;
  /** Wall-clock milliseconds since the epoch. */
  readonly now: () => number;
  /** Where a failed write of the conditions goes (the app-wide error capture). */
  readonly reportWriteFailure: (error: unknown) => void;
}

/**
 * The rate-prompt component: its conditions live in the preference store; it raises events and
 * keeps its state in memory. Each change is one update of the store: the stored state is read
 * again, changed by the event and written back whole, so that another window's changes (its
 * launch, its answer to the dialog) are kept.
 */
export class RatePromptComponent {
  private readonly settings: RatePromptSettings;
  private readonly services: RatePromptServices;
  private state: RatePromptState | undefined;
  private writes: Promise<void> = Promise.resolve();
  /** How many changes are on their way to the store. */
  private pending = 0;

  constructor(settings: RatePromptSettings, services: RatePromptServices) {
    this.settings = settings;
    this.services = services;
  }

  get hasSystemReviewPrompt(): boolean {
    return this.services.storeReview.hasSystemReviewPrompt;
  }

  /**
   * Reads the stored state (a missing minimum date is fixed now) and counts this launch, which
   * writes every key back, so a value of the wrong type is replaced at once. A store that refuses
   * the write leaves the count to this process.
   */
  async initialise(): Promise<void> {
    const first = firstState(this.settings, this.now());
    await this.services.preferences
      .update(async (store) => {
        const stored = await this.read(store, first);
        this.state = afterEvent(stored, "initialised", this.settings, this.now());
        await this.write(store, this.state);
      })
      .catch((error: unknown) => {
        if (!this.state) throw error;
        this.services.reportWriteFailure(error);
      });
  }

  /** Whether the dialog may open now; false until initialised. */
  isDue(): boolean {
    return this.state !== undefined && isDue(this.state, this.settings, this.now());
  }

  /**
   * Applies an event at once; resolves when its change (if any) is stored, or has failed (the
   * failure goes to `reportWriteFailure`). Changes are queued, so they reach the store in the
   * order the events happened.
   */
  raise(event: RatePromptEvent): Promise<void> {
    if (!this.state) throw new Error("The rate prompt is not initialised.");
    const next = afterEvent(this.state, event, this.settings, this.now());
    if (next === this.state) return this.writes;
    this.state = next;
    this.pending++;
    const write = this.writes.then(() => this.store(event));
    this.writes = write.then(
      () => {
        this.pending--;
      },
      (error: unknown) => {
        this.pending--;
        this.services.reportWriteFailure(error);
      },
    );
    return this.writes;
  }

  /**
   * Asks for the system review prompt in place of the dialog. The event is raised as the request
   * goes out, so checks made while the platform answers find the prompt no longer due.
   */
  async requestSystemReview(): Promise<void> {
    const stored = this.raise("storeReviewRequested");
    await Promise.all([this.services.storeReview.requestSystemReview(), stored]);
  }

  openStorePage(): Promise<void> {
    return this.services.storeReview.openStorePage(this.settings.storeIds);
  }

  /** The event applied to the stored state, written back; the state in memory follows it. */
  private store(event: RatePromptEvent): Promise<void> {
    return this.services.preferences.update(async (store) => {
      const current = this.state;
      if (!current) return;
      const next = afterEvent(await this.read(store, current), event, this.settings, this.now());
      await this.write(store, next);
      // Unless a later event is on its way (which the stored state has not seen yet).
      if (this.pending === 1) this.state = next;
    });
  }

  /** The stored state; each key missing or of another type is taken from `fallback`. */
  private async read(store: PreferenceStore, fallback: RatePromptState): Promise<RatePromptState> {
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      unlessJunk(store.getInteger(this.key("minimumDate"))),
      unlessJunk(store.getInteger(this.key("launches"))),
      unlessJunk(store.getBoolean(this.key("doNotOpenAgain"))),
    ]);
    return {
      minimumDate: minimumDate ?? fallback.minimumDate,
      launches: launches ?? fallback.launches,
      doNotOpenAgain: doNotOpenAgain ?? fallback.doNotOpenAgain,
    };
  }

  private async write(store: PreferenceStore, state: RatePromptState): Promise<void> {
    await store.set(this.key("minimumDate"), state.minimumDate);
    await store.set(this.key("launches"), state.launches);
    await store.set(this.key("doNotOpenAgain"), state.doNotOpenAgain);
  }

  private now(): number {
    return this.services.now();
  }

  private key(name: keyof RatePromptState): string {
    return `${this.settings.keyPrefix}${name}`;
  }
}

/** A stored value of another type counts as nothing stored, as the launch notice's flag does. */
async function unlessJunk<T>(read: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read;
  } catch (error) {
    // The adapters reject a value of the wrong type with a TypeError; other faults are real.
    if (!(error instanceof TypeError)) throw error;
    debugPrint(error.message);
    return undefined;
  }
}
