/** "paused": the app went to the background; "resumed": it is back in the foreground. */
export type AppLifecycleState = "paused" | "resumed";

/** The application's lifecycle notifications. */
export interface AppLifecyclePort {
  /** Calls `listener` on every change; returns the function that stops listening. */
  onChange(listener: (state: AppLifecycleState) => void): () => void;
}

/** A pending one-shot timer. */
export type TimerHandle = { readonly timer: unknown };

/** One-shot timers. */
export interface OneShotTimers {
  /** Runs `callback` once, `delayMs` milliseconds from now. */
  start(callback: () => void, delayMs: number): TimerHandle;
  /** Stops a timer that has not run yet; a timer that has run is left alone. */
  cancel(handle: TimerHandle): void;
}
