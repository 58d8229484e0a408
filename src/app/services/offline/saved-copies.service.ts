import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { PageHttp } from '../../platform/page-http';
import { PictureCache } from '../../platform/picture-cache';
import { type SavedFile, SavedFiles } from '../../platform/saved-files';
import { cardPicture } from '../display/news-picture';
import { isWebAddress } from '../display/safe-url';
import { loadOnce } from '../../scheduling/load-once';
import { OneAtATime } from '../../scheduling/one-at-a-time';
import type { NewsItem } from '../news-item';
import { pageLimits, pictureLimits } from './page-limits';
import {
  type FullText,
  type SavedCopy,
  copyName,
  copyOfFile,
  coverFile,
  decodeSavedCopy,
  encodeSavedCopy,
  pictureFile,
  recordFile,
} from './saved-copy-codec';

/** The copies of all entries stay under this, the oldest copy going first. */
export const copiesLimitBytes = 100 * 1024 * 1024;
/** A removed entry's copy waits this long for its "Desfazer" before it goes. */
export const releaseDelayMs = 6_000;

/** What the reading screen needs of a copy: the record, and where each of its files shows from. */
export interface OpenedCopy {
  readonly copy: SavedCopy;
  readonly fileUrl: (file: string) => string;
  readonly name: string;
}

/**
 * The copies of saved entries for reading offline. On the device each saved entry gets, in the background,
 * its article read and cleaned with up to five of its pictures, and the card's picture, as files of the
 * app's data directory; the saved list itself is never touched here. On the web only the card's picture is
 * kept, in the Cache API. A copy that fails never fails the save: the entry keeps its description.
 */
@Injectable({ providedIn: 'root' })
export class SavedCopiesService {
  private readonly files = inject(SavedFiles);
  private readonly http = inject(PageHttp);
  private readonly pictureCache = inject(PictureCache);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The files of each copy, by copy name, as last listed. */
  private readonly listed = signal<ReadonlyMap<string, readonly SavedFile[]>>(new Map());
  private readonly fileUrl = signal<((file: string) => string) | undefined>(undefined);
  /** The first listing of the copies; one that fails is tried again by the next caller. */
  private readonly listOnce = loadOnce(() => this.list());
  /** One copy's work at a time: a removal or the reset never races the copy it undoes. */
  private readonly work = new OneAtATime();
  private readonly making = new Map<string, AbortController>();
  private readonly releasing = new Map<string, ReturnType<typeof setTimeout>>();

  /** The copy names with a complete record: a record is written last. */
  private readonly complete = computed(
    () =>
      new Set(
        [...this.listed()]
          .filter(([name, files]) => files.some((f) => f.name === recordFile(name)))
          .map(([name]) => name),
      ),
  );

  /** Starts reading which copies the device holds; the marks and pictures of the saved list follow it. */
  load(): void {
    void this.whenListed();
  }

  /** Whether `link` has a copy to read offline. */
  isKept(link: string): boolean {
    return this.complete().has(copyName(link));
  }

  /** The picture to show for a saved entry: its kept file on the device, else the card's own. */
  pictureOf(item: NewsItem): string {
    const name = copyName(item.link);
    const url = this.fileUrl();
    const kept =
      url &&
      this.listed()
        .get(name)
        ?.some((file) => file.name === coverFile(name));
    return kept ? url(coverFile(name)) : cardPicture(item.image, item.link);
  }

  /** Keeps a copy of a newly saved entry, in the background; a removal still waiting for its undo is called off. */
  keep(item: NewsItem): void {
    const name = copyName(item.link);
    const waiting = this.releasing.get(name);
    if (waiting !== undefined) {
      clearTimeout(waiting);
      this.releasing.delete(name);
      return;
    }
    if (!this.files.kept) {
      const picture = cardPicture(item.image, item.link);
      if (isWebAddress(picture)) void this.pictureCache.keep(picture);
      return;
    }
    const making = new AbortController();
    this.making.set(name, making);
    void this.work
      .run(() => this.makeCopy(item, name, making.signal))
      .finally(() => {
        if (this.making.get(name) === making) this.making.delete(name);
      });
  }

  /** A removed entry's copy goes once its "Desfazer" is past, unless it is kept again before. */
  release(item: NewsItem): void {
    const name = copyName(item.link);
    clearTimeout(this.releasing.get(name));
    this.releasing.set(
      name,
      setTimeout(() => {
        this.releasing.delete(name);
        this.making.get(name)?.abort();
        if (!this.files.kept) void this.pictureCache.drop(cardPicture(item.image, item.link));
        else void this.work.run(() => this.removeCopy(name));
      }, releaseDelayMs),
    );
  }

  /** Removes every copy, for the hidden reset. */
  forgetAll(): void {
    for (const timer of this.releasing.values()) clearTimeout(timer);
    this.releasing.clear();
    for (const making of this.making.values()) making.abort();
    void this.pictureCache.dropAll();
    void this.work
      .run(async () => {
        await this.files.removeAll();
        this.listed.set(new Map());
      })
      .catch((error: unknown) => console.warn('saved copies not removed', error));
  }

  /** The copy of `link`, or undefined when there is none or it cannot be read. */
  async open(link: string): Promise<OpenedCopy | undefined> {
    await this.whenListed();
    const name = copyName(link);
    const fileUrl = this.fileUrl();
    if (!fileUrl || !this.complete().has(name)) return undefined;
    try {
      const text = await this.files.readText(recordFile(name));
      const copy = text === null ? undefined : decodeSavedCopy(text);
      return copy?.link === link ? { copy, fileUrl, name } : undefined;
    } catch (error) {
      console.warn('saved copy unreadable', link, error);
      return undefined;
    }
  }

