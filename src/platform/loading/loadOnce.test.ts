/*
 * Runs `loadOnce` over a mocked load that fails once and then succeeds, counting the real loads
 * behind several calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for every caller, and again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const loader = loadOnce(load);
    const [first, second] = [loader(), loader()];
    // Identity matters here: both calls come before the load settles, so they share one promise.
    expect(second).toBe(first);
    await expect(first).rejects.toThrow(TypeError);
    await expect(loader()).resolves.toBe('module');
    await expect(loader()).resolves.toBe('module');
    // Four calls, two loads: the shared failure, then the success that the last two reuse.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads ahead without failing, and a failed load ahead is loaded again by the next caller', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module');
    const loader = loadOnce(load);
    await expect(loader.ahead()).resolves.toBeUndefined();
    // This second call already does the reload; `loader()` below only gets its kept result.
    await expect(loader.ahead()).resolves.toBeUndefined();
    await expect(loader()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
