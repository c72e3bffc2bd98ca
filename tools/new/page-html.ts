/** The app's own link scheme: a link to "quillonv3://" + a route without its "/" opens it. */
export function appLink(route: string): string {
  return `quillonv3://${route.replace(/^\//, "")}`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );
}

export interface PageLink {
  readonly href: string;
  readonly text: string;
}

export interface PageContent {
  readonly title: string;
  /** The page's picture, a file name in the page's folder. */
  readonly picture?: {
    readonly file: string;
    readonly alt: string;
    /** Its size in pixels, where known: the page keeps its place while it loads. */
    readonly size?: { readonly width: number; readonly height: number };
  };
  /** Paragraphs of plain text. */
  readonly paragraphs: readonly string[];
  readonly links: readonly PageLink[];
  /** Whether the page takes its colours from the theme's sheet (assets/theme.css). */
  readonly themeSheet?: boolean;
}

/**
 * The page's own style; its colours come from the theme's sheet (assets/theme.css), its sizes are
 * in rem, so that the page's text follows the reader's text size (1rem: 16px by default).
 */
const style = `html, body { background: transparent; margin: 0; padding: 0; }
body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 1rem; line-height: 1.55; color: var(--theme-on-surface, #17302a); padding: 1rem 0.75rem 2rem; -webkit-text-size-adjust: 100%; overflow-wrap: break-word; }
.card { background: var(--theme-surface, #ffffff); border-radius: calc(2 * var(--theme-card-radius, 0.5rem)); padding: 1.25rem; max-width: 42.5rem; margin: 0 auto 1rem; box-shadow: 0 0.125rem 0.625rem rgba(0, 0, 0, 0.12); }
h1 { font-size: 1.75rem; line-height: 1.2; margin: 0 0 0.5em; color: var(--theme-primary-variant, #143f37); }
p { margin: 0 0 0.9em; }
img { max-width: 100%; height: auto; border-radius: 0.75rem; display: block; margin: 0 0 1rem; }
ul { list-style: none; padding: 0; margin: 0; }
li { padding: 0.5rem 0; border-bottom: 1px solid var(--theme-divider, rgba(30, 91, 79, 0.15)); }
li:last-child { border-bottom: 0; }
a { color: var(--theme-secondary-variant, #1f4f82); text-underline-offset: 0.125rem; }`;

/** The theme's sheet, seen from a page folder (downloaded_assets/custompage_…/). */
const themeSheetFromPage = "../../assets/theme.css";

/** A packaged page: one card with its picture, title and text, and a card of links. */
export function pageHtml(page: PageContent): string {
  const size = page.picture?.size;
  const sizeAttributes = size ? ` width="${size.width}" height="${size.height}"` : "";
  const picture = page.picture
    ? `<img src="${escapeHtml(page.picture.file)}" alt="${escapeHtml(page.picture.alt)}"${sizeAttributes}>\n`
    : "";
  const paragraphs = page.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>\n`).join("");
  const links = page.links
    .map((link) => `<li><a href="${escapeHtml(link.href)}">${escapeHtml(link.text)}</a></li>\n`)
    .join("");
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
${page.themeSheet ? `<link rel="stylesheet" href="${themeSheetFromPage}">\n` : ""}<style>
${style}
</style>
</head>
<body>
<main>
<section class="card">
${picture}<h1>${escapeHtml(page.title)}</h1>
${paragraphs}</section>
${links ? `<nav class="card" aria-label="More">\n<ul>\n${links}</ul>\n</nav>\n` : ""}</main>
</body>
</html>
`;
}
