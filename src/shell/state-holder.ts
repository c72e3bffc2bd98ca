/**
 * A holder of one state value that listening views follow. It announces a new state only when it
 * differs by value from the current one; the first state set after creation is always announced.
 * Once closed it accepts nothing more.
 */
export class StateHolder<S> {
  private current: S;
  private hasSetState = false;
  private closed = false;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly equals: (a: S, b: S) => boolean;

  constructor(initial: S, equals: (a: S, b: S) => boolean) {
    this.current = initial;
    this.equals = equals;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Told of every announced state. Returns the function that stops listening. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Ends the holder: it sets no more states and forgets its listeners. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected setState(next: S): void {
    if (this.closed) return;
    if (this.hasSetState && this.equals(this.current, next)) return;
    this.hasSetState = true;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
