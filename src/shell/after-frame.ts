import { onIdle } from "../platform/idle.ts";

/** Runs `callback` once, right after the next frame has been drawn (never during a build). */
export function afterNextFrame(callback: () => void): void {
  // An animation frame callback runs before the paint; the task after it runs once it is done.
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** The longest idle work waits for the pictures of the screen on show. */
const picturesWaitMs = 1000;

/**
 * Resolves once the pictures the document is still loading are decoded (or have failed), or
 * after `picturesWaitMs`: until then the screen on show is not complete, and work that could
 * wait would land between its frames.
 */
function picturesShown(): Promise<void> {
  const loading = Array.from(document.images, (image) =>
    image.complete ? undefined : image.decode().catch(() => {}),
  ).filter((decoded) => decoded !== undefined);
  if (loading.length === 0) return Promise.resolve();
  return Promise.race([
    Promise.all(loading).then(() => {}),
    new Promise<void>((done) => setTimeout(done, picturesWaitMs)),
  ]);
}

/**
 * Runs `callback` once the first frames are drawn, the pictures on show decoded and the main
 * thread idle: work that the first screen does not need, done before the user needs it.
 */
export function whenIdle(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  afterNextFrame(() => {
    void picturesShown().then(() => {
      onIdle(run, 1000, 50);
    });
  });
  return () => {
    cancelled = true;
  };
}
