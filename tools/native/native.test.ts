/*
 * Generates the native projects into a temporary folder and checks them by reading the produced
 * files back. One setup step runs the generator three times: for the sample, for another
 * configuration into the same folder, and for a freshly created app into a folder of its own.
 * After each run it keeps the values read and the compile and parse results in shared variables,
 * because the second run replaces the files of the first. The tests compare those results, or the
 * files of the last two runs, with the configuration behind them. A separate group checks that
 * unusable configurations are refused before the output folder exists.
 */
import { existsSync } from "node:fs";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { type GradleScript, parseText as parseGradle } from "gradle-to-js/lib/parser.js";
import { type PlistValue, parse as parsePlist } from "plist";
import sharp from "sharp";

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { iosContentScheme } from "../../src/platform/packaged-assets.ts";
import { createApp } from "../new/new-app.ts";
import { contentTypes } from "../origin/content-types.ts";
import { loadConfig } from "../validate/load-config.ts";
import { webViewTooOld } from "./android-project.ts";
import { compileAndroidProject, hasJavac, javaWorkspace } from "./java-check.ts";
import { generateNativeProjects, type NativeProjects } from "./native.ts";
import { packageGraphFaults, swiftParseFaults } from "./swift-check.ts";

type PlistObject = { [key: string]: PlistValue };

const root = resolve(import.meta.dirname, "../..");
const sample = join(root, "config/app.config.json");
const other = join(root, "tests/fixtures/native/other-app.config.json");
const androidNs = "http://schemas.android.com/apk/res/android";
/**
 * Kept in alphabetical order, because the lists read from the projects are sorted before they are
 * compared with it. It is written out here and not imported from native-values.ts, so a scheme
 * added there has to be added here too.
 */
const launcherSchemes = ["http", "https", "mailto", "market", "sms", "tel"];

/**
 * A configuration that does not load throws with the loader's messages joined, so the test fails
 * with the reason. Picture paths in the configuration are resolved against the returned
 * contentDir.
 */
function configOf(path: string): { config: AppConfigFile; contentDir: string } {
  const loaded = loadConfig(path);
  if (!loaded.ok) throw new Error(loaded.errors.join("\n"));
  return loaded;
}

async function xml(path: string) {
  return new DOMParser().parseFromString(await readFile(path, "utf8"), "text/xml");
}

/**
 * Searches the whole subtree, not just direct children. The DOM's result is only array-like, so it
 * is copied into an array for find, filter and map.
 */
const elements = (
  parent: { getElementsByTagName(name: string): ArrayLike<Element> },
  name: string,
) => Array.from(parent.getElementsByTagName(name));
/**
 * Looks the attribute up by namespace URI, so the lookup does not depend on the prefix the
 * manifest binds to it.
 */
const androidAttr = (element: Element, name: string) => element.getAttributeNS(androidNs, name);

/** A string resource as aapt reads it: XML first, then its backslash escapes. */
const androidString = (text: string) => text.replace(/\\(.)/g, "$1");

/**
 * aapt refuses a string with more than one unnumbered "%" (it reads it as a format) unless the
 * string says formatted="false".
 */
const aaptRefuses = (element: Element) =>
  element.getAttribute("formatted") !== "false" &&
  (element.textContent?.match(/%(?!\d+\$)/g) ?? []).length > 1;

/**
 * A recursive readdir gives the bare file name in entry.name, so it is joined to parentPath. The
 * results start with the folder as given.
 */
async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The mean colour of a picture, as [r, g, b]. */
async function meanColour(path: string): Promise<number[]> {
  // Both sides of a comparison are squeezed to 64 by 64 whatever their shape, which lets pictures
  // of different sizes be compared. Channel means run from 0 to 255, and the slice drops an alpha
  // channel if there is one.
  const { channels } = await sharp(path).resize(64, 64, { fit: "fill" }).stats();
  return channels.slice(0, 3).map((channel) => channel.mean);
}

