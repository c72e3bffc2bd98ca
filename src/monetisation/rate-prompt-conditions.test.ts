/*
 * Checks the pure rate-prompt rules with fixed numbers in place of a clock. One group covers the
 * first state and the due check, the other the state that an event leaves behind. Both build on
 * the same rules, start time and state factory, so a case names just the fields in which it
 * differs. No store or component takes part; the time goes in as a plain argument.
 */
import { describe, expect, it } from "vitest";
import {
  afterEvent,
  dayMs,
  firstState,
  isDue,
  type RatePromptEvent,
  type RatePromptState,
} from "./rate-prompt-conditions.ts";

const rules = { minDays: 1, remindDays: 2, minLaunches: 0, remindLaunches: 0 };
const start = Date.UTC(2026, 0, 10, 9, 0, 0);
/**
 * The defaults are what one start leaves behind: firstState gives zero launches and a date one day
 * on, then the initialised event counts one.
 */
const state = (overrides: Partial<RatePromptState> = {}): RatePromptState => ({
  minimumDate: start + dayMs,
  launches: 1,
  doNotOpenAgain: false,
  ...overrides,
});

describe("the rate prompt conditions", () => {
  it("fix the minimum date one day after the first start, with no launch counted yet", () => {
    expect(firstState(rules, start)).toEqual({
      minimumDate: start + dayMs,
      launches: 0,
      doNotOpenAgain: false,
    });
  });

  it.each<{ case: string; state: RatePromptState; now: number; due: boolean }>([
    { case: "on the first day", state: state(), now: start + 60_000, due: false },
    { case: "exactly at the minimum date", state: state(), now: start + dayMs, due: false },
    { case: "just after the minimum date", state: state(), now: start + dayMs + 1, due: true },
    {
      case: "with no launch counted",
      state: state({ launches: 0 }),
      now: start + 2 * dayMs,
      due: true,
    },
    {
      case: "after RATE or NO THANKS",
      state: state({ doNotOpenAgain: true }),
      now: start + 9 * dayMs,
      due: false,
    },
  ])("are met=$due $case", ({ state, now, due }) => {
    expect(isDue(state, rules, now)).toBe(due);
  });

  it("need the minimum launches when there are some", () => {
    const strict = { ...rules, minLaunches: 3 };
    expect(isDue(state({ launches: 2 }), strict, start + 2 * dayMs)).toBe(false);
    expect(isDue(state({ launches: 3 }), strict, start + 2 * dayMs)).toBe(true);
  });
});

describe("the rate prompt events", () => {
  // Day 5 differs from the stored date of day 1, so the cases show that a reminder counts from the
  // event: day 5 plus 2 gives day 7, not day 3.
  const now = start + 5 * dayMs;
  it.each<{ event: RatePromptEvent; after: RatePromptState | "unchanged" }>([
    { event: "initialised", after: state({ launches: 2 }) },
    { event: "dialogOpen", after: "unchanged" },
    { event: "rate", after: state({ doNotOpenAgain: true }) },
    { event: "no", after: state({ doNotOpenAgain: true }) },
    { event: "later", after: state({ minimumDate: now + 2 * dayMs }) },
    { event: "storeReviewRequested", after: state({ minimumDate: now + 2 * dayMs }) },
  ])("$event gives $after", ({ event, after }) => {
    const before = state();
    const result = afterEvent(before, event, rules, now);
    // toBe compares identity. The component skips its store writes when it gets the same object
    // back, so an equal copy would fail here.
    if (after === "unchanged") expect(result).toBe(before);
    else expect(result).toEqual(after);
  });

  it("take the remind launches off after MAYBE LATER", () => {
    // The shared rules take off 0 launches, which would hide the subtraction; with 2, the 5
    // launches become 3.
    const result = afterEvent(
      state({ launches: 5 }),
      "later",
      { ...rules, remindLaunches: 2 },
      now,
    );
    expect(result.launches).toBe(3);
  });
});
