import { existsSync, mkdirSync, readdirSync, realpathSync, statSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { shownPath } from "../cli/shown-path.ts";
import { isWithin } from "../validate/content-files.ts";

/*
 * A build empties the folder it writes into, so it writes only into a folder that is its own: a
 * new or empty one, or one an earlier build made (which carries the marker file below). It never
 * writes into a folder that holds what a maker keeps: the configuration, its content, this project
 * or a home folder. Paths are compared after resolving symbolic links, so a link to the content
 * folder is the content folder.
 */

/** The file every build writes into its output folder, so that a later build may empty it. */
export const outputMarker = ".app-build-output";

/**
 * What the web build wrote into every output folder before it had a marker; such a folder is
 * an earlier build's too.
 */
const earlierBuildRecord = "content-headers.json";

const markerText =
  "This folder is the output of an app build. The next build into it deletes everything here first:\nkeep nothing of your own in it.\n";

/** What a build is made from, which it must never delete. */
export interface BuildSources {
  readonly configPath: string;
  readonly contentDir: string;
  /** This project, the app builder. */
  readonly projectRoot: string;
}

/** `path` itself when it exists, else its nearest folder above that does. */
function nearestExisting(path: string): string {
  let existing = path;
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  return existing;
}

/** The real path of `path`, whose last parts need not exist yet. */
function realPathOf(path: string): string {
  const absolute = resolve(path);
  const existing = nearestExisting(absolute);
  return join(realpathSync(existing), relative(existing, absolute));
}

/**
 * Why a build must not write into `outDir`, or undefined when it may. Nor may the output lie
 * inside the content folder: the next build would package the last one.
 */
export function outputFolderFault(
  outDir: string,
  sources: BuildSources,
  example = "dist/ beside the configuration",
): string | undefined {
  const refuse = (reason: string) =>
    `The output folder ${shownPath(outDir)} ${reason}. Nothing was deleted: name a new or empty folder for the build (such as ${example}).`;
  const existing = nearestExisting(resolve(outDir));
  if (!statSync(existing).isDirectory()) {
    return existing === resolve(outDir)
      ? refuse("is a file")
      : refuse(`cannot be made, since ${shownPath(existing)} is a file`);
  }
  const out = realPathOf(outDir);
  const kept = [
    { path: sources.configPath, name: "the configuration" },
    { path: sources.contentDir, name: "the content folder" },
    { path: sources.projectRoot, name: "the app builder's project" },
    { path: homedir(), name: "your home folder" },
  ];
  for (const { path, name } of kept) {
    const real = realPathOf(path);
    if (real === out) return refuse(`is ${name}`);
    if (isWithin(real, out)) return refuse(`holds ${name} (${shownPath(path)})`);
  }
  if (isWithin(out, realPathOf(sources.contentDir)))
    return refuse(`is inside the content folder ${shownPath(sources.contentDir)}`);
  const entries = existsSync(out) ? readdirSync(out) : [];
  if (
    entries.length === 0 ||
    entries.includes(outputMarker) ||
    entries.includes(earlierBuildRecord)
  )
    return undefined;
  return refuse(
    `is not empty and no build made it (it holds ${entries.length === 1 ? "1 entry" : `${entries.length} entries`} and no ${outputMarker} file)`,
  );
}

/** Marks `outDir` (made if missing) as a build's own, so that the next build may empty it. */
export function markOutputFolder(outDir: string): void {
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, outputMarker), markerText);
}
