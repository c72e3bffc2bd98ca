import type { ActivityConfig } from "../app/config-records.ts";

/** The bottom bar of a page that reserves one; empty, and taking no space, without a banner. */
export function BannerArea(_props: { activity: ActivityConfig }) {
  return null;
}
