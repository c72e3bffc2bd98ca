import { Capacitor } from "@capacitor/core";
import type { UrlLauncherPort } from "./definitions.ts";
import { NativeUrlLauncher } from "./native.ts";
import { WebUrlLauncher } from "./web.ts";

export type { UrlLauncherPort } from "./definitions.ts";

let launcher: UrlLauncherPort | undefined;

/** The URL launcher of this platform, created on first use. */
export function urlLauncher(): UrlLauncherPort {
  launcher ??= Capacitor.isNativePlatform() ? new NativeUrlLauncher() : new WebUrlLauncher();
  return launcher;
}
