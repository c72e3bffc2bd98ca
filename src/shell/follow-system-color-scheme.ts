import type { ColorScheme } from "../app/theme.ts";
import { createSystemColorScheme } from "../platform/color-scheme/index.ts";
import { setColorScheme } from "./color-scheme.ts";

/**
 * The app and the document in `scheme`: the document's controls take it, and so do the frames of
 * the packaged pages, whose `color-scheme` tells a page the scheme it is shown in.
 */
function show(scheme: ColorScheme): void {
  document.documentElement.style.colorScheme = scheme === "dark" ? "dark" : "";
  setColorScheme(scheme);
}

/**
 * Draws an app with a dark theme in the system's colour scheme, from its first screen on and as
 * the setting changes. Only such apps load this.
 */
export async function followSystemColorScheme(system = createSystemColorScheme()): Promise<void> {
  let changed = false;
  system.onChange((dark) => {
    changed = true;
    show(dark ? "dark" : "light");
  });
  const dark = await system.isDark();
  // A change that came in meanwhile is newer than the answer.
  if (!changed) show(dark ? "dark" : "light");
}
