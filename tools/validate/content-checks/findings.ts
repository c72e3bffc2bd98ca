import { isAbsolute, relative } from "node:path";

/** One thing the content checks found, with the place an app maker mends it. */
export interface Finding {
  /** Absolute path of the file it was found in. */
  readonly file: string;
  /** 1-based; absent when the finding concerns the whole file (such as a missing one). */
  readonly line?: number;
  readonly message: string;
}

/** Faults stop a build; warnings are only reported. */
export interface ContentReport {
  readonly faults: readonly Finding[];
  readonly warnings: readonly Finding[];
}

/** "content/page/index.html:12: message", the path relative to the working folder if inside it. */
export function formatFinding(finding: Finding, from = process.cwd()): string {
  const inside = relative(from, finding.file);
  const file = inside && !inside.startsWith("..") && !isAbsolute(inside) ? inside : finding.file;
  return `${file}${finding.line === undefined ? "" : `:${finding.line}`}: ${finding.message}`;
}
