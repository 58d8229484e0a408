import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * Texts the app can do without and rebuild (the last deck, feed bodies): the device's cache folder, or
 * IndexedDB on the web. Never rejects: a cache that cannot be read is an empty one, and a failed write
 * leaves the old text or none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new DeviceCacheStore()
      : new BrowserCacheStore(inject(DOCUMENT).defaultView),
})
export abstract class CacheStore {
  /** The text stored under `name`, or null when there is none or it cannot be read. */
  async read(name: string): Promise<string | null> {
    try {
      return await this.readText(name);
    } catch {
      return null; // nothing stored yet, or a cache that cannot be opened
    }
  }

  /** Stores `text` under `name`, replacing what was there; resolves false when it could not. */
  async write(name: string, text: string): Promise<boolean> {
    try {
      await this.writeText(name, text);
      return true;
    } catch (error) {
      console.log('cache not written', name, error);
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      await this.removeText(name);
    } catch {
      // nothing to remove
    }
  }

  protected abstract readText(name: string): Promise<string | null>;
  protected abstract writeText(name: string, text: string): Promise<void>;
  protected abstract removeText(name: string): Promise<void>;
}

/** The folder inside the app's cache directory; the system may empty it when storage runs low. */
const cacheFolder = 'offline';

export class DeviceCacheStore extends CacheStore {
  protected async readText(name: string): Promise<string | null> {
    const { data } = await Filesystem.readFile({ ...this.file(name), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : null;
  }

  protected async writeText(name: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...this.file(name), data: text, encoding: Encoding.UTF8, recursive: true });
  }

  protected removeText(name: string): Promise<void> {
    return Filesystem.deleteFile(this.file(name));
  }

  private file(name: string) {
    return { path: `${cacheFolder}/${name}`, directory: Directory.Cache };
  }
}

const databaseName = 'falcorne-cache';
const storeName = 'texts';

export class BrowserCacheStore extends CacheStore {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly window: (Window & typeof globalThis) | null) {
    super();
  }

  protected async readText(name: string): Promise<string | null> {
    const value = await this.request('readonly', (store) => store.get(name));
    return typeof value === 'string' ? value : null;
  }

  protected async writeText(name: string, text: string): Promise<void> {
    await this.request('readwrite', (store) => store.put(text, name));
  }

  protected async removeText(name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(name));
  }

  private async request<T>(
    mode: IDBTransactionMode,
    call: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    return settle(call(database.transaction(storeName, mode).objectStore(storeName)));
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= (async () => {
      const indexedDB = this.window?.indexedDB;
      if (!indexedDB) throw new Error('IndexedDB unavailable');
      const opening = indexedDB.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      return settle(opening);
    })();
    // A failed open (private mode, quota) is tried again next time.
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}