/** Reads back every value the generator put into the projects. */
async function readProjects(projects: NativeProjects) {
  const main = join(projects.android, "app/src/main");
  const manifest = await xml(join(main, "AndroidManifest.xml"));
  const application = elements(manifest, "application")[0];
  const activity = elements(manifest, "activity").find(
    (element) => androidAttr(element, "name") === ".MainActivity",
  );
  // Without a MainActivity the filters are empty, so appLinks becomes [] and appLinkAction null,
  // and the mismatch shows up in an expectation instead of a crash here.
  const filters = activity ? elements(activity, "intent-filter") : [];
  // An activity can carry several intent filters, such as the launcher's own. The BROWSABLE
  // category picks out the one that takes links.
  const viewFilter = filters.find((filter) =>
    elements(filter, "category").some(
      (category) => androidAttr(category, "name") === "android.intent.category.BROWSABLE",
    ),
  );
  const strings = await xml(join(main, "res/values/strings.xml"));
  const gradle = await parseGradle(
    await readFile(join(projects.android, "app/build.gradle"), "utf8"),
  );
  const info = parsePlist(
    await readFile(join(projects.ios, "App/App/Info.plist"), "utf8"),
  ) as PlistObject;
  const capacitor = {
    android: JSON.parse(await readFile(join(main, "assets/capacitor.config.json"), "utf8")),
    ios: JSON.parse(await readFile(join(projects.ios, "App/App/capacitor.config.json"), "utf8")),
  };
  // Where the application or queries element is absent, the search falls back to the whole
  // manifest. The tag name "intent" does not match "intent-filter", so that fallback does not pick
  // up the activity's filters.
  return {
    admobAndroid: elements(application ?? manifest, "meta-data")
      .filter((meta) => androidAttr(meta, "name") === "com.google.android.gms.ads.APPLICATION_ID")
      .map((meta) => androidAttr(meta, "value")),
    queried: elements(elements(manifest, "queries")[0] ?? manifest, "intent").map((intent) => ({
      action: androidAttr(elements(intent, "action")[0] as Element, "name"),
      schemes: elements(intent, "data").map((data) => androidAttr(data, "scheme")),
    })),
    appLinks: viewFilter
      ? elements(viewFilter, "data").map((data) => androidAttr(data, "scheme"))
      : [],
    appLinkAction: viewFilter
      ? androidAttr(elements(viewFilter, "action")[0] as Element, "name")
      : null,
    appName: elements(strings, "string")
      .filter((string) =>
        ["app_name", "title_activity_main"].includes(string.getAttribute("name") ?? ""),
      )
      .map((string) => androidString(string.textContent ?? "")),
    refusedByAapt: elements(strings, "string")
      .filter(aaptRefuses)
      .map((string) => string.getAttribute("name")),
    gradle: gradle.android as GradleScript,
    info,
    capacitor,
  };
}

/**
 * Shared by the three generated apps. Identity, versions and ad ids are compared with the given
 * configuration, while the launcher schemes and the link scheme are the same fixed values for all
 * of them.
 */
