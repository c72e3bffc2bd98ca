/** Store identifiers of the app, one per store; empty when the app is not in that store. */
export interface StoreIds {
  readonly googlePlay: string;
  readonly appStore: string;
}

/** Where the user can rate the app: the platform's own review prompt, or the store page. */
export interface StoreReviewPort {
  /**
   * Whether the platform has its own review prompt that takes the place of the app's rate
   * dialog (iOS). Fixed for the life of the process.
   */
  readonly hasSystemReviewPrompt: boolean;
  /**
   * Asks the platform to show its review prompt. Whether it appears is the platform's decision;
   * nothing tells the app.
   */
  requestSystemReview(): Promise<void>;
  /**
   * Opens the app's page in this platform's store. Rejects with "Could not launch ..." when no
   * store page could be opened.
   */
  openStorePage(ids: StoreIds): Promise<void>;
}

/** The Google Play page of an app, as a web address. */
export function googlePlayWebUrl(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}
