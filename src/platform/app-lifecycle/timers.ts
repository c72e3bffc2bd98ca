import type { OneShotTimers, TimerHandle } from "./definitions.ts";

/** The platform's one-shot timers (the same on every platform). */
export const oneShotTimers: OneShotTimers = {
  start(callback: () => void, delayMs: number): TimerHandle {
    return { timer: setTimeout(callback, delayMs) };
  },
  cancel(handle: TimerHandle): void {
    clearTimeout(handle.timer as ReturnType<typeof setTimeout>);
  },
};
