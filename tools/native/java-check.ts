import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { promisify } from "node:util";
import { DOMParser } from "@xmldom/xmldom";
import type { Node } from "web-tree-sitter";
import { parserFor } from "./tree-sitter.ts";

/*
 * Compiles the Java the native projects carry with the JDK's javac, as Gradle would compile each
 * module, but offline: against Capacitor's own sources from node_modules and small stubs of the
 * Android and androidx signatures (tools/native/java-stubs/, one folder per artifact:
 * "android" for the platform, "<group>/<name>" for a library).
 *
 * - Capacitor's module: the classes the shell builds on are compiled whole (Bridge, BridgeActivity,
 *   BridgeWebViewClient, and MessageHandler, which gives the bridge to the app's document alone);
 *   every other class of Capacitor as its signatures (its declarations with their bodies left
 *   out), made from its source each time, so a change in Capacitor shows here.
 * - Each module sees what its build.gradle declares, and no more: the stubs of its own
 *   `implementation`/`api` artifacts and the modules it names (`project(':capacitor-android')`),
 *   as Gradle keeps a module's `implementation` dependencies from the modules that use it.
 * - The app module's R is made from its res/values/*.xml, so a resource the code names exists.
 */

const run = promisify(execFile);
const root = resolve(import.meta.dirname, "../..");
export const stubsFolder = resolve(import.meta.dirname, "java-stubs");
export const capacitorAndroid = resolve(root, "node_modules/@capacitor/android/capacitor");
/** Capacitor's classes compiled from their source as they are; the rest by their signatures. */
const compiledWhole = new Set([
  "com/getcapacitor/Bridge.java",
  "com/getcapacitor/BridgeActivity.java",
  "com/getcapacitor/BridgeWebViewClient.java",
  "com/getcapacitor/MessageHandler.java",
]);

/** Whether this machine has the JDK's compiler. */
export async function hasJavac(): Promise<boolean> {
  return run("javac", ["-version"]).then(
    () => true,
    () => false,
  );
}

async function javaFilesUnder(folder: string): Promise<string[]> {
  if (!existsSync(folder)) return [];
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(".java"))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The artifacts ("group:name") and modules (":name") a build.gradle makes its code see. */
export function gradleDependencies(gradle: string): { artifacts: string[]; modules: string[] } {
  const block = /\ndependencies\s*\{([\s\S]*?)\n\}/.exec(gradle)?.[1] ?? "";
  const artifacts: string[] = [];
  const modules: string[] = [];
  for (const line of block.split("\n")) {
    const use = /^\s*(implementation|api|compileOnly)\s+(.*)$/.exec(line);
    if (!use) continue;
    const module = /project\(\s*['"](:[^'"]+)['"]\s*\)/.exec(use[2] ?? "");
    if (module?.[1]) modules.push(module[1]);
    const artifact = /^['"]([^:'"]+):([^:'"]+):[^'"]*['"]/.exec(use[2] ?? "");
    if (artifact) artifacts.push(`${artifact[1]}:${artifact[2]}`);
  }
  return { artifacts, modules };
}

/** The folders of java-stubs/: "android" and each "<group>/<name>". */
async function stubArtifacts(): Promise<string[]> {
  const found = ["android"];
  for (const group of await readdir(stubsFolder, { withFileTypes: true })) {
    if (!group.isDirectory() || group.name === "android") continue;
    for (const name of await readdir(join(stubsFolder, group.name)))
      found.push(`${group.name}:${name}`);
  }
  return found;
}

/** What each stubbed artifact hands on to its users (java-stubs/dependencies.json). */
async function handedOn(): Promise<Record<string, string[]>> {
  const { $comment: _, ...lists } = JSON.parse(
    await readFile(join(stubsFolder, "dependencies.json"), "utf8"),
  ) as Record<string, string[]>;
  return lists;
}

