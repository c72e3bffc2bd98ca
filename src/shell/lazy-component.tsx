import { type ComponentType, h } from "preact";
import { useEffect, useState } from "preact/hooks";

export interface LazyComponent<P> {
  /** Draws nothing until the module is there, then the component. */
  readonly Component: ComponentType<P>;
  /** Fetches the module ahead of need; safe to call any number of times (a failure is retried). */
  preload(): Promise<void>;
}

/**
 * A component whose module loads on first use (or on `preload`), so the first screen's script
 * carries only what the first screen draws.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        // A failed download is tried again at the next use.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    useEffect(() => {
      // Also when the module came in between this draw and this effect: drawn without it, the
      // component must be drawn again.
      void preload().then(() => setReady(true));
    }, []);
    return loaded ? h(loaded, props) : null;
  }
  return { Component: Lazy, preload };
}
