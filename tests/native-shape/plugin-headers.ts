import { existsSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { projectRoot } from "../e2e/harness/builds.ts";

/*
 * What both native shapes of the browser tests (Android in Chromium, iOS in WebKit) know of the
 * app's Capacitor plugins: each shell announces its plugins to the web view as headers, read here
 * from the plugins' own native sources.
 */

/** A plugin method as Capacitor's native side announces it (no rtype: a listener or "none"). */
export interface MethodHeader {
  readonly name: string;
  readonly rtype?: "promise" | "callback" | "none";
}

/** A plugin as `window.Capacitor.PluginHeaders` lists it. */
export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/**
 * The native source folders of every Capacitor plugin package the app depends on, for one
 * platform (the `capacitor.<platform>.src` of each package.json), in package.json's order.
 */
export function pluginSourceFolders(platform: "android" | "ios"): string[] {
  const { dependencies } = JSON.parse(
    readFileSync(resolve(projectRoot, "package.json"), "utf8"),
  ) as { dependencies: Record<string, string> };
  // The shell's own plugins (registered by its MainActivity), and those of the dependencies.
  const folders = platform === "android" ? [resolve(projectRoot, "tools/native/android")] : [];
  for (const dependency of Object.keys(dependencies)) {
    const folder = resolve(projectRoot, "node_modules", dependency);
    const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as {
      capacitor?: Partial<Record<"android" | "ios", { src?: string }>>;
    };
    const src = manifest.capacitor?.[platform]?.src;
    if (src && existsSync(join(folder, src))) folders.push(join(folder, src));
  }
  return folders;
}
