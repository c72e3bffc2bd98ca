/*
 * Checks what an app with several languages is told about its content. The first test sends a
 * fixture through all the content checks; the others call the language warnings directly, on a
 * changed copy of that fixture and on a configuration without languages.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { loadConfig } from "../load-config.ts";
import { checkContent } from "./check-content.ts";
import { languageWarnings } from "./languages.ts";

const root = resolve(import.meta.dirname, "../../..");
const fixture = resolve(root, "tests/fixtures/languages.config.json");

/**
 * Throwing on a failed load shows the configuration's own errors, and narrows the result so that
 * callers can spread it into the input of checkContent.
 */
function loaded(path = fixture) {
  const result = loadConfig(path);
  if (!result.ok) throw new Error(result.errors.join("\n"));
  return result;
}

describe("the checks of an app's languages", () => {
  it("check every language's pages like the default's, and name an activity missing a language", async () => {
    const { faults, warnings } = await checkContent({ configPath: fixture, ...loaded() });
    // The broken link is on the Spanish page only.
    expect(faults.map((fault) => [fault.file, fault.message])).toEqual([
      [
        resolve(
          root,
          "tests/fixtures/languages-content/es/downloaded_assets/custompage_2000000001_00000000a1/index.html",
        ),
        expect.stringContaining('a href "perdida.html"'),
      ],
    ]);
    // The whole list is compared, so the fixture must also stay free of warnings about contrast,
    // picture sizes, fonts and offline size.
    expect(warnings.map((warning) => warning.message)).toEqual([
      expect.stringMatching(
        /^activities\[1\] \("\/custompage_2000000002_00000000b2"\) has nothing in "es", which the app names/,
      ),
    ]);
  });

  it("name the texts a language without a shipped catalogue leaves in English", () => {
    const { config } = loaded();
    // Replaces the fixture's languages with one that has no shipped catalogue and gives it a
    // single text, back. With the translations removed, activities lack Swedish too.
    const swedish = {
      ...config,
      languages: ["en", "sv"],
      texts: { sv: { back: "Tillbaka" } },
      activities: config.activities.map((activity) => ({ ...activity, translations: undefined })),
    };
    // Drops the warnings about activities, whose place starts with "activities", and leaves the
    // one about the app's own texts.
    const warnings = languageWarnings(swedish).filter((w) => w.at[0] === "languages");
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.message).toMatch(
      /^languages: the app ships no texts of its own in "sv": .*\(not given: openNavigationMenu, navigationMenu, about,/,
    );
    // The ids are joined with ", ", so the space and comma match the whole id back and not the end
    // of a longer one.
    expect(warnings[0]?.message).not.toContain(" back,");
  });

  it("find nothing to say about an app that names no languages", () => {
    expect(languageWarnings(loaded(resolve(root, "config/app.config.json")).config)).toEqual([]);
  });
});
