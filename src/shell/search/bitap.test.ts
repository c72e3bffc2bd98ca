/*
 * Holds KeywordMatcher, which scores all keys in one call, against fuse.js asked key by key. The
 * tests produce keys and patterns, at random from fixed seeds or by hand, and pass them to one
 * comparison that brings both sides into the same form and demands identical scores. That
 * comparison returns the matcher's counts of how keys were decided, which some tests check to be
 * sure that the different ways were really taken.
 */
import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { KeywordMatcher } from "./bitap.ts";
import { fuseOptions } from "./testing/fuse-reference.ts";

/** A seeded generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Seed 1 gives the state 1015568748 first, returned as about 0.236.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const trailWords = [
  "cedar",
  "falls",
  "creek",
  "ridge",
  "meadow",
  "summit",
  "lake loop",
  "wildflowers",
  "boardwalk",
  "planning",
  "first aid",
  "Weather",
];

function generator(seed: number) {
  const next = random(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  // The alphabet is split into characters, and one written twice is drawn twice as often: "abcdeAB
  // " yields a space in two of nine draws.
  const text = (alphabet: string, length: number) =>
    Array.from({ length }, () => pick([...alphabet])).join("");
  return { next, pick, text };
}

/** What fuse.js answers for every key: matched or not, and the score. */
function fuseAnswers(pattern: string, keys: readonly string[]) {
  return keys.map((key) => {
    const { isMatch, score } = Fuse.match(pattern, key, fuseOptions);
    // NaN stands for "no match" here because the matcher marks such keys that way in its score
    // array.
    return { isMatch, score: isMatch ? score : Number.NaN };
  });
}

function matcherAnswers(matcher: KeywordMatcher, pattern: string) {
  const scores = new Float64Array(matcher.size);
  const count = matcher.scoreAll(pattern, scores);
  // The scores are spread into a plain array first, since map on a Float64Array could not hold
  // objects.
  const answers = [...scores].map((score) => ({ isMatch: !Number.isNaN(score), score }));
  // The returned count must agree with the number of scores that are not NaN.
  expect(answers.filter((answer) => answer.isMatch)).toHaveLength(count);
  return answers;
}

/** Every key, every pattern: the same match and the same score, to the last bit. */
function expectSameAsFuse(
  keys: readonly string[],
  patterns: readonly string[],
  prepare: (matcher: KeywordMatcher) => void = () => {},
) {
  // One matcher takes all the patterns in order, so whatever it carries over from one pattern to
  // the next is tested too.
  const matcher = new KeywordMatcher(keys);
  prepare(matcher);
  for (const pattern of patterns) {
    const expected = fuseAnswers(pattern, keys);
    const actual = matcherAnswers(matcher, pattern);
    for (const [k, key] of keys.entries()) {
      // NaN differs from itself under !==, so a key that neither side matches also reaches
      // toEqual, which treats two NaNs as equal. Equal scores of matched keys skip that call.
      if (actual[k]?.isMatch !== expected[k]?.isMatch || actual[k]?.score !== expected[k]?.score)
        expect({ pattern, key, ...actual[k] }).toEqual({ pattern, key, ...expected[k] });
    }
  }
  return matcher.paths;
}

