/** Runs `callback` once, right after the next frame has been drawn (never during a build). */
export function afterNextFrame(callback: () => void): void {
  // An animation frame callback runs before the paint; the task after it runs once it is done.
  requestAnimationFrame(() => setTimeout(callback, 0));
}
