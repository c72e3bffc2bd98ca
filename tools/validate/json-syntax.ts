import { type ParseError, parse, printParseErrorCode } from "jsonc-parser";

export type JsonParseResult =
  | { readonly ok: true; readonly value: unknown }
  | {
      readonly ok: false;
      /** 1-based line and column of the fault. */
      readonly line: number;
      readonly column: number;
      /** What is wrong. */
      readonly reason: string;
      /** The lines around the fault, numbered, with a caret under it. */
      readonly excerpt: string;
    };

/** Characters shown either side of the fault on a long line (a file written on one line). */
const excerptHalfWidth = 40;

/** What each fault of the strict reader means, by the reader's name for it. */
const reasons: Readonly<Record<string, string>> = {
  InvalidNumberFormat: "this is not a number",
  PropertyNameExpected:
    "expected a property name in double quotes (is there a comma after the last property?)",
  ValueExpected: "expected a value (is there a comma after the last item?)",
  ColonExpected: "expected ':' after the property name",
  CommaExpected: "expected ',' before this",
  CloseBraceExpected: "expected '}' to close the object",
  CloseBracketExpected: "expected ']' to close the list",
  EndOfFileExpected: "unexpected text after the end of the JSON value",
  InvalidCommentToken: "comments are not allowed in JSON",
  UnexpectedEndOfComment: "comments are not allowed in JSON",
  UnexpectedEndOfString: "the text in double quotes is not closed",
  UnexpectedEndOfNumber: "the number ends too early",
  InvalidUnicode: "a \\u escape needs four hexadecimal digits",
  InvalidEscapeCharacter: "this backslash escape does not exist in JSON",
  InvalidCharacter:
    "a control character (a line break or tab) inside double quotes: write \\n or \\t",
};

/** The first syntax fault as a strict JSON reader sees it: where, and what is wrong. */
function firstFault(text: string, message: string): { offset: number; reason: string } {
  if (text.trim() === "") return { offset: 0, reason: "the file is empty" };
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  const first = errors[0];
  if (first) {
    const found = text.slice(first.offset, first.offset + Math.min(first.length, 20));
    const reason =
      printParseErrorCode(first.error) === "InvalidSymbol"
        ? `unexpected ${JSON.stringify(found)} (a value is "text", a number, true, false, null, {...} or [...])`
        : (reasons[printParseErrorCode(first.error)] ?? message);
    return { offset: first.offset, reason };
  }
  // The engine's own words, for what the strict reader lets through.
  const position = /at position (\d+)/.exec(message);
  return {
    offset: position ? Number(position[1]) : text.length,
    reason: message
      .replace(/ in JSON at position \d+.*$/s, "")
      .replace(/, ".*" is not valid JSON$/s, ""),
  };
}

function excerptAt(lines: readonly string[], line: number, column: number): string {
  const numberWidth = String(line).length;
  const numbered = (index: number, content: string) =>
    `${String(index + 1).padStart(numberWidth)} | ${content}`;
  const shown: string[] = [];
  if (line >= 2) shown.push(numbered(line - 2, clip(lines[line - 2] ?? "", 0).text));
  const { text, caretAt } = clip(lines[line - 1] ?? "", column - 1);
  shown.push(numbered(line - 1, text));
  shown.push(`${" ".repeat(numberWidth)} | ${" ".repeat(caretAt)}^`);
  return shown.join("\n");
}

/** A window of a long line around `at`, with the caret's place inside the window. */
function clip(content: string, at: number): { text: string; caretAt: number } {
  if (content.length <= 2 * excerptHalfWidth) return { text: content, caretAt: at };
  const start = Math.max(0, at - excerptHalfWidth);
  const end = Math.min(content.length, at + excerptHalfWidth);
  const lead = start > 0 ? "…" : "";
  const tail = end < content.length ? "…" : "";
  return { text: lead + content.slice(start, end) + tail, caretAt: at - start + lead.length };
}

/**
 * Parses JSON text (a leading byte-order mark, as some editors write, is skipped); a syntax fault
 * comes back with its line, column and the text around it rather than a character offset.
 */
export function parseJsonText(source: string): JsonParseResult {
  const text = source.startsWith("\uFEFF") ? source.slice(1) : source;
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const fault = firstFault(text, message);
    const offset = Math.min(fault.offset, text.length);
    const before = text.slice(0, offset).split(/\r\n|\r|\n/);
    const line = before.length;
    const column = (before.at(-1)?.length ?? 0) + 1;
    const lines = text.split(/\r\n|\r|\n/);
    return {
      ok: false,
      line,
      column,
      reason: fault.reason,
      excerpt: excerptAt(lines, line, column),
    };
  }
}
