/*
 * Translates Capacitor's app state events into "paused" and "resumed" for one listener per
 * registration.
 */
import { App } from "@capacitor/app";
import type { AppLifecyclePort, AppLifecycleState } from "./definitions.ts";

/** Android/iOS adapter (twin of web.ts): Capacitor App's appStateChange. */
export class NativeAppLifecycle implements AppLifecyclePort {
  onChange(listener: (state: AppLifecycleState) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    // Registration is a promise, so removal waits for it and an event may still arrive after
    // stopping.
    return () => void handle.then((listening) => listening.remove());
  }
}
