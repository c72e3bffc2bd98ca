/*
 * Chooses the back-navigation adapter by platform.
 */
import { Capacitor } from "@capacitor/core";
import type { BackNavigationPort } from "./definitions.ts";
import { NativeBackNavigation } from "./native.ts";
import { WebBackNavigation } from "./web.ts";

export type { BackNavigationPort } from "./definitions.ts";

/**
 * Not free to repeat: the web adapter's constructor reads the address's fragment, then strips it
 * from the history entry.
 */
export function createBackNavigation(): BackNavigationPort {
  return Capacitor.isNativePlatform() ? new NativeBackNavigation() : new WebBackNavigation();
}
