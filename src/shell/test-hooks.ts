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
}

declare global {
  interface Window {
    appTest?: AppTestHooks;
  }
}

export function exposePageStack(stack: AppPageStack): void {
  window.appTest = {
    pushNamed: (name) => void stack.pushNamed(name),
    replaceNamed: (name) => void stack.replaceNamed(name),
    back: () => stack.back(),
    routes: () => stack.pages.map((page) => page.settings.name ?? null),
  };
}
