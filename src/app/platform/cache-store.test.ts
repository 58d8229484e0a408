/*
 * Runs both cache stores on fakes: the browser one over an in-memory IndexedDB already holding a
 * text, the device one over an object that records or rejects the file plugin's calls. Calls go
 * through the public `read`, `write`, `draft` and `remove`, so the base class's handling of
 * failures is tested along with each side's own storage code. Captured console warnings are the
 * second result checked: a text that is merely absent must leave none, and a storage failure must
 * leave one. The browser tests share a fresh database and warning list made before each test.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { captureConsole } from '../../testing/helpers';
import { BrowserCacheStore, DeviceCacheStore } from './cache-store';

/** The database as the app's earlier versions left it: version 1, one store of texts. */
function existingDatabase(indexedDB: IDBFactory, texts: Record<string, string>): Promise<void> {
  // Settles only after the connection is closed, so a test that awaits this starts with the texts
  // committed and no connection left open.
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('falcorne-cache', 1);
    // Runs only when the database is first made. The store has no key path, so each `put` below
    // has to pass the name as a separate key.
    opening.onupgradeneeded = () => opening.result.createObjectStore('texts');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('texts', 'readwrite');
      // All puts share one transaction, so its `complete` event stands for every text. The handler
      // set after them still catches it, since the event fires in a later task.
      for (const [name, text] of Object.entries(texts)) transaction.objectStore('texts').put(text, name);
      transaction.oncomplete = () => {
        opening.result.close();
        resolve();
      };
    };
  });
}

describe('BrowserCacheStore', () => {
  let indexedDB: IDBFactory;
  let warnings: string[];
  // The object passed as window only meets the store's check that IndexedDB exists; the database
  // itself is opened through the global `indexedDB`, which is why `beforeEach` also stubs that one
  // with the same factory.
  const newStore = () => new BrowserCacheStore({ indexedDB } as Window & typeof globalThis);

  beforeEach(async () => {
    warnings = captureConsole('warn');
    // A new factory holds no databases, so nothing written by one test is seen by the next.
    indexedDB = new IDBFactory();
    vi.stubGlobal('indexedDB', indexedDB);
    // Node's structured clone, which the fake database uses, makes nothing of the test page's blobs; a
    // browser clones them whole (the browser tests read the drafted deck back).
    vi.stubGlobal('structuredClone', <T>(value: T) => value);
    await existingDatabase(indexedDB, { deck: 'o deck de antes' });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the database as it stands, and reads, replaces and removes its texts, a drafted one whole', async () => {
    const store = newStore();
    expect(await store.read('deck')).toBe('o deck de antes');
    expect(await store.write('deck', 'o deck novo')).toBe(true);
    const draft = store.draft('feed');
    // The pieces hold characters of two, three and four UTF-8 bytes (`ç`, `€`, `🏆`). Each piece is
    // encoded in a blob of its own, so reading them back whole shows that the bytes join up.
    for (const piece of ['<rss>', 'ação € ', '🏆</rss>']) draft.append(piece);
    // Appending must not touch the database: the name stays empty until the commit.
    expect(await store.read('feed')).toBeNull();
    expect(await draft.commit()).toBe(true);
    await store.remove('deck');
    // Deleting an absent key succeeds in IndexedDB, so this may neither reject nor warn.
    await store.remove('never stored');

    // A second store opens its own connection, so what it reads comes from the database and not
    // from anything the first one holds.
    const again = newStore();
    expect([await again.read('deck'), await again.read('feed')]).toEqual([null, '<rss>ação € 🏆</rss>']);
    // Version 1 proves that the existing database was opened without an upgrade; a raised version
    // would show here.
    const versions = await indexedDB.databases();
    expect(versions).toEqual([{ name: 'falcorne-cache', version: 1 }]);
    expect(warnings).toEqual([]);
  });

  it('reports a write whose transaction the browser aborts (storage full) as not stored, the old text kept', async () => {
    const put = IDBObjectStore.prototype.put;
    // The request itself succeeds; the transaction then aborts, as it does when the quota runs out.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const request = put.apply(this, args);
      // Aborting from the request's own success event separates the two outcomes: a store that
      // trusted the request would answer true, one that waits for the transaction answers false.
      request.addEventListener('success', () => this.transaction.abort());
      return request;
    });
    const store = newStore();
    expect(await store.write('deck', 'o deck novo')).toBe(false);
    // A draft is written by the browser store's own `writeAs`, not by `writeText`, so it needs its
    // own check against the abort.
    const draft = store.draft('feed');
    draft.append('<rss/>');
    expect(await draft.commit()).toBe(false);
    vi.restoreAllMocks();
    warnings = captureConsole('warn');

    // The abort undoes the whole transaction: `deck` goes back to its seeded text, and `feed`,
    // which had none, stays null.
    expect([await store.read('deck'), await store.read('feed')]).toEqual(['o deck de antes', null]);
  });

  it('without IndexedDB, reads nothing and refuses writes, each with a warning, and never rejects', async () => {
    // With no window the store throws before it reaches the global factory, which is still stubbed
    // here. The throw happens inside the wrapped call, so it becomes a CacheStoreError and is
    // answered like any other storage failure.
    const store = new BrowserCacheStore(null);
    expect(await store.read('deck')).toBeNull();
    expect(await store.write('deck', '[]')).toBe(false);
    await expect(store.remove('deck')).resolves.toBeUndefined();
    expect(warnings).toEqual([
      'cache not read deck CacheStoreError: deck not read',
      'cache not written deck CacheStoreError: deck not written',
      'cache not removed deck CacheStoreError: deck not removed',
    ]);
  });
});

