import type { AppConfig } from "../app/config-records.ts";
import { english } from "../app/messages/english.ts";
import { type AppLocale, setAppLocale } from "../app/messages/locale.ts";

/** Whether a language tag is one of English. */
const isEnglish = (tag: string) => /^en(-|$)/i.test(tag);

/**
 * The locale of a user who asks for `preferred`. An app that speaks English to them needs no more
 * than it has; for any other answer the choice of language and its texts load first.
 */
async function localeFor(config: AppConfig, preferred: readonly string[]): Promise<AppLocale> {
  if (config.languages === undefined && isEnglish(preferred[0] ?? "en")) {
    return { language: "en", direction: "ltr", texts: { ...english, ...config.texts?.en } };
  }
  const { appLocaleFor } = await import("../app/messages/app-locale-for.ts");
  return appLocaleFor(config, preferred);
}

/**
 * Speaks the user's language from the first screen on: the app's language for the languages the
 * device names, its texts, and the document's language and direction (the whole app is mirrored
 * for a language written from right to left). Where the device does not answer or the texts do
 * not load, it speaks English (with the configuration's texts for it), and fails with the cause.
 */
export async function startAppLocale(
  config: AppConfig,
  deviceLanguages: () => Promise<readonly string[]>,
): Promise<void> {
  let failure: unknown;
  const locale = await deviceLanguages()
    .then((preferred) => localeFor(config, preferred))
    .catch((error: unknown) => {
      failure = error;
      return localeFor({ ...config, languages: undefined }, []);
    });
  setAppLocale(locale);
  const root = document.documentElement;
  root.lang = locale.language;
  root.dir = locale.direction;
  if (failure !== undefined) throw failure;
}
