/*
 * Tests the user id call and the analytics participant with mocked ports passed in as arguments.
 * The first group checks what reaches the channel and that a failure there reaches the caller. The
 * second gives the participant different outcomes of one preference read and checks the flag it
 * ends with.
 */
import { describe, expect, it, vi } from "vitest";
import type { PreferencesPort } from "../platform/preferences/index.ts";
import { AnalyticsParticipant, analyticsEnabledKey } from "./analytics-participant.ts";
import { setAnalyticsUserId } from "./analytics-user-id.ts";

describe("setAnalyticsUserId", () => {
  it('calls "userId" once with the map {"userId": id} and ignores the answer', async () => {
    const channel = { userId: vi.fn(async () => undefined) };
    await setAnalyticsUserId("123", channel);
    // The outer list holds the calls and the inner one the arguments, so a second call or an extra
    // argument would fail too.
    expect(channel.userId.mock.calls).toEqual([[{ userId: "123" }]]);
  });

  it("fails when the host has no handler for the channel", async () => {
    const channel = { userId: vi.fn(async () => Promise.reject(new Error("not implemented"))) };
    await expect(setAnalyticsUserId("123", channel)).rejects.toThrow("not implemented");
  });
});

describe("the analytics participant", () => {
  const storing = (read: () => Promise<boolean | undefined>): Promise<PreferencesPort> =>
    Promise.resolve({
      getBoolean: vi.fn(async (key: string) => {
        expect(key).toBe(analyticsEnabledKey);
        return read();
      }),
      getInteger: vi.fn(),
      set: vi.fn(),
      update: vi.fn(),
    });

  it.each<{ stored: string; read: () => Promise<boolean | undefined>; enabled: boolean }>([
    { stored: "nothing", read: async () => undefined, enabled: true },
    { stored: "false", read: async () => false, enabled: false },
    { stored: "true", read: async () => true, enabled: true },
    {
      stored: "a value that cannot be read",
      // readFlag handles this rejection itself: the flag keeps its initial true and the awaited
      // promise still resolves.
      read: () => Promise.reject(new TypeError("x")),
      enabled: true,
    },
  ])("is enabled=$enabled once it has read $stored", async ({ read, enabled }) => {
    const participant = new AnalyticsParticipant();
    // The flag is already true before the read, so only a stored false changes it.
    expect(participant.enabled).toBe(true);
    await participant.readFlag(storing(read));
    expect(participant.enabled).toBe(enabled);
  });

  it("never takes a navigation over", () => {
    expect(new AnalyticsParticipant().interceptNavigation()).toBe(false);
  });
});
