import { readdirSync, readlinkSync, realpathSync, statSync } from "node:fs";
import { isAbsolute, join, relative, sep } from "node:path";
import { shownPath } from "../cli/shown-path.ts";

/*
 * The files of a content folder as a build packages them. The build copies the folder following
 * its symbolic links, so a link to a file or folder inside it is packaged as a copy; a link that
 * leads out of the folder would package what lies outside (a home folder, a key), and a link that
 * leads back to a folder it is in would be copied without end. Both are faults, named by the
 * link, and a faulty folder is neither checked further nor built.
 */

export interface ContentFiles {
  /** Absolute paths of the packaged files, as they lie in the folder (links not resolved). */
  readonly files: readonly string[];
  /** One message per link that leaves the folder, loops or leads nowhere. */
  readonly faults: readonly string[];
}

/** Whether `inner` is `outer` or lies inside it. */
export function isWithin(inner: string, outer: string): boolean {
  const path = relative(outer, inner);
  return path === "" || (path !== ".." && !path.startsWith(`..${sep}`) && !isAbsolute(path));
}

const fix = "copy what it needs into the content folder, or remove the link";

/** Walks `contentDir`, following the links that stay inside it. */
export function contentFiles(contentDir: string): ContentFiles {
  const files: string[] = [];
  const faults: string[] = [];
  const root = realpathSync(contentDir);
  const walk = (folder: string, ancestors: ReadonlySet<string>) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      let real: string;
      try {
        real = realpathSync(path);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        faults.push(
          code === "ELOOP"
            ? `${shownPath(path)}: a symbolic link that loops (it leads back to itself): ${fix}`
            : `${shownPath(path)}: a symbolic link to "${readlinkSync(path)}", which does not exist: ${fix}`,
        );
        continue;
      }
      if (!isWithin(real, root)) {
        faults.push(
          `${shownPath(path)}: a symbolic link to ${real}, outside the content folder: nothing outside it is packaged; ${fix}`,
        );
        continue;
      }
      if (!statSync(real).isDirectory()) {
        files.push(path);
      } else if (ancestors.has(real)) {
        faults.push(
          `${shownPath(path)}: a symbolic link to ${shownPath(real)}, a folder it lies in, so it would be packaged without end: ${fix}`,
        );
      } else {
        walk(path, new Set([...ancestors, real]));
      }
    }
  };
  walk(contentDir, new Set([root]));
  return { files, faults };
}
