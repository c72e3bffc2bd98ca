/*
 * Exercises the rate prompt from the manager down to the stored keys, with an in-memory store, a
 * mocked store review port and a clock the tests set by hand. A `Device` holds what outlives a
 * process, and each `launch` on it starts a fresh manager, so launching twice on one device plays
 * a restart. Checks push dialog requests into an array instead of drawing them, and a test answers
 * one through its buttons or `onDismiss`. Answers are written in the background, so a test has to
 * let them settle before it looks at the stored values.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../app/config-records.ts";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import type { PreferencesPort } from "../platform/preferences/index.ts";
import { MemoryPreferences } from "../platform/preferences/testing/memory-preferences.ts";
import type { StoreReviewPort } from "../platform/store-review/index.ts";
import { type RateDialogRequest, RatePromptManager } from "./rate-prompt.ts";
import { dayMs } from "./rate-prompt-conditions.ts";

/**
 * Expected dates are written as offsets from this fixed moment, so no result depends on the real
 * time.
 */
const start = Date.UTC(2026, 0, 10, 9, 0, 0);

interface Device {
  readonly preferences: MemoryPreferences;
  readonly storeReview: StoreReviewPort & {
    requestSystemReview: ReturnType<typeof vi.fn>;
    openStorePage: ReturnType<typeof vi.fn>;
  };
  /**
   * Writable on purpose: moving time is a plain assignment, and managers already running see it at
   * their next check.
   */
  clock: number;
  /** The write failures handed to the app-wide error capture. */
  readonly reports: unknown[];
}

function device(options: { ios?: boolean } = {}): Device {
  const d: Device = {
    preferences: new MemoryPreferences(),
    storeReview: {
      hasSystemReviewPrompt: options.ios ?? false,
      requestSystemReview: vi.fn(async () => undefined),
      openStorePage: vi.fn(async () => undefined),
    },
    clock: start,
    reports: [],
  };
  return d;
}

/** One process of the app on `d`: a fresh manager, started and initialised. */
async function launch(d: Device, config: AppConfig = sampleAppConfig()) {
  // A new manager rather than the shared one, whose `started` flag would turn a second start into
  // a no-op and leave the launch uncounted.
  const manager = new RatePromptManager();
  const dialogs: RateDialogRequest[] = [];
  const closed: string[] = [];
  await manager.start(config, {
    preferences: d.preferences,
    storeReview: d.storeReview,
    // Reads the field at each call; passing the number itself would freeze time at the launch.
    now: () => d.clock,
    reportWriteFailure: (error) => void d.reports.push(error),
  });
  const check = () => manager.check((request) => dialogs.push(request));
  // Answers the newest dialog. An unknown label throws, so a misspelt one fails the test instead
  // of passing as a press that did nothing.
  const press = async (label: string) => {
    const dialog = dialogs.at(-1);
    const button = dialog?.buttons.find((b) => b.label === label);
    if (!button) throw new Error(`No button ${label}`);
    button.press(() => closed.push(label));
    // The button's `press` does not hand back the promise of its write, so the helper waits here
    // to let the store catch up.
    await settle();
  };
  return { manager, dialogs, closed, check, press };
}

