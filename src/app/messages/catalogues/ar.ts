import type { Catalogue } from "../english.ts";

/** The app's own texts in Arabic. */
export default {
  openNavigationMenu: "فتح قائمة التنقل",
  navigationMenu: "قائمة التنقل",
  back: "رجوع",
  about: "حول",
  search: "بحث",
  closeSearch: "إغلاق البحث",
  submitSearch: "إرسال البحث",
  showMenu: "عرض القائمة",
  menu: "القائمة",
  noMatches: "لم يتم العثور على نتائج",
  resultCount: {
    zero: "لا توجد نتائج",
    one: "نتيجة واحدة",
    two: "نتيجتان",
    few: "{count} نتائج",
    many: "{count} نتيجة",
    other: "{count} نتيجة",
  },
  version: "الإصدار {builderVersion} / {version}",
  developersPage: "صفحة المطوّر (إعلان)",
  termsAndConditions: "الشروط والأحكام",
  contactDeveloper: "التواصل مع المطوّر",
  privacyOptions: "خيارات الخصوصية",
  advertisement: "إعلان",
  rateTitle: "تقييم التطبيق",
  rate: "تقييم",
  rateLater: "ربما لاحقًا",
  rateNever: "لا، شكرًا",
  ok: "حسنًا",
} satisfies Catalogue;
