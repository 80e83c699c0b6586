/*
 * Drives `startTrackRefresh` with fake time and counts its reloads and redraws. `run` returns one
 * mutable record that the wiring reads at every firing, so a test can change the order or the
 * channel midway and the running timer sees it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../core/models/order';
import { realTimers } from '../../platform/timers';
import { startTrackRefresh } from './refresh';

type Running = { loads: number; redraws: number; order: Order | undefined; connected: boolean; stop(): void };

function run(status: string | undefined, connected: boolean): Running {
  const r: Running = {
    loads: 0,
    redraws: 0,
    order: status === undefined ? undefined : new Order({ id: 'o1', status }),
    connected,
    // Only fills the field: the callbacks need `r` to exist first, so the real stop function is
    // put in just below.
    stop: () => {},
  };
  r.stop = startTrackRefresh({
    timers: realTimers,
    order: () => r.order,
    connected: () => r.connected,
    load: () => {
      r.loads += 1;
    },
    redraw: () => {
      r.redraws += 1;
    },
  });
  return r;
}

describe('the tracking refresh', () => {
  beforeEach(() => {
    // Has to come before `run`, so that the interval is started on the fake clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(['picked', 'arriving'])(
    'reloads a rider on the way (%s) every 20 s with the channel up',
    (status) => {
      const r = run(status, true);
      // The firing at 10 s is the first, an odd one, so it redraws without a reload; the second
      // comes at 20 s, one millisecond after this step.
      vi.advanceTimersByTime(19_999);
      expect(r.loads).toBe(0);
      expect(r.redraws).toBe(1);
      vi.advanceTimersByTime(1);
      expect(r.loads).toBe(1);
      // Firings 3 to 6 fall in these 40 s, and the even ones, 4 and 6, add two reloads to the
      // first.
      vi.advanceTimersByTime(40_000);
      expect(r.loads).toBe(3);
    },
  );

  it.each([
    ['a cooking order with the channel up', 'cooking', true],
    ['a cooking order with the channel down (the store polls it)', 'cooking', false],
    ['a rider on the way with the channel down (the store polls it)', 'arriving', false],
    ['a delivered order with the channel down', 'delivered', false],
    ['a cancelled order with the channel down', 'cancelled', false],
    ['a rejected order with the channel down', 'rejected', false],
    ['an unpaid order with the channel down', 'unpaid', false],
    ['an order not in the store', undefined, false],
  ])('never reloads %s, but redraws every 10 s', (_name, status, connected) => {
    const r = run(status, connected);
    vi.advanceTimersByTime(60_000);
    expect(r.loads).toBe(0);
    // A firing every 10 s makes 6 in 60 s, whether or not the order is in the store.
    expect(r.redraws).toBe(6);
  });

  it('follows the channel as it drops and comes back', () => {
    const r = run('arriving', true);
    vi.advanceTimersByTime(20_000);
    expect(r.loads).toBe(1);
    r.connected = false;
    // Firings go on being counted while the channel is down: 4 and 6 pass without a reload, and
    // after the return firing 8, at 80 s, is the next to reload.
    vi.advanceTimersByTime(40_000);
    expect(r.loads).toBe(1);
    r.connected = true;
    vi.advanceTimersByTime(20_000);
    expect(r.loads).toBe(2);
  });

  it('stops reloading once the order is delivered', () => {
    const r = run('arriving', true);
    vi.advanceTimersByTime(20_000);
    expect(r.loads).toBe(1);
    r.order = new Order({ id: 'o1', status: 'delivered' });
    // Covers firings 3 to 5; the fourth would have reloaded a rider still on the way.
    vi.advanceTimersByTime(30_000);
    expect(r.loads).toBe(1);
  });

  it('fires no more once stopped', () => {
    const r = run('arriving', true);
    vi.advanceTimersByTime(20_000);
    r.stop();
    vi.advanceTimersByTime(60_000);
    expect(r.loads).toBe(1);
    // The two redraws are from 10 s and 20 s; the next 60 s add none.
    expect(r.redraws).toBe(2);
  });
});
