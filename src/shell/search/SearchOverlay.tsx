import { useEffect, useRef } from "preact/hooks";
import { useAppConfig, usePage, usePageStack } from "../contexts.ts";
import {
  useHolderState,
  useSearchModeController,
  useSearchResultsController,
} from "../frame-state.ts";
import { confirmLeavePage } from "../navigation.ts";
import { resultsFramesOf } from "./results-frames.ts";
import { SearchField } from "./SearchField.tsx";
import "./search.css";

/**
 * Order of the app bar's back interceptor on its page. The custom page's web-history check uses
 * order 0, so a back action first goes back in the web view, and only then closes the search.
 */
export const confirmLeavePageOrder = 10;

/**
 * The strip that slides over the toolbar from the right while the page's search is open. Hidden,
 * it takes no space and no taps. An app without the search action never opens it, and its pages
 * are built without it.
 */
export function SearchOverlay() {
  return useAppConfig().searchAction ? <OpenableSearchOverlay /> : null;
}

function OpenableSearchOverlay() {
  const stack = usePageStack();
  const { page } = usePage();
  const mode = useSearchModeController();
  const results = useSearchResultsController();
  const state = useHolderState(mode);
  const seen = useRef(state);
  seen.current = state;

  useEffect(
    () =>
      stack.addBackInterceptor(
        page.id,
        () => confirmLeavePage(mode, seen.current),
        confirmLeavePageOrder,
      ),
    [stack, page, mode],
  );

  const open = state.kind === "SearchOpen";
  return (
    <div
      class={open ? "search-overlay search-overlay--open" : "search-overlay"}
      inert={!open}
      aria-hidden={open ? undefined : "true"}
    >
      <SearchField
        onQuery={(text) => {
          resultsFramesOf(results).typed();
          results.updateQuery(text);
        }}
      />
    </div>
  );
}
