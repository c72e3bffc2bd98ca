/**
 * The makers' command line: one command, `velmora`, with a sub-command per task, run in an app's
 * own folder (where `velmora new` put its package.json, app.config.json and content/):
 *
 *   npx velmora new my-guide          a new app in my-guide/
 *   npx velmora dev                   the live preview
 *   npx velmora validate              every fault and warning of the app, with its place
 *   npx velmora build                 the web build, into dist/
 *   npx velmora serve [dist]          serves a build on loopback
 *   npx velmora native                the Android and iOS projects, into native/
 *   npx velmora add-page --title …    a page with its tile and drawer row
 *   npx velmora add-dashboard --title …
 *   npx velmora optimize              scales and re-encodes pictures larger than drawn
 *
 * Each command takes the configuration file as an optional first argument (default:
 * ./app.config.json); `velmora <command> --help` lists a command's options.
 */
import { CommandError, toolName, useToolInvocation } from "./cli/command.ts";

interface Command {
  readonly summary: string;
  readonly run: (args: readonly string[]) => Promise<unknown>;
}

const commands: Readonly<Record<string, Command>> = {
  new: {
    summary: "new <folder> [--name …]      a new app, in a folder of its own",
    run: async (args) => (await import("./new/new-app.ts")).newAppCommand(args),
  },
  dev: {
    summary: "dev [--port N]               the live preview, reloaded as you edit",
    run: async (args) => (await import("./dev/dev.ts")).devCommand(args),
  },
  validate: {
    summary: "validate                     every fault and warning, with its place",
    run: async (args) => (await import("./validate/validate-config.ts")).validateCommand(args),
  },
  build: {
    summary: "build [--out dist] [--allow-test-ids]   the web build",
    run: async (args) => (await import("./build/build-app.ts")).buildCommand(args),
  },
  serve: {
    summary: "serve [folder] [--port N]    serves a build (default dist/) on loopback",
    run: async (args) => (await import("./serve/serve-app.ts")).serveCommand(args),
  },
  native: {
    summary: "native [--out native] [--allow-test-ids] [--verbose]   the Android and iOS projects",
    run: async (args) => (await import("./native/native.ts")).nativeCommand(args),
  },
  "add-page": {
    summary:
      'add-page --title "…" [--picture file] [--dashboard route]   a page, its tile and drawer row',
    run: async (args) => (await import("./new/add-page.ts")).addPageCommand(args),
  },
  "add-dashboard": {
    summary:
      'add-dashboard --title "…" [--on route] [--pages route,…]   a dashboard, its tile and drawer row',
    run: async (args) => (await import("./new/add-dashboard.ts")).addDashboardCommand(args),
  },
  optimize: {
    summary: "optimize [--dry-run]         scales and re-encodes pictures larger than drawn",
    run: async (args) => (await import("./pictures/optimize-pictures.ts")).optimizeCommand(args),
  },
};

function usage(): string {
  const lines = Object.values(commands).map((command) => `  ${toolName} ${command.summary}`);
  return `Usage: ${toolName} <command> [app.config.json] [options], in the app's folder\n${lines.join("\n")}`;
}

/** Runs the command `argv` names; a failure sets the exit status and prints one message. */
export async function main(argv: readonly string[]): Promise<void> {
  useToolInvocation();
  const [name, ...args] = argv;
  const verbose = args.includes("--verbose");
  const command = name === undefined ? undefined : commands[name];
  if (!command) {
    const asked = name === undefined || name === "--help" || name === "-h" || name === "help";
    (asked ? console.log : console.error)(
      asked ? usage() : `${toolName}: there is no command "${name}"\n${usage()}`,
    );
    if (!asked) process.exitCode = 1;
    return;
  }
  try {
    // --verbose is the native command's own option; the others print the same either way.
    await command.run(name === "native" ? args : args.filter((arg) => arg !== "--verbose"));
  } catch (error) {
    process.exitCode = 1;
    // A maker's mistake, or a refused build, is its message; a stack only helps with --verbose.
    if (verbose || !(error instanceof Error)) console.error(error);
    else
      console.error(
        error instanceof CommandError || error instanceof TypeError
          ? `${toolName} ${name}: ${error.message}`
          : error.message,
      );
  }
}
