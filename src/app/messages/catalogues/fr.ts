import type { Catalogue } from "../english.ts";

/** The app's own texts in French. */
export default {
  openNavigationMenu: "Ouvrir le menu de navigation",
  navigationMenu: "Menu de navigation",
  back: "Retour",
  about: "À propos",
  search: "Rechercher",
  closeSearch: "Fermer la recherche",
  submitSearch: "Lancer la recherche",
  showMenu: "Afficher le menu",
  menu: "Menu",
  noMatches: "Aucun résultat trouvé",
  resultCount: {
    one: "{count} résultat",
    many: "{count} de résultats",
    other: "{count} résultats",
  },
  version: "VERSION {builderVersion} / {version}",
  developersPage: "PAGE DU DÉVELOPPEUR (PUB)",
  termsAndConditions: "Conditions générales",
  contactDeveloper: "Contacter le développeur",
  privacyOptions: "Options de confidentialité",
  advertisement: "Publicité",
  rateTitle: "Noter l'application",
  rate: "NOTER",
  rateLater: "PLUS TARD",
  rateNever: "NON MERCI",
  ok: "OK",
} satisfies Catalogue;
