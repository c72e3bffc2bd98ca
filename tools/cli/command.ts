import { existsSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { defaultConfigPath } from "../validate/load-config.ts";

/** The makers' command, as package.json's "bin" names it. */
export const toolName = "velmora";

/** The builder's package, as an app's package.json names it among its dev dependencies. */
export const toolPackage = "velmora-app";

/** The folder of the builder itself: the repository, or the installed package. */
export const builderRoot = resolve(import.meta.dirname, "../..");

/** A mistake in what the maker asked for; the message says what to change, no stack follows. */
export class CommandError extends Error {}

/** The configuration file of an app's own folder. */
export const appConfigName = "app.config.json";

let throughTool = false;

/** Says that the commands run through the makers' command (`velmora …`), not the npm scripts. */
export function useToolInvocation(): void {
  throughTool = true;
}

/** Whether the commands run through the makers' command. */
export function isToolInvocation(): boolean {
  return throughTool;
}

/**
 * How a message shows a command to run next: `npx velmora build …` in an app's folder, the npm
 * script of this repository otherwise (`npm run build:app -- …`).
 */
export function shownCommand(tool: string, script: string, args: readonly string[] = []): string {
  const words = args.map((arg) => (/^[\w@%+=:,./~-]+$/.test(arg) ? arg : JSON.stringify(arg)));
  if (throughTool) return [`npx ${toolName} ${tool}`, ...words].join(" ");
  return [`npm run ${script}`, ...(words.length > 0 ? ["--", ...words] : [])].join(" ");
}

/**
 * The configuration a command works on: the one named, else the app's own `app.config.json` in
 * the working folder, else the repository's sample.
 */
export function configPathFrom(named: string | undefined): string {
  if (named !== undefined) return named;
  return existsSync(appConfigName) || throughTool ? appConfigName : defaultConfigPath;
}

/** The folder an app keeps beside its configuration: its build, its native projects. */
export function besideConfig(configPath: string, name: string): string {
  return resolve(dirname(resolve(configPath)), name);
}

/** A port number given on the command line, or an error that says what is wrong with it. */
export function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65_534) {
    throw new CommandError(`--port must be a whole number from 1 to 65534, not "${text}"`);
  }
  return port;
}

/** Prints `usage` when the arguments ask for help (--help, -h); says whether they did. */
export function printedHelp(args: readonly string[], usage: () => string): boolean {
  if (!args.includes("--help") && !args.includes("-h")) return false;
  console.log(usage());
  return true;
}

/**
 * The configuration of a command that changes it: the one named (the npm scripts need it), or
 * the app's own through the makers' command; one at most.
 */
export function editedConfigPath(positionals: readonly string[], refuse: () => Error): string {
  const named = positionals[0];
  if ((!named && !throughTool) || positionals.length > 1) throw refuse();
  return configPathFrom(named);
}
