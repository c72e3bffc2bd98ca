/*
 * Checks keyword search from two sides: small hand-made catalogues with the expected titles
 * spelled out, and random catalogues whose answers must equal those of a reference built on
 * fuse.js. Keyword lists are written into the sample configuration, which is built and handed to
 * searchActivities, and the order of the answers is compared as well as their content. Searching a
 * catalogue with keywords throws until the matcher is loaded, so loading comes before the tests.
 * The last group uses a second, fresh copy of the search module to see the state before loading.
 */
import Fuse from "fuse.js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { buildAppConfig } from "../../app/build-app-config.ts";
import type { ActivityConfig, AppConfig } from "../../app/config-records.ts";
import { parseConfig, sampleAppConfig, sampleConfigJson } from "../../app/testing/sample-config.ts";
import { prepareSearch, recentAnswer, searchActivities, warmUpAnswers } from "./activity-search.ts";
import { fuseOptions } from "./testing/fuse-reference.ts";

beforeAll(() => prepareSearch());

/** The sample catalogue with keywords given to its first custom pages, in order. */
function configWithKeywords(keywordLists: readonly (readonly string[])[]): AppConfig {
  const json = sampleConfigJson() as { activities: { keywords?: readonly string[] }[] };
  keywordLists.forEach((keywords, index) => {
    const activity = json.activities[index];
    // Lists beyond the end of the sample's activities are dropped, and activities beyond the end
    // of the lists stay as the sample has them.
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
    // The 40-character query is past the approximate limit of 32, so both query rules meet a
    // catalogue without keys.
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
    // A set drops repeats, so equal sizes mean that no title was listed twice.
    expect(new Set(titles("lake", config)).size).toBe(titles("lake", config).length);
  });

  it("keeps no answer from warming up, and answers as before after it", () => {
    const config = configWithKeywords([["lake", "loop"], ["summit"], ["lake", "loop"]]);
    const before = titles("lake", config);
    warmUpAnswers(config);
    // Warming up lists the activities without going through the step that keeps answers, so a
    // query not asked before must still be unknown here.
    expect(recentAnswer("summit", config)).toBeUndefined();
    expect(titles("lake", config)).toEqual(before);
    // "lake" above is recalled from the answers kept before the warm-up; "summit" has not been
    // searched yet, so this one is really ranked after it.
    expect(titles("summit", config)).toEqual([p2]);
  });

  it("ranks a key equal to the query, whatever its case, before an exact occurrence", () => {
    const config = configWithKeywords([["Ridge", "Walks"], ["RIDGE"], ["ridges"]]);
    // The second page's key equals the query and scores 0. The other two both contain it at their
    // start, so they tie and stay in catalogue order.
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
    // This runs while the tests are collected, before beforeAll has loaded the matcher. That works
    // because building a configuration does not search it; its index is made at the first search
    // inside a test.
    const config = configWithKeywords([
      [key],
      ["nothing alike"],
      ["abcdefghijklmnopqrstuvwxyz012345678"],
    ]);
    // The first key has 36 characters and the third is its first 35. The upper-cased 35-character
    // query therefore equals the third key (score 0) and merely occurs in the first. An unescaped
    // dot in "0123456.8" would match the 7 and find both pages. The last query becomes thirty q's
    // or "alike", and the second alternative finds page 2.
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
    // "ridge walk" contains a space and "summit" does not, so a blank query must tell them apart.
    expect(titles(" ", config)).toEqual([p1]);
  });
});

