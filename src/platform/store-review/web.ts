import { googlePlayWebUrl, type StoreIds, type StoreReviewPort } from "./definitions.ts";

/**
 * Browser adapter. A browser has no review prompt; its nearest store page is the Google Play
 * listing on the web, opened in a new tab without access back to the app.
 */
export class WebStoreReview implements StoreReviewPort {
  readonly hasSystemReviewPrompt = false;

  async requestSystemReview(): Promise<void> {
    throw new Error("A browser has no system review prompt.");
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    const url = googlePlayWebUrl(ids.googlePlay);
    try {
      // With "noopener" window.open always answers null, so a blocked tab cannot be told apart.
      window.open(url, "_blank", "noopener,noreferrer");
    } catch (cause) {
      throw new Error(`Could not launch ${url}`, { cause });
    }
  }
}
