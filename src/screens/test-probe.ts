import { type ComponentChild, h } from "preact";
import { useEffect, useState } from "preact/hooks";

/**
 * What the browser tests read of the content screens, and the one thing they drive. It exists only
 * in builds of the "test" mode (never in a shipped app), as `window.appTestScreens`.
 */
export interface ScreensTestProbe {
  /** Every navigation a custom page asked for, with the router's answer, in order. */
  readonly decisions: { readonly url: string; readonly decision: string }[];
  /** Every URL given to `launchExternalUrl`, in order. */
  readonly launches: string[];
  /** The route of each dashboard whose tiles were resolved, once per resolution. */
  readonly tileResolutions: string[];
  /**
   * Shows rows with these titles on the results side of searchable dashboards, or the tiles
   * again with null: a stand-in for the search until the frame's SearchResultsController exists.
   */
  previewResults(titles: readonly string[] | null): void;
}

declare global {
  interface Window {
    appTestScreens?: ScreensTestProbe;
  }
}

let previewTitles: readonly string[] | null = null;
const previewListeners = new Set<() => void>();

function createProbe(): ScreensTestProbe | undefined {
  if (typeof window === "undefined") return undefined;
  const probe: ScreensTestProbe = {
    decisions: [],
    launches: [],
    tileResolutions: [],
    previewResults(titles) {
      previewTitles = titles;
      for (const listener of previewListeners) listener();
    },
  };
  window.appTestScreens = probe;
  return probe;
}

export const testProbe: ScreensTestProbe | undefined =
  import.meta.env.MODE === "test" ? createProbe() : undefined;

/** The browser tests' stand-in results (test builds only; always undefined in a shipped app). */
export function useResultsPreview(): { readonly view: ComponentChild } | undefined {
  if (import.meta.env.MODE !== "test") return undefined;
  // The branch above is fixed per build, so the hooks below run on every render or never.
  const [titles, setTitles] = useState(previewTitles);
  useEffect(() => {
    const listener = () => setTitles(previewTitles);
    previewListeners.add(listener);
    return () => void previewListeners.delete(listener);
  }, []);
  if (titles === null) return undefined;
  return {
    view: h(
      "ul",
      { class: "results-preview" },
      titles.map((title) => h("li", { key: title }, title)),
    ),
  };
}
