import { Capacitor } from "@capacitor/core";
import type { AppLinksPort } from "./definitions.ts";
import { NativeAppLinks } from "./native.ts";
import { WebAppLinks } from "./web.ts";

export type { AppLinksPort } from "./definitions.ts";

/** The links the platform opens the app with. */
export function createAppLinks(): AppLinksPort {
  return Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks();
}
