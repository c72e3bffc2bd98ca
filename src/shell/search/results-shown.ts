import { useEffect, useState } from "preact/hooks";
import { useHolderState, useSearchResultsController } from "../frame-state.ts";
import { resultsFramesOf } from "./results-frames.ts";
import type { SearchResultsState } from "./search-results.ts";

/** The page's search results as drawn: each new state in a frame after the text typed. */
export function useShownResults(): SearchResultsState {
  return useHolderState(resultsFramesOf(useSearchResultsController()));
}

/**
 * Whether the page's body shows search results (a query is given) rather than its content. Views
 * that only switch between the two follow this, not the results themselves: they are drawn again
 * when the search starts or ends, not at every keystroke.
 */
export function useSearchShowsResults(): boolean {
  const frames = resultsFramesOf(useSearchResultsController());
  const [shows, setShows] = useState(frames.state.kind === "SearchMatched");
  useEffect(() => {
    const follow = (state: SearchResultsState) => setShows(state.kind === "SearchMatched");
    follow(frames.state);
    return frames.subscribe(follow);
  }, [frames]);
  return shows;
}
