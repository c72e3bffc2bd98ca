import { useEffect, useState } from "preact/hooks";
import type { ColorScheme } from "../app/theme.ts";

/*
 * The colour scheme the app is drawn in: light, or the system's where the app has a dark theme
 * (follow-system-color-scheme.ts keeps it up to date). Frames and dialogs draw in the theme of
 * the scheme and draw again when it changes.
 */

let current: ColorScheme = "light";
const listeners = new Set<(scheme: ColorScheme) => void>();

export function colorScheme(): ColorScheme {
  return current;
}

/**
 * Draws the app in `scheme` from now on. The document takes it too: its controls, and the frames
 * of packaged pages, whose `prefers-color-scheme` follows their frame's `color-scheme`.
 */
export function setColorScheme(scheme: ColorScheme): void {
  if (scheme === current) return;
  current = scheme;
  document.documentElement.style.colorScheme = scheme === "dark" ? "dark" : "";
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
