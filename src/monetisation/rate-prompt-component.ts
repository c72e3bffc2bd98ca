import { debugPrint } from "../app/debug-print.ts";
import type { PreferencesPort } from "../platform/preferences/index.ts";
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
}

/**
 * The rate-prompt component: its conditions live in the preference store; it raises events,
 * keeps its state in memory and writes all three keys back after every change.
 */
export class RatePromptComponent {
  private readonly settings: RatePromptSettings;
  private readonly services: RatePromptServices;
  private state: RatePromptState | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(settings: RatePromptSettings, services: RatePromptServices) {
    this.settings = settings;
    this.services = services;
  }

  get hasSystemReviewPrompt(): boolean {
    return this.services.storeReview.hasSystemReviewPrompt;
  }

  /**
   * Reads the stored state (a missing minimum date is fixed now) and counts this launch, which
   * writes every key back, so a value of the wrong type is replaced at once.
   */
  async initialise(): Promise<void> {
    const { preferences, now } = this.services;
    const first = firstState(this.settings, now());
    const [minimumDate, launches, doNotOpenAgain] = await Promise.all([
      unlessJunk(preferences.getInteger(this.key("minimumDate"))),
      unlessJunk(preferences.getInteger(this.key("launches"))),
      unlessJunk(preferences.getBoolean(this.key("doNotOpenAgain"))),
    ]);
    this.state = {
      minimumDate: minimumDate ?? first.minimumDate,
      launches: launches ?? first.launches,
      doNotOpenAgain: doNotOpenAgain ?? first.doNotOpenAgain,
    };
    await this.raise("initialised");
  }

  /** Whether the dialog may open now; false until initialised. */
  isDue(): boolean {
    return this.state !== undefined && isDue(this.state, this.settings, this.services.now());
  }

  /**
   * Applies an event at once; resolves when its change (if any) is stored. Writes are queued, so
   * they reach the store in the order the events happened.
   */
  raise(event: RatePromptEvent): Promise<void> {
    if (!this.state) throw new Error("The rate prompt is not initialised.");
    const next = afterEvent(this.state, event, this.settings, this.services.now());
    if (next === this.state) return this.writes;
    this.state = next;
    const write = this.writes.catch(() => undefined).then(() => this.store(next));
    this.writes = write;
    return write;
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

  private async store(state: RatePromptState): Promise<void> {
    const { preferences } = this.services;
    await preferences.set(this.key("minimumDate"), state.minimumDate);
    await preferences.set(this.key("launches"), state.launches);
    await preferences.set(this.key("doNotOpenAgain"), state.doNotOpenAgain);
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