describe("KeywordMatcher scores like fuse.js's Bitap", () => {
  it.each([
    ["small alphabet with spaces", "ab c", 0],
    ["wider alphabet, mixed case", "abcdeAB  ", 1],
    ["sample words", "", 2],
  ])("%s: random keys and queries", { timeout: 60_000 }, (_case, alphabet, seed) => {
    const { next, pick, text } = generator(seed + 1);
    const totals = { excluded: 0, replayed: 0, computed: 0 };
    // Each case compares 12 rounds of 40 patterns with 80 keys, 38,400 pairs in all. An empty
    // alphabet selects the trail words instead of random letters.
    for (let round = 0; round < 12; round += 1) {
      const keys = Array.from({ length: 80 }, () =>
        alphabet
          ? text(alphabet, Math.floor(next() * 48))
          : Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(trailWords)).join(" "),
      );
      const patterns = Array.from({ length: 40 }, () => {
        const length = 1 + Math.floor(next() * 32);
        // Taking the start of a key makes exact matches common. A key can be empty, and "a" then
        // replaces it, because the matcher refuses an empty pattern.
        if (next() < 0.2) return (pick(keys) || "a").slice(0, length);
        return alphabet
          ? text(alphabet, length)
          : pick(trailWords).slice(0, length) + (next() < 0.5 ? ` ${pick(trailWords)}` : "");
      });
      const paths = expectSameAsFuse(
        keys,
        patterns.map((pattern) => pattern.slice(0, 32)),
      );
      totals.excluded += paths.excluded;
      totals.replayed += paths.replayed;
      totals.computed += paths.computed;
    }
    // Each way of deciding a key was compared with fuse.js many times.
    expect(totals.excluded).toBeGreaterThan(500);
    expect(totals.replayed).toBeGreaterThan(500);
    expect(totals.computed).toBeGreaterThan(20);
  });

  it.each([
    ["small alphabet with spaces", "ab c", 3],
    ["sample words", "", 4],
  ])(
    "%s: patterns typed key by key, with corrections",
    { timeout: 60_000 },
    (_case, alphabet, seed) => {
      const { next, pick, text } = generator(seed + 1);
      const keys = Array.from({ length: 120 }, () =>
        alphabet
          ? text(alphabet, Math.floor(next() * 40))
          : Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(trailWords)).join(" "),
      );
      const typed: string[] = [];
      let current = "";
      for (let step = 0; step < 300; step += 1) {
        const roll = next();
        // A single character fails the length test here and falls through to the next branch,
        // which empties the text. At 32 characters nothing more is added, so the same pattern is
        // asked again.
        if (roll < 0.15 && current.length > 1) current = current.slice(0, -1);
        else if (roll < 0.18) current = "";
        else if (current.length < 32)
          current += alphabet ? pick([...alphabet]) : pick([..."cedarfls ikwh"]);
        // An emptied text is skipped, since scoring it would throw.
        if (current) typed.push(current);
      }
      expectSameAsFuse(keys, typed);
    },
  );

  it("long keys, where the levels stop short of the end of the text", { timeout: 60_000 }, () => {
    const { next, text } = generator(7);
    // Keys run from 30 to 119 characters, against patterns of at most 32.
    const keys = Array.from({ length: 300 }, () => text("ab ", 30 + Math.floor(next() * 90)));
    const patterns = Array.from({ length: 60 }, () => text("ab ", 1 + Math.floor(next() * 32)));
    const paths = expectSameAsFuse(keys, patterns);
    expect(paths.computed).toBeGreaterThan(50);
  });

  it("patterns that lower case makes longer than 32 units are scored in fuse.js's chunks", {
    timeout: 60_000,
  }, () => {
    const { next, pick, text } = generator(11);
    // "İ" becomes two units in lower case ("i̇").
    const keys = Array.from({ length: 120 }, () => text("aİi ", Math.floor(next() * 60)));
    const patterns = Array.from({ length: 40 }, () => {
      // The pattern has 20 to 32 units before lower-casing, and each "İ" adds one: 28 units with
      // seven of them become 35.
      const pattern = text("aİ i", 20 + Math.floor(next() * 13));
      return next() < 0.3 ? pick(keys).slice(0, 32) || pattern : pattern;
    });
    // Makes sure that the random draw really contains the case under test.
    expect(patterns.some((pattern) => pattern.toLowerCase().length > 32)).toBe(true);
    expectSameAsFuse(keys, patterns);
  });

  // Fixed cases at the edges: a pattern of exactly 32 units, single units, blanks and empty keys.
  // Each emoji takes two units, and the two used here differ only in the second, so a key can
  // match half a character.
  it.each([
    ["equal to the key but for case", "Ridge Walk", ["ridge walk", "RIDGE WALK"]],
    ["at the start, elsewhere, with typos", "cedar", ["cedar falls", "falls cedar", "cdar", "x"]],
    ["32 units", "abcdefghijklmnopqrstuvwxyz012345", ["abcdefghijklmnopqrstuvwxyz0123456789"]],
    ["one unit", "e", ["e", "ee", "the lake", "", "xyz"]],
    ["spaces", "  ", ["a  b", " ", "ab", ""]],
    ["outside the basic plane", "😀 trail", ["😀 trail", "trail 😀", "😁 trail"]],
  ])("%s", (_case, pattern, keys) => {
    expectSameAsFuse(keys, [pattern]);
  });

  it("a matcher warmed up answers as a fresh one, and counts nothing for the warm-up", () => {
    const keys = ["cedar falls", "ea", "e", "", "falls cedar", "Creek"];
    const patterns = ["e", "ea", "cedar", "x"];
    const fresh = expectSameAsFuse(keys, patterns);
    // The counts are compared as well as the scores, so a warm-up that left its own work in them
    // would fail here.
    expect(expectSameAsFuse(keys, patterns, (matcher) => matcher.warmUp())).toEqual(fresh);
  });

  it("refuses an empty pattern", () => {
    expect(() => new KeywordMatcher(["a"]).scoreAll("", new Float64Array(1))).toThrow(RangeError);
  });
});
