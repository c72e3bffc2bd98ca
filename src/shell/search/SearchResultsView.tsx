import { useRef } from "preact/hooks";
import { usePageStack } from "../contexts.ts";
import { useSearchResultsState } from "../frame-state.ts";
import { openActivity } from "../navigation.ts";
import type { SearchResultsState } from "./search-results.ts";
import "./search.css";

/**
 * The results of the page's search: one row per matching activity, or "No matches found". A tap
 * that no row takes hides the keyboard and keeps the search open. The page layout pads the list;
 * on a dashboard it lies under the header bar with rows 48 high.
 */
export function SearchResultsView({ layout }: { layout: "page" | "dashboard" }) {
  const stack = usePageStack();
  const state = useSearchResultsState();
  // While the view fades out after the search is cleared, it keeps showing the last results.
  const shown = useRef<SearchResultsState>(state);
  if (state.kind === "SearchMatched") shown.current = state;
  const activities = shown.current.activities;

  const onClick = (event: MouseEvent) => {
    if ((event.target as Element).closest(".search-results__row")) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: only a pointer tap hides the on-screen keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: the empty area is not a control
    <div class={`search-results search-results--${layout}`} onClick={onClick}>
      {shown.current.kind === "SearchMatched" && activities.length === 0 ? (
        <p class="search-results__empty">No matches found</p>
      ) : (
        <ul class="search-results__list">
          {activities.map((activity) => (
            <li key={activity.route}>
              <button
                type="button"
                class="search-results__row"
                onClick={() => openActivity(stack, activity)}
              >
                {activity.title}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
