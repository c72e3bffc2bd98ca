import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import { toAndroidString } from "./android-project.ts";

/** What aapt makes of a string resource: the XML text, then its backslash escapes. */
function aaptReads(resource: string): string {
  const xml = new DOMParser().parseFromString(`<string>${resource}</string>`, "text/xml");
  return (xml.documentElement?.textContent ?? "").replace(/\\n/g, "\n").replace(/\\(.)/g, "$1");
}

describe("an app name as an Android string resource", () => {
  it.each([
    ['"Velmora"'],
    ["Trail & Tide's <Guide>"],
    ["back\\slash"],
    // A leading @ or ? would make aapt read a reference to another resource.
    ["@home"],
    ["?attr"],
    ["two\nlines"],
  ])("keeps %j as written", (name) => {
    expect(aaptReads(toAndroidString(name))).toBe(name);
  });
});