/** The artifacts a module sees: those it declares and what they hand on, the platform first. */
function visibleArtifacts(declared: readonly string[], lists: Record<string, string[]>): string[] {
  const seen = new Set<string>(["android"]);
  const visit = (artifact: string) => {
    if (seen.has(artifact)) return;
    seen.add(artifact);
    for (const next of lists[artifact] ?? []) visit(next);
  };
  for (const artifact of declared) visit(artifact);
  return [...seen];
}

interface Stubs {
  readonly classes: ReadonlyMap<string, string>;
  readonly lists: Record<string, string[]>;
}

/** Compiles every stub folder into `dir`/stubs, each after what it builds on. */
async function compileStubs(dir: string): Promise<{ errors: string; stubs: Stubs }> {
  const classes = new Map<string, string>();
  const lists = await handedOn();
  const stubs = { classes, lists };
  let errors = "";
  const compile = async (artifact: string) => {
    if (classes.has(artifact)) return;
    const below = visibleArtifacts(lists[artifact] ?? [], lists).filter((a) => a !== artifact);
    for (const other of below) await compile(other);
    const out = join(dir, "stubs", ...artifact.split(":"));
    const sources = await javaFilesUnder(join(stubsFolder, ...artifact.split(":")));
    errors += await javac({ sources, classpath: stubPath(stubs, lists[artifact] ?? []), out });
    classes.set(artifact, out);
  };
  await compile("android");
  for (const artifact of await stubArtifacts()) await compile(artifact);
  return { errors, stubs };
}

/** The stub classes a module with these declared artifacts sees. */
function stubPath(stubs: Stubs, declared: readonly string[]): string[] {
  return visibleArtifacts(declared, stubs.lists).flatMap(
    (artifact) => stubs.classes.get(artifact) ?? [],
  );
}

const literalTypes = new Set([
  "string_literal",
  "decimal_integer_literal",
  "hex_integer_literal",
  "decimal_floating_point_literal",
  "character_literal",
  "true",
  "false",
]);

/** Whether a field's value can stay: a literal, so a constant (annotation defaults need them). */
function isConstant(value: Node): boolean {
  if (literalTypes.has(value.type)) return true;
  if (value.type === "unary_expression")
    return value.namedChildren.every((n) => n && isConstant(n));
  return false;
}

function defaultValue(type: Node | null): string {
  if (!type) return "null";
  if (type.type === "boolean_type") return "false";
  if (type.type === "integral_type" || type.type === "floating_point_type") return "0";
  return "null";
}

const stubBody = "{ throw new RuntimeException(); }";

/**
 * A Java source cut down to its declarations: types, fields (constants keep their value, other
 * fields get their type's default), constructors and methods with bodies that only throw, no
 * initialiser blocks, no annotations on what is declared, enum constants by name, and the imports
 * that the declarations still name.
 */
