import { type Catalogue, english } from "./english.ts";

/** Texts of the app maker's own that the configuration may give per language. */
export interface MakerTexts {
  readonly launchNoticeTitle: string;
  readonly launchNoticeBody: string;
  readonly rateMessage: string;
  readonly drawerTitle: string;
  readonly drawerSubtitle: string;
}

export const makerTextIds: readonly (keyof MakerTexts)[] = [
  "launchNoticeTitle",
  "launchNoticeBody",
  "rateMessage",
  "drawerTitle",
  "drawerSubtitle",
];

/** The app's texts in one language: the catalogue's, with what the configuration gives over them. */
export type AppTexts = Catalogue & Partial<MakerTexts>;

/** The language the app speaks for the life of the process, chosen before its first screen. */
export interface AppLocale {
  /** One of the app's languages: the configuration's, or those of the shipped catalogues. */
  readonly language: string;
  readonly direction: "ltr" | "rtl";
  readonly texts: AppTexts;
}

let current: AppLocale = { language: "en", direction: "ltr", texts: english };

export function appLocale(): AppLocale {
  return current;
}

/** The texts of the app's language (English until start-up has chosen the language). */
export function appTexts(): AppTexts {
  return current.texts;
}

/** Start-up sets it once, before the first screen is drawn; tests set it as they need. */
export function setAppLocale(locale: AppLocale): void {
  current = locale;
}
