import { type UseStore, createStore, get } from 'idb-keyval';

/** The web cache store's database: one IndexedDB store of texts, or of blobs of their UTF-8 bytes. */
export const cacheDatabase = { name: 'falcorne-cache', store: 'texts' } as const;

/** The database's one store, opened as it stands; where there is none yet, made with its store. */
export const openCacheTexts = (): UseStore => createStore(cacheDatabase.name, cacheDatabase.store);

/** The text stored under `name`: null for none, or for anything that is no text. Rejects as the store fails. */
export async function readCachedText(name: string, store: UseStore): Promise<string | null> {
  const value: unknown = await get(name, store);
  if (typeof value === 'string') return value;
  return value instanceof Blob ? value.text() : null;
}
