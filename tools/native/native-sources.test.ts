/*
 * Two suites run the native sources through a compiler or parser. Tests of the real sources expect
 * no complaint, while the table-driven ones write a deliberately broken module or manifest and
 * expect a given message. The Java tests share one workspace, built before them, whose compiled
 * stubs and Capacitor classes serve as classpath for the modules under test. Two of them also run
 * the compiled content client in a JVM, through runBesideContentClient, and compare the lines it
 * prints. The Swift suite needs neither a JDK nor the workspace.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { byteRange } from "../origin/byte-range.ts";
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
/**
 * Awaited at the top level because describe.skipIf takes its condition while the tests are
 * collected, before a beforeAll hook could supply it.
 */
const javacHere = await hasJavac();
// CI installs the JDK (.ci/run); a machine without it skips the compiler, and says so.
const compiles = javacHere || Boolean(process.env.CI);
// With CI set and no javac, `compiles` is still true: nothing is warned, the suite runs, and
// javaWorkspace throws in beforeAll. A CI machine without a JDK therefore fails instead of
// skipping.
if (!compiles)
  console.warn("javac is not installed: the Java of the native projects is not compiled");

/** A Gradle module in a temporary folder: its build.gradle and Java files. */
async function module(files: Record<string, string>): Promise<string> {
  // The folder outlives this function, so the caller has to add it to `made` for afterAll to
  // remove it.
  const dir = await mkdtemp(join(tmpdir(), "java-module-"));
  for (const [path, text] of Object.entries(files)) {
    // Paths may name nested folders, so their parents are made first. For build.gradle the parent
    // is `dir` itself, which a recursive mkdir accepts although it exists.
    await mkdir(dirname(join(dir, path)), { recursive: true });
    await writeFile(join(dir, path), text);
  }
  return dir;
}

/**
 * The layout matters: gradleDependencies finds the block by a line starting with "dependencies"
 * and a closing brace at the start of a line. Text passed in must therefore be empty or end in a
 * newline; otherwise the brace lands on the last dependency's line and no dependency is read at
 * all.
 */
const appGradle = (dependencies: string) =>
  `apply plugin: 'com.android.application'\n\ndependencies {\n    implementation project(':capacitor-android')\n${dependencies}}\n`;

/**
 * A string pattern makes replace change the first __PACKAGE__ alone, so a second one in a template
 * would stay as it is.
 */
const template = (file: string, packageName: string) =>
  readFile(join(here, "android", file), "utf8").then((text) =>
    text.replace("__PACKAGE__", packageName),
  );

