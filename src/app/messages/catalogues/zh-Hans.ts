import type { Catalogue } from "../english.ts";

/** The app's own texts in Chinese (Simplified). */
export default {
  openNavigationMenu: "打开导航菜单",
  navigationMenu: "导航菜单",
  back: "返回",
  about: "关于",
  search: "搜索",
  closeSearch: "关闭搜索",
  submitSearch: "提交搜索",
  showMenu: "显示菜单",
  menu: "菜单",
  noMatches: "未找到匹配项",
  resultCount: { other: "{count} 个结果" },
  version: "版本 {builderVersion} / {version}",
  developersPage: "开发者页面（广告）",
  termsAndConditions: "条款和条件",
  contactDeveloper: "联系开发者",
  privacyOptions: "隐私设置",
  advertisement: "广告",
  rateTitle: "为应用评分",
  rate: "评分",
  rateLater: "以后再说",
  rateNever: "不用了",
  ok: "确定",
} satisfies Catalogue;
