import { type DefaultTreeAdapterTypes, parse } from "parse5";
import { lineIndex } from "./line-index.ts";

/*
 * What a packaged HTML page points at: its links, pictures, style sheets, scripts and media, each
 * with the line it is written on. The page is read by an HTML parser, so comments, scripts' text
 * and attributes of other names are never taken for references.
 */

/** A navigation (the page runtime puts it to the link router) or a file the page loads itself. */
export type ReferenceKind = "link" | "file";

export interface PageReference {
  readonly kind: ReferenceKind;
  /** Where it is written, for messages: "img src", "style". */
  readonly source: string;
  /** As written, trimmed. */
  readonly value: string;
  readonly line: number;
  /** The `width` attribute of a picture, in CSS pixels, where it gives one. */
  readonly width?: number;
}

type Element = DefaultTreeAdapterTypes.Element;
type ParentNode = DefaultTreeAdapterTypes.ParentNode;

/** Attributes that hold one address, by element; "link" marks navigations. */
const addressAttributes: Readonly<Record<string, Readonly<Record<string, ReferenceKind>>>> = {
  a: { href: "link" },
  area: { href: "link" },
  form: { action: "link" },
  iframe: { src: "link" },
  img: { src: "file" },
  input: { src: "file" },
  link: { href: "file" },
  script: { src: "file" },
  source: { src: "file" },
  track: { src: "file" },
  embed: { src: "file" },
  audio: { src: "file" },
  video: { src: "file", poster: "file" },
};

/** Attributes that hold a list of picture candidates ("a.jpg 1x, b.jpg 2x"). */
const candidateListAttributes: Readonly<Record<string, string>> = {
  img: "srcset",
  source: "srcset",
};

/** The addresses in `url(...)` of a piece of CSS, each with its line inside that piece. */
export function cssUrls(css: string): { value: string; lineOffset: number }[] {
  const found: { value: string; lineOffset: number }[] = [];
  const lineAt = lineIndex(css);
  for (const match of css.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)"'\s]*))\s*\)/gi)) {
    const value = (match[1] ?? match[2] ?? match[3] ?? "").trim();
    const lineOffset = lineAt(match.index) - 1;
    if (value) found.push({ value, lineOffset });
  }
  return found;
}

function candidates(srcset: string): string[] {
  return srcset
    .split(",")
    .map((candidate) => candidate.trim().split(/\s+/)[0] ?? "")
    .filter((value) => value.length > 0);
}

function isElement(node: DefaultTreeAdapterTypes.ChildNode): node is Element {
  return "tagName" in node;
}

function widthOf(element: Element): number | undefined {
  const width = element.attrs.find((attribute) => attribute.name === "width")?.value.trim();
  return width && /^\d+$/.test(width) ? Number(width) : undefined;
}

function referencesOf(element: Element, into: PageReference[]): void {
  const location = element.sourceCodeLocation;
  const lineOf = (name: string) => location?.attrs?.[name]?.startLine ?? location?.startLine ?? 1;
  const tag = element.tagName;
  for (const { name, value } of element.attrs) {
    const kind = addressAttributes[tag]?.[name];
    if (kind) {
      const width = tag === "img" ? widthOf(element) : undefined;
      into.push({ kind, source: `${tag} ${name}`, value: value.trim(), line: lineOf(name), width });
    }
    if (candidateListAttributes[tag] === name) {
      for (const candidate of candidates(value))
        into.push({ kind: "file", source: `${tag} ${name}`, value: candidate, line: lineOf(name) });
    }
    if (name === "style") {
      for (const { value: url, lineOffset } of cssUrls(value))
        into.push({
          kind: "file",
          source: `${tag} style`,
          value: url,
          line: lineOf(name) + lineOffset,
        });
    }
  }
  if (tag === "style") {
    for (const child of element.childNodes) {
      if (child.nodeName !== "#text" || !("value" in child)) continue;
      const start = child.sourceCodeLocation?.startLine ?? 1;
      for (const { value, lineOffset } of cssUrls(child.value))
        into.push({ kind: "file", source: "style", value, line: start + lineOffset });
    }
  }
}

function walk(parent: ParentNode, into: PageReference[]): void {
  for (const child of parent.childNodes) {
    if (!isElement(child)) continue;
    referencesOf(child, into);
    walk(child, into);
    if (child.tagName === "template" && "content" in child) walk(child.content, into);
  }
}

/** Every address a page points at, in document order; empty values and fragments included. */
export function pageReferences(html: string): PageReference[] {
  const found: PageReference[] = [];
  walk(parse(html, { sourceCodeLocationInfo: true }), found);
  return found;
}
