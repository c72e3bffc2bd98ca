import { readdir, stat } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import type { Finding } from "./findings.ts";
import { megabytes } from "./picture-sizes.ts";

/**
 * What the offline copy of the packaged content may weigh: the web app downloads all of it on a
 * first visit, and the native apps carry it in their package.
 */
export const offlineCopyBudget = 25_000_000;

/** How many of the heaviest files the warning names. */
const heaviestNamed = 3;

/** A warning when the content folder, which the offline copy holds whole, is over its budget. */
export async function offlineCopyWarning(contentDir: string): Promise<Finding | undefined> {
  const entries = await readdir(contentDir, { recursive: true, withFileTypes: true });
  const files = await Promise.all(
    entries
      .filter((entry) => entry.isFile())
      .map(async (entry) => {
        const path = join(entry.parentPath, entry.name);
        return { path, bytes: (await stat(path)).size };
      }),
  );
  const total = files.reduce((sum, file) => sum + file.bytes, 0);
  if (total <= offlineCopyBudget) return undefined;
  const heaviest = files
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, heaviestNamed)
    .map(
      (file) =>
        `${relative(contentDir, file.path).split(sep).join("/")} (${megabytes(file.bytes)})`,
    );
  return {
    file: contentDir,
    message: `the packaged content is ${megabytes(total)}, more than the ${megabytes(offlineCopyBudget)} a first visit of the web app should download for its offline copy; the heaviest files: ${heaviest.join(", ")}`,
  };
}
