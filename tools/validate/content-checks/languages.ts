import type { AppConfigFile } from "../../../src/app/config-file.ts";
import { english, type MessageId } from "../../../src/app/messages/english.ts";
import { matchLanguage, shippedLanguages } from "../../../src/app/messages/languages.ts";
import type { ConfigPath } from "./config-lines.ts";

/** A warning about the configuration, with the place it concerns. */
export interface ConfigWarning {
  readonly at: ConfigPath;
  readonly message: string;
}

/** The packaged pages of the activities in the app's other languages. */
export function translatedPages(config: AppConfigFile): string[] {
  return config.activities.flatMap((activity) =>
    activity.kind === "customPage"
      ? Object.values(activity.translations ?? {}).flatMap((t) =>
          t.htmlAsset ? [t.htmlAsset] : [],
        )
      : [],
  );
}

/**
 * What a user of one of the app's languages may miss: an activity with nothing in that language
 * (it shows its own title, keywords and page there), and the app's own texts in a language whose
 * catalogue does not ship (they are English there, but for those the configuration gives).
 */
export function languageWarnings(config: AppConfigFile): ConfigWarning[] {
  const [first, ...others] = config.languages ?? [];
  if (first === undefined) return [];
  const warnings: ConfigWarning[] = [];
  config.activities.forEach((activity, index) => {
    // The app's own About title is in every language already.
    if (activity.kind === "about" && (activity.title ?? "About") === "About") return;
    const missing = others.filter((language) => !activity.translations?.[language]);
    if (missing.length === 0) return;
    warnings.push({
      at: ["activities", index],
      message: `activities[${index}] ("${activity.route}") has nothing in ${missing.map((l) => `"${l}"`).join(", ")}, which the app names in "languages": it shows its own ${activity.kind === "customPage" ? "title, keywords and page" : "title and keywords"} there (in "${first}")`,
    });
  });
  for (const language of config.languages ?? []) {
    if (matchLanguage([language], shippedLanguages) !== undefined) continue;
    const given = config.texts?.[language] ?? {};
    const untold = (Object.keys(english) as MessageId[]).filter((id) => given[id] === undefined);
    if (untold.length === 0) continue;
    warnings.push({
      at: ["languages"],
      message: `languages: the app ships no texts of its own in "${language}": they are English there, but for those texts["${language}"] gives (not given: ${untold.join(", ")})`,
    });
  }
  return warnings;
}
