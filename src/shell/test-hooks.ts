import type { ActivityConfig, AppConfig } from "../app/config-records.ts";
import { entryByRoute } from "../app/lookups.ts";
import { loadedWholeConfig, wholeConfig } from "../app/staged-config.ts";
import { placementRegistry } from "../monetisation/placement-registry.ts";
import type { AppPageStack } from "./contexts.ts";

/**
 * Hooks for the browser tests, bundled only in builds of the "test" mode (never in a shipped
 * app): they let a test drive the page stack where no control of the app does.
 */
export interface AppTestHooks {
  /**
   * Opens a route by name: at once when the graph loaded so far has it, else once the rest of
   * the catalogue is there (a name no activity has then opens home, as always).
   */
  pushNamed(name: string): void | Promise<void>;
  replaceNamed(name: string): void | Promise<void>;
  back(): Promise<string>;
  /** Route names of the stack, bottom first; unnamed pages as null. */
  routes(): (string | null)[];
  /** Routes of the activities sent through the placement door since start, in order. */
  placementRequests(): string[];
}

declare global {
  interface Window {
    appTest?: AppTestHooks;
  }
}

export function exposePageStack(stack: AppPageStack, config: AppConfig): void {
  const whenKnown = (name: string, open: () => void) => {
    if (entryByRoute(loadedWholeConfig(config) ?? config, name)) return open();
    return wholeConfig(config).then(open);
  };
  const requests: string[] = [];
  placementRegistry().register({
    interceptNavigation: (activity: ActivityConfig) => {
      requests.push(activity.route);
      return false;
    },
    onNavigated: () => {},
  });
  window.appTest = {
    pushNamed: (name) => whenKnown(name, () => void stack.pushNamed(name)),
    replaceNamed: (name) => whenKnown(name, () => void stack.replaceNamed(name)),
    back: () => stack.back(),
    routes: () => stack.pages.map((page) => page.settings.name ?? null),
    placementRequests: () => [...requests],
  };
}
