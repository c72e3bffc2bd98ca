import type { Catalogue } from "../english.ts";

/** The app's own texts in Hebrew. */
export default {
  openNavigationMenu: "פתיחת תפריט הניווט",
  navigationMenu: "תפריט ניווט",
  back: "חזרה",
  about: "אודות",
  search: "חיפוש",
  closeSearch: "סגירת החיפוש",
  submitSearch: "שליחת החיפוש",
  showMenu: "הצגת התפריט",
  menu: "תפריט",
  noMatches: "לא נמצאו התאמות",
  resultCount: {
    one: "תוצאה אחת",
    two: "שתי תוצאות",
    many: "{count} תוצאות",
    other: "{count} תוצאות",
  },
  version: "גרסה {builderVersion} / {version}",
  developersPage: "דף המפתח (מודעה)",
  termsAndConditions: "תנאים והגבלות",
  contactDeveloper: "יצירת קשר עם המפתח",
  privacyOptions: "אפשרויות פרטיות",
  advertisement: "פרסומת",
  rateTitle: "דירוג האפליקציה",
  rate: "דירוג",
  rateLater: "אולי מאוחר יותר",
  rateNever: "לא, תודה",
  ok: "אישור",
} satisfies Catalogue;
