/** Cancels a scheduled call; calling it after the call ran, or twice, does nothing. */
export type Cancel = () => void;

/** The one source of the sandbox's timers, so tests can run them without waiting. */
export interface Scheduler {
  /** Calls `fn` once after `ms` milliseconds. */
  schedule(ms: number, fn: () => void): Cancel;
  /** Cancels everything still pending; the sandbox calls it when it closes. */
  cancelAll(): void;
}

/** Timers over setTimeout. */
export function realScheduler(): Scheduler {
  const pending = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule(ms, fn) {
      const timer = setTimeout(() => {
        pending.delete(timer);
        fn();
      }, ms);
      pending.add(timer);
      return () => {
        clearTimeout(timer);
        pending.delete(timer);
      };
    },
    cancelAll() {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    },
  };
}

/** A wait of `ms` milliseconds on the scheduler. */
export function sleepOn(scheduler: Scheduler): (ms: number) => Promise<void> {
  return (ms) => new Promise((resolve) => scheduler.schedule(ms, resolve));
}
