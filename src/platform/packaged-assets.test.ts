import { describe, expect, it } from "vitest";
import { contentOriginFor, originOf, type ShellPlatform } from "./packaged-assets.ts";

describe("the content origin", () => {
  it.each<[ShellPlatform, string, string]>([
    // The web: the app's host on the next port.
    ["web", "http://127.0.0.1:5173", "http://127.0.0.1:5174"],
    ["web", "http://localhost", "http://localhost:81"],
    // Android: Capacitor's https://localhost, answered by the shell's web view client on 444.
    ["android", "https://localhost", "https://localhost:444"],
    ["android", "https://app.example", "https://app.example:444"],
    // iOS: a scheme of its own on the app's host, no port.
    ["ios", "capacitor://localhost", "app-content://localhost"],
    ["ios", "capacitor://app.example", "app-content://app.example"],
  ])("on %s, beside %s, is %s", (platform, app, content) => {
    expect(contentOriginFor(app, platform)).toBe(content);
  });

  it.each([
    ["app-content://localhost/downloaded_assets/p/index.html#top", "app-content://localhost"],
    ["capacitor://localhost/", "capacitor://localhost"],
    ["capacitor://localhost:8080/x", "capacitor://localhost:8080"],
    ["https://localhost:444/assets/error_page.html", "https://localhost:444"],
    ["https://localhost/", "https://localhost"],
    // Addresses without a host have no origin to share with anything.
    ["quillonv3://about", "quillonv3://about"],
    ["mailto:rangers@example.com", "null"],
    ["data:text/html,x", "null"],
  ])("of %s is %s", (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it("resolves a packaged path on the iOS content origin to an address of that origin", () => {
    const page = new URL("downloaded_assets/custompage_1/index.html", "app-content://localhost/");
    expect(page.href).toBe("app-content://localhost/downloaded_assets/custompage_1/index.html");
    expect(originOf(new URL("../custompage_2/index.html", page).href)).toBe(
      "app-content://localhost",
    );
  });
});
