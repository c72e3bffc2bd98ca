/*
 * Checks that an activity's title, page and search keywords follow the app's language, with
 * fallback to the activity's own values. Each case builds a graph from the sample JSON and then
 * switches the module-wide locale, which the lookups read at call time, so one graph can answer in
 * both languages.
 */
import { afterEach, describe, expect, it } from "vitest";
import { prepareSearch, searchActivities } from "../shell/search/activity-search.ts";
import { buildAppConfig } from "./build-app-config.ts";
import type { AppConfig, CustomPageActivity } from "./config-records.ts";
import { pageOf, titleOf } from "./lookups.ts";
import { english } from "./messages/english.ts";
import { appLocale, setAppLocale } from "./messages/locale.ts";
import { parseConfig, sampleConfigJson } from "./testing/sample-config.ts";

// biome-ignore lint/suspicious/noExplicitAny: the cases poke at raw JSON, which has no type
type Json = Record<string, any>;

const englishLocale = appLocale();
// The locale is shared state, so without this reset a case that ends in Spanish would leak into
// the next one.
afterEach(() => setAppLocale(englishLocale));

/**
 * Only the language tag and the About text change; every other text stays English.
 */
function speak(language: string, about = english.about): void {
  setAppLocale({ language, direction: "ltr", texts: { ...english, about } });
}

/** The sample in English and Spanish; its first page has a Spanish title, keywords and page. */
function bilingual(change: (json: Json) => void = () => {}): AppConfig {
  const json = sampleConfigJson() as Json;
  json.languages = ["en", "es"];
  json.activities[0].keywords = ["checklist"];
  json.activities[0].translations = {
    es: { title: "Antes de salir", keywords: ["preparativos"], htmlAsset: "es/index.html" },
  };
  json.activities[1].keywords = ["safety"];
  json.activities[2].keywords = ["packing"];
  json.activities[2].translations = { es: { title: "Equipaje" } };
  // Runs after the edits above, so a case can override them, and before parsing, so its changes
  // reach the built graph.
  change(json);
  return buildAppConfig(parseConfig(json));
}

describe("an activity in the app's language", () => {
  it("shows its translation's title and page, and its own where the translation has none", () => {
    const config = bilingual();
    const [first, second, third] = config.activities.map((entry) => entry.activity);
    // Narrows both to custom pages, which pageOf requires and which alone have htmlAsset.
    if (first?.kind !== "customPage" || third?.kind !== "customPage") throw new Error("no page");
    speak("es");
    expect([first, second, third].map((activity) => activity && titleOf(activity))).toEqual([
      "Antes de salir",
      "Trail Safety",
      "Equipaje",
    ]);
    // The third activity's translation gives only a title, so its page falls back to its own
    // htmlAsset.
    expect([pageOf(first), pageOf(third as CustomPageActivity)]).toEqual([
      "es/index.html",
      third.htmlAsset,
    ]);
    speak("en");
    expect(titleOf(first)).toBe("Before You Set Out");
    expect(pageOf(first)).toBe(first.htmlAsset);
  });

  it.each([
    ["no title", undefined, "the app's own"],
    ['the title "About"', "About", "the app's own"],
    ["a title of the maker's", "Impressum", "Impressum"],
  ])("About with %s is called %s", (_case, title, expected) => {
    const config = bilingual((json) => {
      json.activities[33].title = title;
    });
    // The About entry gets no Spanish translation here, so titleOf goes on to choose between the
    // app's text and the configured title.
    speak("es", "Acerca de");
    const about = config.activities[33]?.activity;
    expect(about && titleOf(about)).toBe(expected === "the app's own" ? "Acerca de" : expected);
  });

  it("is found by the keywords of the app's language: a translation's, else its own", async () => {
    await prepareSearch();
    speak("es");
    const spanish = bilingual();
    const found = (query: string, config: AppConfig) =>
      searchActivities(query, config).map((activity) => activity.route);
    const [first, second] = spanish.activities.map((entry) => entry.activity.route);
    expect(found("preparativos", spanish)).toEqual([first]);
    // Translated keywords replace the activity's own rather than adding to them, so the first
    // activity's "checklist" finds nothing in Spanish.
    expect(found("checklist", spanish)).toEqual([]);
    expect(found("safety", spanish)).toEqual([second]);
    speak("en");
    expect(found("checklist", bilingual())).toEqual([first]);
  });
});
