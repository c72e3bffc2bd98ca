/*
 * Run after every install: the dev dependency `node` (Node 22, for the Capacitor CLI of the native
 * command) links a `node` into node_modules/.bin, which npm puts first on the PATH of every
 * script. Removing that one link keeps the machine's own Node for the build and the tests; the
 * native command calls node_modules/node/bin/node by its path.
 */
import { lstat, readlink, rm } from "node:fs/promises";

const link = "node_modules/.bin/node";
const target = await readlink(link).catch(() => undefined);
if (target !== undefined && /(^|[\\/])node[\\/]bin[\\/]node$/.test(target)) {
  if ((await lstat(link)).isSymbolicLink()) await rm(link);
}
