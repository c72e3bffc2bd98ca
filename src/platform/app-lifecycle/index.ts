/*
 * Chooses the lifecycle adapter by platform and passes on the timers, which need no choice.
 */
import { Capacitor } from "@capacitor/core";
import type { AppLifecyclePort } from "./definitions.ts";
import { NativeAppLifecycle } from "./native.ts";
import { WebAppLifecycle } from "./web.ts";

export type {
  AppLifecyclePort,
  AppLifecycleState,
  OneShotTimers,
  TimerHandle,
} from "./definitions.ts";
export { oneShotTimers } from "./timers.ts";

/**
 * Each call builds a new adapter; neither adapter holds state.
 */
export function createAppLifecycle(): AppLifecyclePort {
  return Capacitor.isNativePlatform() ? new NativeAppLifecycle() : new WebAppLifecycle();
}
