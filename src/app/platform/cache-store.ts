import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { type UseStore, del, set } from 'idb-keyval';
import { openCacheTexts, readCachedText } from './cache-database';
import { nativeOrWeb } from './is-native';
import { isMissingFile } from './missing-file';
import { failingAs } from './store-failure';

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

/** A cache that could not be opened, read or written: the store's own failure, with what caused it. */
export class CacheStoreError extends Error {
  override readonly name = 'CacheStoreError';
}

/** `call`, its failure turned into a CacheStoreError: a fault of the app's own, outside it, stays as it is. */
const inStore = <T>(what: string, call: () => Promise<T>): Promise<T> =>
  failingAs(CacheStoreError, what, call);

/**
 * Texts the app can do without and rebuild (the last deck, feed bodies): the device's cache folder, or
 * IndexedDB on the web, where a text written in pieces is held as a blob of its UTF-8 bytes. A cache that
 * cannot be read is an empty one, and a failed write leaves the old text or none; both say so as a
 * warning. A fault of the app's own is no such failure, and rejects.
 */
@Injectable({ providedIn: 'root', useFactory: () => nativeOrWeb(DeviceCacheStore, BrowserCacheStore) })
export abstract class CacheStore {
  /** The text stored under `name`, or null when there is none or it cannot be read. */
  async read(name: string): Promise<string | null> {
    try {
      return await this.readText(name);
    } catch (error) {
      if (!(error instanceof CacheStoreError)) throw error;
      console.warn('cache not read', name, error);
      return null;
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

  /** Removes the text stored under `name`, if any; a removal that fails leaves it, with a warning. */
  async remove(name: string): Promise<void> {
    try {
      await this.removeText(name);
    } catch (error) {
      if (!(error instanceof CacheStoreError)) throw error;
      console.warn('cache not removed', name, error);
    }
  }

  /** The text under `name`, null for none; the store's own failures as CacheStoreError. */
  protected abstract readText(name: string): Promise<string | null>;
  protected abstract writeText(name: string, text: string): Promise<void>;
  /** Removes `name`; a name with nothing stored is no failure. */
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
      if (!(error instanceof CacheStoreError)) throw error;
      console.warn('cache not written', name, error);
      return false;
    }
  }
}

/** The folder inside the app's cache directory; the system may empty it when storage runs low. */
const cacheFolder = 'offline';
export class DeviceCacheStore extends CacheStore {
  constructor(
    private readonly files: Pick<FilesystemPlugin, 'readFile' | 'writeFile' | 'deleteFile'> = Filesystem,
  ) {
    super();
  }

  protected async readText(name: string): Promise<string | null> {
    try {
      const { data } = await this.files.readFile({ ...this.file(name), encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : null;
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw new CacheStoreError(`${name} not read`, { cause: error });
    }
  }

  protected async writeText(name: string, text: string): Promise<void> {
    await inStore(`${name} not written`, () =>
      this.files.writeFile({ ...this.file(name), data: text, encoding: Encoding.UTF8, recursive: true }),
    );
  }

  protected async removeText(name: string): Promise<void> {
    try {
      await this.files.deleteFile(this.file(name));
    } catch (error) {
      if (!isMissingFile(error)) throw new CacheStoreError(`${name} not removed`, { cause: error });
    }
  }

  private file(name: string) {
    return { path: `${cacheFolder}/${name}`, directory: Directory.Cache };
  }
}

/**
 * The web side, through idb-keyval: a write resolves once its transaction has completed, so one the
 * browser aborts (storage full) is a failed write; the database is opened as it stands.
 */
export class BrowserCacheStore extends CacheStore {
  private database: UseStore | undefined;

  constructor(private readonly window: (Window & typeof globalThis) | null = inject(DOCUMENT).defaultView) {
    super();
  }

  protected readText(name: string): Promise<string | null> {
    return inStore(`${name} not read`, () => readCachedText(name, this.store()));
  }

  protected async writeText(name: string, text: string): Promise<void> {
    await inStore(`${name} not written`, () => set(name, text, this.store()));
  }

  protected async removeText(name: string): Promise<void> {
    await inStore(`${name} not removed`, () => del(name, this.store()));
  }

  // Each piece becomes a blob as it comes, and the text is stored as one blob made of them: a long text is
  // then never joined, nor copied into the database, in one go. Its bytes are the text's in UTF-8.
  protected override newPieces(): TextPieces {
    const blobs: Blob[] = [];
    return {
      append: (piece) => void blobs.push(new Blob([piece])),
      writeAs: (name) => inStore(`${name} not written`, () => set(name, new Blob(blobs), this.store())),
    };
  }

  /** The database's one store; idb-keyval opens it with the first call, and again after a failed open. */
  private store(): UseStore {
    if (!this.window?.indexedDB) throw new Error('IndexedDB unavailable');
    return (this.database ??= openCacheTexts());
  }
}
