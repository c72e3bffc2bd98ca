import type { AppConfig } from "../config-records.ts";
import { type Catalogue, english } from "./english.ts";
import {
  isRightToLeft,
  matchLanguage,
  type ShippedLanguage,
  shippedLanguages,
} from "./languages.ts";
import type { AppLocale } from "./locale.ts";

type CatalogueModule = { readonly default: Catalogue };

/** Each catalogue but English is a chunk of its own: a user loads only theirs. */
const catalogues: Readonly<Record<Exclude<ShippedLanguage, "en">, () => Promise<CatalogueModule>>> =
  {
    es: () => import("./catalogues/es.ts"),
    fr: () => import("./catalogues/fr.ts"),
    de: () => import("./catalogues/de.ts"),
    pt: () => import("./catalogues/pt.ts"),
    it: () => import("./catalogues/it.ts"),
    nl: () => import("./catalogues/nl.ts"),
    pl: () => import("./catalogues/pl.ts"),
    tr: () => import("./catalogues/tr.ts"),
    ru: () => import("./catalogues/ru.ts"),
    ar: () => import("./catalogues/ar.ts"),
    he: () => import("./catalogues/he.ts"),
    ja: () => import("./catalogues/ja.ts"),
    "zh-Hans": () => import("./catalogues/zh-Hans.ts"),
    hi: () => import("./catalogues/hi.ts"),
    id: () => import("./catalogues/id.ts"),
  };

/** The app's language for a user who asks for `preferred` (best first). */
export function appLanguageFor(config: AppConfig, preferred: readonly string[]): string {
  const available = config.languages ?? shippedLanguages;
  return matchLanguage(preferred, available) ?? available[0] ?? "en";
}

/** The shipped catalogue of a language ("pt-BR" has Portuguese's), or English's. */
export async function catalogueFor(language: string): Promise<Catalogue> {
  const shipped = matchLanguage([language], shippedLanguages) as ShippedLanguage | undefined;
  if (shipped === undefined || shipped === "en") return english;
  return (await catalogues[shipped]()).default;
}

/**
 * The locale of a user who asks for `preferred`: the app's language for them, and its catalogue
 * with the configuration's texts for that language over it. `catalogue` is where catalogues come
 * from (English alone, where a chunk could not be loaded).
 */
export async function appLocaleFor(
  config: AppConfig,
  preferred: readonly string[],
  catalogue: (language: string) => Promise<Catalogue> = catalogueFor,
): Promise<AppLocale> {
  const language = appLanguageFor(config, preferred);
  const direction = isRightToLeft(language) ? "rtl" : "ltr";
  const texts = await catalogue(language);
  return { language, direction, texts: { ...texts, ...config.texts?.[language] } };
}
