import type { Catalogue } from "../english.ts";

/** The app's own texts in Dutch. */
export default {
  openNavigationMenu: "Navigatiemenu openen",
  navigationMenu: "Navigatiemenu",
  back: "Terug",
  about: "Over",
  search: "Zoeken",
  closeSearch: "Zoeken sluiten",
  submitSearch: "Zoekopdracht uitvoeren",
  showMenu: "Menu tonen",
  menu: "Menu",
  noMatches: "Geen overeenkomsten gevonden",
  resultCount: { one: "{count} resultaat", other: "{count} resultaten" },
  version: "VERSIE {builderVersion} / {version}",
  developersPage: "PAGINA VAN DE ONTWIKKELAAR (ADVERTENTIE)",
  termsAndConditions: "Algemene voorwaarden",
  contactDeveloper: "Contact met de ontwikkelaar",
  privacyOptions: "Privacyopties",
  advertisement: "Advertentie",
  rateTitle: "App beoordelen",
  rate: "BEOORDELEN",
  rateLater: "MISSCHIEN LATER",
  rateNever: "NEE, BEDANKT",
  ok: "OK",
} satisfies Catalogue;
