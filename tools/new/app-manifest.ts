import { readFileSync } from "node:fs";
import { basename, dirname, join, relative, resolve } from "node:path";
import { builderRoot, toolName, toolPackage } from "../cli/command.ts";

/** The JSON Schema as an app finds it: inside its own node_modules, wherever the app moves. */
export const schemaInApp = `./node_modules/${toolPackage}/schema/app.config.schema.json`;

function readJson(path: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(readFileSync(path, "utf8"));
    return typeof value === "object" && value !== null
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The builder's version, from its package.json. */
export function builderVersion(): string {
  const version = readJson(join(builderRoot, "package.json"))?.version;
  return typeof version === "string" ? version : "1.0.0";
}

/** A `file:` dependency seen from another folder. */
function fileSpecFrom(folder: string, target: string): string {
  return `file:${relative(folder, target).split("\\").join("/")}`;
}

/**
 * How a new app in `appFolder` names the builder among its dev dependencies: as the project the
 * builder is installed in names it (a packed tarball's path is made relative to the new app), the
 * builder's version when that project does not name it, and the path of this repository when the
 * builder runs from a clone of it.
 */
export function builderSpec(appFolder: string): string {
  const modules = dirname(builderRoot);
  if (basename(modules) !== "node_modules") return fileSpecFrom(appFolder, builderRoot);
  const project = dirname(modules);
  const manifest = readJson(join(project, "package.json"));
  const named = [manifest?.devDependencies, manifest?.dependencies]
    .map((deps) => (deps as Record<string, unknown> | undefined)?.[toolPackage])
    .find((spec): spec is string => typeof spec === "string");
  if (named === undefined) return `^${builderVersion()}`;
  if (!named.startsWith("file:")) return named;
  return fileSpecFrom(appFolder, resolve(project, named.slice("file:".length)));
}

/** A package name from the app's folder name: lower case, "-" between words. */
function packageName(folder: string): string {
  const name = basename(resolve(folder))
    .toLowerCase()
    .replace(/[^a-z0-9._-]+/g, "-")
    .replace(/^[._-]+|-+$/g, "");
  return name || "app";
}

/** The new app's package.json: its commands, and the builder as its one dev dependency. */
export function appManifest(folder: string, spec: string): Record<string, unknown> {
  const command = (name: string) => `${toolName} ${name}`;
  return {
    name: packageName(folder),
    version: "1.0.0",
    private: true,
    type: "module",
    scripts: {
      dev: command("dev"),
      start: command("dev"),
      validate: command("validate"),
      build: command("build"),
      serve: command("serve"),
      native: command("native"),
      "add-page": command("add-page"),
      "add-dashboard": command("add-dashboard"),
      optimize: command("optimize"),
    },
    devDependencies: { [toolPackage]: spec },
    // The builder's `node` dependency (Node 22, for the Capacitor CLI) installs with its script.
    allowScripts: { node: true },
  };
}
