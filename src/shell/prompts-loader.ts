/** The module of the rate prompt and the launch notice (prompts.ts), loaded once. */
let prompts: Promise<typeof import("./prompts.ts")> | undefined;

/**
 * Loads the prompts' module. A failed download is not tried again in this process: the app
 * runs on without the prompts, and the one who started them reports the failure.
 */
export function loadPrompts(): Promise<typeof import("./prompts.ts")> {
  prompts ??= import("./prompts.ts");
  return prompts;
}
