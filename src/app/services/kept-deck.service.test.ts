/*
 * Drives the service through keeping, restoring and forgetting a deck, over a fake store whose
 * recorded texts and writes show what reached it. Keeping returns before anything is written, so a
 * test awaits a restore, which comes after the pending write, or lets the tasks settle before it
 * looks. The later tests hold back idle callbacks or the write itself to place a change at an
 * exact moment.
 */
import { TestBed } from '@angular/core/testing';
import { CacheStore } from '../platform/cache-store';
import { IDBFactory } from 'fake-indexeddb';
import { BrowserCacheStore } from '../platform/cache-store';
import { readEarly, takeEarlyRead } from '../platform/early-cache-read';
import { FakeCacheStore } from '../../testing/fakes';
import { captureConsole, settle } from '../../testing/helpers';
import { decodeKeptDeck, encodeKeptDeck, keptDeckCards, keptDeckName } from './kept-deck-codec';
import { KeptDeckService } from './kept-deck.service';
import type { NewsItem } from './news-item';

const news: NewsItem = {
  title: 'Jandorra vence',
  date: 'Mon, 22 Dec 2025 10:00:00 GMT',
  description: 'De virada.',
  link: 'https://ge.globo.com/jandorra/vence.ghtml',
  category: 'News',
};
const mergedAt = Date.UTC(2025, 11, 22, 13, 0);

describe('KeptDeckService', () => {
  let cache: FakeCacheStore;
  let kept: KeptDeckService;
  let consoleLines: string[];

  beforeEach(() => {
    consoleLines = captureConsole('log', 'warn');
    cache = new FakeCacheStore();
    TestBed.configureTestingModule({ providers: [{ provide: CacheStore, useValue: cache }] });
    kept = TestBed.inject(KeptDeckService);
  });
  // This does not undo `vi.stubGlobal`, so the tests that stub a global call `vi.unstubAllGlobals`
  // themselves.
  afterEach(() => vi.restoreAllMocks());

  it('keeps a deck under its own name, never under the key-value store keys, and restores it', async () => {
    kept.keep([news], mergedAt);
    expect(await kept.restore()).toEqual({ mergedAt, items: [news] });
    expect([...cache.texts.keys()]).toEqual([keptDeckName]);
  });

  it('restores nothing when nothing is kept, or what is kept cannot be read whole', async () => {
    expect(await kept.restore()).toBeNull();
    // Renaming the key leaves valid JSON of the right version whose item has no `link`, so the
    // item check is what rejects it.
    cache.texts.set(keptDeckName, encodeKeptDeck({ mergedAt, items: [news] }).replace('"link"', '"lnk"'));
    expect(await kept.restore()).toBeNull();
    expect(consoleLines).toEqual(['kept deck ignored kept item without link']);
  });

  it("restores at the start what the page's first script read, unless a change came first", async () => {
    // This text is no JSON: had the restore read the fake store, it would give null instead of the
    // deck.
    cache.texts.set(keptDeckName, 'not read: the page read it before');
    const indexedDB = new IDBFactory();
    vi.stubGlobal('indexedDB', indexedDB);
    const page = new BrowserCacheStore({ indexedDB } as unknown as Window & typeof globalThis);
    await page.write(keptDeckName, encodeKeptDeck({ mergedAt, items: [news] }));
    readEarly(keptDeckName);
    expect(await kept.restore()).toEqual({ mergedAt, items: [news] });

    readEarly(keptDeckName);
    kept.forget();
    expect(await kept.restore()).toBeNull();
    // The null above could also come from the unreadable text in the fake store; this shows that
    // no early read is left over.
    expect(takeEarlyRead(keptDeckName)).toBeUndefined();
    vi.unstubAllGlobals();
  });

  it('keeps the deck kept before when a write fails', async () => {
    kept.keep([news], mergedAt);
    // Without this wait, the failure switched on next could hit the first write, and there would
    // be no earlier deck to fall back on.
    await kept.restore(); // once it is written
    cache.failing = true;
    kept.keep([{ ...news, title: 'nova' }], mergedAt + 1);
    await settle();
    expect(await kept.restore()).toEqual({ mergedAt, items: [news] });
  });

  describe('a deck encoded over several tasks', () => {
    // Each card counts about 317 characters, so 500 make some 158,000: three pieces of about
    // 65,536 at most. The count stays at the limit, so no card is cut and whole decks can be
    // compared.
    const large = Array.from({ length: keptDeckCards }, (_, n) => ({
      ...news,
      title: `notícia ${n}`,
      description: 'De virada, no último minuto. '.repeat(8),
    }));
    const writtenDecks = () => cache.writes.map(([, text]) => decodeKeptDeck(text).items);

    it('is written once, whole, and restored even when asked for before its write', async () => {
      kept.keep(large, mergedAt);
      expect(await kept.restore()).toEqual({ mergedAt, items: large });
      expect(cache.writes).toEqual([[keptDeckName, encodeKeptDeck({ mergedAt, items: large })]]);
    });

    it('is encoded at idle moments only, so a busy app writes nothing until it is idle', async () => {
      // Collects the callbacks instead of running them, so the app looks busy until the loop below
      // runs them one by one. Settling after each lets the service queue its next one before the
      // loop checks again.
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      try {
        kept.keep(large, mergedAt);
        await settle();
        expect(idle).toHaveLength(1);
        expect(cache.writes).toEqual([]);
        while (idle.length > 0) {
          idle.shift()?.();
          await settle();
        }
        expect(writtenDecks()).toEqual([large]);
      } finally {
        vi.unstubAllGlobals();
      }
    });

    // The changes are functions because `kept` is only set in `beforeEach`, after this table is
    // built.
    it.each([
      { name: 'a newer deck', change: () => kept.keep([news], mergedAt + 1), left: [news] },
      { name: 'a reset', change: () => kept.forget(), left: undefined },
    ])('is never written once $name comes while it is encoded', async ({ change, left }) => {
      kept.keep(large, mergedAt);
      await settle();
      change();
      const restored = await kept.restore();
      expect(restored?.items).toEqual(left);
      expect(writtenDecks()).toEqual(left ? [left] : []);
    });
  });

  it('forgets the kept deck after a write still under way, never before it', async () => {
    // The promise runs its executor at once, so `finishWrite` is already the real resolver when
    // the gate is set.
    let finishWrite = () => undefined as void;
    cache.gate = new Promise((resolve) => (finishWrite = resolve));
    kept.keep([news], mergedAt);
    // The write must have begun before the deck is forgotten; otherwise this would only test
    // dropping a deck not yet written.
    await vi.waitFor(() => expect(cache.writes).toHaveLength(1));
    kept.forget();
    // Gives a removal that does not wait the chance to run first; the write finishing after it
    // would then leave the deck in the store.
    await settle();
    finishWrite();
    expect(await kept.restore()).toBeNull();
    expect(cache.writes).toHaveLength(1);
    expect(cache.texts.size).toBe(0);
  });
});
