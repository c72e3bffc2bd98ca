import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { projectRoot } from "./builds.ts";

const exec = promisify(execFile);

/*
 * The makers' command as a maker has it: this repository packed by `npm pack`, installed with
 * npm into a folder of its own, and an app made there by `velmora new`, with the builder
 * installed into the app's own node_modules by `npm install`. No network: the installs start
 * from hard links of this repository's node_modules (the dependencies the tarball names, at the
 * versions its lockfile holds), so npm fetches nothing and installs only the tarball itself.
 */

export interface CommandOutput {
  readonly stdout: string;
  readonly stderr: string;
}

/** A command left running (a server), stopped by `stop`. */
export interface RunningCommand {
  /** What it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export interface MakersFolder {
  /** The folder the tool was installed into, where `new` ran. */
  readonly start: string;
  /** The app's own folder, with the builder in its node_modules. */
  readonly app: string;
  /** What `velmora new` printed. */
  readonly created: CommandOutput;
  /** Runs `velmora <args>` in the app's folder. */
  run(args: readonly string[]): Promise<CommandOutput>;
  /** Starts `velmora <args>` in the app's folder and waits for `ready` in its output. */
  startCommand(args: readonly string[], ready: RegExp): Promise<RunningCommand>;
}

/**
 * The environment of a maker's shell, without what the test runner sets for its own children:
 * npm_* (npm_config_local_prefix would make npm install into this repository), NODE_ENV (npm
 * leaves out dev dependencies, the builder among them, under "production") and APP_CONFIG.
 */
const makersEnv = Object.fromEntries(
  Object.entries(process.env).filter(
    ([name]) => !/^(npm_|NODE_ENV$|APP_CONFIG$|INIT_CWD$|PLAYWRIGHT_|TEST_)/i.test(name),
  ),
);

async function npmInstall(folder: string, args: readonly string[]): Promise<void> {
  const modules = join(folder, "node_modules");
  // Hard links: no copy of the files. npm adds and removes files, which leaves the repository's
  // alone, but rewrites its record of the tree in place: that one is unlinked first.
  await exec("cp", ["-al", join(projectRoot, "node_modules"), modules]);
  rmSync(join(modules, ".package-lock.json"), { force: true });
  await exec("npm", ["install", "--offline", "--no-audit", "--no-fund", ...args], {
    cwd: folder,
    env: makersEnv,
  });
}

function velmora(folder: string): string {
  return join(folder, "node_modules/.bin/velmora");
}

/** Packs the builder, installs it, makes an app with it and installs the builder in the app. */
export async function installMakersTool(appName = "my-guide"): Promise<MakersFolder> {
  const root = mkdtempSync(join(tmpdir(), "makers-tool-"));
  const packed = await exec("npm", ["pack", "--pack-destination", root, "--silent"], {
    cwd: projectRoot,
    env: makersEnv,
  });
  const tarball = packed.stdout.trim().split("\n").at(-1) ?? "";
  const start = join(root, "start");
  mkdirSync(start);
  await npmInstall(start, [join(root, tarball)]);
  const created = await exec(process.execPath, [velmora(start), "new", appName], {
    cwd: start,
    env: makersEnv,
  });
  const app = join(start, appName);
  await npmInstall(app, []);
  return {
    start,
    app,
    created,
    run: (args) => exec(process.execPath, [velmora(app), ...args], { cwd: app, env: makersEnv }),
    startCommand: (args, ready) => spawnCommand(velmora(app), args, app, ready),
  };
}

function spawnCommand(
  bin: string,
  args: readonly string[],
  cwd: string,
  ready: RegExp,
): Promise<RunningCommand> {
  const child: ChildProcess = spawn(process.execPath, [bin, ...args], { cwd, env: makersEnv });
  let output = "";
  const running: RunningCommand = {
    output: () => output,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill();
      }),
  };
  return new Promise((done, fail) => {
    const collect = (chunk: Buffer) => {
      // biome-ignore lint/suspicious/noControlCharactersInRegex: the terminal's colours
      output += chunk.toString().replace(/\x1b\[[0-9;]*m/g, "");
      if (ready.test(output)) done(running);
    };
    child.stdout?.on("data", collect);
    child.stderr?.on("data", collect);
    child.once("exit", (code) =>
      fail(new Error(`velmora ${args.join(" ")} ended (${code}):\n${output}`)),
    );
  });
}
