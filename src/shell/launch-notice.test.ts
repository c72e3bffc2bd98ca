/*
 * Runs the launch-notice check against in-memory preferences, with the frame callback, the display
 * and the failure report replaced by recorders. A check only queues its notice, so a test first
 * awaits the check and then runs the queued frames by hand; what was shown before and after that
 * step tells scheduling from drawing. The cases cover the stored flag's values, the order of write
 * and display, an app without a notice, a store that fails, and two windows sharing one
 * installation.
 */
import { describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import type { PreferenceValue } from "../platform/preferences/index.ts";
import { MemoryPreferences } from "../platform/preferences/testing/memory-preferences.ts";
import type { AppPageStack } from "./contexts.ts";
import { checkLaunchNotice, type LaunchNoticeEnv } from "./launch-notice.ts";

/** A memory store that keeps a list of its writes. */
class RecordingPreferences extends MemoryPreferences {
  readonly writes: [string, PreferenceValue][] = [];
  /**
   * The write is listed before it is attempted, so one that the store rejects would be listed too.
   */
  override async set(key: string, value: PreferenceValue) {
    this.writes.push([key, value]);
    await super.set(key, value);
  }
}

/** One start of the app on `store`: the check, with its frames and reports kept. */
function start(store: MemoryPreferences) {
  const frames: (() => void)[] = [];
  const shown: string[] = [];
  const reports: unknown[] = [];
  const env: LaunchNoticeEnv = {
    preferences: async () => store,
    // Holding the callback back instead of running it lets a test look at the state between the
    // check and the next frame.
    afterNextFrame: (callback) => void frames.push(callback),
    show: (_stack, notice) => void shown.push(notice.title),
    reportWriteFailure: (error) => void reports.push(error),
  };
  const done = checkLaunchNotice({} as AppPageStack, sampleAppConfig(), env);
  const drawFrames = () => {
    // `splice(0)` empties the queue as it is read, so drawing twice does not show the same notice
    // twice.
    for (const frame of frames.splice(0)) frame();
  };
  return { done, frames, shown, reports, drawFrames };
}

function run(initial: Record<string, string>) {
  // Values are given in their stored text form: `true` reads as a boolean, while `"true"` with its
  // own quotes is a text and counts as nothing stored.
  const store = new RecordingPreferences(new Map(Object.entries(initial)));
  return { ...start(store), writes: store.writes };
}

describe("checkLaunchNotice", () => {
  it.each([
    ["nothing is stored", {}, true],
    ["false is stored", { launchNoticeShown: "false" }, true],
    ["a text is stored", { launchNoticeShown: '"true"' }, true],
    ["a number is stored", { launchNoticeShown: "1" }, true],
    ["true is stored", { launchNoticeShown: "true" }, false],
  ])("when %s: shows the notice: %s", async (_case, initial, expected) => {
    // The text and number cases print a message about the wrong type; the empty hook keeps it out
    // of the test output.
    setDebugPrintHook(() => {});
    const { done, writes, frames, shown } = run(initial);
    await done;
    expect(shown).toEqual([]); // never during the check itself
    for (const frame of frames) frame();
    expect(shown).toEqual(expected ? ["Launch notice"] : []);
    expect(writes).toEqual(expected ? [["launchNoticeShown", true]] : []);
  });

  it("writes the flag before the notice is drawn, and prints a failed read", async () => {
    const lines: string[] = [];
    setDebugPrintHook((line) => void lines.push(line));
    const { done, writes, frames } = run({ launchNoticeShown: '"yes"' });
    await done;
    // The frame is still waiting here while the write is already listed, which proves the order.
    expect(frames).toHaveLength(1);
    expect(writes).toEqual([["launchNoticeShown", true]]);
    expect(lines).toEqual(['The preference "launchNoticeShown" holds "yes", not a boolean.']);
  });

  it("neither reads nor writes the flag in an app without a launch notice", async () => {
    const preferences = vi.fn(() => Promise.reject(new Error("not asked")));
    const show = vi.fn();
    const config = { ...sampleAppConfig(), launchNotice: undefined };
    await checkLaunchNotice({} as AppPageStack, config, {
      preferences,
      afterNextFrame: (callback) => callback(),
      show,
      reportWriteFailure: () => {},
    });
    expect([preferences.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
  });

  it("shows nothing when the store cannot be obtained", async () => {
    const show = vi.fn();
    const failing = checkLaunchNotice({} as AppPageStack, sampleAppConfig(), {
      preferences: () => Promise.reject(new Error("no store")),
      afterNextFrame: (callback) => callback(),
      show,
      reportWriteFailure: () => {},
    });
    // The store is obtained outside the check's handling of write errors, so this failure reaches
    // the caller instead of `reportWriteFailure`.
    await expect(failing).rejects.toThrow("no store");
    expect(show).not.toHaveBeenCalled();
  });

  it("shows the notice in one of two windows of a fresh installation started together", async () => {
    const first = new MemoryPreferences();
    // Both checks start before either is awaited, so they compete for the flag; the second finds
    // it set by the first.
    const windows = [start(first), start(first.otherWindow())];
    await Promise.all(windows.map((window) => window.done));
    for (const window of windows) window.drawFrames();
    expect(windows.map((window) => window.shown)).toEqual([["Launch notice"], []]);
  });

  it("shows nothing where the flag cannot be stored, start after start", async () => {
    const store = new MemoryPreferences();
    store.full = true;
    // The refused write leaves the flag unset, so the second start on the same store takes the
    // same path, with its own single report.
    for (const _ of [1, 2]) {
      const { done, shown, reports, drawFrames } = start(store);
      await done;
      drawFrames();
      expect(shown).toEqual([]);
      expect(reports).toEqual([expect.objectContaining({ name: "PreferenceWriteError" })]);
    }
  });
});