  /** Resolves once the copies have been listed, or the listing has failed (with a warning). */
  private whenListed(): Promise<void> {
    return this.listOnce().catch((error: unknown) => console.warn('saved copies not listed', error));
  }

  private async list(): Promise<void> {
    if (!this.files.kept) return;
    const [files, fileUrl] = await Promise.all([this.files.list(), this.files.displayUrls()]);
    this.listed.set(byCopy(files));
    this.fileUrl.set(fileUrl);
  }

  private async makeCopy(item: NewsItem, name: string, signal: AbortSignal): Promise<void> {
    await this.whenListed();
    if (this.complete().has(name) || signal.aborted) return;
    const written: string[] = [];
    const write = async (file: string, data: string, as: 'text' | 'base64') => {
      signal.throwIfAborted();
      written.push(file);
      await (as === 'text' ? this.files.writeText(file, data) : this.files.writeBase64(file, data));
    };
    try {
      const cover = await this.keepPicture(
        cardPicture(item.image, item.link),
        coverFile(name),
        write,
        signal,
      );
      const { fullText, article, pictures } = await this.keepArticle(item, name, write, signal);
      await write(
        recordFile(name),
        encodeSavedCopy({ link: item.link, fullText, article, pictures, cover }),
        'text',
      );
      console.log('saved copy kept', item.link, fullText);
    } catch (error) {
      console.warn('saved copy not kept', item.link, error);
      await Promise.all(written.map((file) => this.files.remove(file).catch(() => undefined)));
    }
    await this.relist();
    await this.keepUnderLimit(name);
  }

  /** The cleaned article and its kept pictures; a page that cannot be fetched or read leaves the description. */
  private async keepArticle(
    item: NewsItem,
    name: string,
    write: (file: string, data: string, as: 'text' | 'base64') => Promise<void>,
    signal: AbortSignal,
  ): Promise<{ fullText: FullText; article: string; pictures: string[] }> {
    const unread = { article: '', pictures: [] };
    if (item.category !== 'News') return { fullText: 'none', ...unread };
    let cleaned;
    try {
      if (!isWebAddress(item.link) || !this.window) throw new Error('not a web address');
      const page = await this.http.getBytes(item.link, { ...pageLimits, signal });
      const [{ readPageInWorker }, { cleanArticle }] = await Promise.all([
        import('./article-reader'),
        import('./article-cleaning'),
      ]);
      const read = await readPageInWorker(page);
      if (!read) throw new Error('no article found on the page');
      cleaned = cleanArticle(read.content, this.window);
    } catch (error) {
      signal.throwIfAborted();
      console.warn('saved article not read', item.link, String(error));
      return { fullText: 'unavailable', ...unread };
    }
    const pictures: string[] = [];
    for (const src of cleaned.pictures) {
      // A picture that cannot be kept is left out of the copy; the next one takes its file.
      if (await this.keepPicture(src, pictureFile(name, pictures.length), write, signal)) pictures.push(src);
    }
    return { fullText: 'kept', article: cleaned.html, pictures };
  }

  private async keepPicture(
    url: string,
    file: string,
    write: (file: string, data: string, as: 'base64') => Promise<void>,
    signal: AbortSignal,
  ): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    let base64: string;
    try {
      ({ base64 } = await this.http.getBytes(url, { ...pictureLimits, signal }));
    } catch (error) {
      signal.throwIfAborted();
      console.warn('saved picture not kept', url, String(error));
      return false;
    }
    await write(file, base64, 'base64');
    return true;
  }

  private async removeCopy(name: string): Promise<void> {
    await this.removeFiles(name);
    await this.relist();
  }

  /** Removes the files of the copy `name` as last listed; a failure leaves the rest, with a warning. */
  private async removeFiles(name: string): Promise<void> {
    const files = this.listed().get(name) ?? [];
    try {
      // The record first: a copy half removed is never taken for a whole one.
      const order = [...files].sort(
        (a, b) => Number(b.name === recordFile(name)) - Number(a.name === recordFile(name)),
      );
      for (const file of order) await this.files.remove(file.name);
    } catch (error) {
      console.warn('saved copy not removed', name, error);
    }
  }

  /** The oldest copies go, whole, until all of them fit the limit; the one just made stays. */
  private async keepUnderLimit(newest: string): Promise<void> {
    const copies = [...this.listed()]
      .filter(([name]) => name !== newest)
      .map(([name, files]) => ({
        name,
        bytes: bytesOf(files),
        writtenAt: files.find((file) => file.name === recordFile(name))?.writtenAt ?? 0,
      }))
      .sort((a, b) => a.writtenAt - b.writtenAt);
    let total = copies.reduce((sum, copy) => sum + copy.bytes, bytesOf(this.listed().get(newest) ?? []));
    let removedAny = false;
    for (const copy of copies) {
      if (total <= copiesLimitBytes) break;
      await this.removeFiles(copy.name);
      removedAny = true;
      total -= copy.bytes;
    }
    // The folder is listed once, after all the removals.
    if (removedAny) await this.relist();
  }

  private async relist(): Promise<void> {
    try {
      this.listed.set(byCopy(await this.files.list()));
    } catch (error) {
      console.warn('saved copies not listed', error);
    }
  }
}

const bytesOf = (files: readonly SavedFile[]) => files.reduce((sum, file) => sum + file.bytes, 0);

function byCopy(files: readonly SavedFile[]): Map<string, SavedFile[]> {
  const copies = new Map<string, SavedFile[]>();
  for (const file of files) {
    const name = copyOfFile(file.name);
    copies.set(name, [...(copies.get(name) ?? []), file]);
  }
  return copies;
}
