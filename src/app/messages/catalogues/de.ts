import type { Catalogue } from "../english.ts";

/** The app's own texts in German. */
export default {
  openNavigationMenu: "Navigationsmenü öffnen",
  navigationMenu: "Navigationsmenü",
  back: "Zurück",
  about: "Über",
  search: "Suchen",
  closeSearch: "Suche schließen",
  submitSearch: "Suche starten",
  showMenu: "Menü anzeigen",
  menu: "Menü",
  noMatches: "Keine Treffer gefunden",
  resultCount: { one: "{count} Ergebnis", other: "{count} Ergebnisse" },
  version: "VERSION {builderVersion} / {version}",
  developersPage: "SEITE DES ENTWICKLERS (WERBUNG)",
  termsAndConditions: "Nutzungsbedingungen",
  contactDeveloper: "Entwickler kontaktieren",
  privacyOptions: "Datenschutzoptionen",
  advertisement: "Werbung",
  rateTitle: "App bewerten",
  rate: "BEWERTEN",
  rateLater: "VIELLEICHT SPÄTER",
  rateNever: "NEIN, DANKE",
  ok: "OK",
} satisfies Catalogue;
