import type { AppConfig } from "../app/config-records.ts";
import { english } from "../app/messages/english.ts";
import { type AppLocale, setAppLocale } from "../app/messages/locale.ts";

/** English, with the configuration's texts for it. */
function englishLocale(config: AppConfig): AppLocale {
  return { language: "en", direction: "ltr", texts: { ...english, ...config.texts?.en } };
}

/**
 * The locale of a user who asks for `preferred`. An app that speaks English to them needs no more
 * than it has; for any other answer the choice of language and its texts load first.
 */
async function localeFor(config: AppConfig, preferred: readonly string[]): Promise<AppLocale> {
  if (config.languages === undefined && /^en(-|$)/i.test(preferred[0] ?? "en"))
    return englishLocale(config);
  const { appLocaleFor } = await import("../app/messages/app-locale-for.ts");
  return appLocaleFor(config, preferred);
}

/** The app and the document speak `locale`: the whole app is mirrored for right to left. */
function speak(locale: AppLocale): void {
  setAppLocale(locale);
  const root = document.documentElement;
  root.lang = locale.language;
  root.dir = locale.direction;
}

/**
 * Speaks the user's language from the first screen on: the app's language for the languages the
 * device names, and its texts. Where the device does not answer or the texts do not load, it
 * speaks English, and fails with the cause.
 */
export async function startAppLocale(
  config: AppConfig,
  deviceLanguages: () => Promise<readonly string[]>,
): Promise<void> {
  try {
    speak(await localeFor(config, await deviceLanguages()));
  } catch (error) {
    speak(englishLocale(config));
    throw error;
  }
}
