/** The app's own link scheme, in its two written forms; tested case-sensitively. */
export const ownSchemes = ["quillonV3://", "quillonv3://"] as const;

/** Whether a link is written in the app's own scheme. */
export function isOwnLink(url: string): boolean {
  return ownSchemes.some((scheme) => url.startsWith(scheme));
}

/** The route an in-app link names: "/" + the text between the first and second "://". */
export function routeOfOwnLink(url: string): string {
  return `/${url.split("://")[1] ?? ""}`;
}
