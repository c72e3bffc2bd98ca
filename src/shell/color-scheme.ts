import { useEffect, useState } from "preact/hooks";
import type { ColorScheme } from "../app/theme.ts";

/*
 * The colour scheme the app is drawn in: light, or the system's where the app has a dark theme
 * (follow-system-color-scheme.ts sets it). Frames and dialogs draw in the theme of the scheme and
 * draw again when it changes.
 */

let current: ColorScheme = "light";
const listeners = new Set<(scheme: ColorScheme) => void>();

/** Draws the app in `scheme` from now on. */
export function setColorScheme(scheme: ColorScheme): void {
  current = scheme;
  for (const listener of listeners) listener(scheme);
}

/** The colour scheme the app is drawn in; the view draws again when it changes. */
export function useColorScheme(): ColorScheme {
  const [scheme, setScheme] = useState(current);
  useEffect(() => {
    setScheme(current);
    listeners.add(setScheme);
    return () => void listeners.delete(setScheme);
  }, []);
  return scheme;
}
