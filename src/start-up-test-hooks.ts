import type { AppConfig } from "./app/config-records.ts";

/**
 * Hooks for the browser tests, used only by builds of the "test" mode: a test's init script may
 * set `window.appTestStartUp.beforeStartAds` to hold the ads start-up back (return a promise),
 * make it fail (return a rejected one) or throw at once (throw).
 */
export interface StartUpTestHooks {
  beforeStartAds?: () => Promise<void> | undefined;
  /** Set by the app when the ads start-up has been asked for. */
  startAdsCalled?: boolean;
}

declare global {
  interface Window {
    appTestStartUp?: StartUpTestHooks;
  }
}

export function withStartUpTestHooks(
  startAds: (config: AppConfig) => Promise<void>,
): (config: AppConfig) => Promise<void> {
  return (config) => {
    const hooks = window.appTestStartUp;
    if (!hooks) return startAds(config);
    hooks.startAdsCalled = true;
    const held = hooks.beforeStartAds?.();
    return held ? held.then(() => startAds(config)) : startAds(config);
  };
}
