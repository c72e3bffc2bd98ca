/*
 * Pins how preload keeps its promise: the failed first call clears it, the second loads again, and
 * the third reuses that result, so three preloads make two loads.
 */
import { describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy-component.tsx";

describe("lazyComponent", () => {
  it("loads its module once, and again after a failed download", async () => {
    const Screen = () => null;
    const load = vi
      .fn<() => Promise<typeof Screen>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Screen);
    const lazy = lazyComponent(load);
    await expect(lazy.preload()).rejects.toThrow("offline");
    await lazy.preload();
    await lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
