import type { SystemColorSchemePort } from "./definitions.ts";

/**
 * Browser and iOS adapter (twin of native.ts): `prefers-color-scheme`, which a browser and
 * WebKit's web view take from the system, also as it changes.
 */
export class WebSystemColorScheme implements SystemColorSchemePort {
  private readonly query = matchMedia("(prefers-color-scheme: dark)");

  async isDark(): Promise<boolean> {
    return this.query.matches;
  }

  onChange(listener: (dark: boolean) => void): () => void {
    const changed = (event: MediaQueryListEvent) => listener(event.matches);
    this.query.addEventListener("change", changed);
    return () => this.query.removeEventListener("change", changed);
  }
}
