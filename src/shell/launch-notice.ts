import type { AppConfig } from "../app/config-records.ts";
import type { AppPageStack } from "./contexts.ts";

/** Shows the one-time launch notice on the first start. Filled in with the launch notice. */
export async function checkLaunchNotice(_stack: AppPageStack, _config: AppConfig): Promise<void> {}
