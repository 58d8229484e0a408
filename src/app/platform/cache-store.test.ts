import { BrowserCacheStore } from './cache-store';

describe('BrowserCacheStore without IndexedDB', () => {
  const store = new BrowserCacheStore(null);

  it('reads nothing, refuses writes with a console line and never rejects', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.read('deck')).toBeNull();
    expect(await store.write('deck', '[]')).toBe(false);
    const draft = store.draft('feed');
    draft.append('[');
    draft.append(']');
    expect(await draft.commit()).toBe(false);
    await expect(store.remove('deck')).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['cache not written', 'deck', expect.any(Error)],
      ['cache not written', 'feed', expect.any(Error)],
    ]);
    log.mockRestore();
  });
});
