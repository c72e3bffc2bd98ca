import { checkRatePrompt } from "../monetisation/rate-prompt.ts";
import { afterNextFrame } from "./after-frame.ts";
import type { AppPageStack } from "./contexts.ts";
import { showRateDialog } from "./RateDialog.tsx";

/**
 * Gives the rate prompt its chance once the frame being built has been drawn; every frame build
 * schedules one call. The dialog, when due, opens over the pages of `stack`.
 */
export function scheduleRateCheck(stack: AppPageStack): void {
  afterNextFrame(() => checkRatePrompt((request) => showRateDialog(stack, request)));
}
