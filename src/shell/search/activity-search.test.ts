import { beforeAll, describe, expect, it } from "vitest";
import { buildAppConfig } from "../../app/build-app-config.ts";
import type { AppConfig } from "../../app/config-records.ts";
import { parseConfig, sampleAppConfig, sampleConfigJson } from "../../app/testing/sample-config.ts";
import { prepareSearch, searchActivities } from "./activity-search.ts";

beforeAll(() => prepareSearch());

/** The sample catalogue with keywords given to its first custom pages, in order. */
function configWithKeywords(keywordLists: readonly (readonly string[])[]): AppConfig {
  const json = sampleConfigJson() as { activities: { keywords?: readonly string[] }[] };
  keywordLists.forEach((keywords, index) => {
    const activity = json.activities[index];
    if (activity) activity.keywords = keywords;
  });
  return buildAppConfig(parseConfig(json));
}

function titles(query: string, config: AppConfig): string[] {
  return searchActivities(query, config).map((activity) => activity.title);
}

// Titles of the first five sample pages, which get the keywords in these tests.
const [p1, p2, p3, p4, p5] = [
  "Before You Set Out",
  "Trail Safety",
  "Packing Essentials",
  "Reading the Weather",
  "Wild Berries",
];

describe("searchActivities", () => {
  it("finds nothing for an empty query, and nothing in a catalogue without keywords", () => {
    const config = configWithKeywords([["ridge"]]);
    expect(searchActivities("", config)).toEqual([]);
    const sample = sampleAppConfig();
    for (const query of ["a", "Trail Safety", "x".repeat(40)]) {
      expect(searchActivities(query, sample)).toEqual([]);
    }
  });

  it("lists activities that share a keyword text together, in catalogue order, once each", () => {
    const config = configWithKeywords([
      ["lake", "loop"],
      ["summit"],
      ["lake", "loop"],
      ["lake loop"],
      ["lakeside"],
    ]);
    // "lake loop" is one key for pages 1, 3 and 4: the joined texts are equal.
    expect(titles("lake loop", config)).toEqual([p1, p3, p4, p5]);
    expect(titles("summit", config)).toEqual([p2]);
    expect(new Set(titles("lake", config)).size).toBe(titles("lake", config).length);
  });

  it("ranks a key equal to the query, whatever its case, before an exact occurrence", () => {
    const config = configWithKeywords([["Ridge", "Walks"], ["RIDGE"], ["ridges"]]);
    expect(titles("ridge", config)).toEqual([p2, p1, p3]);
    expect(titles("rIdGe WALKS", config)[0]).toBe(p1);
  });

  it("matches approximately: a typo still finds, a distant text does not", () => {
    const config = configWithKeywords([["waterfall"], ["meadow"]]);
    expect(titles("watrfall", config)).toEqual([p1]);
    expect(titles("zzzz", config)).toEqual([]);
  });

  describe("queries up to 32 characters are approximate, longer ones are expressions", () => {
    const key = "abcdefghijklmnopqrstuvwxyz0123456789";
    const config = configWithKeywords([
      [key],
      ["nothing alike"],
      ["abcdefghijklmnopqrstuvwxyz012345678"],
    ]);
    it.each([
      ["32 characters with one wrong", "abcdefghijklmnopqrstuvwxyz01234X", [p1, p3]],
      ["33 characters with one wrong", "abcdefghijklmnopqrstuvwxyz012345X", []],
      ["33 characters occurring in two keys", "abcdefghijklmnopqrstuvwxyz0123456", [p1, p3]],
      [
        "equal to a key (score 0) before one containing it",
        key.slice(0, 35).toUpperCase(),
        [p3, p1],
      ],
      ["a special character is taken literally", "abcdefghijklmnopqrstuvwxyz0123456.8", []],
      ["runs of spaces are alternatives", `${"q".repeat(30)}   alike`, [p2]],
    ])("%s", (_case, query, expected) => {
      expect(titles(query, config)).toEqual(expected);
    });
  });

  it("answers a query of spaces alone by Bitap, not with every key", () => {
    const config = configWithKeywords([["ridge walk"], ["summit"]]);
    expect(titles(" ", config)).toEqual([p1]);
  });
});
