/**
 * Generates the Android and iOS projects of an app from its configuration file:
 *
 *   npm run native -- path/to/app.config.json [--out folder] [--allow-test-ids[=kinds]] [--verbose]
 *   npx velmora native [app.config.json] [--out folder] [--allow-test-ids[=kinds]] [--verbose]
 *
 * Builds the web bundle, then makes both projects afresh from Capacitor's templates (so a second
 * run after a configuration change leaves nothing of the first) and puts the configuration into
 * them. Runs offline: no Gradle, no CocoaPods, no Swift package resolution.
 */
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { parseArgs } from "node:util";
import { playRefusal } from "../../src/app/package-id.ts";
import { buildApp } from "../build/build-app.ts";
import { markOutputFolder, outputFolderFault } from "../build/output-folder.ts";
import { besideConfig, configPathFrom, isToolInvocation } from "../cli/command.ts";
import {
  appOriginServes,
  contentHeadersFile,
  contentOriginServes,
} from "../origin/content-origin.ts";
import { contentTypes, contentTypesFile } from "../origin/content-types.ts";
import { loadConfig } from "../validate/load-config.ts";
import {
  type Allowance,
  allowanceArgument,
  allowanceOf,
  releaseVerdict,
} from "../validate/release-safety.ts";
import { configureAndroid } from "./android-project.ts";
import { makeAppPictures } from "./app-pictures.ts";
import { configureIos } from "./ios-project.ts";
import { originFilesName } from "./native-values.ts";

const projectRoot = resolve(import.meta.dirname, "../..");
/** A file of a dependency, wherever the package manager put it (nested or hoisted). */
const packageFile = (name: string, file: string) =>
  join(dirname(createRequire(import.meta.url).resolve(`${name}/package.json`)), file);
/** The Capacitor CLI needs Node 22; the `node` dependency brings it, whatever runs this. */
const node22 = packageFile("node", "bin/node");
const capacitorCli = packageFile("@capacitor/cli", "bin/capacitor");

/**
 * Where the projects go by default: `native/` beside the configuration of an app of its own
 * folder, `native/<packageId>` of this repository for a configuration inside it (the sample).
 */
export function defaultNativeOut(configPath: string, packageId: string): string {
  const inside = relative(projectRoot, resolve(configPath));
  return inside.startsWith("..") || isToolInvocation()
    ? besideConfig(configPath, "native")
    : join(projectRoot, "native", packageId);
}

export interface NativeOptions {
  /** The folder the web bundle and both projects go into. Default: native/<packageId>. */
  readonly out?: string;
  /** What of Google's test ids and sample settings may ship (tools/validate/release-safety.ts). */
  readonly allowTestIds?: boolean | readonly Allowance[];
  /** Where the Capacitor CLI's and the picture generator's output goes. */
  readonly log?: (line: string) => void;
}

export interface NativeProjects {
  readonly out: string;
  readonly web: string;
  readonly android: string;
  readonly ios: string;
}

