/** Links from outside the app that the platform opens the app with (its own link scheme). */
export interface AppLinksPort {
  /**
   * Calls `listener` with every address the platform opened the app with, also the one it was
   * started with. Returns the function that stops listening.
   */
  onOpen(listener: (url: string) => void): () => void;
}
