import type { Catalogue } from "../english.ts";

/** The app's own texts in Russian. */
export default {
  openNavigationMenu: "Открыть меню навигации",
  navigationMenu: "Меню навигации",
  back: "Назад",
  about: "О приложении",
  search: "Поиск",
  closeSearch: "Закрыть поиск",
  submitSearch: "Искать",
  showMenu: "Показать меню",
  menu: "Меню",
  noMatches: "Совпадений не найдено",
  resultCount: {
    one: "{count} результат",
    few: "{count} результата",
    many: "{count} результатов",
    other: "{count} результата",
  },
  version: "ВЕРСИЯ {builderVersion} / {version}",
  developersPage: "СТРАНИЦА РАЗРАБОТЧИКА (РЕКЛАМА)",
  termsAndConditions: "Условия использования",
  contactDeveloper: "Связаться с разработчиком",
  privacyOptions: "Настройки конфиденциальности",
  advertisement: "Реклама",
  rateTitle: "Оцените приложение",
  rate: "ОЦЕНИТЬ",
  rateLater: "МОЖЕТ БЫТЬ, ПОЗЖЕ",
  rateNever: "НЕТ, СПАСИБО",
  ok: "ОК",
} satisfies Catalogue;
