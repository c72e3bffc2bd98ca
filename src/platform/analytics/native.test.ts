import { describe, expect, it, vi } from "vitest";

const calls: { plugin: string; method: string; options: unknown }[] = [];

// Capacitor's bridge, as the host sees it: a plugin name, a method name and one options object.
vi.mock("@capacitor/core", () => ({
  registerPlugin: (plugin: string) =>
    new Proxy(
      {},
      {
        get: (_target, method) => async (options: unknown) => {
          calls.push({ plugin, method: String(method), options });
        },
      },
    ),
}));

describe("the native analytics channel", () => {
  it('reaches the host as plugin "flurry", method "userId", argument {"userId": id}', async () => {
    const { NativeAnalyticsChannel } = await import("./native.ts");
    await NativeAnalyticsChannel.userId({ userId: "123" });
    expect(calls).toEqual([{ plugin: "flurry", method: "userId", options: { userId: "123" } }]);
  });
});
