/*
 * Checks the restart, cancel and timer-injection behaviour of `Debounce`. A fake clock is
 * installed before each test and removed after it, so the delays pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './debounce';

describe('Debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs only the last function, once the delay has passed without another run', () => {
    const d = new Debounce(350);
    const first = vi.fn();
    const last = vi.fn();
    d.run(first);
    vi.advanceTimersByTime(300);
    d.run(last);
    // The second run came at 300 ms, so its delay ends at 650. This stops at 649, well past the
    // 350 at which the first would have fired.
    vi.advanceTimersByTime(349);
    expect(last).not.toHaveBeenCalled();
    expect(d.pending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(last).toHaveBeenCalledTimes(1);
    expect(d.pending).toBe(false);
  });

  it('cancel drops the pending run', () => {
    const d = new Debounce(350);
    const fn = vi.fn();
    d.run(fn);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(d.pending).toBe(false);
  });

  it('uses the timers it is given', () => {
    const setTimeout = vi.fn(() => 1) as unknown as typeof globalThis.setTimeout;
    const clearTimeout = vi.fn();
    const d = new Debounce(600, { setTimeout, clearTimeout });
    d.run(() => {});
    // Clears handle 1, left by the first run, before setting its own timer.
    d.run(() => {});
    expect(setTimeout).toHaveBeenCalledWith(expect.any(Function), 600);
    expect(clearTimeout).toHaveBeenCalledWith(1);
  });
});
