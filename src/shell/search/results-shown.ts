import { useEffect, useState } from "preact/hooks";
import { useSearchResultsController } from "../frame-state.ts";

/**
 * Whether the page's body shows search results (a query is given) rather than its content. Views
 * that only switch between the two follow this, not the results themselves: they are drawn again
 * when the search starts or ends, not at every keystroke.
 */
export function useSearchShowsResults(): boolean {
  const holder = useSearchResultsController();
  const [shows, setShows] = useState(holder.state.kind === "SearchMatched");
  useEffect(() => {
    const follow = (state: typeof holder.state) => setShows(state.kind === "SearchMatched");
    follow(holder.state);
    return holder.subscribe(follow);
  }, [holder]);
  return shows;
}
