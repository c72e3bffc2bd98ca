import { existsSync, readdirSync, readFileSync } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve } from "node:path";
import type { BrowserContext, Page, Route } from "@playwright/test";
import {
  appOriginServes,
  contentHeadersFile,
  contentOriginServes,
} from "../../../tools/content-origin.ts";
import { framedByApp, toHeaders } from "../../../tools/content-security-policy.ts";
import { fileFor } from "../../../tools/serve-app.ts";
import { buildFolder, projectRoot } from "./builds.ts";
import { expect, test } from "./fixtures.ts";

/*
 * The app as the Android shell runs it: the bundle on https://localhost (Capacitor's local
 * server), the packaged content on https://localhost:444 (the shell's ContentOriginWebViewClient),
 * both answered from the build folder by request routing with the rules of tools/content-origin.ts,
 * and Capacitor's own Android bridge script (native-bridge.js) over a stand-in for the native
 * side. As on a device, the bridge exists only in documents of the app's origin: Capacitor hands
 * `androidBridge` and its script to the origins it allows, and the content origin is not one.
 */

export const appOrigin = "https://localhost";
export const contentOrigin = "https://localhost:444";

/** A plugin method as Capacitor's Android side announces it to the web view (JSExport). */
interface MethodHeader {
  readonly name: string;
  readonly rtype: "promise" | "callback" | "none";
}

interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/** The @PluginMethod methods of a Java plugin source, as JSExport reads them from the class. */
function methodsOf(source: string): MethodHeader[] {
  const pattern =
    /@PluginMethod(?:\(([^)]*)\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*(?:public\s+)?void\s+(\w+)\s*\(/g;
  return [...source.matchAll(pattern)].map(([, options = "", name = ""]) => ({
    name,
    rtype: options.includes("RETURN_CALLBACK")
      ? "callback"
      : options.includes("RETURN_NONE")
        ? "none"
        : "promise",
  }));
}

function javaFilesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".java"))
    .map((file) => join(folder, file));
}

/** The headers of every Capacitor plugin the app depends on, read from their Android sources. */
function androidPluginHeaders(): PluginHeader[] {
  const base = methodsOf(
    readFileSync(
      resolve(
        projectRoot,
        "node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java",
      ),
      "utf8",
    ),
  );
  const { dependencies } = JSON.parse(
    readFileSync(resolve(projectRoot, "package.json"), "utf8"),
  ) as {
    dependencies: Record<string, string>;
  };
  const headers: PluginHeader[] = [];
  // The plugins of the dependencies, and the shell's own (registered by its MainActivity).
  const folders = [resolve(projectRoot, "tools/native/android")];
  for (const dependency of Object.keys(dependencies)) {
    const folder = resolve(projectRoot, "node_modules", dependency);
    const manifest = JSON.parse(readFileSync(join(folder, "package.json"), "utf8")) as {
      capacitor?: { android?: { src?: string } };
    };
    const src = manifest.capacitor?.android?.src;
    if (src) folders.push(join(folder, src));
  }
  for (const folder of folders) {
    for (const file of javaFilesUnder(folder)) {
      const source = readFileSync(file, "utf8");
      const plugin = /@CapacitorPlugin(?:\(([\s\S]*?)\))?\s*public\s+class\s+(\w+)/.exec(source);
      if (!plugin) continue;
      const name = /name\s*=\s*"([^"]+)"/.exec(plugin[1] ?? "")?.[1] ?? plugin[2] ?? "";
      headers.push({ name, methods: [...base, ...methodsOf(source)] });
    }
  }
  return headers;
}

/** One call the web view made to the stand-in native side. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

declare global {
  interface Window {
    androidBridge?: { postMessage(json: string): void; onmessage?: unknown };
    nativeCalls?: NativeCall[];
    nativeEvent?: (pluginId: string, eventName: string, data: unknown) => void;
  }
}

/**
 * In every document before its scripts, in documents of the app's origin only: `androidBridge`,
 * over a stand-in native side that records each plugin call and answers it as a device without a
 * store or ads to fill would (or as `answers` says). Capacitor's bridge script comes after it.
 */