describe("searchActivities answers what fuse.js answers", () => {
  /**
   * The rules, built on fuse.js itself: a fresh index of keyword texts, fuse.js's sorted results
   * (its Bitap alone for a blank query, which fuse.js would answer with every key), the long-query
   * expression rule, and activities in result order, once each.
   */
  function referenceSearch(query: string, config: AppConfig): string[] {
    if (query === "") return [];
    const byText = new Map<string, ActivityConfig[]>();
    for (const { activity } of config.activities) {
      if (activity.keywords.length === 0) continue;
      const text = activity.keywords.join(" ");
      byText.set(text, [...(byText.get(text) ?? []), activity]);
    }
    // Trimming comes after grouping, as in the searched index: texts that differ only in outer
    // spaces remain separate keys. Keys and lists come from the same map, so a position means the
    // same entry in both.
    const keys = [...byText.keys()].map((text) => text.trim());
    const lists = [...byText.values()];
    if (keys.length === 0) return [];
    let positions: number[];
    const inKeyOrder = (scored: { position: number; isMatch: boolean; score: number }[]) =>
      scored
        .filter((result) => result.isMatch)
        .sort((a, b) => a.score - b.score || a.position - b.position)
        .map((result) => result.position);
    if (query.length > 32) {
      const pattern = query.toLowerCase();
      // Special characters are escaped before runs of spaces become "|"; the other way round, the
      // new bars would be escaped too and taken literally. "a.b  c" becomes "a\.b|c".
      const escaped = pattern.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&").replace(/ +/g, "|");
      // Without the global flag, test() keeps no position between calls, so one expression can
      // serve all keys.
      const expression = new RegExp(escaped);
      positions = inKeyOrder(
        keys.map((key, position) => {
          const text = key.toLowerCase();
          if (text === pattern) return { position, isMatch: true, score: 0 };
          const isMatch = expression.test(text);
          return { position, isMatch, score: isMatch ? 0.5 : 1 };
        }),
      );
    } else if (query.trim() === "") {
      positions = inKeyOrder(
        keys.map((key, position) => ({ position, ...Fuse.match(query, key, fuseOptions) })),
      );
    } else {
      positions = new Fuse(keys, fuseOptions).search(query).map((result) => result.refIndex);
    }
    // A set keeps the place of the first insertion, so an activity found under several keys stays
    // at its best rank.
    const found = new Set<ActivityConfig>();
    for (const position of positions)
      for (const activity of lists[position] ?? []) found.add(activity);
    return [...found].map((activity) => activity.route);
  }

  /** The sample app with `lists.length` more custom pages, the n-th carrying lists[n]. */
  function catalogue(lists: readonly (readonly string[])[]): AppConfig {
    const json = sampleConfigJson() as { activities: unknown[] };
    // Routes depend on the index alone, so they are distinct and the same in every run: index 1
    // gives "/custompage_1700000001_009e3779b1".
    const pages = lists.map((keywords, index) => ({
      kind: "customPage",
      route: `/custompage_${1700000000 + index}_${(index * 2654435761).toString(16).padStart(10, "0").slice(-10)}`,
      title: `Page ${index}`,
      htmlAsset: "downloaded_assets/custompage_1629086363_0387f4fb14/index.html",
      keywords,
    }));
    json.activities.splice(5, 0, ...pages);
    return buildAppConfig(parseConfig(json));
  }

  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2 ** 53 for any 32-bit state, so it is exact before the shift
      // keeps its low 32 bits. Dividing by 2 ** 32 gives a value from 0 up to but not including 1.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  // Entries with a space inside let different lists join to one text: "falls" and "cedar" give the
  // same key as "falls cedar".
  const words = [
    "cedar",
    "falls",
    "Creek",
    "ridge",
    "lake",
    "loop",
    "ab",
    "b a",
    "a",
    "falls cedar",
  ];

  it.each([1, 2, 3, 4])(
    "random catalogue %i: every query typed, corrected and retyped",
    { timeout: 60_000 },
    (seed) => {
      // One generator drives the lists and the queries in turn, so an added or removed call
      // changes all the data drawn after it.
      const next = random(seed);
      const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
      // Each list has 0 to 3 entries; the empty ones give pages that no query may find.
      const lists = Array.from({ length: 150 }, () =>
        Array.from({ length: Math.floor(next() * 4) }, () => pick(words)),
      );
      // Some pages share their keyword list with another, some differ from it only in case.
      for (let i = 0; i < 20; i += 1) lists.push([...pick(lists)]);
      // An upper-case copy is a key of its own, because texts are grouped by exact spelling, yet
      // it scores like the original and so tests the order of ties.
      for (let i = 0; i < 10; i += 1) lists.push(pick(lists).map((word) => word.toUpperCase()));
      const config = catalogue(lists);
      // A text joined from an empty list is "" and adds no comparison. Seven words can pass 32
      // characters, so typing them crosses from approximate matching to the expression rule and
      // erasing crosses back.
      const queries = Array.from({ length: 30 }, () => {
        const roll = next();
        if (roll < 0.3) return pick(lists).join(" ");
        if (roll < 0.4) return " ".repeat(1 + Math.floor(next() * 3));
        if (roll < 0.6) return Array.from({ length: 7 }, () => pick(words)).join(" ");
        return Array.from({ length: 1 + Math.floor(next() * 3) }, () => pick(words)).join(" ");
      });
      for (const query of queries) {
        // Typed key by key, then erased key by key: the answers kept for repeated texts included.
        const typed = [...query].map((_, end) => query.slice(0, end + 1));
        // The spread copies the texts before reverse() turns the array round in place: "ab" gives
        // "a", "ab", "ab", "a". With 16 answers kept, erasing a 20-character query recalls lengths
        // 20 to 5 and ranks the shorter texts again.
        for (const text of [...typed, ...typed.reverse()]) {
          const routes = searchActivities(text, config).map((activity) => activity.route);
          // The query is part of both objects so that a failure shows which text went wrong.
          expect({ text, routes }).toEqual({ text, routes: referenceSearch(text, config) });
        }
      }
    },
  );

  it("for a catalogue of trail words, like the benchmark's", { timeout: 60_000 }, () => {
    const next = random(9);
    const trail = ["cedar", "falls", "creek", "ridge", "meadow", "pass", "summit", "lake", "marsh"];
    const pick = () => trail[Math.floor(next() * trail.length)] as string;
    const config = catalogue(
      Array.from({ length: 800 }, () => Array.from({ length: 2 + Math.floor(next() * 3) }, pick)),
    );
    for (const text of ["c", "ce", "ced", "ceda", "cedar", "cedar ", "cedar f", "cedar falls"]) {
      const routes = searchActivities(text, config).map((activity) => activity.route);
      // Without this check, two empty answers would agree and prove nothing.
      expect(routes.length).toBeGreaterThan(0);
      expect(routes).toEqual(referenceSearch(text, config));
    }
  });
});

describe("the matcher is loaded only for catalogues with keywords", () => {
  it("a catalogue without keywords is searched without it", async () => {
    // After the reset the import below evaluates the module again, with no matcher; the copy
    // imported at the top already has one.
    vi.resetModules();
    const fresh = await import("./activity-search.ts");
    expect(fresh.searchActivities("trail", sampleAppConfig())).toEqual([]);
    expect(fresh.isSearchReady()).toBe(false);
    expect(() => fresh.searchActivities("trail", configWithKeywords([["trail"]]))).toThrow(
      /not loaded/,
    );
    // The call that threw had already built its index and left it waiting, so this load also goes
    // through making a matcher for it.
    await fresh.prepareSearch();
    expect(fresh.isSearchReady()).toBe(true);
  });
});
