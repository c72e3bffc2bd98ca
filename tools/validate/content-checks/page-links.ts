import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, isAbsolute, join, relative, resolve, sep } from "node:path";
import { ownSchemes, routeOfOwnLink } from "../../../src/screens/link-router.ts";
import type { Finding } from "./findings.ts";
import { charsetFault, decodePage } from "./page-charset.ts";
import { type PageReference, pageReferences } from "./page-references.ts";

/*
 * The links and files of the packaged pages the app can show: the custom pages of the catalogue,
 * the error page, and every packaged page their links lead to. A page no link leads to is never
 * shown, so what it points at does not matter.
 */

export interface PageLinksInput {
  readonly contentDir: string;
  /** The routes of the catalogue, which in-app links must name. */
  readonly routes: ReadonlySet<string>;
  /** The pages the app opens itself, relative to the content folder. */
  readonly startPages: readonly string[];
}

const isHtml = (path: string) => /\.html?$/i.test(path);

/** An address with a scheme ("https:", "tel:") or a host ("//cdn"): not a packaged file. */
export const isOutside = (value: string) =>
  /^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith("//");

type Lookup = { readonly found: true } | { readonly found: false; readonly otherCase?: string };

/**
 * Whether `file` is a packaged file, names compared exactly: a device's packaged files are
 * case-sensitive even where the maker's disk is not.
 */
function makePackagedLookup(contentDir: string): (file: string) => Lookup {
  const listings = new Map<string, readonly string[]>();
  const names = (folder: string) => {
    let listing = listings.get(folder);
    if (!listing) {
      try {
        listing = readdirSync(folder);
      } catch {
        listing = [];
      }
      listings.set(folder, listing);
    }
    return listing;
  };
  return (file) => {
    let folder = contentDir;
    const parts = relative(contentDir, file).split(sep);
    for (const [index, part] of parts.entries()) {
      const listing = names(folder);
      if (!listing.includes(part)) {
        const lower = part.toLowerCase();
        const other = listing.find((name) => name.toLowerCase() === lower);
        return {
          found: false,
          otherCase:
            other && [...parts.slice(0, index), other, ...parts.slice(index + 1)].join("/"),
        };
      }
      folder = join(folder, part);
    }
    try {
      return statSync(file).isFile() ? { found: true } : { found: false };
    } catch {
      return { found: false };
    }
  };
}

/** The packaged file a relative address names, or undefined for the page itself. */
export function targetOf(page: string, contentDir: string, value: string): string | undefined {
  let path = value.split(/[?#]/)[0] ?? "";
  try {
    path = decodeURIComponent(path);
  } catch {
    // Left as written; it then names no file.
  }
  if (path === "") return undefined;
  if (path.endsWith("/")) path += "index.html";
  return path.startsWith("/") ? join(contentDir, path) : resolve(dirname(page), path);
}

function ownLinkFault(reference: PageReference, routes: ReadonlySet<string>): string | undefined {
  const { value } = reference;
  if (ownSchemes.some((scheme) => value.startsWith(scheme))) {
    const route = routeOfOwnLink(value);
    if (routes.has(route)) return undefined;
    const written = route.split(/[?#]/)[0] ?? route;
    const hint =
      written !== route && routes.has(written)
        ? ` (a "?" or "#" and what follows it belong to the route; "${written}" alone exists)`
        : "";
    return `link "${value}": no activity has the route "${route}", so a tap on it does nothing${hint}`;
  }
  if (value.toLowerCase().startsWith(ownSchemes[1])) {
    return `link "${value}": the app's own links begin with "${ownSchemes[0]}" or "${ownSchemes[1]}", written exactly so; this one loads as an unknown address and shows the error page`;
  }
  return undefined;
}

/** A packaged picture a page shows in an `img`, where it is written. */
export interface PagePicture {
  readonly picture: string;
  readonly file: string;
  readonly line: number;
  readonly width: number | undefined;
}

export interface PageLinksResult {
  /** Each at its page and line. */
  readonly faults: readonly Finding[];
  readonly pictures: readonly PagePicture[];
}

/** Checks the pages the app can show and lists the pictures they show. */
export function checkPageLinks(input: PageLinksInput): PageLinksResult {
  const { contentDir, routes } = input;
  const packaged = makePackagedLookup(contentDir);
  const faults: Finding[] = [];
  const pictures: PagePicture[] = [];
  const seen = new Set(input.startPages.map((page) => resolve(contentDir, page)));
  const queue = [...seen];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const page = next;
    let html: string;
    try {
      const decoded = decodePage(readFileSync(page));
      html = decoded.text;
      const charset = charsetFault(decoded);
      if (charset) faults.push({ file: page, ...charset });
    } catch {
      // A missing page of the catalogue is a fault of the configuration, reported there.
      continue;
    }
    for (const reference of pageReferences(html)) {
      const { kind, source, value, line } = reference;
      const fault = (message: string) => faults.push({ file: page, line, message });
      if (value === "" || value.startsWith("#")) continue;
      const ownFault = kind === "link" ? ownLinkFault(reference, routes) : undefined;
      if (ownFault) {
        fault(ownFault);
        continue;
      }
      if (isOutside(value)) continue;
      const target = targetOf(page, contentDir, value);
      if (target === undefined) continue;
      const inside = relative(contentDir, target);
      if (inside.startsWith("..") || isAbsolute(inside)) {
        fault(`${source} "${value}" points outside the packaged content folder`);
        continue;
      }
      const lookup = packaged(target);
      if (!lookup.found) {
        const shown = inside.split(sep).join("/");
        fault(
          lookup.otherCase
            ? `${source} "${value}": no packaged file "${shown}"; "${lookup.otherCase}" differs in upper and lower case, which a device tells apart`
            : `${source} "${value}": "${shown}" is not a packaged file${kind === "link" ? " (the tap shows the error page)" : ""}`,
        );
        continue;
      }
      if (source === "img src")
        pictures.push({ picture: target, file: page, line, width: reference.width });
      if (kind === "link" && isHtml(target) && !seen.has(target)) {
        seen.add(target);
        queue.push(target);
      }
    }
  }
  return { faults, pictures };
}
