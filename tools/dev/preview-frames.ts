/*
 * The preview page's script, in the browser: it carries the page's text size and reduced-motion
 * settings into every frame of the app (the frames are of the page's own origin, so their
 * documents are open to it), again whenever a frame loads, and reloads them all on request.
 */

/**
 * The attribute a frame's root gets while "Reduce motion" is on: under it, the dev server's copy
 * of the app's reduced-motion rule applies (tools/dev/preview-page.ts).
 */
export const reducedMotionAttribute = "data-preview-reduced-motion";

interface FrameSettings {
  /** The root font size, in per cent of the browser's. */
  readonly textSize: string;
  readonly reduceMotion: boolean;
}

function settingsOf(form: HTMLFormElement): FrameSettings {
  const data = new FormData(form);
  return {
    textSize: String(data.get("text-size") ?? "100"),
    reduceMotion: data.has("reduce-motion"),
  };
}

function applyTo(frame: HTMLIFrameElement, settings: FrameSettings): void {
  const root = frame.contentDocument?.documentElement;
  if (!root) return;
  // As a browser's text size does: the root font size, which the app's rem sizes follow.
  if (settings.textSize === "100") root.style.removeProperty("font-size");
  else root.style.setProperty("font-size", `${settings.textSize}%`);
  root.toggleAttribute(reducedMotionAttribute, settings.reduceMotion);
}

export function startPreview(): void {
  const form = document.querySelector("form");
  if (!form) return;
  const frames = [...document.querySelectorAll("iframe")];
  const applyAll = () => {
    for (const frame of frames) applyTo(frame, settingsOf(form));
  };
  form.addEventListener("change", applyAll);
  form.addEventListener("submit", (event) => event.preventDefault());
  for (const frame of frames)
    frame.addEventListener("load", () => applyTo(frame, settingsOf(form)));
  form.querySelector("button")?.addEventListener("click", () => {
    for (const frame of frames) frame.contentWindow?.location.reload();
  });
  // Frames that loaded before this script ran.
  applyAll();
}
