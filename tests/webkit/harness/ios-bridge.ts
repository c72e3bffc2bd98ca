import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { projectRoot } from "../../e2e/harness/builds.ts";
import { type PluginHeader, pluginSourceFolders } from "../../native-shape/plugin-headers.ts";

/*
 * What Capacitor's iOS side injects into the app's main frame at document start (JSExport): its
 * globals, its bridge script (native-bridge.js) and, for every plugin it registers, the plugin's
 * JavaScript object and header. The plugins are read from their Swift sources, as the bridge
 * reads them from the classes: Capacitor's own ones, then each plugin package of package.json.
 */

const capacitorIos = resolve(projectRoot, "node_modules/@capacitor/ios/Capacitor/Capacitor");

const returnTypes: Readonly<Record<string, "promise" | "callback" | "none">> = {
  CAPPluginReturnPromise: "promise",
  CAPPluginReturnCallback: "callback",
  CAPPluginReturnNone: "none",
};

interface SwiftPlugin {
  readonly jsName: string;
  readonly methods: readonly { readonly name: string; readonly returnType: string }[];
}

/** The plugin a Swift source declares (a CAPBridgedPlugin's jsName and pluginMethods), if any. */
function swiftPlugin(source: string): SwiftPlugin | undefined {
  if (!/\bCAPBridgedPlugin\b/.test(source)) return undefined;
  const jsName = /\bjsName\s*=\s*"([^"]+)"/.exec(source)?.[1];
  if (!jsName) return undefined;
  const methods = [
    ...source.matchAll(/CAPPluginMethod\(\s*name:\s*"([^"]+)",\s*returnType:\s*(\w+)\s*\)/g),
  ].map(([, name = "", type = ""]) => ({ name, returnType: returnTypes[type] ?? "promise" }));
  return { jsName, methods };
}

function swiftFilesUnder(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".swift"))
    .sort()
    .map((file) => join(folder, file));
}

/** The plugins the iOS bridge registers: its own (CapacitorBridge.registerPlugins), then the app's. */
export function iosPlugins(): SwiftPlugin[] {
  const own = ["CapacitorHttp", "Console", "WebView", "CapacitorCookies", "SystemBars"].map(
    (file) => join(capacitorIos, "Plugins", `${file}.swift`),
  );
  const packaged = pluginSourceFolders("ios").flatMap(swiftFilesUnder);
  return [...own, ...packaged]
    .map((file) => swiftPlugin(readFileSync(file, "utf8")))
    .filter((plugin) => plugin !== undefined);
}

/** The header JSExport writes for a plugin: its methods after the five every plugin has. */
function header(plugin: SwiftPlugin): PluginHeader {
  const base = [
    { name: "addListener" },
    { name: "removeListener" },
    { name: "removeAllListeners", rtype: "promise" },
    { name: "checkPermissions", rtype: "promise" },
    { name: "requestPermissions", rtype: "promise" },
  ] as const;
  return {
    name: plugin.jsName,
    methods: [
      ...base,
      ...plugin.methods.map(({ name, returnType }) =>
        returnType === "none" ? { name } : { name, rtype: returnType as "promise" | "callback" },
      ),
    ],
  };
}

/** JSExport.exportJS: the plugin's object on `Capacitor.Plugins`, then its header. */
function pluginScript(plugin: SwiftPlugin): string {
  const name = plugin.jsName;
  const methods = plugin.methods.map(({ name: method, returnType }) => {
    const call =
      returnType === "none"
        ? `w.Capacitor.nativeCallback('${name}', '${method}', _options)`
        : returnType === "callback"
          ? `w.Capacitor.nativeCallback('${name}', '${method}', _options, _callback)`
          : `w.Capacitor.nativePromise('${name}', '${method}', _options)`;
    const params = returnType === "callback" ? "_options, _callback" : "_options";
    return `t['${method}'] = function(${params}) {\nreturn ${call};\n}`;
  });
  return [
    "(function(w) {",
    "var a = (w.Capacitor = w.Capacitor || {});",
    "var p = (a.Plugins = a.Plugins || {});",
    `var t = (p['${name}'] = {});`,
    "t.addListener = function(eventName, callback) {",
    `return w.Capacitor.addListener('${name}', eventName, callback);`,
    "}",
    "t.removeAllListeners = function() {",
    `return w.Capacitor.nativePromise('${name}', 'removeAllListeners');`,
    "}",
    ...methods,
    "})(window);",
    "(function(w) {",
    "var a = (w.Capacitor = w.Capacitor || {});",
    "var h = (a.PluginHeaders = a.PluginHeaders || []);",
    `h.push(${JSON.stringify(header(plugin))});`,
    "})(window);",
  ].join("\n");
}

/**
 * The user scripts of the iOS bridge, in the order it adds them, for a release build (no debug,
 * no logging) whose app is on `appOrigin`.
 */
export function iosBridgeScripts(appOrigin: string): string[] {
  const globals =
    "window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} }; " +
    `window.WEBVIEW_SERVER_URL = '${appOrigin}'; ` +
    "window.CapacitorNativeConfig = { cookiesEnabled: false, httpEnabled: false };";
  const bridge = readFileSync(join(capacitorIos, "assets/native-bridge.js"), "utf8");
  return [globals, bridge, ...iosPlugins().map(pluginScript)];
}
