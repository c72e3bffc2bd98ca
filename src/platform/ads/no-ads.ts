import type { AdsSdkPort } from "./definitions.ts";

/*
 * The browser adapter of a build that shows no ads on the web. The app has no ad unit there and
 * never asks it for an ad; were it asked, it refuses out loud rather than showing nothing.
 */

function refuse(): never {
  throw new Error("This build shows no ads in a browser.");
}

export const noAdsSdk: AdsSdkPort = {
  initialize: async () => refuse(),
  loadInterstitial: async () => refuse(),
  createBanner: () => refuse(),
  gatherConsent: async () => ({ privacyOptionsRequired: false }),
  showPrivacyOptions: async () => refuse(),
};
