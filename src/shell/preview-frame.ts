/** The dev server's page that shows the app in frames of phone sizes (tools/dev/preview-page.ts). */
export const previewPagePath = "/__preview/";

/**
 * Whether the app's parent is the dev server's preview page: a page of the app's own origin at
 * `previewPagePath`, itself on top. Only the dev build asks (src/main.ts); a parent of another
 * origin cannot be read, and is not it.
 */
export function framedByPreviewPage(): boolean {
  try {
    const parent = window.parent.location;
    return (
      window.parent === window.top &&
      parent.origin === location.origin &&
      parent.pathname === previewPagePath
    );
  } catch {
    return false;
  }
}