function installNativeSide({
  appOrigin,
  answers,
}: {
  appOrigin: string;
  answers: Readonly<Record<string, unknown>>;
}): void {
  if (location.origin !== appOrigin) return;
  const calls: NativeCall[] = [];
  window.nativeCalls = calls;
  const capacitor = () =>
    (window as { Capacitor?: { fromNative(result: unknown): void } }).Capacitor;
  /** The callback of each listener the app added, by "Plugin.event". */
  const listeners = new Map<string, string[]>();
  window.nativeEvent = (pluginId, eventName, data) => {
    for (const callbackId of listeners.get(`${pluginId}.${eventName}`) ?? []) {
      capacitor()?.fromNative({
        callbackId,
        pluginId,
        methodName: "addListener",
        success: true,
        data,
      });
    }
  };
  type Answer = { data?: unknown; error?: { message: string; code?: string } };
  const answer = (call: NativeCall): Answer | undefined => {
    const { pluginId, methodName, options } = call;
    const key = String(options.key ?? "");
    const given = answers[`${pluginId}.${methodName}`];
    if (given !== undefined) return { data: given };
    switch (`${pluginId}.${methodName}`) {
      case "Preferences.get":
        return { data: { value: localStorage.getItem(key) } };
      case "Preferences.set":
        localStorage.setItem(key, String(options.value));
        return { data: {} };
      case "Preferences.remove":
        localStorage.removeItem(key);
        return { data: {} };
      case "Device.getInfo":
        return {
          data: {
            platform: "android",
            operatingSystem: "android",
            osVersion: "14",
            androidSDKVersion: 34,
            model: "Pixel 5",
            manufacturer: "Google",
            isVirtual: true,
            webViewVersion: navigator.userAgent,
          },
        };
      case "Device.getLanguageTag":
        return { data: { value: "en-US" } };
      case "SystemColorScheme.get":
        return { data: { dark: false } };
      case "App.getInfo":
        return { data: { name: document.title, id: "app", build: "1", version: "1" } };
      case "App.getState":
        return { data: { isActive: true } };
      case "AppLauncher.canOpenUrl":
        // Every outside app but a store.
        return { data: { value: !/^market:/i.test(String(options.url)) } };
      case "AppLauncher.openUrl":
        return { data: { completed: true } };
      case "AdMob.prepareInterstitial":
        return { error: { message: "No fill.", code: "3" } };
      case "AdMob.requestConsentInfo":
        return {
          data: {
            status: "NOT_REQUIRED",
            canRequestAds: true,
            privacyOptionsRequirementStatus: "NOT_REQUIRED",
            isConsentFormAvailable: false,
          },
        };
      default:
        // Listeners get no answer now (`nativeEvent` delivers their events); every other call
        // succeeds with no data.
        return methodName === "addListener" ? undefined : { data: {} };
    }
  };
  window.androidBridge = {
    postMessage(json: string) {
      const message = JSON.parse(json) as NativeCall & { callbackId?: string; type?: string };
      if (message.type === "js.error" || message.pluginId === "Console") return;
      const call = {
        pluginId: message.pluginId,
        methodName: message.methodName,
        options: message.options,
      };
      calls.push(call);
      if (message.methodName === "addListener" && message.callbackId) {
        const key = `${message.pluginId}.${String(message.options.eventName)}`;
        listeners.set(key, [...(listeners.get(key) ?? []), message.callbackId]);
      }
      const result = answer(call);
      if (!result) return;
      setTimeout(() =>
        capacitor()?.fromNative({
          callbackId: message.callbackId,
          pluginId: message.pluginId,
          methodName: message.methodName,
          success: result.error === undefined,
          ...result,
        }),
      );
    },
  };
}

/** What the shell injects at document start into the app's documents: the bridge, the headers. */
async function bridgeScript(): Promise<string> {
  const script = await readFile(
    resolve(
      projectRoot,
      "node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js",
    ),
    "utf8",
  );
  const headers = JSON.stringify(androidPluginHeaders());
  return `if (location.origin === ${JSON.stringify(appOrigin)}) {\n${script}\nwindow.Capacitor.PluginHeaders = ${headers};\n}`;
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".webmanifest": "application/manifest+json",
};

