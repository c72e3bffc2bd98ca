import { type PluginListenerHandle, registerPlugin } from "@capacitor/core";
import type { SystemColorSchemePort } from "./definitions.ts";

/** The Android shell's plugin (tools/native/android/SystemColorSchemePlugin.java). */
interface SystemColorSchemePlugin {
  get(): Promise<{ dark: boolean }>;
  addListener(
    event: "change",
    listener: (state: { dark: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<SystemColorSchemePlugin>("SystemColorScheme");

/**
 * Android adapter (twin of web.ts): the shell's own plugin. Android's web view answers
 * `prefers-color-scheme` from the app's theme, not from the system's setting, and does not
 * follow a change while the app runs.
 */
export class NativeSystemColorScheme implements SystemColorSchemePort {
  async isDark(): Promise<boolean> {
    return (await plugin.get()).dark;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    const handle = plugin.addListener("change", (state) => listener(state.dark));
    return () => void handle.then((added) => added.remove());
  }
}
