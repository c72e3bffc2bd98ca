/*
 * Language tags: which of an app's languages a user asks for, and which way their text runs.
 * Tags are compared as `Intl.Locale` sees them once filled in with their likely script and region
 * ("zh-CN" is Simplified Chinese, "zh-TW" Traditional; "iw" is Hebrew), so that a user's "es-MX"
 * finds the app's "es" and "pt-PT" prefers an app's "pt-PT" to its "pt".
 */

/** The languages whose catalogue ships with the app; English first, the fallback. */
export const shippedLanguages = [
  "en",
  "es",
  "fr",
  "de",
  "pt",
  "it",
  "nl",
  "pl",
  "tr",
  "ru",
  "ar",
  "he",
  "ja",
  "zh-Hans",
  "hi",
  "id",
] as const;

export type ShippedLanguage = (typeof shippedLanguages)[number];

/** Scripts written from right to left. */
const rightToLeftScripts = new Set(["Arab", "Hebr", "Thaa", "Syrc", "Nkoo", "Adlm", "Rohg"]);

function likely(tag: string): Intl.Locale | undefined {
  try {
    return new Intl.Locale(tag).maximize();
  } catch {
    // Not a language tag ("*", an empty text): it asks for nothing.
    return undefined;
  }
}

/**
 * The first language of `available` the user asks for, taking the user's languages (`preferred`,
 * best first) in order: one of the same language and script, of the same region if there is one.
 * Undefined when the user asks for none of them.
 */
export function matchLanguage(
  preferred: readonly string[],
  available: readonly string[],
): string | undefined {
  for (const tag of preferred) {
    const wanted = likely(tag);
    if (!wanted) continue;
    let sameScript: string | undefined;
    for (const candidate of available) {
      const offered = likely(candidate);
      if (offered?.language !== wanted.language || offered.script !== wanted.script) continue;
      if (offered.region === wanted.region) return candidate;
      sameScript ??= candidate;
    }
    if (sameScript) return sameScript;
  }
  return undefined;
}

export function isRightToLeft(tag: string): boolean {
  const script = likely(tag)?.script;
  return script !== undefined && rightToLeftScripts.has(script);
}
