import { createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import type { AppConfig } from "../app/config-records.ts";
import { loadedWholeConfig, wholeConfig } from "../app/staged-config.ts";
import { hasSearchableActivities } from "./search/activity-search.ts";
import { findActivities, prepareFinding } from "./search/find-activities.ts";
import { SearchModeController } from "./search/search-mode.ts";
import { SearchResultsController } from "./search/search-results.ts";
import type { StateHolder } from "./state-holder.ts";

/*
 * Per-page state a frame creates at its first build and keeps across rebuilds: the two search
 * holders, and the drawer's open/close. Views find their own page's holders here.
 */

export const SearchModeContext = createContext<SearchModeController | undefined>(undefined);
export const SearchResultsContext = createContext<SearchResultsController | undefined>(undefined);

/** Opens the page's drawer; absent on pages without one. */
export interface DrawerControl {
  open(): void;
}
export const DrawerContext = createContext<DrawerControl | undefined>(undefined);

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`${what} is only available inside a page frame.`);
  return value;
}

/** The search-mode holder of the page this view is drawn on. */
export function useSearchModeController(): SearchModeController {
  return required(useContext(SearchModeContext), "The search mode");
}

/** The search-results holder of the page this view is drawn on. */
export function useSearchResultsController(): SearchResultsController {
  return required(useContext(SearchResultsContext), "The search results");
}

/** The drawer of the page, when it has one. */
export function useDrawer(): DrawerControl | undefined {
  return useContext(DrawerContext);
}

/** The holder's current state; the view draws again at every announced state. */
export function useHolderState<S>(holder: StateHolder<S>): S {
  const [state, setState] = useState(holder.state);
  useEffect(() => {
    setState(holder.state);
    return holder.subscribe(setState);
  }, [holder]);
  return state;
}

/** Creates a frame's two search holders once and closes them when the frame leaves the stack. */
export function useFrameSearchHolders(config: AppConfig) {
  const [holders] = useState(() => ({
    mode: new SearchModeController(),
    // The whole catalogue is searched: until its rest is loaded, a query waits for it.
    results: new SearchResultsController((query) => {
      const whole = loadedWholeConfig(config);
      return whole
        ? findActivities(query, whole)
        : wholeConfig(config).then((loaded) => findActivities(query, loaded));
    }),
  }));
  useEffect(() => {
    // The matcher loads while the user starts typing, not at start-up.
    const stop = holders.mode.subscribe((state) => {
      if (state.kind !== "SearchOpen") return;
      void wholeConfig(config).then((whole) => {
        if (hasSearchableActivities(whole)) return prepareFinding(whole);
      });
    });
    return () => {
      stop();
      holders.mode.close();
      holders.results.close();
    };
  }, [holders, config]);
  return holders;
}
