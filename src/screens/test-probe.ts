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
}

declare global {
  interface Window {
    appTestScreens?: ScreensTestProbe;
  }
}

function createProbe(): ScreensTestProbe | undefined {
  if (typeof window === "undefined") return undefined;
  const probe: ScreensTestProbe = {
    decisions: [],
    launches: [],
    tileResolutions: [],
  };
  window.appTestScreens = probe;
  return probe;
}

export const testProbe: ScreensTestProbe | undefined =
  import.meta.env.MODE === "test" ? createProbe() : undefined;
