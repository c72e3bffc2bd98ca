/*
 * Picks the analytics adapter for the platform and shares that one instance between callers.
 */
import { Capacitor } from "@capacitor/core";
import type { AnalyticsChannelPort } from "./definitions.ts";
import { NativeAnalyticsChannel } from "./native.ts";
import { WebAnalyticsChannel } from "./web.ts";

export type { AnalyticsChannelPort } from "./definitions.ts";

let channel: AnalyticsChannelPort | undefined;

/** The analytics channel of this platform, created on first use. */
export function analyticsChannel(): AnalyticsChannelPort {
  // The native channel is a plugin proxy registered at import, so only the browser one is
  // constructed.
  channel ??= Capacitor.isNativePlatform() ? NativeAnalyticsChannel : new WebAnalyticsChannel();
  return channel;
}
