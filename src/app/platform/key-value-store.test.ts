/*
 * Runs the injected store over the test page's localStorage, first working, then with reads that
 * throw, to fix what callers get for a missing key and for a failed read.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore, KeyValueStoreError } from './key-value-store';

// The web side of the store: Capacitor Preferences over the page's localStorage.
describe('KeyValueStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The page's storage outlives each test's injector, so a key left here would reach the next
    // test.
    localStorage.clear();
  });

  it('reads back what it stored, and null for a key it never stored', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('savedNews', '[]');
    expect([await store.get('savedNews'), await store.get('firsTimeUsingApp')]).toEqual(['[]', null]);
    await store.clear();
    expect(await store.get('savedNews')).toBeNull();
  });

  it("rejects a read the storage refuses as the store's own failure, with the refusal as its cause", async () => {
    const refusal = new DOMException('The operation is insecure.', 'SecurityError');
    // getItem lives on the prototype, so the spy catches the plugin's own call.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw refusal;
    });
    const read = TestBed.inject(KeyValueStore).get('savedNews');
    await expect(read).rejects.toBeInstanceOf(KeyValueStoreError);
    await expect(read).rejects.toMatchObject({ message: 'savedNews not read', cause: refusal });
  });
});
