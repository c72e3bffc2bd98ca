/*
 * Picks the device adapter by whether Capacitor runs natively; each call builds a new one, which
 * holds no state.
 */
import { Capacitor } from "@capacitor/core";
import type { DeviceInfoPort } from "./definitions.ts";
import { NativeDeviceInfo } from "./native.ts";
import { WebDeviceInfo } from "./web.ts";

export type { DeviceInfoPort } from "./definitions.ts";

export function createDeviceInfo(): DeviceInfoPort {
  return Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new WebDeviceInfo();
}