export async function signaturesOf(source: string): Promise<string> {
  const tree = (await parserFor("java")).parse(source);
  if (!tree) throw new Error("The Java parser gave no tree");
  const edits: { start: number; end: number; text: string }[] = [];
  const cut = (node: Node, text = "") =>
    edits.push({ start: node.startIndex, end: node.endIndex, text });
  const insideAnnotationType = (node: Node) => {
    for (let up = node.parent; up; up = up.parent) {
      if (up.type === "annotation_type_body") return true;
    }
    return false;
  };
  const visit = (node: Node): void => {
    switch (node.type) {
      case "method_declaration":
      case "constructor_declaration": {
        if (
          node.parent?.type === "enum_body_declarations" &&
          node.type === "constructor_declaration"
        ) {
          cut(node);
          return;
        }
        for (const child of node.namedChildren) if (child?.type === "modifiers") visit(child);
        const body = node.childForFieldName("body");
        if (body?.type === "constructor_body") {
          const call = body.namedChildren.find(
            (n) => n?.type === "explicit_constructor_invocation",
          );
          cut(body, `{ ${call ? `${call.text} ` : ""}throw new RuntimeException(); }`);
        } else if (body) cut(body, stubBody);
        return;
      }
      case "field_declaration":
      case "constant_declaration": {
        const type = node.childForFieldName("type");
        for (const child of node.namedChildren) if (child?.type === "modifiers") visit(child);
        for (const declarator of node.namedChildren) {
          if (declarator?.type !== "variable_declarator") continue;
          const value = declarator.childForFieldName("value");
          const name = declarator.childForFieldName("name");
          const dimensions = declarator.childForFieldName("dimensions");
          const empty = dimensions ? "null" : defaultValue(type);
          if (value && !isConstant(value)) {
            edits.push({
              start: (dimensions ?? name ?? value).endIndex,
              end: value.endIndex,
              text: ` = ${empty}`,
            });
          } else if (!value && name) {
            edits.push({
              start: (dimensions ?? name).endIndex,
              end: (dimensions ?? name).endIndex,
              text: ` = ${empty}`,
            });
          }
        }
        return;
      }
      case "static_initializer":
        cut(node);
        return;
      case "block":
        if (node.parent?.type === "class_body" || node.parent?.type === "enum_body_declarations")
          cut(node);
        return;
      case "enum_constant": {
        const name = node.childForFieldName("name");
        cut(node, name?.text ?? "");
        return;
      }
      case "marker_annotation":
      case "annotation":
        if (!insideAnnotationType(node)) cut(node);
        return;
      default:
        for (const child of node.namedChildren) if (child) visit(child);
    }
  };
  visit(tree.rootNode);
  let text = source;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    text = text.slice(0, edit.start) + edit.text + text.slice(edit.end);
  }
  // Imports the declarations no longer name would make javac look for classes no one uses.
  const declarations = text.replace(/^\s*import\s[^;]*;/gm, "");
  return text.replace(
    /^(\s*)import\s+(static\s+)?([\w.]+)(\.\*)?\s*;/gm,
    (line, _space, _static, name: string, all) => {
      if (all) return line;
      const simple = name.slice(name.lastIndexOf(".") + 1);
      return new RegExp(`\\b${simple}\\b`).test(declarations) ? line : "";
    },
  );
}

/** The R class of a module with these resource values, as aapt makes it. */
export async function resourceClass(packageName: string, resDir: string): Promise<string> {
  const kinds = new Map<string, Set<string>>();
  const valuesDir = join(resDir, "values");
  const files = existsSync(valuesDir) ? await readdir(valuesDir) : [];
  for (const file of files.filter((name) => name.endsWith(".xml"))) {
    const xml = new DOMParser().parseFromString(
      await readFile(join(valuesDir, file), "utf8"),
      "text/xml",
    );
    const resources = xml.documentElement;
    if (!resources) continue;
    for (const element of Array.from(resources.childNodes)) {
      if (element.nodeType !== 1) continue;
      const item = element as unknown as {
        tagName: string;
        getAttribute(name: string): string | null;
      };
      const name = item.getAttribute("name");
      if (!name) continue;
      const kind = item.tagName === "item" ? (item.getAttribute("type") ?? "item") : item.tagName;
      if (!kinds.has(kind)) kinds.set(kind, new Set());
      kinds.get(kind)?.add(name.replaceAll(".", "_"));
    }
  }
  const layoutDir = join(resDir, "layout");
  for (const file of existsSync(layoutDir) ? await readdir(layoutDir) : []) {
    if (!file.endsWith(".xml")) continue;
    const add = (kind: string, name: string) => {
      if (!kinds.has(kind)) kinds.set(kind, new Set());
      kinds.get(kind)?.add(name);
    };
    add("layout", file.replace(/\.xml$/, ""));
    const text = await readFile(join(layoutDir, file), "utf8");
    for (const [, id = ""] of text.matchAll(/"@\+id\/([\w.]+)"/g))
      add("id", id.replaceAll(".", "_"));
  }
  const classes = [...kinds].map(
    ([kind, names]) =>
      `    public static final class ${kind} {\n${[...names].map((name) => `        public static final int ${name} = 0;`).join("\n")}\n    }`,
  );
  return `package ${packageName};\n\n/** Generated from the module's resource values, as aapt would. */\npublic final class R {\n${classes.join("\n")}\n}\n`;
}

