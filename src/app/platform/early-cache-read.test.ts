/*
 * Checks the read that is started before the app boots and handed over through a slot on the
 * global object. Each test fills or omits the database first, then calls `readEarly`, then takes
 * the result by name, because the read begins as soon as it is asked for. The last test goes on
 * with the real cache store, to show that both work on the same database.
 */
import { IDBFactory } from 'fake-indexeddb';
import { cacheDatabase } from './cache-database';
import { BrowserCacheStore } from './cache-store';
import { readEarly, takeEarlyRead } from './early-cache-read';

/** Puts `value` under `name` in the cache store's database, made as the cache store makes it. */
function stored(indexedDB: IDBFactory, name: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // With no version given, a missing database is made at version 1 and an existing one opens at
    // the version it has.
    const opening = indexedDB.open(cacheDatabase.name);
    opening.onupgradeneeded = () => opening.result.createObjectStore(cacheDatabase.store);
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction(cacheDatabase.store, 'readwrite');
      transaction.objectStore(cacheDatabase.store).put(value, name);
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  });
}

describe('early cache read', () => {
  let indexedDB: IDBFactory;
  beforeEach(() => {
    indexedDB = new IDBFactory();
    vi.stubGlobal('indexedDB', indexedDB);
    // Node's structured clone makes nothing of the test page's blobs; a browser clones them whole.
    vi.stubGlobal('structuredClone', <T>(value: T) => value);
  });
  afterEach(() => {
    // The slot lives on the global object and outlasts a test, so a result left untaken is removed
    // here.
    void takeEarlyRead('deck');
    vi.unstubAllGlobals();
  });

  // The number is neither a string nor a blob, so it reads as null, just like a missing text.
  it.each([
    { name: 'a text', value: 'o deck', expected: 'o deck' },
    { name: 'a blob of its bytes', value: new Blob(['o deck em pedaços']), expected: 'o deck em pedaços' },
    { name: 'something else', value: 42, expected: null },
  ])('reads $name, for the first taker of its name only', async ({ value, expected }) => {
    await stored(indexedDB, 'deck', value);
    readEarly('deck');
    // Asking for another name must leave the slot as it is; the next line still finds the deck's
    // read.
    expect(takeEarlyRead('other')).toBeUndefined();
    expect(await takeEarlyRead('deck')).toBe(expected);
    expect(takeEarlyRead('deck')).toBeUndefined();
  });

  it('reads nothing without IndexedDB, or from a database not made yet, which it makes as the cache store does', async () => {
    // Opening now throws inside the early read, which turns that into null: the taker gets a
    // promise of null, not undefined, since a read was started.
    vi.stubGlobal('indexedDB', undefined);
    readEarly('deck');
    expect(await takeEarlyRead('deck')).toBeNull();
    vi.stubGlobal('indexedDB', indexedDB);
    // The earlier result has been taken, so this starts a second read. It finds no database, and
    // opening one creates it with its store.
    readEarly('deck');
    expect(await takeEarlyRead('deck')).toBeNull();
    // The cache store then writes and reads in that database as in its own.
    const store = new BrowserCacheStore({ indexedDB } as unknown as Window & typeof globalThis);
    expect(await store.write('deck', 'novo')).toBe(true);
    expect(await store.read('deck')).toBe('novo');
  });
});
