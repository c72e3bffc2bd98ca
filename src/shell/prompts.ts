import type { AppConfig } from "../app/config-records.ts";
import { checkRatePrompt, startRatePrompt } from "../monetisation/rate-prompt.ts";
import type { AppPageStack } from "./contexts.ts";
import { checkLaunchNotice } from "./launch-notice.ts";
import { showRateDialog } from "./RateDialog.tsx";

/*
 * The rate prompt and the launch notice, which draw nothing in the first frame: a module of its
 * own with the preference store and the rate dialog, loaded as the app starts
 * (prompts-loader.ts).
 */

/** Starts the rate prompt, then the launch-notice check; neither is waited for. */
export function startPrompts(stack: AppPageStack, config: AppConfig): void {
  void startRatePrompt(config);
  void checkLaunchNotice(stack, config);
}

/** Gives the rate prompt its chance; the dialog, when due, opens over the pages of `stack`. */
export function checkRateNow(stack: AppPageStack): void {
  checkRatePrompt((request) => showRateDialog(stack, request));
}
