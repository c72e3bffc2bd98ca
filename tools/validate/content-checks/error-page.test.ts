/*
 * Runs the error page check against temporary content folders in which the page exists, is absent
 * or cannot be read, and compares the complete list of findings.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { checkErrorPage } from "./error-page.ts";
import { contentFolder } from "./testing.ts";

describe("the error page", () => {
  it.each<[string, () => string, string | undefined]>([
    ["is there", () => contentFolder({ "assets/error_page.html": "<h1>Sorry</h1>" }), undefined],
    ["is missing", () => contentFolder({ "assets/other.html": "" }), "the error page is missing"],
    [
      "is a folder",
      () => {
        const folder = contentFolder({});
        // A folder at the page's path makes the read fail with EISDIR instead of ENOENT, which
        // takes the check's "cannot be read" branch. The recursive option also creates the assets
        // folder, since no files were given.
        mkdirSync(join(folder, "assets/error_page.html"), { recursive: true });
        return folder;
      },
      "the error page cannot be read (EISDIR",
    ],
  ])("is a fault when it %s", (_, folder, expected) => {
    const content = folder();
    const faults = checkErrorPage(content);
    if (expected === undefined) expect(faults).toEqual([]);
    else
      expect(faults).toEqual([
        {
          file: join(content, "assets/error_page.html"),
          message: expect.stringContaining(expected),
        },
      ]);
  });
});
