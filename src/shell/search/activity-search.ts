import type Fuse from "fuse.js";
import type { IFuseOptions } from "fuse.js";
import type { ActivityConfig, AppConfig } from "../../app/config-records.ts";

/*
 * Search over the catalogue by keywords. An activity's keyword text is its keywords joined by one
 * space; activities that share a keyword text share one key. Keys are matched approximately by
 * fuse.js (Bitap) with fixed settings; queries longer than the Bitap limit follow a rule of ours.
 * fuse.js is loaded only once a catalogue with keywords is searched (prepareSearch): most apps
 * have none, and their start-up should not pay for it.
 */

type FuseModule = typeof import("fuse.js");
let fuse: FuseModule["default"] | undefined;
let loading: Promise<void> | undefined;

/** Loads the approximate matcher; searchActivities needs it for catalogues with keywords. */
export function prepareSearch(): Promise<void> {
  loading ??= import("fuse.js").then((module) => {
    fuse = module.default;
  });
  return loading;
}

/** Whether searchActivities can answer at once. */
export function isSearchReady(): boolean {
  return fuse !== undefined;
}

function loadedFuse(): FuseModule["default"] {
  if (!fuse) throw new Error("The matcher is not loaded yet: await prepareSearch() first.");
  return fuse;
}

/** Longest query Bitap matches approximately; longer ones are matched as an expression. */
export const maxPatternLength = 32;

/** Score of a key that contains a long query's expression. */
const longPatternScore = 0.5;

const matcherOptions: IFuseOptions<string> = {
  isCaseSensitive: false,
  ignoreDiacritics: false,
  location: 0,
  distance: 100,
  threshold: 0.6,
  minMatchCharLength: 1,
  findAllMatches: false,
  ignoreLocation: false,
  // The matcher's own Bitap score (0 perfect, 1 no match) orders the results, not a
  // length-weighted one.
  ignoreFieldNorm: true,
  includeScore: true,
  shouldSort: true,
};

interface SearchIndex {
  /** Keyword texts as the matcher sees them (trimmed), in the order the catalogue yields them. */
  readonly keys: readonly string[];
  /** The activities under each key, in catalogue order; same positions as `keys`. */
  readonly activities: readonly (readonly ActivityConfig[])[];
  /** Built on the first search that needs it. */
  matcher: Fuse<string> | undefined;
}

function buildIndex(config: AppConfig): SearchIndex {
  const byText = new Map<string, ActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const text = activity.keywords.join(" ");
    const list = byText.get(text);
    if (list) list.push(activity);
    else byText.set(text, [activity]);
  }
  const keys = [...byText.keys()].map((text) => text.trim());
  return { keys, activities: [...byText.values()], matcher: undefined };
}

// The configuration never changes, so its index is built once and kept with it.
const indexes = new WeakMap<AppConfig, SearchIndex>();

function indexOf(config: AppConfig): SearchIndex {
  let index = indexes.get(config);
  if (!index) {
    index = buildIndex(config);
    indexes.set(config, index);
  }
  return index;
}

/** Positions of the matching keys, best first (equal scores in key order). */
function matchingKeys(index: SearchIndex, query: string): number[] {
  if (index.keys.length === 0) return [];
  if (query.length > maxPatternLength) return longPatternMatches(index.keys, query);
  const Fuse = loadedFuse();
  if (query.trim() === "") {
    // fuse.js answers a blank query with every key, unscored; Bitap itself decides here.
    return scoredInKeyOrder(
      index.keys.map((key, position) => ({ position, ...Fuse.match(query, key, matcherOptions) })),
    );
  }
  index.matcher ??= new Fuse(index.keys, matcherOptions);
  return index.matcher.search(query).map((result) => result.refIndex);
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
 * matcher must be loaded (prepareSearch).
 */
export function searchActivities(query: string, config: AppConfig): readonly ActivityConfig[] {
  if (query === "") return [];
  const index = indexOf(config);
  const found = new Set<ActivityConfig>();
  for (const position of matchingKeys(index, query)) {
    for (const activity of index.activities[position] ?? []) found.add(activity);
  }
  return [...found];
}
