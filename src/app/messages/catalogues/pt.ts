import type { Catalogue } from "../english.ts";

/** The app's own texts in Portuguese. */
export default {
  openNavigationMenu: "Abrir menu de navegação",
  navigationMenu: "Menu de navegação",
  back: "Voltar",
  about: "Sobre",
  search: "Pesquisar",
  closeSearch: "Fechar pesquisa",
  submitSearch: "Enviar pesquisa",
  showMenu: "Mostrar menu",
  menu: "Menu",
  noMatches: "Nenhum resultado encontrado",
  resultCount: {
    one: "{count} resultado",
    many: "{count} de resultados",
    other: "{count} resultados",
  },
  version: "VERSÃO {builderVersion} / {version}",
  developersPage: "PÁGINA DO DESENVOLVEDOR (ANÚNCIO)",
  termsAndConditions: "Termos e condições",
  contactDeveloper: "Falar com o desenvolvedor",
  privacyOptions: "Opções de privacidade",
  advertisement: "Publicidade",
  rateTitle: "Avaliar o app",
  rate: "AVALIAR",
  rateLater: "TALVEZ MAIS TARDE",
  rateNever: "NÃO, OBRIGADO",
  ok: "OK",
} satisfies Catalogue;
