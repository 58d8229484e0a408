/*
 * Exercises SavedCopiesService against a data folder, page client and picture cache held in
 * memory. A test calls `keep`, `release` or `forgetAll`, which return before their background work
 * is done, lets the work queue run, and then reads the folder's map, the requested addresses and
 * the captured console lines. The device tests use a folder whose `kept` is true, and the web test
 * turns it false to take the picture-cache branch. Tests of the undo delay switch to fake timers
 * before they build the service.
 */
import { TestBed } from '@angular/core/testing';
import { type PageAnswer, PageHttp } from '../../platform/page-http';
import { PictureCache } from '../../platform/picture-cache';
import { type SavedFile, SavedFiles } from '../../platform/saved-files';
import { captureConsole, settle } from '../../../testing/helpers';
import type { NewsItem } from '../news-item';
import { copiesLimitBytes, releaseDelayMs, SavedCopiesService } from './saved-copies.service';
import { copyName, decodeSavedCopy } from './saved-copy-codec';

/** A data folder in memory. Each file weighs what `weigh` says, so a test can fill 100 MB with a few bytes. */
class FakeSavedFiles extends SavedFiles {
  /**
   * The service branches on this flag: true makes files in the folder, false uses only the picture
   * cache.
   */
  readonly kept = true;
  readonly files = new Map<string, { data: string; writtenAt: number }>();
  failWritesOf: ((name: string) => boolean) | undefined;
  /**
   * Counts writes instead of reading the time, so two files never share a `writtenAt` and the
   * oldest copy is unambiguous.
   */
  private clock = 0;

  constructor(private readonly weigh: (name: string, data: string) => number = (_, data) => data.length) {
    super();
  }

  /** How often the folder was listed. */
  listings = 0;
  /** The next listings that fail. */
  failListings = 0;

  async list(): Promise<SavedFile[]> {
    this.listings += 1;
    // Counts down, so a value of 1 fails just the next listing and the one after it succeeds.
    if (this.failListings > 0) {
      this.failListings -= 1;
      throw new Error('folder unreadable');
    }
    return [...this.files].map(([name, { data, writtenAt }]) => ({
      name,
      bytes: this.weigh(name, data),
      writtenAt,
    }));
  }

  async readText(name: string): Promise<string | null> {
    return this.files.get(name)?.data ?? null;
  }

  async writeText(name: string, text: string): Promise<void> {
    // Throws before the map is touched, so a failed write leaves no entry of its own. Files
    // written earlier for the same copy stay until the service removes them.
    if (this.failWritesOf?.(name)) throw new Error('no space left');
    this.files.set(name, { data: text, writtenAt: ++this.clock });
  }

  writeBase64(name: string, base64: string): Promise<void> {
    return this.writeText(name, base64);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }

  async removeAll(): Promise<void> {
    this.files.clear();
  }

  async displayUrls(): Promise<(name: string) => string> {
    return (name) => `https://localhost/_capacitor_file_/files/saved/${name}`;
  }
}

/** Answers pictures by address; any other address fails as a host that does not resolve. */
class FakePageHttp extends PageHttp {
  readonly reads = true;
  readonly requested: string[] = [];
  readonly answers = new Map<string, string>();

  async getBytes(url: string): Promise<PageAnswer> {
    this.requested.push(url);
    const base64 = this.answers.get(url);
    // The rejection reaches the service as a failed download: a picture is left out, and an
    // article's page makes its `fullText` "unavailable".
    if (base64 === undefined) throw new Error(`Unable to resolve host of ${url}`);
    return { url, base64, contentType: 'image/jpeg' };
  }
}

class FakePictureCache extends PictureCache {
  readonly kept: string[] = [];
  readonly dropped: string[] = [];

  async keep(url: string): Promise<boolean> {
    this.kept.push(url);
    return true;
  }

  async drop(url: string): Promise<void> {
    this.dropped.push(url);
  }

  async dropAll(): Promise<void> {
    this.dropped.push('*');
  }
}

/**
 * The category is not "News", so the service asks for no page and records `fullText` as "none".
 */
const post = (n: number): NewsItem => ({
  title: `Vídeo ${n} do Jandorra`,
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: `Descrição ${n}`,
  link: `https://youtube.example/watch?v=${n}`,
  image: `https://pictures.example/${n}.jpg`,
  category: 'youtube.com',
});
/**
 * The "News" category makes the service fetch the link as a page. No test here gives that address
 * an answer, so the article ends as "unavailable".
 */
const article = (n: number): NewsItem => ({
  ...post(n),
  link: `https://news.example/${n}.html`,
  category: 'News',
});

