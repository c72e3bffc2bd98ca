/*
 * Builds the README of a new app as Markdown text and returns it; writing it is left to the
 * caller. The list of things to replace follows the configuration: ad control and error reporting
 * each get one of two lines, depending on whether their settings are present, and the current
 * values are quoted so the maker can find them.
 */
import type { AppConfigFileInput } from "../../src/app/config-file.ts";
import { googleTestAdUnits, googleTestAppIds } from "./starter-config.ts";

/** The new app's README: what it is made of and what to replace before a release. */
export function appReadme(config: AppConfigFileInput): string {
  const about = config.activities.find((activity) => activity.kind === "about");
  // An entry may be false: without an About activity its condition yields false, and the filter at
  // the end drops it, so "false" never appears in the list.
  const placeholders = [
    `- \`interstitialAdUnits\` and \`bannerAdUnits\` are Google's test ad units (${googleTestAdUnits.interstitial}, ${googleTestAdUnits.banner}): they show test ads only, and a release build refuses them unless built with \`--allow-test-ids\`. Put your own AdMob units there.`,
    `- \`admobAppIds\` are Google's test app ids (${googleTestAppIds.android}, ${googleTestAppIds.ios}), for the native apps: put your apps' ids from the AdMob console there.`,
    config.adControl
      ? `- \`adControl\` names a made-up service (${config.adControl.baseUrl}): put your ad-control service's address and keys there.`
      : "- There is no `adControl`: add your ad-control service's settings when you have one.",
    config.errorReport
      ? `- \`errorReport.dsn\` is a made-up Sentry DSN: put your project's DSN there.`
      : "- There is no `errorReport`: add your Sentry project's settings to receive error reports.",
    about?.kind === "about" &&
      `- About: \`website\` (${about.website}), \`termsUrl\`, \`contactEmail\` (${about.contactEmail}) and \`developerName\`.`,
    `- \`packageId\` (${config.packageId}): the store id, which cannot change once the app is published.`,
    `- \`content/assets/launcher_icon.png\`: the launcher icon (square, 1024 x 1024).`,
    `- The two starter pages and their pictures under \`content/downloaded_assets/\`.`,
  ].filter((line): line is string => typeof line === "string");
  // The template's text starts at column one because any indentation inside it would end up in the
  // README.
  return `# ${config.appName}

An app made with the content-app template: \`app.config.json\` is its configuration, \`content/\`
its packaged pages and pictures. The template's docs/makers-guide.md explains every part.

## Before a release, replace

${placeholders.join("\n")}
`;
}
