import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";
import { googlePlayWebUrl, type StoreIds, type StoreReviewPort } from "./definitions.ts";

/**
 * Android/iOS adapter. iOS rates through the system review prompt; Android opens the Play Store
 * app on the app's page, or the page on the web when the Play Store app is missing.
 */
export class NativeStoreReview implements StoreReviewPort {
  readonly hasSystemReviewPrompt = Capacitor.getPlatform() === "ios";

  async requestSystemReview(): Promise<void> {
    await InAppReview.requestReview();
  }

  async openStorePage(ids: StoreIds): Promise<void> {
    const urls =
      Capacitor.getPlatform() === "ios"
        ? ids.appStore
          ? [`itms-apps://itunes.apple.com/app/id${encodeURIComponent(ids.appStore)}`]
          : []
        : [
            `market://details?id=${encodeURIComponent(ids.googlePlay)}`,
            googlePlayWebUrl(ids.googlePlay),
          ];
    for (const url of urls) {
      if ((await AppLauncher.openUrl({ url })).completed) return;
    }
    throw new Error(`Could not launch the store page of ${JSON.stringify(ids)}`);
  }
}