/**
 * Builds a new service each time. Passing the `files` of an earlier call acts as a restart of the
 * app: the folder is as it was left, but the service has listed nothing yet.
 */
function start({ files = new FakeSavedFiles(), pictureCache = new FakePictureCache() } = {}) {
  TestBed.resetTestingModule();
  const http = new FakePageHttp();
  TestBed.configureTestingModule({
    providers: [
      { provide: SavedFiles, useValue: files },
      { provide: PageHttp, useValue: http },
      { provide: PictureCache, useValue: pictureCache },
    ],
  });
  return { copies: TestBed.inject(SavedCopiesService), files, http, pictureCache };
}

/** Lets the copies' work queue run until it is idle. */
async function idle(): Promise<void> {
  // A copy passes through a row of awaits (listing, picture, article, record, listing again), so
  // several rounds are given for it to reach its end.
  for (let i = 0; i < 10; i++) await settle();
}

/**
 * The dot after the name limits the match to whole copy names. Sorting puts ".cover" before
 * ".json" whatever order they were written in.
 */
const filesOf = (files: FakeSavedFiles, item: NewsItem) =>
  [...files.files.keys()].filter((name) => name.startsWith(`${copyName(item.link)}.`)).sort();

let lines: string[];
beforeEach(() => {
  lines = captureConsole('log', 'warn');
});
// Two tests install fake timers; real ones are put back even when such a test fails midway.
afterEach(() => vi.useRealTimers());

