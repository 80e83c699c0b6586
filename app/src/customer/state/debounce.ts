import { realTimers } from '../../platform/timers';

type Timers = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };

/** A one-shot timer with a fixed delay that starts over on every `run`. */
export class Debounce {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly timers: Timers;

  /** `delayMs`: the quiet time in ms after the last `run` before its function runs. */
  constructor(
    readonly delayMs: number,
    timers: Partial<Timers> = {},
  ) {
    // The defaults look the globals up at call time, so timers installed later (fake clocks) are honoured.
    this.timers = {
      setTimeout: timers.setTimeout ?? realTimers.setTimeout,
      clearTimeout: timers.clearTimeout ?? realTimers.clearTimeout,
    };
  }

  get pending(): boolean {
    return this.timer !== undefined;
  }

  run(fn: () => void): void {
    this.cancel();
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      fn();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
