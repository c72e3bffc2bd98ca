import type { ActivityConfig, AppConfig } from "../../app/config-records.ts";
import type { KeywordMatcher } from "./bitap.ts";

/*
 * Search over the catalogue by keywords. An activity's keyword text is its keywords joined by one
 * space; activities that share a keyword text share one key. Keys are matched approximately with
 * fuse.js's Bitap scoring and fixed settings (bitap.ts computes it for all keys at once); queries
 * longer than the Bitap limit follow a rule of ours. The configuration never changes, so the keys
 * are prepared once per configuration, and the answers to the last few queries are kept (typing
 * back and forth asks the same ones again). The matcher is loaded only once a catalogue with
 * keywords is searched (prepareSearch): most apps have none, and their start-up should not pay
 * for it.
 */

type MatcherModule = typeof import("./bitap.ts");
let matcherModule: MatcherModule | undefined;
let loading: Promise<void> | undefined;

/** Loads the approximate matcher; searchActivities needs it for catalogues with keywords. */
export function prepareSearch(): Promise<void> {
  loading ??= import("./bitap.ts").then((module) => {
    matcherModule = module;
    // Indexes made while it loaded get their matcher now, not at the first keystroke.
    for (const index of awaitingMatcher) matcherOf(index);
    awaitingMatcher.clear();
  });
  return loading;
}

/** Whether searchActivities can answer at once. */
export function isSearchReady(): boolean {
  return matcherModule !== undefined;
}

/** Longest query Bitap matches approximately; longer ones are matched as an expression. */
export const maxPatternLength = 32;

/** Score of a key that contains a long query's expression. */
const longPatternScore = 0.5;

/** How many recent answers each catalogue keeps. */
const recentAnswers = 16;

interface SearchIndex {
  /** Keyword texts as the matcher sees them (trimmed), in the order the catalogue yields them. */
  readonly keys: readonly string[];
  /** The activities under each key, in catalogue order; same positions as `keys`. */
  readonly activities: readonly (readonly ActivityConfig[])[];
  /** Whether some activity record lies under two keys (then results need deduplicating). */
  readonly sharedRecords: boolean;
  /** Built once the matcher is loaded. */
  matcher: KeywordMatcher | undefined;
  /** The score of every key for the query being answered (NaN: no match). */
  readonly scores: Float64Array;
  /** Room for sorting the matching keys. */
  readonly matched: Int32Array;
  readonly ranks: Int32Array;
  readonly distinct: Float64Array;
  /** Answers to recent queries, the latest last. */
  readonly recent: Map<string, readonly ActivityConfig[]>;
}

function buildIndex(config: AppConfig): SearchIndex {
  const byText = new Map<string, ActivityConfig[]>();
  const seen = new Set<ActivityConfig>();
  let sharedRecords = false;
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    if (seen.has(activity)) sharedRecords = true;
    seen.add(activity);
    const text = activity.keywords.join(" ");
    const list = byText.get(text);
    if (list) list.push(activity);
    else byText.set(text, [activity]);
  }
  const keys = [...byText.keys()].map((text) => text.trim());
  return {
    keys,
    activities: [...byText.values()],
    sharedRecords,
    matcher: undefined,
    scores: new Float64Array(keys.length),
    matched: new Int32Array(keys.length),
    ranks: new Int32Array(keys.length),
    distinct: new Float64Array(keys.length),
    recent: new Map(),
  };
}

// The configuration never changes, so its index is built once and kept with it.
const indexes = new WeakMap<AppConfig, SearchIndex>();
const awaitingMatcher = new Set<SearchIndex>();

function indexOf(config: AppConfig): SearchIndex {
  let index = indexes.get(config);
  if (!index) {
    index = buildIndex(config);
    indexes.set(config, index);
    if (index.keys.length > 0) {
      if (matcherModule) matcherOf(index);
      else awaitingMatcher.add(index);
    }
  }
  return index;
}

/** Whether a matcher has been warmed up: its code is shared by all. */
let warmedUp = false;

function matcherOf(index: SearchIndex): KeywordMatcher {
  if (!matcherModule)
    throw new Error("The matcher is not loaded yet: await prepareSearch() first.");
  if (!index.matcher) {
    index.matcher = new matcherModule.KeywordMatcher(index.keys);
    if (!warmedUp) index.matcher.warmUp();
    warmedUp = true;
  }
  return index.matcher;
}

