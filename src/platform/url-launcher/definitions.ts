/** Hands URLs to whatever on the device opens them: the browser, the dialler, the e-mail app. */
export interface UrlLauncherPort {
  /** Whether something on the device can open `url`. */
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  /**
   * Hands `url` to the app that opens it, outside this app, with no extra request headers.
   * `completed` is false when the hand-over did not happen.
   */
  open(options: { url: string }): Promise<{ completed: boolean }>;
}
