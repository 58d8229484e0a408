import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { IS_NATIVE } from './is-native';

/** A text written a piece at a time: nothing of it is stored until it is committed whole. */
export interface CacheDraft {
  /** Adds the text's next piece, at a cost that follows the piece's size, so a caller can pause between two. */
  append(piece: string): void;
  /** Stores the text under its name in place of what was there; resolves false when it could not. */
  commit(): Promise<boolean>;
}

/** The pieces of a draft, held as the store writes them best. */
export interface TextPieces {
  append(piece: string): void;
  writeAs(name: string): Promise<void>;
}

/**
 * Texts the app can do without and rebuild (the last deck, feed bodies): the device's cache folder, or
 * IndexedDB on the web, where a text written in pieces is held as a blob of its UTF-8 bytes. Never
 * rejects: a cache that cannot be read is an empty one, and a failed write leaves the old text or none.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    inject(IS_NATIVE) ? new DeviceCacheStore() : new BrowserCacheStore(inject(DOCUMENT).defaultView),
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
  write(name: string, text: string): Promise<boolean> {
    return this.stored(name, () => this.writeText(name, text));
  }

  /** A text for `name` written a piece at a time; a draft dropped uncommitted stores nothing. */
  draft(name: string): CacheDraft {
    const pieces = this.newPieces();
    return {
      append: (piece) => pieces.append(piece),
      commit: () => this.stored(name, () => pieces.writeAs(name)),
    };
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

  /** Pieces joined into one text when written; a store may hold them more cheaply. */
  protected newPieces(): TextPieces {
    const pieces: string[] = [];
    return {
      append: (piece) => void pieces.push(piece),
      writeAs: (name) => this.writeText(name, pieces.join('')),
    };
  }

  private async stored(name: string, write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      return true;
    } catch (error) {
      console.warn('cache not written', name, error);
      return false;
    }
  }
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
    const value: unknown = await this.request('readonly', (store) => store.get(name));
    if (typeof value === 'string') return value;
    return value instanceof Blob ? value.text() : null;
  }

  protected async writeText(name: string, text: string): Promise<void> {
    await this.request('readwrite', (store) => store.put(text, name));
  }

  protected async removeText(name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(name));
  }

  // Each piece becomes a blob as it comes, and the text is stored as one blob made of them: a long text is
  // then never joined, nor copied into the database, in one go. Its bytes are the text's in UTF-8.
  protected override newPieces(): TextPieces {
    const blobs: Blob[] = [];
    return {
      append: (piece) => void blobs.push(new Blob([piece])),
      writeAs: async (name) => {
        await this.request('readwrite', (store) => store.put(new Blob(blobs), name));
      },
    };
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
