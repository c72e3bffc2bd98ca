import type { AppPageStack } from "./contexts.ts";

/**
 * Gives the rate prompt its chance after a frame has been drawn; every frame build schedules one
 * call. Filled in with the rate-prompt dialog.
 */
export function scheduleRateCheck(_stack: AppPageStack): void {}