/** Positions of the matching keys, best first (equal scores in key order). */
function matchingKeys(index: SearchIndex, query: string): Int32Array | number[] {
  if (index.keys.length === 0) return [];
  if (query.length > maxPatternLength) return longPatternMatches(index.keys, query);
  const { scores, keys } = index;
  matcherOf(index).scoreAll(query, scores);
  // fuse.js answers a blank query with every key, unscored, so there Bitap itself decides for
  // every key; otherwise fuse.js leaves out blank keys, as is done here.
  const blankQuery = query.trim() === "";
  const matched = index.matched;
  let count = 0;
  for (let position = 0; position < keys.length; position += 1) {
    if (Number.isNaN(scores[position])) continue;
    if (!blankQuery && keys[position] === "") continue;
    matched[count] = position;
    count += 1;
  }
  return sortedByScore(index, count);
}

/**
 * The first `count` positions of index.matched (in key order), ordered by ascending score and
 * by key order among equal scores. Scores take few distinct values, so the positions are
 * counted into one bucket per distinct score.
 */
function sortedByScore(index: SearchIndex, count: number): Int32Array {
  const { scores, matched } = index;
  const distinct = index.distinct;
  for (let i = 0; i < count; i += 1) distinct[i] = scores[matched[i]];
  const values = distinct.subarray(0, count).sort();
  let unique = 0;
  for (let i = 0; i < count; i += 1) {
    if (i === 0 || values[i] !== values[unique - 1]) {
      values[unique] = values[i];
      unique += 1;
    }
  }
  const rank = (score: number) => {
    let low = 0;
    let high = unique - 1;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[middle] < score) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  const starts = new Int32Array(unique + 1);
  const ranks = index.ranks;
  for (let i = 0; i < count; i += 1) {
    ranks[i] = rank(scores[matched[i]]);
    starts[ranks[i] + 1] += 1;
  }
  for (let r = 0; r < unique; r += 1) starts[r + 1] += starts[r];
  const sorted = new Int32Array(count);
  for (let i = 0; i < count; i += 1) {
    sorted[starts[ranks[i]]] = matched[i];
    starts[ranks[i]] += 1;
  }
  return sorted;
}

function scoredInKeyOrder(
  results: readonly { position: number; isMatch: boolean; score: number }[],
): number[] {
  return results
    .filter((result) => result.isMatch)
    .sort((a, b) => a.score - b.score || a.position - b.position)
    .map((result) => result.position);
}

/**
 * Queries too long for Bitap: a key equal to the query (ignoring case) scores 0; a key in which
 * the query's expression occurs scores 0.5. The expression is the query with its special
 * characters escaped and every run of spaces turned into an alternative.
 */
export function longPatternMatches(keys: readonly string[], query: string): number[] {
  const pattern = query.toLowerCase();
  const expression = new RegExp(
    pattern.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&").replace(/ +/g, "|"),
  );
  return scoredInKeyOrder(
    keys.map((key, position) => {
      const text = key.toLowerCase();
      if (text === pattern) return { position, isMatch: true, score: 0 };
      const isMatch = expression.test(text);
      return { position, isMatch, score: isMatch ? longPatternScore : 1 };
    }),
  );
}

/** Whether any activity of the catalogue can be found, i.e. carries keywords. */
export function hasSearchableActivities(config: AppConfig): boolean {
  return indexOf(config).keys.length > 0;
}

/**
 * The activities whose keyword text matches `query`, best first. Activities that share a keyword
 * text come together in catalogue order; none is listed twice. For a catalogue with keywords the
 * matcher must be loaded (prepareSearch). The list is shared by repeated queries: do not change it.
 */
export function searchActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  if (query === "") return [];
  const index = indexOf(config);
  const known = index.recent.get(query);
  if (known) {
    index.recent.delete(query);
    index.recent.set(query, known);
    return known;
  }
  const found: ActivityConfig[] = [];
  for (const position of matchingKeys(index, query)) {
    for (const activity of index.activities[position] ?? []) found.push(activity);
  }
  const answer = index.sharedRecords ? [...new Set(found)] : found;
  index.recent.set(query, answer);
  if (index.recent.size > recentAnswers) {
    const oldest = index.recent.keys().next();
    if (!oldest.done) index.recent.delete(oldest.value);
  }
  return answer;
}
