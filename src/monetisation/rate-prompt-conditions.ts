/*
 * The rate prompt's conditions and how its events change them. Pure: the component keeps the
 * state, stores it and hands it the current time.
 */

export const dayMs = 86_400_000;

/** What the component remembers between starts; stored under the prefix "rateApp_". */
export interface RatePromptState {
  /** The dialog may open once the time is strictly after this (ms since the epoch). */
  readonly minimumDate: number;
  readonly launches: number;
  readonly doNotOpenAgain: boolean;
}

export interface RatePromptRules {
  /** Days after the first start before the first prompt. */
  readonly minDays: number;
  /** Days added after MAYBE LATER, a dismissal or a system review request. */
  readonly remindDays: number;
  readonly minLaunches: number;
  /** Launches taken off after MAYBE LATER or a dismissal. */
  readonly remindLaunches: number;
}

export type RatePromptEvent =
  /** The component has read its state at start. */
  | "initialised"
  /** The dialog is about to open. */
  | "dialogOpen"
  /** RATE was pressed. */
  | "rate"
  /** NO THANKS was pressed. */
  | "no"
  /** MAYBE LATER was pressed, or the dialog was dismissed without a button. */
  | "later"
  /** The system review prompt was requested in place of the dialog. */
  | "storeReviewRequested";

/** The state at the first start, before the initialised event. */
export function firstState(rules: RatePromptRules, now: number): RatePromptState {
  return { minimumDate: now + rules.minDays * dayMs, launches: 0, doNotOpenAgain: false };
}

/** Whether the dialog may open now: all three conditions, in their order. */
export function isDue(state: RatePromptState, rules: RatePromptRules, now: number): boolean {
  if (!(now > state.minimumDate)) return false;
  if (state.launches < rules.minLaunches) return false;
  return !state.doNotOpenAgain;
}

/** The state after an event; the same object when the event changes nothing. */
export function afterEvent(
  state: RatePromptState,
  event: RatePromptEvent,
  rules: RatePromptRules,
  now: number,
): RatePromptState {
  switch (event) {
    case "initialised":
      return { ...state, launches: state.launches + 1 };
    case "dialogOpen":
      return state;
    case "rate":
    case "no":
      return { ...state, doNotOpenAgain: true };
    case "later":
    case "storeReviewRequested":
      return {
        ...state,
        minimumDate: now + rules.remindDays * dayMs,
        launches: state.launches - rules.remindLaunches,
      };
  }
}
