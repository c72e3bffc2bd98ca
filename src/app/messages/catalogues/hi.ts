import type { Catalogue } from "../english.ts";

/** The app's own texts in Hindi. */
export default {
  openNavigationMenu: "नेविगेशन मेन्यू खोलें",
  navigationMenu: "नेविगेशन मेन्यू",
  back: "वापस जाएं",
  about: "इसके बारे में",
  search: "खोजें",
  closeSearch: "खोज बंद करें",
  submitSearch: "खोज सबमिट करें",
  showMenu: "मेन्यू दिखाएं",
  menu: "मेन्यू",
  noMatches: "कोई मिलान नहीं मिला",
  resultCount: { one: "{count} परिणाम", other: "{count} परिणाम" },
  version: "वर्शन {builderVersion} / {version}",
  developersPage: "डेवलपर का पेज (विज्ञापन)",
  termsAndConditions: "नियम और शर्तें",
  contactDeveloper: "डेवलपर से संपर्क करें",
  privacyOptions: "निजता के विकल्प",
  advertisement: "विज्ञापन",
  rateTitle: "ऐप्लिकेशन को रेटिंग दें",
  rate: "रेटिंग दें",
  rateLater: "शायद बाद में",
  rateNever: "जी नहीं, धन्यवाद",
  ok: "ठीक है",
} satisfies Catalogue;
