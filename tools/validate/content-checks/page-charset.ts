/*
 * A packaged page's character set. A page is read as the browser would: a byte order mark first,
 * then a declaration in its first 1024 bytes (`<meta charset>`, or the `http-equiv` form), else
 * UTF-8. The app serves every page as UTF-8 (the page runtime is added to it), so the build and
 * the dev server hand on a declared page transcoded to UTF-8, its declaration saying so. A page
 * that declares nothing and is not UTF-8 (Latin-1 or windows-1252, often, from an export) is a
 * fault: every browser would guess differently.
 */

export interface DecodedPage {
  /** The page's text, without its byte order mark. */
  readonly text: string;
  /** The character set it was read in, as the WHATWG encoding standard names it. */
  readonly charset: string;
  /** How it was known: a byte order mark, a declaration, or neither (UTF-8 then). */
  readonly source: "bom" | "declaration" | "default";
  /** For an undeclared page that is not UTF-8: the line of its first byte that is not. */
  readonly notUtf8Line?: number;
  /** A declared character set no browser knows. */
  readonly unknownCharset?: string;
}

const byteOrderMarks: readonly (readonly [readonly number[], string])[] = [
  [[0xef, 0xbb, 0xbf], "utf-8"],
  [[0xfe, 0xff], "utf-16be"],
  [[0xff, 0xfe], "utf-16le"],
];

/** `<meta charset="…">` or `<meta http-equiv="Content-Type" content="…; charset=…">`. */
const declaration =
  /<meta\b[^>]*?\bcharset\s*=\s*["']?\s*([\w.:-]+)|<meta\b[^>]*?\bcontent\s*=\s*["'][^"']*?charset\s*=\s*["']?([\w.:-]+)/i;

/** The character set the first 1024 bytes declare, as written. */
function declaredCharset(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, 1024)).toString("latin1");
  const match = declaration.exec(head.replace(/<!--[\s\S]*?-->/g, ""));
  return (match?.[1] ?? match?.[2])?.toLowerCase();
}

/** The offset of the first byte of `bytes` that does not begin a well-formed UTF-8 sequence. */
function firstNonUtf8(bytes: Uint8Array): number | undefined {
  for (let i = 0; i < bytes.length; ) {
    const byte = bytes[i] as number;
    const length =
      byte < 0x80
        ? 1
        : byte >= 0xc2 && byte < 0xe0
          ? 2
          : byte >= 0xe0 && byte < 0xf0
            ? 3
            : byte >= 0xf0 && byte < 0xf5
              ? 4
              : 0;
    if (length === 0) return i;
    try {
      new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(i, i + length));
    } catch {
      return i;
    }
    i += length;
  }
  return undefined;
}

const lineAt = (bytes: Uint8Array, offset: number) =>
  bytes.subarray(0, offset).filter((byte) => byte === 0x0a).length + 1;

/** Reads a page's bytes as a browser would. */
export function decodePage(bytes: Uint8Array): DecodedPage {
  for (const [mark, charset] of byteOrderMarks) {
    if (mark.every((byte, index) => bytes[index] === byte)) {
      const text = new TextDecoder(charset).decode(bytes.subarray(mark.length));
      return { text, charset, source: "bom" };
    }
  }
  const declared = declaredCharset(bytes);
  if (declared !== undefined) {
    try {
      const decoder = new TextDecoder(declared);
      return { text: decoder.decode(bytes), charset: decoder.encoding, source: "declaration" };
    } catch {
      const text = new TextDecoder("utf-8").decode(bytes);
      return { text, charset: "utf-8", source: "declaration", unknownCharset: declared };
    }
  }
  const text = new TextDecoder("utf-8").decode(bytes);
  const bad = text.includes("\uFFFD") ? firstNonUtf8(bytes) : undefined;
  return bad === undefined
    ? { text, charset: "utf-8", source: "default" }
    : { text, charset: "utf-8", source: "default", notUtf8Line: lineAt(bytes, bad) };
}

/** The fault of a page's character set, if it has one, with its line. */
export function charsetFault(page: DecodedPage): { line?: number; message: string } | undefined {
  if (page.unknownCharset !== undefined)
    return {
      message: `the page declares the character set "${page.unknownCharset}", which no browser knows: save the file as UTF-8 and declare <meta charset="utf-8">`,
    };
  if (page.notUtf8Line !== undefined)
    return {
      line: page.notUtf8Line,
      message:
        "the page declares no character set and is not UTF-8 (here is a byte that is not): save the file as UTF-8",
    };
  return undefined;
}

/**
 * A page as the app serves it: its text in UTF-8, a declaration of another character set
 * replaced by UTF-8's (one that says UTF-8 is kept as written).
 */
export function toUtf8Page(bytes: Uint8Array): string {
  const page = decodePage(bytes);
  if (page.charset === "utf-8") return page.text;
  return page.text.replace(/<meta\b[^>]*?\bcharset\s*=[^>]*>/i, (meta) =>
    /http-equiv/i.test(meta)
      ? '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">'
      : '<meta charset="utf-8">',
  );
}
