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
   * Tells the platform how many entries the app holds above its first page (pages pushed and
   * overlays open), so that the browser's history has one entry for each.
   */
  syncDepth(depth: number): void;
  /** Leaves the app: closes its window on Android; in a browser goes back past the app's entries. */
  exitApp(): void;
}
