/** The clock's timers, injectable so logic runs under fake time in tests. Delays in ms. */
export type Timers = {
  setTimeout: typeof setTimeout;
  clearTimeout: typeof clearTimeout;
  setInterval: typeof setInterval;
  clearInterval: typeof clearInterval;
};

// Wrapped, not stored as bare references: browsers throw "Illegal invocation" when window.setTimeout is called
// as a method of another object (this.timers.setTimeout(…)).
export const realTimers: Timers = {
  setTimeout: ((fn: () => void, ms?: number) => globalThis.setTimeout(fn, ms)) as typeof setTimeout,
  clearTimeout: ((id?: ReturnType<typeof setTimeout>) => globalThis.clearTimeout(id)) as typeof clearTimeout,
  setInterval: ((fn: () => void, ms?: number) => globalThis.setInterval(fn, ms)) as typeof setInterval,
  clearInterval: ((id?: ReturnType<typeof setInterval>) =>
    globalThis.clearInterval(id)) as typeof clearInterval,
};

/** The device clock with its timers: the one source of time for screens. */
export type Clock = Timers & {
  /** ms since the epoch. */
  now(): number;
};

export const realClock: Clock = { ...realTimers, now: () => Date.now() };
