import type { Catalogue } from "../english.ts";

/** The app's own texts in Turkish. */
export default {
  openNavigationMenu: "Gezinme menüsünü aç",
  navigationMenu: "Gezinme menüsü",
  back: "Geri",
  about: "Hakkında",
  search: "Ara",
  closeSearch: "Aramayı kapat",
  submitSearch: "Aramayı gönder",
  showMenu: "Menüyü göster",
  menu: "Menü",
  noMatches: "Eşleşme bulunamadı",
  resultCount: { one: "{count} sonuç", other: "{count} sonuç" },
  version: "SÜRÜM {builderVersion} / {version}",
  developersPage: "GELİŞTİRİCİ SAYFASI (REKLAM)",
  termsAndConditions: "Şartlar ve Koşullar",
  contactDeveloper: "Geliştiriciyle İletişim",
  privacyOptions: "Gizlilik seçenekleri",
  advertisement: "Reklam",
  rateTitle: "Uygulamayı değerlendir",
  rate: "DEĞERLENDİR",
  rateLater: "BELKİ DAHA SONRA",
  rateNever: "HAYIR, TEŞEKKÜRLER",
  ok: "Tamam",
} satisfies Catalogue;