function run(
  command: string,
  args: readonly string[],
  env: NodeJS.ProcessEnv,
  log: (line: string) => void,
) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      env,
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout.on("data", collect);
    child.stderr.on("data", collect);
    child.on("error", fail);
    child.on("close", (code) => {
      for (const line of output.split("\n")) if (line.trim()) log(line);
      if (code === 0) done();
      else fail(new Error(`${[command, ...args].join(" ")} failed (${code}):\n${output}`));
    });
  });
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(folder, join(entry.parentPath, entry.name)).split(sep).join("/")}`)
    .sort();
}

/**
 * Lists which file of the bundle each origin serves (tools/origin/content-origin.ts decides), for the
 * shells' content handlers; the list and the content headers are served by neither origin.
 */
export async function writeOriginFiles(web: string): Promise<void> {
  const meta = new Set([`/${originFilesName}`, `/${contentHeadersFile}`, `/${contentTypesFile}`]);
  const files = (await filesUnder(web)).filter((path) => !meta.has(path));
  const lists = { app: files.filter(appOriginServes), content: files.filter(contentOriginServes) };
  await writeFile(join(web, originFilesName), `${JSON.stringify(lists, null, 1)}\n`);
  // The content types the handlers send, the loopback servers' own table.
  await writeFile(join(web, contentTypesFile), `${JSON.stringify(contentTypes, null, 1)}\n`);
}

/** The shipped Capacitor configurations, in the Android assets and the iOS app. */
const shippedCapacitorConfigs = (projects: NativeProjects) => [
  join(projects.android, "app/src/main/assets/capacitor.config.json"),
  join(projects.ios, "App/App/capacitor.config.json"),
];

/**
 * Takes out of a shipped Capacitor configuration what only the CLI reads on the build machine
 * (where the bundle and the projects lie): an app carries no paths of the machine it was built on.
 */
async function stripBuildPaths(file: string): Promise<void> {
  const config = JSON.parse(await readFile(file, "utf8")) as Record<string, unknown>;
  delete config.webDir;
  for (const platform of ["android", "ios"]) {
    const settings = config[platform];
    if (typeof settings !== "object" || settings === null) continue;
    const { path: _path, ...rest } = settings as Record<string, unknown>;
    if (Object.keys(rest).length > 0) config[platform] = rest;
    else delete config[platform];
  }
  await writeFile(file, `${JSON.stringify(config, null, "\t")}\n`);
}

/** Removes a generated project, keeping the maker's own machine settings (the SDK's place). */
async function clearProject(dir: string): Promise<Map<string, string>> {
  const kept = new Map<string, string>();
  const localProperties = join(dir, "local.properties");
  if (existsSync(localProperties))
    kept.set("local.properties", await readFile(localProperties, "utf8"));
  await rm(dir, { recursive: true, force: true });
  return kept;
}

export async function generateNativeProjects(
  configPath: string,
  options: NativeOptions = {},
): Promise<NativeProjects> {
  const log = options.log ?? (() => {});
  const loaded = loadConfig(configPath);
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
  const { config, contentDir } = loaded;
  // A native build is a release: no test ad ids, test AdMob app ids or sample settings, unless
  // allowed. Its web build reports what it allows of those; the AdMob app ids are the native
  // apps' own.
  const allow = allowanceOf(options.allowTestIds);
  const release = releaseVerdict(config, "native", allow);
  const problems = [...release.faults];
  if (!config.admobAppIds) {
    problems.push(
      'admobAppIds: the native apps need their AdMob app ids ({ "android": "ca-app-pub-…~…", "ios": "ca-app-pub-…~…" })',
    );
  }
  const playRefused = playRefusal(config.packageId);
  if (playRefused) problems.push(playRefused);
  if (problems.length > 0) throw new Error(problems.join("\n"));
  const reportedByWeb = new Set(releaseVerdict(config, "web", allow).warnings);
  for (const warning of release.warnings)
    if (!reportedByWeb.has(warning)) console.warn(`warning: ${warning}`);

  const out = resolve(options.out ?? defaultNativeOut(configPath, config.packageId));
  const projects = {
    out,
    web: join(out, "web"),
    android: join(out, "android"),
    ios: join(out, "ios"),
  };
  const outFault = outputFolderFault(
    out,
    { configPath, contentDir, projectRoot },
    "native/ beside the configuration",
  );
  if (outFault) throw new Error(outFault);
  markOutputFolder(out);
  const keptAndroid = await clearProject(projects.android);
  await clearProject(projects.ios);
  await rm(join(out, "pictures"), { recursive: true, force: true });

  await buildApp(configPath, projects.web, {
    mode: "production",
    allowTestIds: [...allow],
    target: "native",
  });
  await writeOriginFiles(projects.web);

  const env = { ...process.env, APP_CONFIG: resolve(configPath), NATIVE_OUT: out };
  for (const platform of ["android", "ios"]) {
    await run(node22, [capacitorCli, "add", platform], env, log);
  }
  for (const [name, text] of keptAndroid) await writeFile(join(projects.android, name), text);
  for (const file of shippedCapacitorConfigs(projects)) await stripBuildPaths(file);

  await configureAndroid(projects.android, config);
  await configureIos(projects.ios, config);
  await makeAppPictures({ config, contentDir, out, projects, log });
  return projects;
}

/**
 * `native [app.config.json] [--out folder] [--allow-test-ids[=kinds]] [--verbose]`: prints where the
 * projects are and how to open them; the Capacitor CLI's and the picture generator's own output
 * only with --verbose.
 */
export async function nativeCommand(args: readonly string[]): Promise<NativeProjects> {
  const { allow, rest } = allowanceArgument(args);
  const { values, positionals } = parseArgs({
    args: [...rest],
    allowPositionals: true,
    options: { out: { type: "string" }, verbose: { type: "boolean", default: false } },
  });
  const configPath = configPathFrom(positionals[0]);
  const projects = await generateNativeProjects(configPath, {
    out: values.out,
    allowTestIds: [...allow],
    log: values.verbose ? (line) => console.log(line) : undefined,
  });
  const shown = (path: string) => relative(process.cwd(), path) || ".";
  console.log(`Generated the native projects of ${configPath} in ${shown(projects.out)}:`);
  console.log(
    `  Android: ${shown(projects.android)}  (open it in Android Studio, or ./gradlew assembleDebug there)`,
  );
  console.log(
    `  iOS:     ${shown(join(projects.ios, "App/App.xcodeproj"))}  (open it in Xcode 16+ on macOS)`,
  );
  return projects;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    await nativeCommand(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
