import { App } from "@capacitor/app";
import type { BackNavigationPort } from "./definitions.ts";

/* Android/iOS adapter: the hardware back button; the native shell keeps no history of its own. */
export class NativeBackNavigation implements BackNavigationPort {
  onBack(handler: () => Promise<void>): () => void {
    const listener = App.addListener("backButton", () => void handler());
    return () => void listener.then((handle) => handle.remove());
  }

  syncEntries(): void {}

  initialRoute(): string | undefined {
    return undefined;
  }

  exitApp(): void {
    void App.exitApp();
  }
}