export interface JavaCompilation {
  /** javac's diagnostics, paths relative to the project; empty when it compiled. */
  readonly errors: string;
  /** Where the classes went (for a later module's classpath). */
  readonly classes: string;
}

async function javac(options: {
  readonly sources: readonly string[];
  readonly classpath: readonly string[];
  readonly out: string;
}): Promise<string> {
  await mkdir(options.out, { recursive: true });
  const args = [
    "-d",
    options.out,
    "-proc:none",
    "-nowarn",
    "-encoding",
    "UTF-8",
    "-Xmaxerrs",
    "1000",
    "--release",
    "17",
    "-cp",
    options.classpath.join(":"),
    "-sourcepath",
    "",
    ...options.sources,
  ];
  try {
    await run("javac", args, { maxBuffer: 64 * 1024 * 1024 });
    return "";
  } catch (error) {
    const { stderr, stdout } = error as { stderr?: string; stdout?: string };
    return `${stdout ?? ""}${stderr ?? ""}`.replaceAll(`${root}/`, "") || String(error);
  }
}

/** Writes Capacitor's sources, cut to their signatures but for the classes compiled whole. */
async function capacitorSources(out: string): Promise<string[]> {
  const javaDir = join(capacitorAndroid, "src/main/java");
  const written: string[] = [];
  for (const file of await javaFilesUnder(javaDir)) {
    const path = relative(javaDir, file);
    const source = await readFile(file, "utf8");
    const target = join(out, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, compiledWhole.has(path) ? source : await signaturesOf(source));
    written.push(target);
  }
  // Capacitor's own R (its values, layouts and the ids they declare), as aapt makes it.
  const rFile = join(out, "com/getcapacitor/android/R.java");
  await mkdir(dirname(rFile), { recursive: true });
  await writeFile(
    rFile,
    await resourceClass("com.getcapacitor.android", join(capacitorAndroid, "src/main/res")),
  );
  written.push(rFile);
  return written;
}

export interface JavaWorkspace {
  readonly dir: string;
  /** The compiled stubs, by artifact ("android" for the platform). */
  readonly stubs: Stubs;
  /** Capacitor's Android module, compiled (see above). */
  readonly capacitor: JavaCompilation;
  done(): Promise<void>;
}

/** Compiles the stubs and Capacitor's Android module, for the modules that build on them. */
export async function javaWorkspace(): Promise<JavaWorkspace> {
  if (!(await hasJavac())) {
    throw new Error("javac is not installed: install a JDK (Debian: openjdk-17-jdk-headless)");
  }
  const dir = await mkdtemp(join(tmpdir(), "java-check-"));
  const stubs = await compileStubs(dir);
  if (stubs.errors) throw new Error(`The Java stubs do not compile:\n${stubs.errors}`);
  const sources = await capacitorSources(join(dir, "capacitor-src"));
  const { artifacts } = gradleDependencies(
    await readFile(join(capacitorAndroid, "build.gradle"), "utf8"),
  );
  const classes = join(dir, "capacitor");
  const errors = await javac({
    sources,
    classpath: stubPath(stubs.stubs, artifacts),
    out: classes,
  });
  return {
    dir,
    stubs: stubs.stubs,
    capacitor: { errors, classes },
    done: () => rm(dir, { recursive: true, force: true }),
  };
}

/**
 * Compiles the Java of one Gradle module (its src/main/java, with its R where it has resources)
 * against the modules it names (`modules`: ":name" to classes) and the stubs of its artifacts.
 */