describe('SavedCopiesService on the device', () => {
  it("keeps a post's picture and a record; a page that cannot be fetched keeps the description", async () => {
    const { copies, files, http } = start();
    // Only this picture gets an answer, so the article's page and its picture both fail.
    http.answers.set(post(1).image!, 'AAAA');
    copies.keep(post(1));
    copies.keep(article(2));
    await idle();
    const name1 = copyName(post(1).link);
    expect(filesOf(files, post(1))).toEqual([`${name1}.cover`, `${name1}.json`]);
    expect(decodeSavedCopy(files.files.get(`${name1}.json`)!.data)).toEqual({
      link: post(1).link,
      fullText: 'none',
      article: '',
      pictures: [],
      cover: true,
    });
    expect(decodeSavedCopy(files.files.get(`${copyName(article(2).link)}.json`)!.data)).toMatchObject({
      fullText: 'unavailable',
      cover: false,
    });
    expect(lines).toContainEqual(
      expect.stringMatching(/^saved article not read https:\/\/news\.example\/2\.html/),
    );
    // A copy counts as kept once its record exists, even with neither article nor picture in it.
    expect(copies.isKept(post(1).link) && copies.isKept(article(2).link)).toBe(true);
    expect(copies.pictureOf(post(1))).toBe(`https://localhost/_capacitor_file_/files/saved/${name1}.cover`);
    // No kept picture: the card's own.
    expect(copies.pictureOf(article(2))).toBe(article(2).image);
  });

  it('leaves no file of a copy whose record could not be written, and no mark', async () => {
    const files = new FakeSavedFiles();
    // The cover is written before the record, so at the moment of this failure a cover is already
    // in the folder and must be taken out again.
    files.failWritesOf = (name) => name.endsWith('.json');
    const { copies, http } = start({ files });
    http.answers.set(post(1).image!, 'AAAA');
    copies.keep(post(1));
    await idle();
    expect(files.files.size).toBe(0);
    expect(copies.isKept(post(1).link)).toBe(false);
    expect(lines).toContainEqual(expect.stringMatching(/^saved copy not kept https:\/\/youtube\.example/));
  });

  it('removes a removed entry’s copy once its undo is past, unless it is kept again before', async () => {
    vi.useFakeTimers();
    const { copies, files, http } = start();
    for (const n of [1, 2]) http.answers.set(post(n).image!, 'AAAA');
    copies.keep(post(1));
    copies.keep(post(2));
    // Lets both copies finish without moving the clock, so the releases start from complete
    // copies.
    await vi.advanceTimersByTimeAsync(0);
    copies.release(post(1));
    copies.release(post(2));
    // Stops at 5,999 ms of the 6,000, when both removals are still waiting.
    await vi.advanceTimersByTimeAsync(releaseDelayMs - 1);
    expect(filesOf(files, post(1))).toHaveLength(2);
    // Finding a removal still waiting, `keep` cancels it and returns before any download; the
    // request count below relies on that.
    copies.keep(post(2)); // "Desfazer"
    await vi.advanceTimersByTimeAsync(1);
    // The timer only queues the removal, so the queue needs another turn to delete the files.
    await vi.advanceTimersByTimeAsync(0);
    expect(filesOf(files, post(1))).toEqual([]);
    expect(filesOf(files, post(2))).toHaveLength(2);
    // Kept again without a second download.
    expect(http.requested.filter((url) => url === post(2).image)).toHaveLength(1);
  });

  it('lets the oldest copies go, whole, once all of them pass 100 MB; the newest stays', async () => {
    // Every picture weighs 40 MB, but the fifth one's 70 MB: it takes two older copies with it.
    const files = new FakeSavedFiles((name, data) =>
      name.endsWith('.cover')
        ? (name.startsWith(copyName(post(5).link)) ? 70 : 40) * 1024 * 1024
        : data.length,
    );
    const { copies, http } = start({ files });
    // The first keep lists the folder first; each keep lists it after its copy, and once more after its
    // removals, however many.
    const listingsPerKeep = [2, 1, 2, 2, 2];
    for (const n of [1, 2, 3, 4, 5]) {
      http.answers.set(post(n).image!, 'AAAA');
      const listedBefore = files.listings;
      copies.keep(post(n));
      // Each copy is finished before the next starts, so their records are written in the order 1
      // to 5.
      await idle();
      expect(files.listings - listedBefore).toBe(listingsPerKeep[n - 1]);
    }
    // The third copy brings the total to 120 MB and post 1 goes; the fourth does the same to post
    // 2. The fifth makes 40 + 40 + 70 = 150 MB: without post 3 it is still 110, so post 4 goes too
    // and 70 MB stay.
    expect([1, 2, 3, 4, 5].map((n) => filesOf(files, post(n)).length)).toEqual([0, 0, 0, 0, 2]);
    const total = (await files.list()).reduce((sum, file) => sum + file.bytes, 0);
    expect(total).toBeLessThanOrEqual(copiesLimitBytes);
  });

  it('lists the copies again after a listing that failed, at the next call', async () => {
    const files = new FakeSavedFiles();
    const { copies, http } = start({ files });
    http.answers.set(post(1).image!, 'AAAA');
    copies.keep(post(1));
    await idle();
    // Set after the first service has done its listings, so the failure falls on the restarted
    // one.
    files.failListings = 1;
    const restarted = start({ files }).copies;
    restarted.load();
    await idle();
    expect(lines).toContainEqual(expect.stringMatching(/^saved copies not listed Error: folder unreadable/));
    // The files are in the folder, but marks come from the last successful listing, and there has
    // been none.
    expect(restarted.isKept(post(1).link)).toBe(false);
    // `open` waits for the listing first, and since the earlier one failed it is tried again here.
    expect((await restarted.open(post(1).link))?.copy.link).toBe(post(1).link);
    expect(restarted.isKept(post(1).link)).toBe(true);
  });

  it('removes every copy for the reset, the one being made included', async () => {
    const { copies, files, http, pictureCache } = start();
    http.answers.set(post(1).image!, 'AAAA');
    copies.keep(post(1));
    await idle();
    copies.keep(post(2));
    // Called while the second copy is still being made: its signal is aborted, and the emptying of
    // the folder queues behind it, so nothing it wrote can outlive the reset.
    copies.forgetAll();
    await idle();
    expect(files.files.size).toBe(0);
    expect(copies.isKept(post(1).link)).toBe(false);
    expect(pictureCache.dropped).toEqual(['*']);
  });
});

describe('SavedCopiesService on the web', () => {
  it('keeps only the picture, in the picture cache, and drops it once a removal’s undo is past', async () => {
    vi.useFakeTimers();
    const pictureCache = new FakePictureCache();
    const { copies, http } = start({
      files: Object.assign(new FakeSavedFiles(), { kept: false }),
      pictureCache,
    });
    copies.keep(article(1));
    copies.keep({ ...article(2), image: '/assets/images/generic_jandorra_2.jpg' });
    // No waiting is needed, because the web branch calls the cache within `keep` itself. The
    // second entry's picture is a path of the app, not a web address, so it is not cached.
    expect(pictureCache.kept).toEqual([article(1).image]);
    copies.release(article(1));
    await vi.advanceTimersByTimeAsync(releaseDelayMs);
    expect(pictureCache.dropped).toEqual([article(1).image]);
    // The web branch returns before any copy is made, so neither page nor picture goes through the
    // page client.
    expect(http.requested).toEqual([]);
    expect(copies.isKept(article(1).link)).toBe(false);
  });
});
