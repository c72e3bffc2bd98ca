import type { ActivityConfig, AppConfig } from "../../app/config-records.ts";
import { keywordsOf } from "../../app/lookups.ts";
import type { KeywordMatcher } from "./bitap.ts";
import { rankKeys } from "./key-ranking.ts";

export { longPatternMatches, maxPatternLength } from "./key-ranking.ts";

/*
 * Search over the catalogue by keywords. An activity's keyword text is its keywords joined by one
 * space; activities that share a keyword text share one key. Keys are matched approximately with
 * fuse.js's Bitap scoring and fixed settings (bitap.ts computes it for all keys at once); queries
 * longer than the Bitap limit follow a rule of ours. The configuration never changes, so the keys
 * are prepared once per configuration, and the answers to the last few queries are kept (typing
 * back and forth asks the same ones again). The matcher is loaded only once a catalogue with
 * keywords is searched (prepareSearch): most apps have none, and their start-up should not pay
 * for it. Where the platform has workers, the keys are ranked in one instead (find-activities.ts).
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

/** How many recent answers each catalogue keeps. */
const recentAnswers = 16;

interface SearchIndex {
  /** Names the catalogue to the ranking worker. */
  readonly id: number;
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

let indexCount = 0;

function buildIndex(config: AppConfig): SearchIndex {
  const byText = new Map<string, ActivityConfig[]>();
  const seen = new Set<ActivityConfig>();
  let sharedRecords = false;
  for (const { activity } of config.activities) {
    // The app's language is chosen before anything is searched, and is kept.
    const keywords = keywordsOf(activity);
    if (keywords.length === 0) continue;
    if (seen.has(activity)) sharedRecords = true;
    seen.add(activity);
    const text = keywords.join(" ");
    const list = byText.get(text);
    if (list) list.push(activity);
    else byText.set(text, [activity]);
  }
  const keys = [...byText.keys()].map((text) => text.trim());
  indexCount += 1;
  return {
    id: indexCount,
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
  return rankKeys(matcherOf(index), index.keys, query);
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
  return recall(index, query) ?? remember(index, query, matchingKeys(index, query));
}

/** A recent answer to `query`, now the latest. */
function recall(index: SearchIndex, query: string): readonly ActivityConfig[] | undefined {
  const known = index.recent.get(query);
  if (known) {
    index.recent.delete(query);
    index.recent.set(query, known);
  }
  return known;
}

/** The activities under the keys at `positions`, in that order, each listed once. */
function activitiesAt(
  index: SearchIndex,
  positions: Int32Array | readonly number[],
): readonly ActivityConfig[] {
  const found: ActivityConfig[] = [];
  // Indexed loops: a large catalogue answers thousands of positions at a keystroke.
  for (let at = 0; at < positions.length; at += 1) {
    const under = index.activities[positions[at] ?? -1] ?? [];
    for (let each = 0; each < under.length; each += 1) {
      const activity = under[each];
      if (activity) found.push(activity);
    }
  }
  return index.sharedRecords ? [...new Set(found)] : found;
}

/** The activities under the ranked keys, kept as the answer to `query`. */
function remember(
  index: SearchIndex,
  query: string,
  positions: Int32Array | readonly number[],
): readonly ActivityConfig[] {
  const answer = activitiesAt(index, positions);
  index.recent.set(query, answer);
  if (index.recent.size > recentAnswers) {
    const oldest = index.recent.keys().next();
    if (!oldest.done) index.recent.delete(oldest.value);
  }
  return answer;
}

/** How often warmUpAnswers lists the catalogue: the engine compiles a loop after a few runs. */
const warmUpRuns = 3;

/**
 * Lists the whole catalogue a few times as answers are listed, without keeping it: the first
 * answers of a large catalogue then cost a keystroke what later ones do, not the slower first
 * runs of the listing code. Called as the search opens.
 */
export function warmUpAnswers(config: AppConfig): void {
  const index = indexOf(config);
  const all = Int32Array.from(index.keys, (_, position) => position);
  for (let run = 0; run < warmUpRuns; run += 1) activitiesAt(index, all);
}

/** What ranking a catalogue's keys elsewhere needs: the keys, and a name for the catalogue. */
export function searchKeys(config: AppConfig): {
  readonly id: number;
  readonly keys: readonly string[];
} {
  return indexOf(config);
}

/** A recent answer to `query` (then the latest), or undefined. */
export function recentAnswer(
  query: string,
  config: AppConfig,
): readonly ActivityConfig[] | undefined {
  return recall(indexOf(config), query);
}

/**
 * The answer to `query` from the positions of its matching keys, best first, ranked elsewhere
 * by the same rule; kept like searchActivities's answers.
 */
export function answerFromRanking(
  query: string,
  config: AppConfig,
  positions: Int32Array | readonly number[],
): readonly ActivityConfig[] {
  const index = indexOf(config);
  return recall(index, query) ?? remember(index, query, positions);
}
