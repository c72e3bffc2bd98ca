import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRange } from "../byte-range.ts";
import {
  compileModule,
  hasJavac,
  type JavaWorkspace,
  javaWorkspace,
  runJava,
} from "./java-check.ts";
import { packageGraphFaults, swiftParseFaults } from "./swift-check.ts";

/*
 * The checks of the shells' own Java and Swift, and that the checks see the faults they are
 * there for. The generated projects go through the same checks in native.test.ts.
 */

const here = import.meta.dirname;
const javacHere = await hasJavac();
// CI installs the JDK (.ci/run); a machine without it skips the compiler, and says so.
const compiles = javacHere || Boolean(process.env.CI);
if (!compiles)
  console.warn("javac is not installed: the Java of the native projects is not compiled");

/** A Gradle module in a temporary folder: its build.gradle and Java files. */
async function module(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "java-module-"));
  for (const [path, text] of Object.entries(files)) {
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

const appGradle = (dependencies: string) =>
  `apply plugin: 'com.android.application'\n\ndependencies {\n    implementation project(':capacitor-android')\n${dependencies}}\n`;

const template = (file: string, packageName: string) =>
  readFile(join(here, "android", file), "utf8").then((text) =>
    text.replace("__PACKAGE__", packageName),
  );

describe.skipIf(!compiles)("javac, over the shells' Java", () => {
  let workspace: JavaWorkspace;
  const made: string[] = [];
  beforeAll(async () => {
    workspace = await javaWorkspace();
  }, 120_000);
  afterAll(async () => {
    await workspace?.done();
    await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it("compiles Capacitor's module (its web view client whole) and the flurry plugin", async () => {
    expect(workspace.capacitor.errors).toBe("");
    const flurry = await compileModule({
      workspace,
      moduleDir: join(here, "flurry-plugin/android"),
    });
    expect(flurry.errors).toBe("");
  });

  it.each([
    [
      "a Java keyword as a package segment",
      "com.example.native",
      '    implementation "androidx.webkit:webkit:$androidxWebkitVersion"\n',
      "<identifier> expected",
    ],
    [
      "androidx.webkit, which Capacitor keeps to itself, not declared by the app",
      "com.velmora",
      "",
      "package androidx.webkit does not exist",
    ],
  ])("refuses the app module with %s", async (_case, packageName, dependencies, error) => {
    const folder = join("src/main/java", ...packageName.split("."));
    const dir = await module({
      "build.gradle": appGradle(dependencies),
      [`${folder}/MainActivity.java`]: await template("MainActivity.java", packageName),
      "src/main/res/values/strings.xml":
        '<resources><string name="webview_too_old">Update</string></resources>',
    });
    made.push(dir);
    const app = await compileModule({ workspace, moduleDir: dir, namespace: packageName });
    expect(app.errors).toContain(error);
  });

  it("answers byte ranges in the Android content client as the loopback servers do", async () => {
    const size = 10;
    const headers = [
      "bytes=2-5",
      "bytes=7-",
      "bytes=8-99",
      "bytes=-3",
      "bytes=-20",
      "bytes=10-",
      "bytes=-0",
      "bytes=5-2",
      "bytes=0-1,4-5",
      "items=0-1",
      "bytes=-",
      " bytes=1-1 ",
    ];
    const harness = `package app.check;

public class RangeCases {
    public static void main(String[] args) {
        long size = Long.parseLong(args[0]);
        for (int i = 1; i < args.length; i++) {
            long[] range = ContentOriginWebViewClient.byteRange(args[i], size);
            System.out.println(range == null ? "whole" : range.length == 0 ? "unsatisfiable" : range[0] + "-" + range[1]);
        }
    }
}
`;
    const dir = await module({
      "build.gradle": appGradle(""),
      "src/main/java/app/check/ContentOriginWebViewClient.java": await template(
        "ContentOriginWebViewClient.java",
        "app.check",
      ),
      "src/main/java/app/check/RangeCases.java": harness,
    });
    made.push(dir);
    const compiled = await compileModule({ workspace, moduleDir: dir });
    expect(compiled.errors).toBe("");
    const answers = await runJava(workspace, compiled.classes, "app.check.RangeCases", [
      String(size),
      ...headers,
    ]);
    const expected = headers.map((header) => {
      const range = byteRange(header, size);
      return range.kind === "part" ? `${range.start}-${range.end}` : range.kind;
    });
    expect(answers.trim().split("\n")).toEqual(expected);
  });
});

describe("the shells' Swift", () => {
  it("parses whole, every file", async () => {
    const files = (await readdir(here, { recursive: true, encoding: "utf8" })).filter((file) =>
      file.endsWith(".swift"),
    );
    expect(files.length).toBeGreaterThanOrEqual(4);
    for (const file of files) {
      expect(await swiftParseFaults(await readFile(join(here, file), "utf8")), file).toEqual([]);
    }
  });

  it("names only products its packages declare (the flurry plugin)", async () => {
    expect(await packageGraphFaults(join(here, "flurry-plugin/Package.swift"))).toEqual([]);
  });

  it.each([
    [
      "a product the package version does not declare",
      '.package(url: "https://github.com/flurry/FlurrySwiftPackage.git", from: "12.0.0")',
      '.product(name: "FlurryAnalyticsSPM", package: "FlurrySwiftPackage")',
      'FlurrySwiftPackage declares no product "FlurryAnalyticsSPM" (it declares Flurry, FlurryMessaging, FlurryConfig)',
    ],
    [
      "a version the pinned one does not meet",
      '.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "9.0.0")',
      '.product(name: "Capacitor", package: "capacitor-swift-pm")',
      "is pinned at 8.6.2, which its requirement",
    ],
    [
      "a package that is not pinned",
      '.package(url: "https://github.com/example/unknown.git", from: "1.0.0")',
      '.product(name: "Unknown", package: "unknown")',
      "https://github.com/example/unknown.git has no pinned product list",
    ],
    [
      "a product of a package it does not depend on",
      '.package(url: "https://github.com/flurry/FlurrySwiftPackage.git", from: "12.0.0")',
      '.product(name: "Capacitor", package: "capacitor-swift-pm")',
      'package: "capacitor-swift-pm") names no dependency',
    ],
    [
      "a file that does not parse",
      '.package(url: "https://github.com/flurry/FlurrySwiftPackage.git", from: "12.0.0"',
      '.product(name: "Flurry", package: "FlurrySwiftPackage")',
      "Package.swift:",
    ],
  ])("finds %s", async (_case, dependency, product, fault) => {
    const dir = await mkdtemp(join(tmpdir(), "swift-package-"));
    const manifest = `// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "Check",
    products: [.library(name: "Check", targets: ["Check"])],
    dependencies: [
        ${dependency}
    ],
    targets: [.target(name: "Check", dependencies: [${product}])]
)
`;
    await writeFile(join(dir, "Package.swift"), manifest);
    try {
      const faults = await packageGraphFaults(join(dir, "Package.swift"));
      expect(faults.join("\n")).toContain(fault);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
