import type { AppConfig } from "../app/config-records.ts";

/** Starts the rate prompt once per process. Filled in with the rate-prompt component. */
export async function startRatePrompt(_config: AppConfig): Promise<void> {}

/** Shows the rate dialog when it is due; frames call it after every build. */
export function checkRatePrompt(): void {}
