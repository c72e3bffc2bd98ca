import { afterNextFrame } from "./after-frame.ts";
import type { AppPageStack } from "./contexts.ts";
import { loadPrompts } from "./prompts-loader.ts";

/**
 * Gives the rate prompt its chance once the frame being built has been drawn; every frame build
 * schedules one call. The dialog, when due, opens over the pages of `stack`. Without the prompts'
 * module (its download failed, which the start reported) there is nothing to check.
 */
export function scheduleRateCheck(stack: AppPageStack): void {
  afterNextFrame(
    () =>
      void loadPrompts().then(
        (prompts) => prompts.checkRateNow(stack),
        () => undefined,
      ),
  );
}
