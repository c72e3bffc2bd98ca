/**
 * Where back actions come from, and how the platform's own history is kept in step with the
 * page stack.
 */
export interface BackNavigationPort {
  /**
   * Calls `handler` for every back action the platform delivers (Android's back button; the
   * browser's back button and Escape on the web). Returns the function that stops listening.
   */
  onBack(handler: () => Promise<void>): () => void;
  /**
   * Tells the platform the app's entries: the route each one shows, from the first page up (one
   * per page, then one per open overlay), so that the browser's history has one entry for each
   * and the address bar names the screen on top.
   */
  syncEntries(routes: readonly string[]): void;
  /**
   * The route the app was opened at (on the web, the address's fragment: "#/about"), or
   * undefined when it was opened at its start.
   */
  initialRoute(): string | undefined;
  /** Leaves the app: closes its window on Android; in a browser goes back past the app's entries. */
  exitApp(): void;
}
