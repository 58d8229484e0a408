/** The web cache store's database: one IndexedDB store of texts, or of blobs of their UTF-8 bytes. */
export const cacheDatabase = { name: 'falcorne-cache', store: 'texts' } as const;

/**
 * A text of the web cache store read before the app boots: the page's first script starts the read, and
 * the app's first reader of that name takes its result. It needs none of the app's code.
 */
interface EarlyRead {
  readonly name: string;
  readonly text: Promise<string | null>;
}

// The page's first script is bundled apart from the app, so the two meet on the global object.
const slot = Symbol.for('falcorne.earlyCacheRead');
const page = globalThis as typeof globalThis & { [slot]?: EarlyRead };

/** Starts reading `name` from the cache store's database now; null when there is none or it cannot be read. */
export function readEarly(indexedDB: IDBFactory | undefined, name: string): void {
  page[slot] = { name, text: indexedDB ? readText(indexedDB, name) : Promise.resolve(null) };
}

/** The early read of `name`, once; undefined when there is none or it was taken. */
export function takeEarlyRead(name: string): Promise<string | null> | undefined {
  const read = page[slot];
  if (read?.name !== name) return undefined;
  delete page[slot];
  return read.text;
}

function readText(indexedDB: IDBFactory, name: string): Promise<string | null> {
  return new Promise((resolve) => {
    const opening = indexedDB.open(cacheDatabase.name);
    // A database made here is made as the cache store makes it, with its one store.
    opening.onupgradeneeded = () => opening.result.createObjectStore(cacheDatabase.store);
    opening.onerror = () => resolve(null);
    opening.onsuccess = () => {
      const database = opening.result;
      const done = (text: Promise<string | null> | string | null) => {
        database.close();
        resolve(Promise.resolve(text).catch(() => null));
      };
      try {
        const reading = database.transaction(cacheDatabase.store).objectStore(cacheDatabase.store).get(name);
        reading.onsuccess = () => {
          const value: unknown = reading.result;
          done(value instanceof Blob ? value.text() : typeof value === 'string' ? value : null);
        };
        reading.onerror = () => done(null);
      } catch {
        done(null); // a database without the store: nothing kept
      }
    };
  });
}
