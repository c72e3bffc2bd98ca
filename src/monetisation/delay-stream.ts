/**
 * A stream of splash delays for a splash screen to listen to. Values published while nobody
 * listens are dropped: a listener hears the delays chosen after it subscribed.
 */
export class DelayStream {
  private readonly listeners = new Set<(delay: number) => void>();

  /** Calls `listener` with every later delay; returns the function that stops listening. */
  listen(listener: (delay: number) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  publish(delay: number): void {
    for (const listener of this.listeners) listener(delay);
  }
}
