import { isAbsolute, relative, resolve } from "node:path";

/** A path as a message shows it: relative to the working folder when near it, else absolute. */
export function shownPath(path: string): string {
  const near = relative(process.cwd(), resolve(path));
  return near.startsWith("../..") || isAbsolute(near) ? resolve(path) : near;
}
