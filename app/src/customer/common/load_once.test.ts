/*
 * Checks with a mocked loader that callers share one fetch and that a failed one is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('shares one fetch between callers and keeps its result', async () => {
    const load = vi.fn(async () => 'chunk');
    const get = loadOnce(load);
    expect(get.loaded()).toBeUndefined();
    // The second call comes while the first is still pending, so it must join that fetch.
    const [a, b] = await Promise.all([get(), get()]);
    expect([a, b, get.loaded()]).toEqual(['chunk', 'chunk', 'chunk']);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('chunk');
    const get = loadOnce<string>(load);
    // The rejection has to reach this caller and also clear the stored promise, or the next call
    // would fail too.
    await expect(get()).rejects.toThrow('offline');
    expect(get.loaded()).toBeUndefined();
    await expect(get()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
