/** The default page file of a custom page route: its folder under "downloaded_assets/". */
export function defaultHtmlAsset(route: string): string {
  return `downloaded_assets${route}/index.html`;
}
