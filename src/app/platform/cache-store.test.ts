import { BrowserCacheStore } from './cache-store';

describe('BrowserCacheStore without IndexedDB', () => {
  const store = new BrowserCacheStore(null);

  it('reads nothing, refuses writes and never rejects', async () => {
    expect(await store.read('deck')).toBeNull();
    expect(await store.write('deck', '[]')).toBe(false);
    await expect(store.remove('deck')).resolves.toBeUndefined();
  });
});
