/*
 * Checks which URL schemes the browser launcher claims to open, and that an unsupported one
 * resolves as not completed instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { WebUrlLauncher } from "./web.ts";

describe("the web URL launcher", () => {
  // The parsed scheme decides, not a text prefix: "HTTP:" is lowercased and passes, "httpfoo:"
  // fails, and text that does not parse gives false.
  it.each([
    ["https://example.org/a", true],
    ["HTTP://Example.org", true],
    ["mailto:hello@example.org", true],
    ["tel:+15550100123", true],
    ["sms:+15550100124", true],
    ["market://details?id=com.velmora", false],
    ["intent://scan/#Intent;end", false],
    ["javascript:alert(1)", false],
    ["httpfoo:bar", false],
    ["trailmap://x", false],
    ["", false],
    ["not a url", false],
  ])("can open %s: %s", async (url, value) => {
    expect(await new WebUrlLauncher().canOpen({ url })).toEqual({ value });
  });

  it("opens nothing a browser cannot", async () => {
    // An unsupported scheme returns before window.open is reached, so no window is needed here.
    expect(await new WebUrlLauncher().open({ url: "market://details?id=x" })).toEqual({
      completed: false,
    });
  });
});