/** A start whose store answers only once `release` is called: the component initialises till then. */
function startOnSlowStore(d: Device) {
  // A placeholder until the promise executor below, which runs synchronously, puts the real
  // resolver in; by the return statement `release` opens the gate.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const store = d.preferences;
  const slow: PreferencesPort = {
    getBoolean: (key) => store.getBoolean(key),
    getInteger: (key) => store.getInteger(key),
    set: (key, value) => store.set(key, value),
    // Holding `update` alone is enough, because initialising does its reading and writing inside
    // one update.
    update: (change) => gate.then(() => store.update(change)),
  };
  const manager = new RatePromptManager();
  const started = manager.start(sampleAppConfig(), {
    preferences: slow,
    storeReview: d.storeReview,
    now: () => d.clock,
    reportWriteFailure: (error) => void d.reports.push(error),
  });
  return { manager, started, release };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a chain of resolved promises finishes first.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the rate prompt", () => {
  let d: Device;
  beforeEach(() => {
    d = device();
  });

  it("stores one launch and a minimum date a day after the first start", async () => {
    await launch(d);
    await settle();
    expect(d.preferences.stored()).toEqual({
      rateApp_minimumDate: start + dayMs,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
  });

  // The second start offers start + 4 days as its fallback minimum date, but the stored start + 1
  // day wins; launches go from 1 to 2.
  it("counts every later start and keeps the minimum date", async () => {
    await launch(d);
    d.clock += 3 * dayMs;
    await launch(d);
    await settle();
    expect(d.preferences.stored()).toMatchObject({
      rateApp_minimumDate: start + dayMs,
      rateApp_launches: 2,
    });
  });

  it("opens no dialog on the first day, and one with the configured texts after it", async () => {
    const app = await launch(d);
    // Exactly on the minimum date the prompt is not yet due, as the comparison is strict; one
    // millisecond later it is.
    d.clock = start + dayMs;
    app.check();
    expect(app.dialogs).toEqual([]);
    d.clock = start + dayMs + 1;
    app.check();
    expect(app.dialogs).toHaveLength(1);
    expect(app.dialogs[0]).toMatchObject({
      title: "Rate app",
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    });
    expect(app.dialogs[0]?.buttons.map((button) => button.label)).toEqual([
      "RATE",
      "MAYBE LATER",
      "NO THANKS",
    ]);
  });

  // Opening the dialog changes no condition, so the prompt stays due; the manager's open-dialog
  // flag is what stops the second and third check.
  it("opens one dialog however many frames check while it is open", async () => {
    const app = await launch(d);
    d.clock = start + 2 * dayMs;
    app.check();
    app.check();
    app.check();
    expect(app.dialogs).toHaveLength(1);
  });

  it("checks nothing while the component is still initialising", async () => {
    // A minimum date already in the past makes the prompt due at the first launch, so the slow
    // store is the one thing holding it back.
    d.preferences.texts.set("rateApp_minimumDate", String(start - dayMs));
    const { manager, started, release } = startOnSlowStore(d);
    const dialogs: RateDialogRequest[] = [];
    manager.check((request) => dialogs.push(request));
    expect(dialogs).toEqual([]);
    release();
    await started;
    // The check missed earlier has already opened the dialog by now, so this one finds it open and
    // the count stays at one.
    manager.check((request) => dialogs.push(request));
    expect(dialogs).toHaveLength(1);
  });

  it("makes a check missed while initialising once it is done: the first page drawn may open it", async () => {
    d.preferences.texts.set("rateApp_minimumDate", String(start - dayMs));
    const { manager, started, release } = startOnSlowStore(d);
    const dialogs: RateDialogRequest[] = [];
    manager.check((request) => dialogs.push(request));
    expect(dialogs).toEqual([]);
    release();
    await started;
    // No further check is made here: `started` resolves after the missed check has been repeated,
    // so the dialog is already in the array.
    expect(dialogs).toHaveLength(1);
  });

  it.each<{ action: string; hiddenFor: "two days" | "good" }>([
    { action: "MAYBE LATER", hiddenFor: "two days" },
    { action: "dismissal", hiddenFor: "two days" },
    { action: "NO THANKS", hiddenFor: "good" },
    { action: "RATE", hiddenFor: "good" },
  ])(
    "after $action it stays hidden for $hiddenFor, also after restarts",
    async ({ action, hiddenFor }) => {
      const app = await launch(d);
      // MAYBE LATER or a dismissal at this time moves the minimum date to `shownAt` + 2 days, the
      // boundary tested on both sides below.
      const shownAt = start + 2 * dayMs;
      d.clock = shownAt;
      app.check();
      if (action === "dismissal") app.dialogs[0]?.onDismiss();
      else await app.press(action);
      await settle();
      if (action !== "dismissal") expect(app.closed).toEqual([action]);

      // The new manager knows the answer from the store alone, which shows that it was written and
      // not just remembered.
      const next = await launch(d);
      d.clock = shownAt + 2 * dayMs;
      next.check();
      expect(next.dialogs).toHaveLength(0);
      d.clock = shownAt + 2 * dayMs + 1;
      next.check();
      expect(next.dialogs).toHaveLength(hiddenFor === "good" ? 0 : 1);
      // Still one after 400 days for a postponed prompt, because the dialog opened by the previous
      // check was never answered; a refusal keeps the count at zero.
      d.clock = shownAt + 400 * dayMs;
      next.check();
      expect(next.dialogs).toHaveLength(hiddenFor === "good" ? 0 : 1);
    },
  );

  it("writes all three keys after each change", async () => {
    const app = await launch(d);
    d.clock = start + 2 * dayMs;
    app.check();
    await app.press("MAYBE LATER");
    // Pressed at start + 2 days, so two reminder days give start + 4. Launches stay at 1 because
    // the manager configures no launches to be taken off.
    expect(d.preferences.stored()).toEqual({
      rateApp_minimumDate: start + 4 * dayMs,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: false,
    });
    d.clock = start + 5 * dayMs;
    app.check();
    await app.press("NO THANKS");
    // NO THANKS sets the flag and leaves the minimum date where MAYBE LATER put it.
    expect(d.preferences.stored()).toEqual({
      rateApp_minimumDate: start + 4 * dayMs,
      rateApp_launches: 1,
      rateApp_doNotOpenAgain: true,
    });
  });

  it("opens the Google Play page of the store identifier after RATE, once the dialog is closed", async () => {
    const app = await launch(d);
    d.clock = start + 2 * dayMs;
    app.check();
    const dialog = app.dialogs[0];
    // Pressed directly rather than through the helper, so that the close callback can look at the
    // mock at the very moment the dialog goes away.
    dialog?.buttons[0]?.press(() => {
      expect(d.storeReview.openStorePage).not.toHaveBeenCalled();
    });
    expect(d.storeReview.openStorePage.mock.calls).toEqual([
      [{ googlePlay: "com.velmora", appStore: "" }],
    ]);
  });

  it("on iOS requests the system review prompt instead, and asks again two days later", async () => {
    d = device({ ios: true });
    const app = await launch(d);
    d.clock = start + 2 * dayMs;
    app.check();
    // The first check moves the minimum date in memory before the platform has answered, so this
    // one finds the prompt no longer due and sends no second request.
    app.check();
    await settle();
    expect(app.dialogs).toEqual([]);
    expect(d.storeReview.requestSystemReview).toHaveBeenCalledTimes(1);
    expect(d.preferences.stored()).toMatchObject({ rateApp_minimumDate: start + 4 * dayMs });
    d.clock = start + 4 * dayMs + 1;
    app.check();
    expect(d.storeReview.requestSystemReview).toHaveBeenCalledTimes(2);
  });

  // Values of the wrong type, as another version of the app or a hand edit may leave them.
  it.each([
    ["rateApp_launches", '"abc"'],
    ["rateApp_launches", "1.5"],
    ["rateApp_doNotOpenAgain", '"maybe"'],
    ["rateApp_doNotOpenAgain", "1"],
    ["rateApp_minimumDate", "true"],
  ])("counts %s = %s as nothing stored and writes a sound value over it", async (key, junk) => {
    const lines: string[] = [];
    setDebugPrintHook((line) => void lines.push(line));
    // All three keys start out sound and one is then overwritten with junk, so the expectations
    // also show that the other two survive.
    d.preferences.texts.set("rateApp_minimumDate", String(start - dayMs));
    d.preferences.texts.set("rateApp_launches", "4");
    d.preferences.texts.set("rateApp_doNotOpenAgain", "false");
    d.preferences.texts.set(key, junk);
    const app = await launch(d);
    await settle();
    // Junk launches count as 0 and become 1 with this start, while a sound 4 becomes 5; a junk
    // minimum date is fixed anew at start + 1 day.
    expect(d.preferences.stored()).toEqual({
      rateApp_minimumDate: key === "rateApp_minimumDate" ? start + dayMs : start - dayMs,
      rateApp_launches: key === "rateApp_launches" ? 1 : 5,
      rateApp_doNotOpenAgain: false,
    });
    d.clock = start + 2 * dayMs;
    app.check();
    expect(app.dialogs).toHaveLength(1);
    expect(lines).toEqual([
      `The preference "${key}" holds ${junk}, not a ${key === "rateApp_doNotOpenAgain" ? "boolean" : "whole number"}.`,
    ]);
  });

  it("counts the launches of two windows started together, and keeps them on an answer", async () => {
    d.preferences.texts.set("rateApp_minimumDate", String(start - dayMs));
    // The spread copies the clock as a plain number, so moving `d.clock` later would not move this
    // window's time.
    const other: Device = { ...d, preferences: d.preferences.otherWindow() };
    const [first] = await Promise.all([launch(d), launch(other)]);
    // Reading, counting and writing happen within one update; done separately, both windows could
    // read 0 and store 1.
    expect(d.preferences.stored()).toMatchObject({ rateApp_launches: 2 });
    first.check();
    await first.press("MAYBE LATER");
    // The answer is applied to the state read again from the store, so both launches survive even
    // if the first window had counted just its own.
    expect(d.preferences.stored()).toEqual({
      rateApp_minimumDate: start + 2 * dayMs,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });
  });

  it("works on in memory when the store refuses every write, and hands each failure on", async () => {
    d.preferences.texts.set("rateApp_minimumDate", String(start - dayMs));
    d.preferences.full = true;
    const app = await launch(d);
    app.check();
    expect(app.dialogs).toHaveLength(1);
    // The answer takes effect in memory before its write is tried, so the check after it opens
    // nothing although the write fails.
    await app.press("NO THANKS");
    app.check();
    expect(app.dialogs).toHaveLength(1);
    // One failure from counting the launch and one from NO THANKS; opening the dialog changes
    // nothing and so attempts no write.
    expect(d.reports.map((error) => (error as Error).name)).toEqual([
      "PreferenceWriteError",
      "PreferenceWriteError",
    ]);
    expect(d.preferences.stored()).toEqual({ rateApp_minimumDate: start - dayMs });
  });

  it("still fails when the store itself cannot be read", async () => {
    // A plain `Error`, not the `TypeError` that marks a junk value, so no fallback is used. As no
    // state exists yet, the start rejects instead of reporting a failed write.
    d.preferences.getInteger = () => Promise.reject(new Error("storage unavailable"));
    const manager = new RatePromptManager();
    const started = manager.start(sampleAppConfig(), {
      preferences: d.preferences,
      storeReview: d.storeReview,
      now: () => d.clock,
      reportWriteFailure: (error) => void d.reports.push(error),
    });
    await expect(started).rejects.toThrow("storage unavailable");
  });

  it.each<[string, (config: AppConfig) => AppConfig]>([
    [
      "switches it off",
      (config) => ({
        ...config,
        ratePrompt: config.ratePrompt && { ...config.ratePrompt, enabled: false },
      }),
    ],
    ["leaves it out", (config) => ({ ...config, ratePrompt: undefined })],
  ])("is never set up when the configuration %s", async (_, without) => {
    const app = await launch(d, without(sampleAppConfig()));
    d.clock = start + 9 * dayMs;
    app.check();
    expect(app.dialogs).toEqual([]);
    // Empty because no component is created, so not even the launch is counted.
    expect(d.preferences.stored()).toEqual({});
  });
});
