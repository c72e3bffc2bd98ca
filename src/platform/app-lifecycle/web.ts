import type { AppLifecyclePort, AppLifecycleState } from "./definitions.ts";

/** Browser adapter (twin of native.ts): a hidden page is a paused app, a visible one resumed. */
export class WebAppLifecycle implements AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const onVisibility = () =>
      listener(document.visibilityState === "hidden" ? "paused" : "resumed");
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }
}
