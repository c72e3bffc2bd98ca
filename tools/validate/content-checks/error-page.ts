import { readFileSync } from "node:fs";
import { join } from "node:path";
import { errorPageAsset } from "../../../src/app/asset-paths.ts";
import type { Finding } from "./findings.ts";

/** The error page must be there and readable: without it a failed page shows a bare "Not found". */
export function checkErrorPage(contentDir: string): Finding[] {
  const file = join(contentDir, errorPageAsset);
  try {
    readFileSync(file, "utf8");
    return [];
  } catch (error) {
    const reason =
      error instanceof Error && "code" in error && error.code === "ENOENT"
        ? "is missing"
        : `cannot be read (${error instanceof Error ? error.message : String(error)})`;
    return [
      {
        file,
        message: `the error page ${reason}: the app shows it in place of a page that fails to load`,
      },
    ];
  }
}
