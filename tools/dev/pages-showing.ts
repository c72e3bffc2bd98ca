import { readdir, readFile } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import { isOutside, targetOf } from "../validate/content-checks/page-links.ts";
import { cssUrls, pageReferences } from "../validate/content-checks/page-references.ts";

const isHtml = (path: string) => /\.html?$/i.test(path);
const isCss = (path: string) => /\.css$/i.test(path);

/** A file's path on the content origin: "/" and its path inside the content folder. */
export function contentPath(contentDir: string, file: string): string {
  return `/${relative(contentDir, file).split(sep).join("/")}`;
}

/** The files a style sheet names in its `url()`s, as absolute paths. */
async function styleSheetFiles(contentDir: string, sheet: string): Promise<string[]> {
  const css = await readFile(sheet, "utf8").catch(() => "");
  return cssUrls(css)
    .filter(({ value }) => !isOutside(value))
    .flatMap(({ value }) => targetOf(sheet, contentDir, value) ?? []);
}

/**
 * The packaged pages that show `changed`, a file of the content folder: the file itself when it
 * is a page, and every page that names it (a picture, a script, a style sheet) directly or in a
 * style sheet the page loads; as paths on the content origin.
 */
export async function pagesShowing(contentDir: string, changed: string): Promise<string[]> {
  const file = resolve(changed);
  if (isHtml(file)) return [contentPath(contentDir, file)];
  const entries = await readdir(contentDir, { recursive: true, withFileTypes: true });
  const pages = entries
    .filter((entry) => entry.isFile() && isHtml(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
  const showing: string[] = [];
  for (const page of pages) {
    const html = await readFile(page, "utf8").catch(() => "");
    const targets = pageReferences(html)
      .filter((reference) => reference.kind === "file" && !isOutside(reference.value))
      .flatMap((reference) => targetOf(page, contentDir, reference.value) ?? []);
    let shows = targets.includes(file);
    for (const sheet of targets.filter(isCss)) {
      if (shows) break;
      shows = (await styleSheetFiles(contentDir, sheet)).includes(file);
    }
    if (shows) showing.push(contentPath(contentDir, page));
  }
  return showing;
}

/** Whether `file` lies in `folder`. */
export function isInside(folder: string, file: string): boolean {
  const inside = relative(folder, resolve(file));
  return inside !== "" && !inside.startsWith("..") && !inside.startsWith(sep);
}
