/** The default page file of a custom page route: its folder under "downloaded_assets/". */
export function defaultHtmlAsset(route: string): string {
  return `downloaded_assets${route}/index.html`;
}

/** The packaged page a web view shows in place of a page that fails to load. */
export const errorPageAsset = "assets/error_page.html";