function expectProjectsOf(read: Awaited<ReturnType<typeof readProjects>>, config: AppConfigFile) {
  expect(read.gradle.namespace).toBe(config.packageId);
  const defaultConfig = read.gradle.defaultConfig as GradleScript;
  expect(defaultConfig.applicationId).toBe(config.packageId);
  // The Gradle parser hands the number back as text, hence the String().
  expect(defaultConfig.versionCode).toBe(String(config.versionCode));
  expect(defaultConfig.versionName).toBe(config.version);
  // Two entries are expected because app_name and title_activity_main both carry the name, each
  // read with its backslash escapes undone.
  expect(read.appName).toEqual([config.appName, config.appName]);
  // Comparing the whole list also catches a second APPLICATION_ID entry, not just a wrong value.
  expect(read.admobAndroid).toEqual([config.admobAppIds?.android]);
  // Expects one VIEW intent per scheme: six schemes, six actions. Schemes grouped under a single
  // intent would fail here even if all were named.
  expect(read.queried.map((intent) => intent.action)).toEqual(
    launcherSchemes.map(() => "android.intent.action.VIEW"),
  );
  expect(read.queried.flatMap((intent) => intent.schemes).sort()).toEqual(launcherSchemes);
  // A name such as "50% of 100%" has two unnumbered percent signs, so its string lands in this
  // list unless it is marked formatted="false".
  expect(read.refusedByAapt).toEqual([]);
  expect(read.appLinkAction).toBe("android.intent.action.VIEW");
  // Android compares schemes as written, and links arrive lower-cased.
  expect(read.appLinks).toEqual(["quillonv3"]);

  expect(read.info.CFBundleDisplayName).toBe(config.appName);
  expect(read.info.CFBundleShortVersionString).toBe(config.version);
  expect(read.info.CFBundleVersion).toBe(String(config.versionCode));
  expect(read.info.GADApplicationIdentifier).toBe(config.admobAppIds?.ios);
  // Spread into a new array first, since sort() works in place and would reorder the stored plist
  // value.
  expect([...(read.info.LSApplicationQueriesSchemes as string[])].sort()).toEqual(launcherSchemes);
  const networks = (read.info.SKAdNetworkItems as PlistObject[]).map(
    (item) => item.SKAdNetworkIdentifier,
  );
  expect(networks).toContain("cstr6suwn9.skadnetwork");
  // A repeated network makes the set smaller than the list, so this fails on duplicates.
  expect(new Set(networks).size).toBe(networks.length);
  const urlTypes = read.info.CFBundleURLTypes as PlistObject[];
  expect(urlTypes.flatMap((type) => type.CFBundleURLSchemes as string[])).toEqual(["quillonv3"]);

  for (const platform of ["android", "ios"] as const) {
    const capacitor = read.capacitor[platform];
    expect(capacitor.appId).toBe(config.packageId);
    expect(capacitor.appName).toBe(config.appName);
    // A configuration without Flurry keys still has to give both fields, as empty strings, because
    // toEqual compares the whole object.
    expect(capacitor.plugins.flurry).toEqual({
      androidApiKey: config.flurryApiKeys?.android ?? "",
      iosApiKey: config.flurryApiKeys?.ios ?? "",
    });
    // The bridge answers every allowNavigation origin: the content origin is never one.
    expect(capacitor.server?.allowNavigation).toBeUndefined();
    // Nothing of the machine the app was built on.
    expect(capacitor.webDir).toBeUndefined();
    // Searches the serialized text, so a build path is found at any depth. The projects are
    // generated under the system's temporary folder, which is why /tmp/ is one of the patterns.
    expect(JSON.stringify(capacitor)).not.toMatch(/"path"|\/tmp\/|\/native\//);
  }
}

/** What the compilers and the parser make of a generated pair of projects. */
async function checkSources(projects: NativeProjects) {
  // `compiles` is a constant declared further down the module. That works because this function
  // first runs in beforeAll, after the module has been evaluated. Without it the Java result stays
  // {} and the Swift checks still run.
  const workspace = compiles ? await javaWorkspace() : undefined;
  try {
    const java = workspace ? await compileAndroidProject(workspace, projects.android) : {};
    const swiftFiles = (await filesUnder(join(projects.ios, "App"))).filter((file) =>
      file.endsWith(".swift"),
    );
    const swift = await Promise.all(
      swiftFiles.map(async (file) => ({
        file,
        faults: await swiftParseFaults(await readFile(file, "utf8")),
      })),
    );
    const packages = await packageGraphFaults(join(projects.ios, "App/CapApp-SPM/Package.swift"));
    return { java, swift, packages };
  } finally {
    // In a finally block, so the workspace is closed even when a compile or parse check throws.
    await workspace?.done();
  }
}

function expectSourcesBuild(checked: Awaited<ReturnType<typeof checkSources>>) {
  if (compiles) {
    // The loop below would pass on an empty result, so the expected modules are required by name
    // first.
    expect(Object.keys(checked.java)).toEqual(
      expect.arrayContaining([":app", ":capacitor-plugin-flurry"]),
    );
  }
  for (const [module, errors] of Object.entries(checked.java)) expect(errors, module).toBe("");
  // Guards the Swift loop in the same way: if no files were found, there would be no faults to
  // report.
  expect(checked.swift.map((file) => file.file.split("/").pop())).toEqual(
    expect.arrayContaining([
      "AppViewController.swift",
      "ContentSchemeHandler.swift",
      "Package.swift",
    ]),
  );
  for (const { file, faults } of checked.swift) expect(faults, file).toEqual([]);
  expect(checked.packages).toEqual([]);
}

// CI installs the JDK (.ci/run); a machine without it checks the rest, and says so.
const compiles = (await hasJavac()) || Boolean(process.env.CI);
// On CI `compiles` is true even without javac, so there the compile is attempted instead of being
// skipped with this warning.
if (!compiles) console.warn("javac is not installed: the generated Java is not compiled");

describe("npm run native", () => {
  let out: string;
  let first: NativeProjects;
  let firstRead: Awaited<ReturnType<typeof readProjects>>;
  let second: NativeProjects;
  let secondRead: Awaited<ReturnType<typeof readProjects>>;

  let firstChecked: Awaited<ReturnType<typeof checkSources>>;
  let secondChecked: Awaited<ReturnType<typeof checkSources>>;
  let newApp: { configPath: string; projects: NativeProjects };
  let newAppRead: Awaited<ReturnType<typeof readProjects>>;
  let newAppChecked: Awaited<ReturnType<typeof checkSources>>;

  beforeAll(async () => {
    out = await mkdtemp(join(tmpdir(), "native-"));
    // The sample allows its test ids in its configuration.
    first = await generateNativeProjects(sample, { out });
    // Has to finish before the second run: both runs use the same folder, so from then on the
    // paths in `first` lead to the second app's files.
    firstRead = await readProjects(first);
    firstChecked = await checkSources(first);
    // The same folder again, for another configuration (a name with "%", quotes and markup).
    second = await generateNativeProjects(other, { out });
    secondRead = await readProjects(second);
    secondChecked = await checkSources(second);
    // A new app as new-app makes it, named with a Java keyword.
    const configPath = await createApp({ folder: join(out, "new-app"), appName: "Native" });
    // A separate output folder keeps the second app's projects in place for the tests that open
    // their files later.
    const projects = await generateNativeProjects(configPath, {
      out: join(out, "new-app-native"),
      allowTestIds: true,
    });
    newApp = { configPath, projects };
    newAppRead = await readProjects(projects);
    newAppChecked = await checkSources(projects);
  }, 420_000);

  afterAll(async () => {
    await rm(out, { recursive: true, force: true });
  });

  it("puts the sample's identity, versions, ad ids and schemes into both projects", () => {
    expectProjectsOf(firstRead, configOf(sample).config);
  });

  // The table is built while tests are collected, before beforeAll has run. Passing functions
  // delays the reading of the variables, which would still be undefined at that point.
  it.each([
    ["the sample", () => firstChecked],
    ["another app", () => secondChecked],
    ["a new app named with a Java keyword", () => newAppChecked],
  ])(
    "makes Java that compiles and Swift that parses, with the products its packages declare, for %s",
    (_case, checked) => {
      expectSourcesBuild(checked());
    },
  );

  it("gives a new app named with a Java keyword a package every store and javac take", async () => {
    const { config } = configOf(newApp.configPath);
    // "native" is a Java keyword and cannot be a package segment, so the app named "Native" gets
    // com.nativeapp and not com.native.
    expect(config.packageId).toBe("com.nativeapp");
    expectProjectsOf(newAppRead, config);
    const java = join(newApp.projects.android, "app/src/main/java/com/nativeapp/MainActivity.java");
    expect(await readFile(java, "utf8")).toMatch(/^package com\.nativeapp;/);
  });

  it("puts another configuration's values into the same folder, leaving nothing of the first", async () => {
    const { config } = configOf(other);
    expectProjectsOf(secondRead, config);
    // Covers everything under the temporary folder: the web bundle, both native projects and the
    // new app with its own projects.
    const files = await filesUnder(out);
    expect(files.filter((file) => file.includes("/com/velmora/"))).toEqual([]);
    const java = join(second.android, "app/src/main/java/org/example/trailtide");
    for (const file of ["MainActivity.java", "ContentOriginWebViewClient.java"]) {
      expect(await readFile(join(java, file), "utf8")).toMatch(/^package org\.example\.trailtide;/);
    }
    // Only text formats are read, so pictures and the bundle's scripts are left out of the search.
    for (const file of files.filter((path) =>
      /\.(xml|gradle|json|plist|pbxproj|java|swift)$/.test(path),
    )) {
      expect(await readFile(file, "utf8"), file).not.toContain("com.velmora");
    }
  });

  it("makes the launcher icons from the configuration's picture", async () => {
    const { config, contentDir } = configOf(other);
    const source = await meanColour(join(contentDir, config.launcherIcon ?? ""));
    const icons = [
      join(second.ios, "App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"),
      join(second.android, "app/src/main/res/mipmap-xxxhdpi/ic_launcher.png"),
    ];
    for (const icon of icons) {
      const colour = await meanColour(icon);
      colour.forEach((channel, index) => {
        // Compares average colours, not pixels, with a tolerance per channel: a source mean of 120
        // accepts 150 (30 apart) but not 165 (45 apart).
        expect(Math.abs(channel - (source[index] ?? 0)), icon).toBeLessThan(40);
      });
    }
    // icons[0] is the iOS icon. Its name says 512 points at double scale, which makes 1024 pixels
    // a side.
    const { width, height } = await sharp(icons[0]).metadata();
    expect([width, height]).toEqual([1024, 1024]);
  });

  it("makes the launch screens from the configuration's splash picture", async () => {
    const { config, contentDir } = configOf(other);
    const source = await meanColour(join(contentDir, config.splashPicture ?? ""));
    const splashes = [
      join(second.ios, "App/App/Assets.xcassets/Splash.imageset/Default@2x~universal~anyany.png"),
      join(second.android, "app/src/main/res/drawable/splash.png"),
    ];
    for (const splash of splashes) {
      const colour = await meanColour(splash);
      colour.forEach((channel, index) => {
        expect(Math.abs(channel - (source[index] ?? 0)), splash).toBeLessThan(40);
      });
    }
  });

  it("lists for the shells which bundle files each origin serves, and packages the shells' own code", async () => {
    const lists = JSON.parse(
      await readFile(join(second.android, "app/src/main/assets/public/origin-files.json"), "utf8"),
    ) as { app: string[]; content: string[] };
    expect(lists.app).toContain("/index.html");
    expect(lists.app.some((path) => path.startsWith("/_app/"))).toBe(true);
    // index.html has to be the app origin's sole HTML page, and the checks after it keep that page
    // and the /_app/ files off the content origin.
    expect(lists.app.filter((path) => /\.html$/.test(path))).toEqual(["/index.html"]);
    expect(lists.content).toContain("/assets/error_page.html");
    expect(
      lists.content.filter((path) => path === "/index.html" || path.startsWith("/_app/")),
    ).toEqual([]);
    expect([...lists.app, ...lists.content]).not.toContain("/origin-files.json");
    // The packaged pages' headers are in the bundle for the shells, and served by neither origin.
    const bundle = join(second.android, "app/src/main/assets/public");
    expect(existsSync(join(bundle, "content-headers.json"))).toBe(true);
    expect([...lists.app, ...lists.content]).not.toContain("/content-headers.json");
    // Both handlers send the loopback servers' content types, from the bundle.
    expect(JSON.parse(await readFile(join(bundle, "content-types.json"), "utf8"))).toEqual(
      contentTypes,
    );
    expect([...lists.app, ...lists.content]).not.toContain("/content-types.json");
    // What the Android shell shows where the web view is too old for the bridge.
    const strings = await xml(join(second.android, "app/src/main/res/values/strings.xml"));
    const notice = elements(strings, "string").find(
      (string) => string.getAttribute("name") === "webview_too_old",
    );
    expect(androidString(notice?.textContent ?? "")).toBe(webViewTooOld);

    const pbx = await readFile(join(second.ios, "App/App.xcodeproj/project.pbxproj"), "utf8");
    for (const file of ["AppViewController.swift", "ContentSchemeHandler.swift"]) {
      expect(existsSync(join(second.ios, "App/App", file))).toBe(true);
      // A Swift file in the folder is not compiled until the Xcode project lists it in its Sources
      // phase, so its presence on disk alone proves too little.
      expect(pbx).toContain(`${file} in Sources`);
    }
    const scene = await readFile(join(second.ios, "App/App/SceneDelegate.swift"), "utf8");
    expect(scene).toContain("AppViewController()");
    // The scheme the iOS shell serves is the one contentOrigin() names.
    const handler = await readFile(join(second.ios, "App/App/ContentSchemeHandler.swift"), "utf8");
    // Matches the Swift declaration letter by letter, so rewording or reformatting that line
    // breaks the test even if the scheme stays the same.
    expect(handler).toContain(`static let scheme = "${iosContentScheme}"`);
  });
});

describe("npm run native, refusing", () => {
  // Two cases share shell-flat.config.json. The generator joins all problems into one message and
  // toThrow looks for a substring, so each case finds its own problem in it.
  it.each([
    [
      "a configuration without AdMob app ids",
      join(root, "tests/fixtures/shell-flat.config.json"),
      "admobAppIds: the native apps need their AdMob app ids",
    ],
    ["a file that is not there", join(root, "tests/fixtures/none.config.json"), "cannot be read"],
    [
      "a com.example package id, which Google Play refuses",
      join(root, "tests/fixtures/screens-pages.config.json"),
      'packageId: "com.example.linklab" is refused by Google Play, which publishes no com.example app: try "com.linklab"',
    ],
    [
      "Google's test ad units without --allow-test-ids",
      join(root, "tests/fixtures/shell-flat.config.json"),
      'interstitialAdUnits[0]: "ca-app-pub-3940256099942544/1033173712" is one of Google\'s public test ad units',
    ],
  ])("%s, before making anything", async (_name, path, message) => {
    // Only a name is built here, not a folder as with mkdtemp, because the test has to show that
    // the folder does not exist afterwards.
    const out = join(tmpdir(), `native-refused-${process.pid}`);
    await expect(generateNativeProjects(path, { out })).rejects.toThrow(message);
    expect(existsSync(out)).toBe(false);
  });
});
