import type { Catalogue } from "../english.ts";

/** The app's own texts in Spanish. */
export default {
  openNavigationMenu: "Abrir menú de navegación",
  navigationMenu: "Menú de navegación",
  back: "Atrás",
  about: "Acerca de",
  search: "Buscar",
  closeSearch: "Cerrar búsqueda",
  submitSearch: "Enviar búsqueda",
  showMenu: "Mostrar menú",
  menu: "Menú",
  noMatches: "No se encontraron coincidencias",
  resultCount: {
    one: "{count} resultado",
    many: "{count} de resultados",
    other: "{count} resultados",
  },
  version: "VERSIÓN {builderVersion} / {version}",
  developersPage: "PÁGINA DEL DESARROLLADOR (ANUNCIO)",
  termsAndConditions: "Términos y condiciones",
  contactDeveloper: "Contactar con el desarrollador",
  privacyOptions: "Opciones de privacidad",
  advertisement: "Publicidad",
  rateTitle: "Valorar la aplicación",
  rate: "VALORAR",
  rateLater: "QUIZÁS MÁS TARDE",
  rateNever: "NO, GRACIAS",
  ok: "Aceptar",
} satisfies Catalogue;
