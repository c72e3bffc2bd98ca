import { type ComponentType, h } from "preact";
import { useCallback, useEffect, useRef, useState } from "preact/hooks";

/** What a lazy component draws in its place once its module failed to download. */
export interface NotLoadedProps<P> {
  /** The props the component would have been given. */
  readonly props: P;
  /** Tries the download again; draws the component when it succeeds. */
  readonly retry: () => void;
}

export interface LazyComponent<P> {
  /**
   * Draws nothing until the module is there, then the component; after a failed download, the
   * `notLoaded` view.
   */
  readonly Component: ComponentType<P>;
  /** Fetches the module ahead of need; safe to call any number of times (a failure is retried). */
  preload(): Promise<void>;
}

/**
 * A component whose module loads on first use (or on `preload`), so the first screen's script
 * carries only what the first screen draws. A failed download is reported (once per drawn
 * component) and shows `notLoaded`, which can try again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  notLoaded?: ComponentType<NotLoadedProps<P>>,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  // The drawn components waiting for the module, whoever's download brings it.
  const waiting = new Set<() => void>();
  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        for (const done of waiting) done();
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
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(loaded !== undefined);
    const reported = useRef(false);
    const attempt = useCallback(() => {
      void preload().catch((error: unknown) => {
        setFailed(true);
        if (reported.current) return;
        reported.current = true;
        // To the app-wide error capture; the user sees only the `notLoaded` view.
        throw error;
      });
    }, []);
    useEffect(() => {
      const ready = () => setReady(true);
      waiting.add(ready);
      // Also when the module came in between this draw and this effect: drawn without it, the
      // component must be drawn again.
      if (loaded) ready();
      else attempt();
      return () => void waiting.delete(ready);
    }, []);
    if (loaded) return h(loaded, props);
    return failed && notLoaded ? h(notLoaded, { props, retry: attempt }) : null;
  }
  return { Component: Lazy, preload };
}
