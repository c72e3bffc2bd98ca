import { ownSchemes } from "../../src/app/own-links.ts";

/*
 * What the native projects declare beside the configuration's own values, in one place for the
 * generator and its tests.
 */

/**
 * The schemes the link router and the About screen hand to the device's launcher
 * (src/screens/link-router.ts, docs/url-launching.md): Android's <queries> and iOS's
 * LSApplicationQueriesSchemes must name each, or the launcher cannot see the app that opens it.
 */
export const launcherSchemes = ["https", "http", "tel", "sms", "mailto", "market"] as const;

/** The app's own link scheme in both written forms ("quillonV3", "quillonv3"). */
export const appLinkSchemes = ownSchemes.map((scheme) => scheme.slice(0, -"://".length));

/** The bundle's list of the files each origin serves, read by both shells' content handlers. */
export const originFilesName = "origin-files.json";
