/** Repeating timers; periods in ms. */
export interface IntervalTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** Counts whole seconds down to 0, one per second; `start` begins again from the top. */
export class Countdown {
  private left = 0;
  private handle: unknown;

  constructor(
    private readonly timers: IntervalTimers,
    private readonly onTick: (secondsLeft: number) => void,
    /** False once the owner has closed; the next firing then stops the timer. */
    private readonly alive: () => boolean,
  ) {}

  get secondsLeft(): number {
    return this.left;
  }

  start(seconds: number): void {
    this.left = seconds;
    this.stop();
    this.handle = this.timers.setInterval(() => this.fire(), 1000);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  private fire(): void {
    if (!this.alive()) {
      this.stop();
      return;
    }
    this.left = Math.max(0, this.left - 1);
    this.onTick(this.left);
    if (this.left === 0) this.stop();
  }
}