const metaFiles = new Set(["/origin-files.json", `/${contentHeadersFile}`]);

/**
 * Answers both origins from the build folder as the shell does: the app's origin with the app's
 * files and pictures (Capacitor's local server behind the shell's filter), the content origin
 * with the packaged content and the bundle's content headers.
 */
async function routeOrigins(context: BrowserContext, folder: string): Promise<void> {
  const root = resolve(folder);
  const headersFile = join(root, contentHeadersFile);
  // As the shell's web view client sends them: the bundle's, framed only by the app.
  const contentHeaders = framedByApp(
    (existsSync(headersFile) ? toHeaders(await readFile(headersFile, "utf8")) : undefined) ?? {},
    appOrigin,
  );
  const answer = async (route: Route, serves: (path: string) => boolean, extra: object) => {
    const url = new URL(route.request().url());
    const file = fileFor(root, url.pathname);
    const path = file
      ? `/${file
          .slice(root.length + 1)
          .split("\\")
          .join("/")}`
      : undefined;
    const found =
      file &&
      path &&
      !metaFiles.has(path) &&
      serves(path) &&
      (await stat(file).catch(() => undefined))?.isFile();
    if (!file || !found) {
      await route.fulfill({ status: 404, contentType: "text/plain", body: "Not found" });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: {
        "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-cache",
        ...extra,
      },
      body: await readFile(file),
    });
  };
  await context.route(`${appOrigin}/**`, (route) => answer(route, appOriginServes, {}));
  await context.route(`${contentOrigin}/**`, (route) =>
    answer(route, contentOriginServes, contentHeaders),
  );
}

export interface AndroidAppUnderTest {
  /** Opens the app in `page` at https://localhost/ and waits for its first page. */
  open(page?: Page): Promise<void>;
  /** The plugin calls the native side received, in order. */
  nativeCalls(page?: Page): Promise<NativeCall[]>;
  /** Delivers a plugin event (such as App's "appUrlOpen") to the app's listeners. */
  nativeEvent(pluginId: string, eventName: string, data: unknown): Promise<void>;
}

export const androidTest = test.extend<{
  androidApp: AndroidAppUnderTest;
  /** Answers of the native side by "Plugin.method", in place of its usual ones. */
  nativeAnswers: Readonly<Record<string, unknown>>;
}>({
  nativeAnswers: [{}, { option: true }],
  androidApp: async ({ appConfig, context, nativeAnswers, page, storedPreferences }, use) => {
    await routeOrigins(context, buildFolder(appConfig));
    await context.addInitScript(installNativeSide, { appOrigin, answers: nativeAnswers });
    await context.addInitScript({ content: await bridgeScript() });
    // What the app finds stored at its first start (the native store is the app's localStorage
    // here), once: later reloads find what the app wrote.
    await context.addInitScript(
      ({ origin, stored }: { origin: string; stored: Readonly<Record<string, string>> }) => {
        if (location.origin !== origin || window !== window.top) return;
        if (sessionStorage.getItem("test:preferencesSeeded")) return;
        sessionStorage.setItem("test:preferencesSeeded", "1");
        for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
      },
      { origin: appOrigin, stored: storedPreferences },
    );
    await use({
      open: async (target = page) => {
        await target.goto(`${appOrigin}/`);
        await expect(target.locator(".page").last()).toBeVisible();
        await target.waitForFunction(() => window.appTest !== undefined);
      },
      nativeCalls: (target = page) => target.evaluate(() => [...(window.nativeCalls ?? [])]),
      nativeEvent: (pluginId, eventName, data) =>
        page.evaluate(
          ({ pluginId, eventName, data }) => window.nativeEvent?.(pluginId, eventName, data),
          {
            pluginId,
            eventName,
            data,
          },
        ),
    });
  },
});

export { expect };
