/*
 * The app's own texts in English: every text the app draws itself (labels, accessible names,
 * dialog buttons, the search's answers) comes from here or from the user's language's catalogue
 * (catalogues/), which has the same ids. `{name}` marks a value filled in when the text is shown;
 * a catalogue keeps exactly the placeholders of the English text.
 */
export const english = {
  /** The drawer's menu button: its accessible name and its tooltip. */
  openNavigationMenu: "Open navigation menu",
  /** The open drawer, as a screen reader names it. */
  navigationMenu: "Navigation menu",
  back: "Back",
  /** The About action, the drawer's About row and the About screen's title. */
  about: "About",
  /** The app bar's search button, and the search field's name and hint. */
  search: "Search",
  closeSearch: "Close search",
  submitSearch: "Submit search",
  /** The overflow button of an app bar with four actions or more, and its menu. */
  showMenu: "Show menu",
  menu: "Menu",
  noMatches: "No matches found",
  /** Read out by screen readers as results come in; one form per plural category. */
  resultCount: { one: "{count} result", other: "{count} results" },
  version: "VERSION {builderVersion} / {version}",
  developersPage: "DEVELOPER'S PAGE (AD)",
  termsAndConditions: "Terms & Conditions",
  contactDeveloper: "Contact Developer",
  privacyOptions: "Privacy options",
  /** The banner bar's landmark. */
  advertisement: "Advertisement",
  rateTitle: "Rate app",
  rate: "RATE",
  rateLater: "MAYBE LATER",
  rateNever: "NO THANKS",
  /** The launch notice's button. */
  ok: "OK",
};

export type MessageId = keyof typeof english;

/** A text per plural category of a language (`Intl.PluralRules`); "other" is always there. */
export type PluralForms = { readonly other: string } & Partial<
  Readonly<Record<Intl.LDMLPluralRule, string>>
>;

/** The ids whose text depends on a number. */
export type PluralId = {
  [K in MessageId]: (typeof english)[K] extends string ? never : K;
}[MessageId];

/** Every text of the app in one language. */
export type Catalogue = {
  readonly [K in MessageId]: K extends PluralId ? PluralForms : string;
};
