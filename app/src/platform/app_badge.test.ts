/*
 * Checks the browser badge against fake navigators that record calls, lack the API or refuse it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserAppBadge } from './app_badge';

describe('the browser’s icon badge', () => {
  it.each([
    ['a count sets it', 5, [['set', 5]]],
    ['none clears it', 0, [['clear']]],
  ])('%s', (_name, count, calls) => {
    const seen: unknown[][] = [];
    const nav = {
      setAppBadge: vi.fn(async (n: number) => void seen.push(['set', n])),
      clearAppBadge: vi.fn(async () => void seen.push(['clear'])),
    };
    browserAppBadge(nav).show(count);
    expect(seen).toEqual(calls);
  });

  it('does nothing and throws nothing where the browser has no badge or refuses one', async () => {
    expect(() => browserAppBadge({}).show(3)).not.toThrow();
    const refusing = { setAppBadge: () => Promise.reject(new DOMException('', 'NotAllowedError')) };
    browserAppBadge(refusing).show(3);
    // The refusal arrives asynchronously. Waiting one timer turn lets an uncaught rejection
    // surface while this test is still running, so Vitest can report it.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
