import type { Catalogue } from "../english.ts";

/** The app's own texts in Polish. */
export default {
  openNavigationMenu: "Otwórz menu nawigacji",
  navigationMenu: "Menu nawigacji",
  back: "Wstecz",
  about: "Informacje",
  search: "Szukaj",
  closeSearch: "Zamknij wyszukiwanie",
  submitSearch: "Wyszukaj",
  showMenu: "Pokaż menu",
  menu: "Menu",
  noMatches: "Nie znaleziono wyników",
  resultCount: {
    one: "{count} wynik",
    few: "{count} wyniki",
    many: "{count} wyników",
    other: "{count} wyniku",
  },
  version: "WERSJA {builderVersion} / {version}",
  developersPage: "STRONA TWÓRCY (REKLAMA)",
  termsAndConditions: "Warunki korzystania",
  contactDeveloper: "Kontakt z twórcą",
  privacyOptions: "Opcje prywatności",
  advertisement: "Reklama",
  rateTitle: "Oceń aplikację",
  rate: "OCEŃ",
  rateLater: "MOŻE PÓŹNIEJ",
  rateNever: "NIE, DZIĘKUJĘ",
  ok: "OK",
} satisfies Catalogue;
