import { createSystemColorScheme } from "../platform/color-scheme/index.ts";
import { setColorScheme } from "./color-scheme.ts";

/**
 * Draws an app with a dark theme in the system's colour scheme, from its first screen on and as
 * the setting changes. Only such apps load this.
 */
export async function followSystemColorScheme(system = createSystemColorScheme()): Promise<void> {
  let changed = false;
  system.onChange((dark) => {
    changed = true;
    setColorScheme(dark ? "dark" : "light");
  });
  const dark = await system.isDark();
  // A change that came in meanwhile is newer than the answer.
  if (!changed) setColorScheme(dark ? "dark" : "light");
}
