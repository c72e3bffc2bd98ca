import { createHash } from "node:crypto";
import { copyFile, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build as buildPlist, type PlistValue, parse as parsePlist } from "plist";
import type { AppConfigFile } from "../../src/app/config-file.ts";
import { appLinkSchemes, launcherSchemes } from "./native-values.ts";
// Google's published SKAdNetwork ids for AdMob: compare with Google's list when the SDK changes.
import skAdNetworkIds from "./skadnetwork-ids.json" with { type: "json" };

type PlistObject = { [key: string]: PlistValue };

/*
 * Puts the configuration into the iOS project that `cap add ios` made from Capacitor's template:
 * identity and versions, the AdMob app id with its SKAdNetwork ids, the launcher's query schemes,
 * the app's own link scheme, and the shell's own sources.
 */

const sources = resolve(import.meta.dirname, "ios");

/** The shell's own Swift files, added to the App target. */
export const iosSources = ["AppViewController.swift", "ContentSchemeHandler.swift"] as const;

function infoPlist(template: string, config: AppConfigFile, admobAppId: string): string {
  const info = parsePlist(template) as PlistObject;
  info.CFBundleDisplayName = config.appName;
  info.CFBundleShortVersionString = config.version;
  info.CFBundleVersion = String(config.versionCode);
  info.GADApplicationIdentifier = admobAppId;
  info.SKAdNetworkItems = skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id }));
  info.LSApplicationQueriesSchemes = [...launcherSchemes];
  info.CFBundleURLTypes = [
    {
      CFBundleURLName: config.packageId,
      CFBundleURLSchemes: [...new Set(appLinkSchemes.map((scheme) => scheme.toLowerCase()))],
    },
  ];
  return buildPlist(info);
}

/** A stable object id for the project file, made from what it names. */
function objectId(name: string): string {
  return createHash("sha1").update(name).digest("hex").slice(0, 24).toUpperCase();
}

function insertAfter(text: string, anchor: RegExp, lines: string, what: string): string {
  const match = anchor.exec(text);
  if (!match) throw new Error(`The iOS template has changed: no ${what} in project.pbxproj`);
  const end = match.index + match[0].length;
  return `${text.slice(0, end)}${lines}${text.slice(end)}`;
}

function setting(text: string, key: string, value: string): string {
  const pattern = new RegExp(`(\\b${key} = )[^;]*;`, "g");
  if (!pattern.test(text)) throw new Error(`The iOS template has changed: no ${key}`);
  return text.replace(pattern, `$1${value};`);
}

function project(template: string, config: AppConfigFile): string {
  let pbx = template;
  pbx = setting(pbx, "PRODUCT_BUNDLE_IDENTIFIER", config.packageId);
  pbx = setting(pbx, "MARKETING_VERSION", config.version);
  pbx = setting(pbx, "CURRENT_PROJECT_VERSION", String(config.versionCode));
  for (const file of iosSources) {
    const ref = objectId(`file ${file}`);
    const build = objectId(`build ${file}`);
    pbx = insertAfter(
      pbx,
      /\/\* Begin PBXBuildFile section \*\/\n/,
      `\t\t${build} /* ${file} in Sources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${file} */; };\n`,
      "PBXBuildFile section",
    );
    pbx = insertAfter(
      pbx,
      /\/\* Begin PBXFileReference section \*\/\n/,
      `\t\t${ref} /* ${file} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${file}; sourceTree = "<group>"; };\n`,
      "PBXFileReference section",
    );
    pbx = insertAfter(
      pbx,
      /\/\* App \*\/ = \{\n\t\t\tisa = PBXGroup;\n\t\t\tchildren = \(\n/,
      `\t\t\t\t${ref} /* ${file} */,\n`,
      "App group",
    );
    pbx = insertAfter(
      pbx,
      /isa = PBXSourcesBuildPhase;\n\t\t\tbuildActionMask = \d+;\n\t\t\tfiles = \(\n/,
      `\t\t\t\t${build} /* ${file} in Sources */,\n`,
      "Sources build phase",
    );
  }
  return pbx;
}

async function edit(file: string, change: (text: string) => string): Promise<void> {
  await writeFile(file, change(await readFile(file, "utf8")));
}

/** Applies the configuration to the generated project in `iosDir`. */
export async function configureIos(iosDir: string, config: AppConfigFile): Promise<void> {
  const admob = config.admobAppIds;
  if (!admob) throw new Error("admobAppIds is missing");
  const app = join(iosDir, "App/App");
  await edit(join(app, "Info.plist"), (text) => infoPlist(text, config, admob.ios));
  await edit(join(iosDir, "App/App.xcodeproj/project.pbxproj"), (text) => project(text, config));
  for (const file of iosSources) await copyFile(join(sources, file), join(app, file));
  // The window's root is the shell's own view controller, in code and in the storyboard.
  await edit(join(app, "SceneDelegate.swift"), (text) => {
    if (!text.includes("CAPBridgeViewController()")) {
      throw new Error(
        "The iOS template has changed: SceneDelegate makes no CAPBridgeViewController",
      );
    }
    return text.replace("CAPBridgeViewController()", "AppViewController()");
  });
  await edit(join(app, "Base.lproj/Main.storyboard"), (text) =>
    text.replace(
      'customClass="CAPBridgeViewController" customModule="Capacitor"',
      'customClass="AppViewController" customModule="App" customModuleProvider="target"',
    ),
  );
}