describe('DeviceCacheStore', () => {
  // Just the three plugin methods the store calls, so that a plain object can serve as the plugin.
  type Files = Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'>;
  /** The plugin's rejection for a file that is not there. */
  const noSuchFile = Object.assign(new Error("'readFile' failed because file does not exist."), {
    code: 'OS-PLUG-FILE-0008',
  });
  // Its code differs from the missing file's, so the store has to take it as a real failure.
  const ioError = Object.assign(new Error('I/O error'), { code: 'OS-PLUG-FILE-0013' });

  it('reads, writes and removes files of the cache folder, a missing one being no failure', async () => {
    const warnings = captureConsole('warn');
    const calls: unknown[] = [];
    const files: Files = {
      readFile: async (options) => {
        calls.push(['readFile', options]);
        // Only `feed` is missing; `deck` has a text, so one test covers both answers of `read`.
        if (options.path === 'offline/feed') throw noSuchFile;
        return { data: 'o deck' };
      },
      writeFile: async (options) => (calls.push(['writeFile', options]), { uri: 'file://x' }),
      // Every deletion is refused as a missing file, and `remove` still has to resolve without a
      // warning.
      deleteFile: async (options) => {
        calls.push(['deleteFile', options]);
        throw noSuchFile;
      },
    };
    const store = new DeviceCacheStore(files);
    expect([await store.read('deck'), await store.read('feed')]).toEqual(['o deck', null]);
    expect(await store.write('deck', 'novo')).toBe(true);
    await store.remove('feed');
    const file = (path: string) => ({ path, directory: 'CACHE' });
    // The list also fixes the order and the exact options. `recursive` on the write creates the
    // `offline` folder when it is not there yet; a deletion carries no encoding.
    expect(calls).toEqual([
      ['readFile', { ...file('offline/deck'), encoding: 'utf8' }],
      ['readFile', { ...file('offline/feed'), encoding: 'utf8' }],
      ['writeFile', { ...file('offline/deck'), data: 'novo', encoding: 'utf8', recursive: true }],
      ['deleteFile', file('offline/feed')],
    ]);
    expect(warnings).toEqual([]);
  });

  it("takes the plugin's other failures as an empty cache or a failed write, with a warning", async () => {
    const warnings = captureConsole('warn');
    // It never returns a value, so its type fits all three plugin methods.
    const failing = async () => {
      throw ioError;
    };
    const store = new DeviceCacheStore({ readFile: failing, writeFile: failing, deleteFile: failing });
    expect(await store.read('deck')).toBeNull();
    expect(await store.write('deck', 'novo')).toBe(false);
    await store.remove('deck');
    expect(warnings).toEqual([
      'cache not read deck CacheStoreError: deck not read',
      'cache not written deck CacheStoreError: deck not written',
      'cache not removed deck CacheStoreError: deck not removed',
    ]);
  });

  it("lets a fault of the app's own reject, rather than pass for an empty cache", async () => {
    // Throws from `readText` something other than a CacheStoreError, the one class that `read`
    // turns into null.
    class Faulty extends DeviceCacheStore {
      protected override async readText(): Promise<string | null> {
        throw new TypeError("Cannot read properties of undefined (reading 'data')");
      }
    }
    // The default plugin that this constructor takes is never called, because the override throws
    // first.
    await expect(new Faulty().read('deck')).rejects.toThrow(TypeError);
  });
});
