/** At most `count` events in any `windowMs` milliseconds. */
export type RateRule = { count: number; windowMs: number };

/** Past this many keys the ones without a recent event are dropped, so a flood of clients cannot grow it. */
const sweepAboveKeys = 10_000;

/** Counts events per key over a sliding window, on the injected clock. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(
    private readonly rule: RateRule,
    private readonly now: () => number,
  ) {}

  /** True when the key has used up its window. */
  full(key: string): boolean {
    return this.recent(key).length >= this.rule.count;
  }

  add(key: string): void {
    if (this.events.size > sweepAboveKeys) this.sweep();
    this.events.set(key, [...this.recent(key), this.now()]);
  }

  clear(): void {
    this.events.clear();
  }

  private recent(key: string): number[] {
    const since = this.now() - this.rule.windowMs;
    return (this.events.get(key) ?? []).filter((at) => at > since);
  }

  private sweep(): void {
    for (const key of [...this.events.keys()]) if (this.recent(key).length === 0) this.events.delete(key);
  }
}
