/*
 * How the stand-in native side of the browser tests answers the plugin calls whose answer does not
 * depend on what the app stored: as a phone without a store or ads to fill would. Both shapes use
 * it (Android in Chromium, iOS in the WebKit shell); each keeps the preferences in its own store
 * and hands every outside URL but a store's to an app.
 */

/** One call the web view made to the stand-in native side. */
export interface NativeCall {
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

/** One answer of the native side: its data, or the error it rejects the call with. */
export type NativeAnswer =
  | { readonly data: unknown }
  | { readonly error: { readonly message: string; readonly code?: string } };

/** The fixed answers of the native side by "Plugin.method". */
export function nativeAnswers(platform: "android" | "ios"): Record<string, NativeAnswer> {
  const device =
    platform === "android"
      ? { osVersion: "14", androidSDKVersion: 34, model: "Pixel 5", manufacturer: "Google" }
      : { osVersion: "18.0", model: "iPhone", manufacturer: "Apple" };
  return {
    "Device.getInfo": {
      data: { platform, operatingSystem: platform, isVirtual: true, ...device },
    },
    "App.getInfo": {
      data: { name: "Velmora Trails", id: "com.velmora", build: "1", version: "1" },
    },
    "App.getState": { data: { isActive: true } },
    "Device.getLanguageTag": { data: { value: "en-US" } },
    ...(platform === "android" ? { "SystemColorScheme.get": { data: { dark: false } } } : {}),
    "AppLauncher.openUrl": { data: { completed: true } },
    "AdMob.prepareInterstitial": { error: { message: "No fill.", code: "3" } },
    "AdMob.requestConsentInfo": {
      data: {
        status: "NOT_REQUIRED",
        canRequestAds: true,
        privacyOptionsRequirementStatus: "NOT_REQUIRED",
        isConsentFormAvailable: false,
      },
    },
  };
}

/** Whether the phone has an app for an outside URL: every one but a store's. */
export const launcherRefuses = /^market:/i;
