/*
 * Drives checkLaunchNotice through a replaced environment: an in-memory preference store, a queue
 * in place of the next frame, and a list or mock in place of the dialog. The check runs to its end
 * first, and the queued frame callbacks run afterwards, so the tests can tell scheduling the
 * notice from drawing it. The cases cover what may be stored under the flag, a config without a
 * notice, and a store that cannot be obtained.
 */
import { describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../app/debug-print.ts";
import { sampleAppConfig } from "../app/testing/sample-config.ts";
import { decodeBoolean, decodeInteger, encode } from "../platform/preferences/encoding.ts";
import type { PreferencesPort, PreferenceValue } from "../platform/preferences/index.ts";
import type { AppPageStack } from "./contexts.ts";
import { checkLaunchNotice, type LaunchNoticeEnv } from "./launch-notice.ts";

/** A store over raw texts, decoding like the real adapters. */
function memoryStore(initial: Record<string, string>) {
  const texts = new Map(Object.entries(initial));
  const writes: [string, PreferenceValue][] = [];
  const store: PreferencesPort = {
    // A missing key becomes null, so the decoder sees an absent value apart from a stored text.
    getBoolean: async (key) => decodeBoolean(key, texts.get(key) ?? null),
    getInteger: async (key) => decodeInteger(key, texts.get(key) ?? null),
    set: async (key, value) => {
      // Recorded before any await, so the write is already in the list when the check ends,
      // although the check does not wait for `set`.
      writes.push([key, value]);
      texts.set(key, encode(value));
    },
  };
  return { store, writes };
}

function run(initial: Record<string, string>) {
  const { store, writes } = memoryStore(initial);
  const frames: (() => void)[] = [];
  const shown: string[] = [];
  const env: LaunchNoticeEnv = {
    preferences: async () => store,
    // Holds the callback back; nothing is shown until a test calls it.
    afterNextFrame: (callback) => void frames.push(callback),
    show: (_stack, notice) => void shown.push(notice.title),
  };
  // An empty object can stand for the stack because `show` above ignores it.
  const done = checkLaunchNotice({} as AppPageStack, sampleAppConfig(), env);
  return { done, writes, frames, shown };
}

describe("checkLaunchNotice", () => {
  it.each([
    ["nothing is stored", {}, true],
    ["false is stored", { launchNoticeShown: "false" }, true],
    ["a text is stored", { launchNoticeShown: '"true"' }, true],
    ["a number is stored", { launchNoticeShown: "1" }, true],
    ["true is stored", { launchNoticeShown: "true" }, false],
  ])("when %s: shows the notice: %s", async (_case, initial, expected) => {
    // Keeps quiet the message that the check prints when reading the flag throws.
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
    expect(frames).toHaveLength(1);
    // The frame callback is queued but has not been called here, so the flag is stored while the
    // notice is still undrawn.
    expect(writes).toEqual([["launchNoticeShown", true]]);
    expect(lines).toEqual(['The preference "launchNoticeShown" holds "yes", not a boolean.']);
  });

  it("neither reads nor writes the flag in an app without a launch notice", async () => {
    // Rejects, so an unwanted request for the store would also fail the awaited check.
    const preferences = vi.fn(() => Promise.reject(new Error("not asked")));
    const show = vi.fn();
    const config = { ...sampleAppConfig(), launchNotice: undefined };
    await checkLaunchNotice({} as AppPageStack, config, {
      preferences,
      // Runs at once, so a notice scheduled by mistake would reach `show` before the assertion.
      afterNextFrame: (callback) => callback(),
      show,
    });
    expect([preferences.mock.calls.length, show.mock.calls.length]).toEqual([0, 0]);
  });

  it("shows nothing when the store cannot be obtained", async () => {
    const show = vi.fn();
    const failing = checkLaunchNotice({} as AppPageStack, sampleAppConfig(), {
      preferences: () => Promise.reject(new Error("no store")),
      afterNextFrame: (callback) => callback(),
      show,
    });
    // The store is requested outside the check's try block, so this failure reaches the caller,
    // unlike a failed read of the flag, which counts as not shown.
    await expect(failing).rejects.toThrow("no store");
    expect(show).not.toHaveBeenCalled();
  });
});
