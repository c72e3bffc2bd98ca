/**
 * Runs `callback` once the main thread is idle, or after `timeoutMs` at the latest. Without idle
 * callbacks (Safari, the iOS web view) it runs after `fallbackMs`. Returns its cancel.
 */
export function onIdle(callback: () => void, timeoutMs: number, fallbackMs = 0): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(callback, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, fallbackMs);
  return () => clearTimeout(id);
}
