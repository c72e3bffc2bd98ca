import type { ActivityConfig } from "../app/config-records.ts";
import { placementRegistry } from "../monetisation/placement-registry.ts";
import type { AppPageStack } from "./contexts.ts";

/**
 * Hooks for the browser tests, bundled only in builds of the "test" mode (never in a shipped
 * app): they let a test drive the page stack where no control of the app does.
 */
export interface AppTestHooks {
  pushNamed(name: string): void;
  replaceNamed(name: string): void;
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

export function exposePageStack(stack: AppPageStack): void {
  const requests: string[] = [];
  placementRegistry().register({
    interceptNavigation: (activity: ActivityConfig) => {
      requests.push(activity.route);
      return false;
    },
    onNavigated: () => {},
  });
  window.appTest = {
    pushNamed: (name) => void stack.pushNamed(name),
    replaceNamed: (name) => void stack.replaceNamed(name),
    back: () => stack.back(),
    routes: () => stack.pages.map((page) => page.settings.name ?? null),
    placementRequests: () => [...requests],
  };
}
