/*
 * The one byte range a request's Range header asks for, by the rules every server of the app
 * follows (the loopback servers here, the Android and iOS content handlers, docs/native.md):
 *
 * - "bytes=A-B", "bytes=A-" and "bytes=-N" (digits only, one range) are answered with 206: from A
 *   to B (B past the end means the end), from A to the end, the last N bytes.
 * - A range that starts at or past the end (A >= size, or N = 0) is answered with 416 and
 *   "Content-Range: bytes *\/size".
 * - Anything else (no header, several ranges, B < A, another unit) is answered with the whole
 *   file, 200.
 */

export type ByteRange =
  | { readonly kind: "whole" }
  | { readonly kind: "part"; readonly start: number; readonly end: number }
  | { readonly kind: "unsatisfiable" };

export function byteRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? "");
  if (!match) return { kind: "whole" };
  const [, first = "", last = ""] = match;
  if (first === "" && last === "") return { kind: "whole" };
  if (first === "") {
    const length = Number(last);
    if (length === 0 || size === 0) return { kind: "unsatisfiable" };
    return { kind: "part", start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== "" && Number(last) < start) return { kind: "whole" };
  if (start >= size) return { kind: "unsatisfiable" };
  const end = last === "" ? size - 1 : Math.min(Number(last), size - 1);
  return { kind: "part", start, end };
}

/** The headers of an answer to `range` for a file of `size` bytes (beside its type). */
export function rangeHeaders(range: ByteRange, size: number): Record<string, string> {
  const accept = { "accept-ranges": "bytes" };
  if (range.kind === "unsatisfiable") return { ...accept, "content-range": `bytes */${size}` };
  if (range.kind === "whole") return { ...accept, "content-length": String(size) };
  return {
    ...accept,
    "content-range": `bytes ${range.start}-${range.end}/${size}`,
    "content-length": String(range.end - range.start + 1),
  };
}
