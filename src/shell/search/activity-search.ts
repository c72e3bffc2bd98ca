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
  loading ??= import("./bitap.ts").then(
    (module) => {
      matcherModule = module;
      // Indexes made while it loaded get their matcher now, not at the first keystroke.
      for (const index of awaitingMatcher) matcherOf(index);
      awaitingMatcher.clear();
    },
    (error: unknown) => {
      // A failed download is tried again the next time search opens.
      loading = undefined;
      throw error;
    },
  );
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
  // fuse.js answers a blank query with every key, unscored, so there Bitap itself decides for
  // every key; otherwise fuse.js leaves out blank keys.
  return matcherOf(index).rank(query, query.trim() === "");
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
