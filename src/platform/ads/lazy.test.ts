/*
 * Checks that LazyAdsSdk holds back a banner's calls until its adapter has arrived and then passes
 * them on in order. The mocked adapter writes the name of each call to one shared list, which the
 * test reads before and after the wait.
 */
import { describe, expect, it, vi } from "vitest";

/**
 * Vitest lifts vi.mock above ordinary declarations, so the list its factory writes to is hoisted
 * with it.
 */
const calls = vi.hoisted(() => [] as string[]);

// The AdMob adapter as it arrives after its download.
vi.mock("./native.ts", () => ({
  NativeAdsSdk: class {
    async gatherConsent() {
      calls.push("gatherConsent");
      return { privacyOptionsRequired: true };
    }
    createBanner() {
      calls.push("createBanner");
      return {
        load: () => calls.push("load"),
        attach: () => calls.push("attach"),
        release: () => calls.push("release"),
      };
    }
  },
}));

const { LazyAdsSdk } = await import("./lazy.ts");
const { NativeAdsSdk } = await import("./native.ts");

describe("an ads adapter loaded on first use", () => {
  it("passes a banner's calls on in their order once it has arrived, and answers for it", async () => {
    const sdk = new LazyAdsSdk(async () => new NativeAdsSdk());
    const banner = sdk.createBanner({
      adUnitId: "unit",
      size: { width: 320, height: 50 },
      request: { nonPersonalized: true },
      listener: {} as never,
    });
    banner.load();
    banner.attach({} as HTMLElement);
    banner.release();
    // The lines above ran without a pause, so no promise callback has had its turn and even
    // createBanner has not reached the adapter.
    expect(calls).toEqual([]);
    await expect(sdk.gatherConsent()).resolves.toEqual({ privacyOptionsRequired: true });
    await vi.waitFor(() => expect(calls).toContain("release"));
    expect(calls.filter((call) => call !== "gatherConsent")).toEqual([
      "createBanner",
      "load",
      "attach",
      "release",
    ]);
  });
});
