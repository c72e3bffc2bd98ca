import type { Catalogue } from "../english.ts";

/** The app's own texts in Japanese. */
export default {
  openNavigationMenu: "ナビゲーション メニューを開く",
  navigationMenu: "ナビゲーション メニュー",
  back: "戻る",
  about: "このアプリについて",
  search: "検索",
  closeSearch: "検索を閉じる",
  submitSearch: "検索を実行",
  showMenu: "メニューを表示",
  menu: "メニュー",
  noMatches: "一致する項目はありません",
  resultCount: { other: "{count} 件の結果" },
  version: "バージョン {builderVersion} / {version}",
  developersPage: "開発者のページ（広告）",
  termsAndConditions: "利用規約",
  contactDeveloper: "開発者に問い合わせる",
  privacyOptions: "プライバシー設定",
  advertisement: "広告",
  rateTitle: "アプリの評価",
  rate: "評価する",
  rateLater: "後で",
  rateNever: "評価しない",
  ok: "OK",
} satisfies Catalogue;
