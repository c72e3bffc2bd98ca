import type { KeywordMatcher } from "./bitap.ts";

/*
 * The ranking rule of the search over prepared keys, shared by the main thread and the ranking
 * worker: Bitap (the matcher) for queries up to its limit, an expression rule of ours for longer
 * ones.
 */

/** Longest query Bitap matches approximately; longer ones are matched as an expression. */
export const maxPatternLength = 32;

/** Score of a key that contains a long query's expression. */
const longPatternScore = 0.5;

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

/** Positions of the keys that match `query` (not empty), best first (equal scores in key order). */
export function rankKeys(
  matcher: KeywordMatcher,
  keys: readonly string[],
  query: string,
): Int32Array | number[] {
  if (keys.length === 0) return [];
  if (query.length > maxPatternLength) return longPatternMatches(keys, query);
  // fuse.js answers a blank query with every key, unscored, so there Bitap itself decides for
  // every key; otherwise fuse.js leaves out blank keys.
  return matcher.rank(query, query.trim() === "");
}
