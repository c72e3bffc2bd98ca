/*
 * The embedded web view as the screens see it: a frame showing one page at a time, with its own
 * history, a controller delivered once the view exists, and events for navigation requests and
 * load failures.
 */

/** The answer to a navigation the page asked for. */
export const NavigationDecision = {
  /** The web view loads the URL itself. */
  Allow: "allow",
  /** The web view does not load the URL and keeps showing the current page. */
  Cancel: "cancel",
} as const;
export type NavigationDecision = (typeof NavigationDecision)[keyof typeof NavigationDecision];

/** A navigation a page asked for, as the web view hands it to its screen. */
export interface NavigationRequest {
  readonly url: string;
  /**
   * Takes the user's latest press in the page for something the page cannot do on its own (a
   * hand-off to the device): true at most once per press, and only for a press the page really
   * had in the last seconds.
   */
  takeActivation(): boolean;
}

/** Operations on a created web view. */
export interface WebViewController {
  /** Whether the web view's own history holds a page before the current one. */
  canGoBack(): Promise<boolean>;
  /** Shows the previous page of the web view's history; resolves once it has loaded (or failed). */
  goBack(): Promise<void>;
  /**
   * Loads a packaged file (a path inside the packaged assets, such as "assets/error_page.html").
   * After a failed load it takes the failed page's place in the history; otherwise it is a new
   * entry. Resolves once it has loaded (or failed).
   */
  loadFile(path: string): Promise<void>;
}

/** A page that could not be shown. Kept for the handler only; never shown to the user. */
export interface LoadFailure {
  readonly url: string;
}

/** What the web view first shows: a packaged file, or a web address. */
export type WebViewInitialContent = { readonly file: string } | { readonly url: string };
