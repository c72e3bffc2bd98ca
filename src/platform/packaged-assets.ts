/**
 * Where the packaged content (downloaded_assets/..., assets/error_page.html) is reached from the
 * shell. Pictures the shell draws itself (tiles, backgrounds, the drawer header) come from the
 * app's own origin.
 */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
