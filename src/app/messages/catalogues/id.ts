import type { Catalogue } from "../english.ts";

/** The app's own texts in Indonesian. */
export default {
  openNavigationMenu: "Buka menu navigasi",
  navigationMenu: "Menu navigasi",
  back: "Kembali",
  about: "Tentang",
  search: "Cari",
  closeSearch: "Tutup penelusuran",
  submitSearch: "Kirim penelusuran",
  showMenu: "Tampilkan menu",
  menu: "Menu",
  noMatches: "Tidak ada yang cocok",
  resultCount: { other: "{count} hasil" },
  version: "VERSI {builderVersion} / {version}",
  developersPage: "HALAMAN PENGEMBANG (IKLAN)",
  termsAndConditions: "Syarat & Ketentuan",
  contactDeveloper: "Hubungi Pengembang",
  privacyOptions: "Opsi privasi",
  advertisement: "Iklan",
  rateTitle: "Beri rating aplikasi",
  rate: "BERI RATING",
  rateLater: "MUNGKIN NANTI",
  rateNever: "TIDAK, TERIMA KASIH",
  ok: "OKE",
} satisfies Catalogue;
