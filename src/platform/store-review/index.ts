import { Capacitor } from "@capacitor/core";
import type { StoreReviewPort } from "./definitions.ts";
import { NativeStoreReview } from "./native.ts";
import { WebStoreReview } from "./web.ts";

export type { StoreIds, StoreReviewPort } from "./definitions.ts";

let port: StoreReviewPort | undefined;

/** The store-review service of this platform, created on first use. */
export function getStoreReview(): StoreReviewPort {
  port ??= Capacitor.isNativePlatform() ? new NativeStoreReview() : new WebStoreReview();
  return port;
}
