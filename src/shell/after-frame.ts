/** Runs `callback` once, right after the next frame has been drawn (never during a build). */
export function afterNextFrame(callback: () => void): void {
  // An animation frame callback runs before the paint; the task after it runs once it is done.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Runs `callback` once the first frames are drawn and the main thread is idle: work that the
 * first screen does not need, done before the user needs it.
 */
export function whenIdle(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  afterNextFrame(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
    else setTimeout(run, 50);
  });
  return () => {
    cancelled = true;
  };
}
