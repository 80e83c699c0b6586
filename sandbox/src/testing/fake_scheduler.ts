import type { Cancel, Scheduler } from '../core/scheduler';

type Pending = { at: number; seq: number; fn: () => void };

/** Timers on a clock of its own that only `advance` moves; calls due at the same moment run in order. */
export class FakeScheduler implements Scheduler {
  private time = 0;
  private seq = 0;
  private pending: Pending[] = [];

  schedule(ms: number, fn: () => void): Cancel {
    const entry = { at: this.time + Math.max(0, ms), seq: this.seq++, fn };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((p) => p !== entry);
    };
  }

  cancelAll(): void {
    this.pending = [];
  }

  /** Moves the clock on by `ms`, running every call that falls due on the way. */
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = this.pending.filter((p) => p.at <= until).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.pending = this.pending.filter((p) => p !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = until;
  }

  get waiting(): number {
    return this.pending.length;
  }
}