export async function compileModule(options: {
  readonly workspace: JavaWorkspace;
  readonly moduleDir: string;
  /** The classes of the other modules it may name, by ":name"; Capacitor's is given. */
  readonly modules?: Readonly<Record<string, string>>;
  /** The module's package, for its R; none when the module has no resources of its own. */
  readonly namespace?: string;
}): Promise<JavaCompilation> {
  const { workspace } = options;
  const out = await mkdtemp(join(workspace.dir, "module-"));
  const known: Record<string, string> = {
    ":capacitor-android": workspace.capacitor.classes,
    ...options.modules,
  };
  const gradle = await readFile(join(options.moduleDir, "build.gradle"), "utf8");
  const { artifacts, modules } = gradleDependencies(gradle);
  const missing = modules.filter((name) => !known[name]);
  if (missing.length > 0) return { errors: `No classes for ${missing.join(", ")}`, classes: out };
  const main = join(options.moduleDir, "src/main");
  const sources = await javaFilesUnder(join(main, "java"));
  const classes = join(out, "classes");
  if (sources.length === 0) return { errors: "", classes };
  if (options.namespace) {
    const rFile = join(out, "r-src", ...options.namespace.split("."), "R.java");
    await mkdir(dirname(rFile), { recursive: true });
    await writeFile(rFile, await resourceClass(options.namespace, join(main, "res")));
    sources.push(rFile);
  }
  const errors = await javac({
    sources,
    classpath: [
      ...modules.map((name) => known[name] as string),
      ...stubPath(workspace.stubs, artifacts),
    ],
    out: classes,
  });
  return { errors, classes };
}

/** The modules of a Gradle project by ":name", from its settings (and Capacitor's). */
async function projectModules(androidDir: string): Promise<Map<string, string>> {
  const modules = new Map<string, string>([[":app", join(androidDir, "app")]]);
  for (const file of ["settings.gradle", "capacitor.settings.gradle"]) {
    const path = join(androidDir, file);
    if (!existsSync(path)) continue;
    const text = await readFile(path, "utf8");
    for (const [, name = "", dir = ""] of text.matchAll(
      /project\(\s*'(:[^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/g,
    )) {
      modules.set(name, resolve(androidDir, dir));
    }
  }
  return modules;
}

/**
 * Compiles the Java a generated Android project carries: the app module and every module of
 * this repository it names (the flurry plugin), each against what its build.gradle declares.
 * Modules from node_modules (Capacitor's plugins) are their makers' to compile.
 */
export async function compileAndroidProject(
  workspace: JavaWorkspace,
  androidDir: string,
): Promise<Record<string, string>> {
  const modules = await projectModules(androidDir);
  const compiled: Record<string, string> = {};
  const errors: Record<string, string> = {};
  const compile = async (name: string): Promise<void> => {
    if (name === ":capacitor-android" || compiled[name] !== undefined) return;
    const dir = modules.get(name);
    if (!dir) {
      errors[name] = `The project names the module ${name}, which its settings do not place`;
      return;
    }
    const gradle = await readFile(join(dir, "build.gradle"), "utf8");
    for (const needed of gradleDependencies(gradle).modules) await compile(needed);
    const namespace = /namespace\s*=?\s*["']([^"']+)["']/.exec(gradle)?.[1];
    const result = await compileModule({ workspace, moduleDir: dir, modules: compiled, namespace });
    compiled[name] = result.classes;
    errors[name] = result.errors;
  };
  await compile(":app");
  for (const [name, dir] of modules) {
    if (!relative(root, dir).startsWith("..") && !dir.includes("/node_modules/"))
      await compile(name);
  }
  return errors;
}

/** Runs `mainClass` of compiled classes with the platform stubs and Capacitor beside them. */
export async function runJava(
  workspace: JavaWorkspace,
  classes: string,
  mainClass: string,
  args: readonly string[],
): Promise<string> {
  const classpath = [classes, workspace.capacitor.classes, ...stubPath(workspace.stubs, [])];
  const { stdout } = await run("java", ["-cp", classpath.join(":"), mainClass, ...args]);
  return stdout;
}
