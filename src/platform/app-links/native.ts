import { App } from "@capacitor/app";
import type { AppLinksPort } from "./definitions.ts";

/*
 * Android/iOS adapter (twin of web.ts): Capacitor App's "appUrlOpen", fired for the links the
 * shells declare (an Android intent filter, an iOS URL type). The plugin keeps the event that
 * started the app until a listener comes, so a cold start is delivered too.
 */
export class NativeAppLinks implements AppLinksPort {
  onOpen(listener: (url: string) => void): () => void {
    const handle = App.addListener("appUrlOpen", (event) => listener(event.url));
    return () => void handle.then((registered) => registered.remove());
  }
}
