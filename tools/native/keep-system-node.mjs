/*
 * Run after every change to node_modules: the dev dependency `node` (Node 22, for the Capacitor
 * CLI of the native command) links a `node` into node_modules/.bin, which npm puts first on the
 * PATH of every script. Removing that link (and its Windows shims) keeps the machine's own Node
 * for the build and the tests; the native command calls node_modules/node/bin/node by its path.
 */
import { readFile, readlink, rm } from "node:fs/promises";

const pointsAtNode22 = /(^|[\\/])node[\\/]bin[\\/]node(\.exe)?\b/;

for (const name of ["node", "node.cmd", "node.ps1"]) {
  const link = `node_modules/.bin/${name}`;
  const target = await readlink(link).catch(() => readFile(link, "utf8").catch(() => undefined));
  if (target !== undefined && pointsAtNode22.test(target)) await rm(link);
}