describe.skipIf(!compiles)("javac, over the shells' Java", () => {
  let workspace: JavaWorkspace;
  const made: string[] = [];
  beforeAll(async () => {
    // Compiling the stubs and Capacitor's module is slow, so it happens once for the suite, with
    // two minutes allowed in place of vitest's default hook timeout.
    workspace = await javaWorkspace();
  }, 120_000);
  afterAll(async () => {
    // `workspace` stays undefined when javaWorkspace throws; the optional call then lets the
    // removal of the other folders go ahead.
    await workspace?.done();
    await Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true })));
  });

  it("compiles Capacitor's module (its bridge, activity, web view client and message handler whole) and the flurry plugin", async () => {
    // javaWorkspace throws for stubs that do not compile, but hands back Capacitor's own
    // diagnostics as text, so they have to be checked here.
    expect(workspace.capacitor.errors).toBe("");
    // No `modules` are given, so Capacitor's is the one module the plugin's build.gradle may name;
    // another would come back as a "No classes for" error. Without a namespace no R class is made.
    const flurry = await compileModule({
      workspace,
      moduleDir: join(here, "flurry-plugin/android"),
    });
    expect(flurry.errors).toBe("");
  });

  // Each row breaks one thing. The first declares webkit but ends its package in the keyword
  // `native`, which javac cannot read as a name. The second has a valid package and no webkit
  // line: Capacitor's classes are on the classpath, but not the artifacts Capacitor declares for
  // itself. The `$androidxWebkitVersion` needs no value, since gradleDependencies keeps just
  // "androidx.webkit:webkit".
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
    // The strings.xml becomes R.string.webview_too_old in the package given as namespace, so that
    // resource is not what the compiler refuses.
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

  // No answers are written down: the TypeScript byteRange supplies them, so the test holds the two
  // implementations to each other. With 10 bytes the last position is 9, which puts "bytes=10-"
  // just past the end and makes "bytes=-20" a suffix longer than the content.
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
    // Java's result is turned into the words of the TypeScript side: null prints "whole", an empty
    // array "unsatisfiable", and a pair such as {2, 5} "2-5". The first two must equal the `kind`
    // names of byteRange.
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
    const answers = await runBesideContentClient(workspace, made, "RangeCases", harness, [
      String(size),
      ...headers,
    ]);
    const expected = headers.map((header) => {
      const range = byteRange(header, size);
      return range.kind === "part" ? `${range.start}-${range.end}` : range.kind;
    });
    expect(answers).toEqual(expected);
  });

  // Unsafe.allocateInstance runs no constructor or field initialiser, so a field the harness does
  // not set is null, zero or false. The harness reaches appFiles, contentFiles and isRefusedOnApp
  // by name through reflection; renaming one in the client still compiles and fails when the
  // harness runs.
  it("keeps packaged files and folders off the app's origin, and Capacitor's proxy path out of frames", async () => {
    // The client as its constructor would leave it for a bundle with these lists.
    const harness = `package app.check;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import java.lang.reflect.Field;
import java.lang.reflect.Method;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import sun.misc.Unsafe;

public class ClientCases {
    static final class Address extends Uri {
        private final String path;
        Address(String path) { this.path = path; }
        public String getScheme() { return "https"; }
        public String getHost() { return "localhost"; }
        public int getPort() { return -1; }
        public String getAuthority() { return "localhost"; }
        public String getPath() { return path; }
        public String getLastPathSegment() { return path.substring(path.lastIndexOf('/') + 1); }
    }

    static final class FrameNavigation implements WebResourceRequest {
        private final Uri url;
        FrameNavigation(String path) { url = new Address(path); }
        public Uri getUrl() { return url; }
        public boolean isForMainFrame() { return false; }
        public boolean isRedirect() { return false; }
        public boolean hasGesture() { return true; }
        public String getMethod() { return "GET"; }
        public Map<String, String> getRequestHeaders() { return Map.of(); }
    }

    public static void main(String[] args) throws Exception {
        Field theUnsafe = Unsafe.class.getDeclaredField("theUnsafe");
        theUnsafe.setAccessible(true);
        ContentOriginWebViewClient client = (ContentOriginWebViewClient) ((Unsafe) theUnsafe.get(null)).allocateInstance(ContentOriginWebViewClient.class);
        set(client, "appFiles", List.of("/index.html", "/downloaded_assets/file_1.jpg"));
        set(client, "contentFiles", List.of("/downloaded_assets/custompage_1_a/index.html", "/downloaded_assets/file_1.jpg"));
        Method refused = ContentOriginWebViewClient.class.getDeclaredMethod("isRefusedOnApp", String.class);
        refused.setAccessible(true);
        for (String arg : args) {
            String path = arg.substring(arg.indexOf(':') + 1);
            boolean answer = arg.startsWith("frame:")
                ? client.shouldOverrideUrlLoading(null, new FrameNavigation(path))
                : (Boolean) refused.invoke(client, path);
            System.out.println(arg + " " + answer);
        }
    }

    private static void set(Object client, String name, List<String> paths) throws Exception {
        Field field = ContentOriginWebViewClient.class.getDeclaredField(name);
        field.setAccessible(true);
        field.set(client, new HashSet<>(paths));
    }
}
`;
    // The prefix picks the method asked, and the rest after the first colon is the path.
    // file_1.jpg is in both of the harness's lists and is not refused, while the custompage is in
    // contentFiles alone and is.
    const cases: [string, boolean][] = [
      ["app:/downloaded_assets/custompage_1_a/index.html", true],
      // The folder of a packaged page, with its slash (made index.html before) or without it.
      ["app:/downloaded_assets/custompage_1_a", true],
      ["app:/downloaded_assets/file_1.jpg", false],
      ["app:/index.html", false],
      ["app:/origin-files.json", true],
      ["app:/content-types.json", true],
      ["app:/some/route", false],
      // true: the frame's navigation is cancelled.
      ["frame:/_capacitor_http_interceptor_", true],
      ["frame:/downloaded_assets/custompage_1_a/index.html", false],
      ["frame:/some/route", false],
    ];
    const answers = await runBesideContentClient(
      workspace,
      made,
      "ClientCases",
      harness,
      cases.map(([arg]) => arg),
    );
    expect(answers).toEqual(cases.map(([arg, answer]) => `${arg} ${answer}`));
  });
});

/** Runs a harness class of package app.check beside the Android content client. */
async function runBesideContentClient(
  workspace: JavaWorkspace,
  made: string[],
  name: string,
  harness: string,
  args: readonly string[],
): Promise<string[]> {
  // The client's package is set to app.check, the same as the harness's, so the harness can call
  // members that are not public.
  const dir = await module({
    "build.gradle": appGradle(""),
    "src/main/java/app/check/ContentOriginWebViewClient.java": await template(
      "ContentOriginWebViewClient.java",
      "app.check",
    ),
    [`src/main/java/app/check/${name}.java`]: harness,
  });
  made.push(dir);
  const compiled = await compileModule({ workspace, moduleDir: dir });
  // Checked before running, so a compile error shows javac's message and not a class that java
  // cannot find.
  expect(compiled.errors).toBe("");
  // Arguments reach java without a shell, so the spaces in " bytes=1-1 " survive. The trim drops
  // the final newline, which would otherwise add an empty last answer.
  return (await runJava(workspace, compiled.classes, `app.check.${name}`, args)).trim().split("\n");
}

describe("the shells' Swift", () => {
  it("parses whole, every file", async () => {
    const files = (await readdir(here, { recursive: true, encoding: "utf8" })).filter((file) =>
      file.endsWith(".swift"),
    );
    // Without this floor, a search that found no Swift files would pass, as the loop would check
    // nothing.
    expect(files.length).toBeGreaterThanOrEqual(4);
    for (const file of files) {
      expect(await swiftParseFaults(await readFile(join(here, file), "utf8")), file).toEqual([]);
    }
  });

  it("names only products its packages declare (the flurry plugin)", async () => {
    expect(await packageGraphFaults(join(here, "flurry-plugin/Package.swift"))).toEqual([]);
  });

  // Each row's dependency and product are pasted into one manifest. In the last row the dependency
  // lacks its closing parenthesis, which is what keeps the file from parsing.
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
      // Joined into one string because the expected text is a fragment; toContain on the array
      // would demand a whole fault equal to it.
      expect(faults.join("\n")).toContain(fault);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
