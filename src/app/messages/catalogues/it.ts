import type { Catalogue } from "../english.ts";

/** The app's own texts in Italian. */
export default {
  openNavigationMenu: "Apri il menu di navigazione",
  navigationMenu: "Menu di navigazione",
  back: "Indietro",
  about: "Informazioni",
  search: "Cerca",
  closeSearch: "Chiudi la ricerca",
  submitSearch: "Avvia la ricerca",
  showMenu: "Mostra il menu",
  menu: "Menu",
  noMatches: "Nessuna corrispondenza trovata",
  resultCount: {
    one: "{count} risultato",
    many: "{count} di risultati",
    other: "{count} risultati",
  },
  version: "VERSIONE {builderVersion} / {version}",
  developersPage: "PAGINA DELLO SVILUPPATORE (PUBBLICITÀ)",
  termsAndConditions: "Termini e condizioni",
  contactDeveloper: "Contatta lo sviluppatore",
  privacyOptions: "Opzioni sulla privacy",
  advertisement: "Pubblicità",
  rateTitle: "Valuta l'app",
  rate: "VALUTA",
  rateLater: "FORSE PIÙ TARDI",
  rateNever: "NO, GRAZIE",
  ok: "OK",
} satisfies Catalogue;
