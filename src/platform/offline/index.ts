import { Capacitor } from "@capacitor/core";
import { onIdle } from "../idle.ts";
import { contentUrl } from "../packaged-assets.ts";
import { appWorkerFile, contentWorkerPage } from "./files.ts";

/*
 * The offline copy of the web app: one worker per origin, since a worker serves only its own
 * origin. The app registers its own; the content origin's worker is registered by a small page
 * of that origin, loaded in a hidden frame that stays for the session: as long as the frame is
 * open, a new content worker waits, like the app's, until the app's window is closed: both
 * change builds between sessions, never during one.
 *
 * Android and iOS carry the app and its content inside the app: nothing to register there.
 */

/**
 * Registers both workers; call once the first screen is up and the main thread idle. The
 * workers' downloads wait until the first screen's own (its pictures, the fonts) are over.
 */
export function startOfflineSupport(): void {
  if (import.meta.env.DEV || Capacitor.isNativePlatform() || !("serviceWorker" in navigator)) {
    return;
  }
  afterLoadAndIdle(() => {
    void registerAppWorker().then((registered) => {
      // The packaged content offline is of no use without the app offline.
      if (registered) openContentWorkerFrame();
    });
  });
}

function afterLoadAndIdle(run: () => void): void {
  const idle = () => {
    onIdle(run, 2000);
  };
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}

/** Whether the app's worker is registered. */
async function registerAppWorker(): Promise<boolean> {
  const scope = import.meta.env.BASE_URL;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await navigator.serviceWorker.register(`${scope}${appWorkerFile}`, { scope });
  } catch {
    // No worker (a private window, a policy): the app runs online as before.
    return false;
  }
  // Some embedders that refuse workers answer with nothing instead of an error.
  if (!registration) return false;
  // A registration that exists already is not checked again by register(): look for a new build,
  // alongside the content origin's check, so that both finish as close together as they can.
  if (registration.active) void registration.update().catch(() => undefined);
  return true;
}

function openContentWorkerFrame(): void {
  const frame = document.createElement("iframe");
  frame.src = contentUrl(contentWorkerPage);
  frame.hidden = true;
  frame.title = "Offline copy";
  frame.setAttribute("aria-hidden", "true");
  frame.setAttribute("sandbox", "allow-scripts allow-same-origin");
  document.body.append(frame);
}
