/*
 * Covers both ends of the shared promise: kept once fulfilled, dropped once rejected.
 */
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('loads once for every caller while the load stands', async () => {
    const load = vi.fn(() => Promise.resolve('deck'));
    const deck = loadOnce(load);
    // The second call comes while the first load is pending, so it has to join that load instead
    // of starting another.
    expect(await Promise.all([deck(), deck()])).toEqual(['deck', 'deck']);
    expect(await deck()).toBe('deck');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('deck');
    const deck = loadOnce(load);
    await expect(deck()).rejects.toThrow('offline');
    expect(await deck()).toBe('deck');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
