import { Capacitor } from "@capacitor/core";
import type { SystemColorSchemePort } from "./definitions.ts";
import { NativeSystemColorScheme } from "./native.ts";
import { WebSystemColorScheme } from "./web.ts";

export type { SystemColorSchemePort } from "./definitions.ts";

/** The system's colour scheme: the Android shell's plugin there, `prefers-color-scheme` elsewhere. */
export function createSystemColorScheme(): SystemColorSchemePort {
  return Capacitor.getPlatform() === "android"
    ? new NativeSystemColorScheme()
    : new WebSystemColorScheme();
}
