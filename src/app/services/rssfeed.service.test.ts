/*
 * Drives RssfeedService from outside, one feed answer at a time. A test starts a chain, answers or
 * fails the latest request held by the fake client, lets pending callbacks run, and then reads the
 * service's signals and what reached the cache, the notices, the console and the error handler.
 * The groups cover the order and merging of a chain, failing feeds, a refresh that supersedes a
 * running chain, the deck kept in the cache, and fresh news fetched behind cards the reader is
 * using. Steps must be answered in chain order, because each request is made only after the step
 * before it has ended.
 */
import { ApplicationRef, ErrorHandler, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CacheStore } from '../platform/cache-store';
import { Clock } from '../platform/clock';
import { FeedHttp, type TextRequest } from '../platform/feed-http';
import { NetworkStatus } from '../platform/network-status';
import { Notices } from '../platform/notices';
import { settings } from '../settings';
import { FakeCacheStore, FakeNetworkStatus, FakeNotices } from '../../testing/fakes';
import { RANDOM_SOURCE } from './feed/random-source';
import { decodeKeptDeck, encodeKeptDeck, keptDeckCards, keptDeckName } from './kept-deck-codec';
import type { NewsItem } from './news-item';
import { KeptDeckService } from './kept-deck.service';
import { RssfeedService } from './rssfeed.service';

/**
 * One request as the service made it, with the two ways a test can settle its promise.
 */
interface PendingRequest {
  readonly url: string;
  readonly request: TextRequest;
  answer(body: string): void;
  fail(error: unknown): void;
}

/** Holds every request until the test answers it; like the native client, a late answer still arrives. */
class FakeFeedHttp extends FeedHttp {
  readonly requests: PendingRequest[] = [];
  readonly forgotten: string[] = [];

  /**
   * The request's signal is not watched here: aborting it settles nothing. A test reads
   * `signal.aborted` itself and may still answer, which is how late answers are produced.
   */
  getText(url: string, request: TextRequest): Promise<string> {
    return new Promise((resolve, reject) =>
      this.requests.push({ url, request, answer: resolve, fail: reject }),
    );
  }

  async forget(url: string): Promise<void> {
    this.forgotten.push(url);
  }
}

const urls = {
  news: settings.RssNewsUrl,
  youtube: settings.RssYoutubeUrl,
  twitter: settings.RssTwitterUrl,
  instagram: settings.RssInstagramUrl,
};
type Feed = keyof typeof urls;
/**
 * The order in which a chain asks for its feeds. Loops that answer a whole chain depend on it,
 * since `answer` insists on the feed being the one last requested.
 */
const feedOrder: Feed[] = ['news', 'youtube', 'twitter', 'instagram'];

/**
 * The creator and the "Jandorra: " prefix are on every item because the kinds of feed turn them
 * into different titles and sources.
 */
const item = (id: string, pubDate: string, extra = '') =>
  `<item><title>Jandorra: ${id}</title><link>https://jandorra.example/${id}</link><pubDate>${pubDate}</pubDate>` +
  `<description>&lt;p&gt;${id}&lt;/p&gt;</description><dc:creator>@jandorra</dc:creator>${extra}</item>`;
const feed = (...items: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Feed</title>${items.join('')}</channel></rss>`;

/**
 * In GMT the dates are n1 10:00, y1 11:00, n2 and i2 both 12:00, t1 13:00, and i1 has none. Newest
 * first that gives t1, n2, i2, y1, n1, i1, the order many tests expect of a complete chain.
 */
const bodies: Record<Feed, string> = {
  news: feed(item('n1', 'Mon, 22 Dec 2025 10:00:00 GMT'), item('n2', 'Mon, 22 Dec 2025 12:00:00 GMT')),
  youtube: feed(item('y1', 'Mon, 22 Dec 2025 08:00:00 -0300')),
  twitter: feed(item('t1', 'Mon, 22 Dec 2025 13:00:00 GMT')),
  instagram: feed(item('i1', 'sem data'), item('i2', 'Mon, 22 Dec 2025 09:00:00 -0300')),
};

/**
 * Cuts each link down to its id, so lists can be compared at a glance.
 */
const ids = (items: readonly NewsItem[]) =>
  items.map(({ link }) => link.replace('https://jandorra.example/', ''));

let http: FakeFeedHttp;
let cache: FakeCacheStore;
let network: FakeNetworkStatus;
let notices: FakeNotices;
/**
 * What the service hands to Angular's ErrorHandler, kept apart from the failures it only logs.
 */
let faults: unknown[];
/** The random source behind the generic pictures; a test may make it fail like a fault in the mapping. */
let random: () => number;
let service: RssfeedService;
let consoleLines: unknown[][];

beforeEach(() => {
  http = new FakeFeedHttp();
  cache = new FakeCacheStore();
  network = new FakeNetworkStatus();
  notices = new FakeNotices();
  faults = [];
  // Draws the generic picture numbered 0 unless a test sets another source.
  random = () => 0;
  consoleLines = [];
  // Keeps each call's arguments as one array, so a test can compare a logged error by identity and
  // not only by its text.
  for (const level of ['log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...line: unknown[]) => void consoleLines.push(line));
  // The random source is wrapped in a function that looks up `random` at each call, so a test can
  // replace it after the service exists. The clock stands at 14:00 UTC on 22 December 2025, which
  // decides the dates that count as too far ahead.
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedHttp, useValue: http },
      { provide: CacheStore, useValue: cache },
      { provide: NetworkStatus, useValue: network },
      { provide: Notices, useValue: notices },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => faults.push(error) } },
      { provide: RANDOM_SOURCE, useValue: () => random() },
      { provide: Clock, useValue: { now: signal(Date.UTC(2025, 11, 22, 14)) } },
    ],
  });
  service = TestBed.inject(RssfeedService);
});

afterEach(() => vi.restoreAllMocks());

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Answers the latest request, which must be for `feed`, and lets the step finish. */
async function answer(feed: Feed, body: string = bodies[feed]): Promise<void> {
  // The latest request is the only one a running chain waits for; older ones belong to finished
  // steps or superseded chains.
  const request = http.requests.at(-1);
  // Checked before answering, so a chain that skipped or repeated a step fails here and not in
  // some later list.
  expect(request?.url).toBe(urls[feed]);
  request?.answer(body);
  // Gives the service a task to read the body, merge it and ask for the next feed. A very long
  // body needs more than this one.
  await settle();
}

const requested = () => http.requests.map(({ url }) => feedOrder.find((feed) => urls[feed] === url));

describe('RssfeedService chain', () => {
  it('sorts a date more than a day ahead of the phone clock with the undated items', async () => {
    service.GetRssFeedDataAll();
    await settle();
    for (const step of ['news', 'youtube', 'twitter'] as const) await answer(step);
    await answer(
      'instagram',
      feed(
        item('i1', 'sem data'),
        item('i3', 'Tue, 23 Dec 2025 14:00:01 GMT'),
        item('i4', 'Tue, 23 Dec 2025 13:00:00 GMT'),
      ),
    );
    // The limit is 14:00:00 on the 23rd. i3 is one second past it and joins the undated i1 at the
    // end, in feed order, while i4 is an hour inside it and comes first.
    expect(ids(service.allItemsArray())).toEqual(['i4', 't1', 'n2', 'y1', 'n1', 'i1', 'i3']);
  });

  it('requests one feed at a time, News replacing, the others appending, and sorts at the end', async () => {
    expect(service.chainRunning()).toBe(false);
    service.GetRssFeedDataAll();
    await settle();
    expect(requested()).toEqual(['news']);
    expect(service.chainRunning()).toBe(true);

    await answer('news');
    // n1 is older than n2 but still leads: until the chain ends, items stand in the order they
    // arrived.
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(requested()).toEqual(['news', 'youtube']);

    await answer('youtube');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2', 'y1']);
    expect(requested()).toEqual(['news', 'youtube', 'twitter']);

    await answer('twitter');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2', 'y1', 't1']);
    expect(service.chainRunning()).toBe(true);

    await answer('instagram');
    expect(service.chainRunning()).toBe(false);
    // 12:00 GMT from News and Instagram tie: News keeps its place; the undated post goes last.
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(requested()).toEqual(feedOrder);

    // The lists of the single feeds keep their feed's own order; only the combined list is sorted.
    expect(
      [service.newsArray, service.youtubeArray, service.twitterArray, service.instagramArray].map((list) =>
        ids(list()),
      ),
    ).toEqual([['n1', 'n2'], ['y1'], ['t1'], ['i1', 'i2']]);
    // Compares all captured lines, so a chain without failures may log nothing beyond these four.
    expect(consoleLines).toEqual([
      ['loading RSS News'],
      ['loading RSS Youtube'],
      ['loading RSS Twitter'],
      ['loading RSS instagram'],
    ]);
    expect(http.requests.every(({ request }) => request.timeoutMs === settings.feedTimeoutMs)).toBe(true);
    await settle();
    expect(notices.shown).toEqual([]);
  });

  it.each([
    { ending: 'merged whole', steps: feedOrder, fails: false, after: [] },
    { ending: 'failed at its News step', steps: [], fails: true, after: [] },
    {
      ending: 'gone past a failed Twitter step',
      steps: ['news', 'youtube'] as Feed[],
      fails: true,
      after: ['instagram'] as Feed[],
    },
  ])(
    'keeps the app unstable until the chain has $ending, and not between its steps',
    async ({ steps, fails, after }) => {
      // Records each change of stability. One stretch of work gives true, false, true; a gap
      // between two steps would add another pair.
      const stable: boolean[] = [];
      TestBed.inject(ApplicationRef).isStable.subscribe((isStable) => stable.push(isStable));
      service.GetRssFeedDataAll();
      await settle();
      for (const feed of steps) await answer(feed);
      // Fails whichever request is open: News when no step was answered, Twitter after News and
      // YouTube.
      if (fails) http.requests.at(-1)?.fail(new Error('HTTP 503'));
      await settle();
      for (const feed of after) await answer(feed);
      // The app reports itself stable a task or two after its last work ends.
      await vi.waitFor(() => expect(stable).toEqual([true, false, true]));
    },
  );

  it('empties the list at once when a chain starts', async () => {
    service.GetRssFeedDataAll();
    await answer('news');
    // Nothing is awaited before the check below, so the emptying has to happen within the call.
    service.GetRssFeedDataAll();
    expect(service.allItemsArray()).toEqual([]);
  });

  it('maps each feed as its kind', async () => {
    service.GetRssFeedDataAll();
    for (const feed of feedOrder) await answer(feed);
    const byId = new Map(service.allItemsArray().map((news) => [ids([news])[0], news]));
    // The same item text comes out differently for each kind: Twitter loses the title up to its
    // colon and the "@" of the creator, Instagram keeps both, and both lose the description.
    expect(
      [byId.get('n1'), byId.get('y1'), byId.get('t1'), byId.get('i1')].map((news) => [
        news?.title,
        news?.description,
        news?.source,
        news?.category,
      ]),
    ).toEqual([
      ['Jandorra: n1', 'n1', 'jandorra.example', 'News'],
      [
        'Jandorra: y1',
        'y1',
        `${settings.siteTexts.youtubeSite} - canal: @jandorra`,
        settings.siteTexts.youtubeSite,
      ],
      [' t1', '', `${settings.siteTexts.twitterSite}/jandorra`, settings.siteTexts.twitterSite],
      ['Jandorra: i1', '', `${settings.siteTexts.instagramSite}/@jandorra`, settings.siteTexts.instagramSite],
    ]);
    // The item brings no picture, so a generic one is drawn, and the random source at 0 gives
    // number 0.
    expect(byId.get('n1')?.image).toBe('/assets/images/generic_jandorra_0.jpg');
  });
});

describe('RssfeedService failures', () => {
  const billionLaughs =
    '<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>' +
    feed(item('y1', 'Mon, 22 Dec 2025 08:00:00 GMT').replace('<title>Jandorra: y1', '<title>&c;'));

  it.each([
    { name: 'an empty body', body: '' },
    { name: 'malformed XML', body: bodies.youtube.replace('</channel>', '') },
    { name: 'a body that is no rss', body: '<html><body>Object Moved</body></html>' },
    { name: 'an rss without channel', body: '<rss version="2.0"><item/></rss>' },
    { name: 'a channel without item', body: feed() },
    {
      name: 'an item without its creator',
      body: feed(item('y1', 'x').replace(/<dc:creator>.*<\/dc:creator>/, '')),
    },
    { name: 'a billion laughs', body: billionLaughs },
  ])('leaves out a YouTube feed with $name and goes on to the later feeds', async ({ body }) => {
    // In each case the bad body costs only its own feed: News stays merged, the two later feeds
    // are still requested, and the final sort runs without y1.
    service.GetRssFeedDataAll();
    await answer('news');
    await answer('youtube', body);
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    await answer('twitter');
    await answer('instagram');
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'n1', 'i1']);
    expect(ids(service.youtubeArray())).toEqual([]);
    expect(requested()).toEqual(feedOrder);
    // A body that cannot be read adds no line of its own among these.
    expect(consoleLines).toEqual([
      ['loading RSS News'],
      ['loading RSS Youtube'],
      ['loading RSS Twitter'],
      ['loading RSS instagram'],
    ]);
  });

  it.each([
    { failing: ['youtube'], sorted: ['t1', 'n2', 'i2', 'n1', 'i1'], notice: 'YouTube.' },
    { failing: ['twitter'], sorted: ['n2', 'i2', 'y1', 'n1', 'i1'], notice: 'Twitter.' },
    { failing: ['instagram'], sorted: ['t1', 'n2', 'y1', 'n1'], notice: 'Instagram.' },
    { failing: ['youtube', 'instagram'], sorted: ['t1', 'n2', 'n1'], notice: 'YouTube e Instagram.' },
    {
      failing: ['youtube', 'twitter', 'instagram'],
      sorted: ['n2', 'n1'],
      notice: 'YouTube, Twitter e Instagram.',
    },
  ] satisfies { failing: Feed[]; sorted: string[]; notice: string }[])(
    'goes past a failed $failing request: sorts and keeps what merged, and names what failed once',
    async ({ failing, sorted, notice }) => {
      service.GetRssFeedDataAll();
      for (const feed of feedOrder) {
        if ((failing as readonly Feed[]).includes(feed)) {
          // Shows that the feed about to fail was really asked for, also when the one before it
          // had failed.
          expect(http.requests.at(-1)?.url).toBe(urls[feed]);
          http.requests.at(-1)?.fail(new Error('HTTP 503'));
          await settle();
        } else await answer(feed);
      }

      expect(ids(service.allItemsArray())).toEqual(sorted);
      expect(requested()).toEqual(feedOrder);
      expect(service.chainRunning()).toBe(false);
      // This line is logged for a failed News step; a later feed that fails is told by the notice
      // instead.
      expect(consoleLines.some(([line]) => line === 'oops, didnt load http...')).toBe(false);
      // A chain with failed later feeds still keeps its deck, made of what did merge.
      const kept = await TestBed.inject(KeptDeckService).restore();
      expect(ids(kept?.items ?? [])).toEqual(sorted);
      // One notice names all failed feeds together, in chain order, with "e" before the last.
      expect(notices.shown).toEqual([`Não foi possível carregar: ${notice}`]);
    },
  );

  it('ends the chain at a failed News request: no later feed, no notice, no deck kept', async () => {
    const error = new Error('HTTP 503');
    service.GetRssFeedDataAll();
    http.requests.at(-1)?.fail(error);
    await settle();
    expect(service.allItemsArray()).toEqual([]);
    expect(requested()).toEqual(['news']);
    expect(service.chainRunning()).toBe(false);
    expect(consoleLines.filter(([line]) => line === 'oops, didnt load http...')).toEqual([
      ['oops, didnt load http...', error],
    ]);
    // Allows one more task, so that a late notice or write would be seen by the check below.
    await settle();
    expect([notices.shown, cache.writes]).toEqual([[], []]);
  });

  it('names the failed feeds again only once the set of them changes', async () => {
    /** A chain in which `down` fail; the notices it adds. */
    async function chain(...down: Feed[]): Promise<string[]> {
      // Notices pile up over the whole test, so each chain reports only those added after this
      // count.
      const before = notices.shown.length;
      service.GetRssFeedDataAll();
      for (const feed of feedOrder) {
        if (down.includes(feed)) {
          http.requests.at(-1)?.fail(new Error('HTTP 500'));
          await settle();
        } else await answer(feed);
      }
      await settle();
      return notices.shown.slice(before);
    }
    expect(await chain('youtube')).toEqual(['Não foi possível carregar: YouTube.']);
    expect(await chain('youtube')).toEqual([]);
    // When the set grows, the notice names the whole of it again, not just the feed that was
    // added.
    expect(await chain('youtube', 'instagram')).toEqual(['Não foi possível carregar: YouTube e Instagram.']);
    // A chain without failures clears what was named before, which is why the same YouTube failure
    // is told again next.
    expect(await chain()).toEqual([]);
    expect(await chain('youtube')).toEqual(['Não foi possível carregar: YouTube.']);
  });
});

describe('RssfeedService refresh during a chain', () => {
  it('supersedes the running chain: it merges and requests nothing more', async () => {
    service.GetRssFeedDataAll();
    await answer('news');
    const olderYoutube = http.requests.at(-1);

    service.GetRssFeedDataAll();
    // The abort happens within the second call, before any other work can run.
    expect(olderYoutube?.request.signal?.aborted).toBe(true);
    olderYoutube?.answer(bodies.youtube); // an answer that arrives anyway
    await settle();
    // The late YouTube body is dropped, and the list stays as empty as the new chain left it.
    expect(service.allItemsArray()).toEqual([]);
    expect(requested()).toEqual(['news', 'youtube', 'news']);

    for (const feed of feedOrder) await answer(feed);
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(requested()).toEqual(['news', 'youtube', ...feedOrder]);
  });

  it('supersedes a chain while it reads a long News body in slices: it merges nothing and starts no later step', async () => {
    // 1,500 items take more than one slice to read, so a refresh can arrive while the body is half
    // read.
    const longNews = feed(
      ...Array.from({ length: 1_500 }, (_, n) => item(`old${n}`, 'Mon, 22 Dec 2025 10:00:00 GMT')),
    );
    service.GetRssFeedDataAll();
    await answer('news', longNews);
    // Still reading: nothing merged, no later step asked for.
    expect([service.allItemsArray(), requested()]).toEqual([[], ['news']]);

    service.GetRssFeedDataAll();
    await answer('news');
    // Leaves the older reading ample time to finish, had it not stopped, before its absence is
    // checked.
    for (let task = 0; task < 100; task++) await settle();
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    // The single YouTube request belongs to the newer chain; the older one never got past its News
    // body.
    expect(requested()).toEqual(['news', 'news', 'youtube']);
  });

  it('does not report the aborted News request of a superseded chain', async () => {
    service.GetRssFeedDataAll();
    const olderNews = http.requests.at(-1);
    service.GetRssFeedDataAll();
    // Rejects the way an aborted fetch does, after the chain that asked has already been replaced.
    olderNews?.fail(new DOMException('The operation was aborted.', 'AbortError'));
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(consoleLines.some(([line]) => line === 'oops, didnt load http...')).toBe(false);
  });
});

describe('RssfeedService News status and the kept deck', () => {
  const mergedAt = Date.UTC(2025, 11, 22, 15, 30);
  /** The kept deck as stored, once the writes asked for are done. */
  const keptItems = async () => {
    // Awaited for its timing: the text is then taken straight from the cache, so the check covers
    // what was stored and not what the service remembers.
    await TestBed.inject(KeptDeckService).restore();
    const kept = decodeKeptDeck(cache.texts.get(keptDeckName) ?? '');
    return { mergedAt: kept.mergedAt, ids: ids(kept.items) };
  };

  /** A complete chain, which keeps its deck. */
  async function completeChain(): Promise<void> {
    service.GetRssFeedDataAll();
    for (const feed of feedOrder) await answer(feed);
  }

  it('is loading until News merges, and keeps the list of each complete chain with its merge time', async () => {
    expect(service.newsStatus()).toEqual({ state: 'idle' });
    // The merge time comes from `Date.now`, not from the injected clock, which stands at 14:00 and
    // would give another value.
    vi.spyOn(Date, 'now').mockReturnValue(mergedAt);
    service.GetRssFeedDataAll();
    expect(service.newsStatus()).toEqual({ state: 'loading' });
    await answer('news');
    // The status speaks of News alone: it is already "merged" while three feeds are still to come.
    expect(service.newsStatus()).toEqual({ state: 'merged' });
    for (const feed of feedOrder.slice(1, 3)) await answer(feed);
    // Three of four feeds have merged and nothing is written yet; the deck is kept only when the
    // chain ends.
    expect(cache.texts.size).toBe(0);
    await answer('instagram');
    await settle();
    expect(await keptItems()).toEqual({ mergedAt, ids: ['t1', 'n2', 'i2', 'y1', 'n1', 'i1'] });
  });

  it('keeps the newest cards of each complete chain, as it shows them, and nothing of a chain whose News fails', async () => {
    // Long enough to be read and kept in slices.
    const news = Array.from({ length: 1_500 }, (_, n) =>
      item(`n${n}`, `${1 + (n % 28)} Dec 2025 ${String(n % 24).padStart(2, '0')}:00 GMT`),
    );
    service.GetRssFeedDataAll();
    await answer('news', feed(...news));
    // The long body is read over several tasks, so the helper's single one is not enough. The
    // YouTube request is the sign that News has merged.
    while (requested().length < 2) await settle();
    for (const step of feedOrder.slice(1)) await answer(step);
    const kept = await TestBed.inject(KeptDeckService).restore();
    // The chain merges 1,504 items, and the stored deck is the first `keptDeckCards` of the sorted
    // list.
    const newest = service.allItemsArray().slice(0, keptDeckCards);
    expect(kept?.items).toEqual(newest);
    // Comparing the whole list of writes also proves that the deck was written once and not after
    // each step.
    expect(cache.writes).toEqual([
      [keptDeckName, encodeKeptDeck({ mergedAt: kept?.mergedAt ?? 0, items: newest })],
    ]);

    service.GetRssFeedDataAll();
    http.requests.at(-1)?.fail(new Error('HTTP 503'));
    await settle();
    await TestBed.inject(KeptDeckService).restore();
    expect(cache.writes).toHaveLength(1);
  });

  it('never lets the deck of an older chain overwrite the deck of a newer one', async () => {
    let finishOlderWrite = () => undefined as void;
    // Holds the first write open until the test calls the captured `resolve`.
    cache.gate = new Promise((resolve) => (finishOlderWrite = resolve));
    await completeChain();
    // The fake records a write when it is asked for, so it shows here although the gate still
    // holds it.
    await vi.waitFor(() => expect(cache.writes).toHaveLength(1));
    cache.gate = undefined; // only the older deck's write is slow
    service.GetRssFeedDataAll();
    // The newer chain ends with i9 in place of i1 and i2, which tells its deck from the older one.
    // Passing undefined falls back to the feed's usual body.
    for (const step of feedOrder)
      await answer(step, step === 'instagram' ? feed(item('i9', 'sem data')) : undefined);
    for (let task = 0; task < 3; task++) await settle();
    expect(cache.writes).toHaveLength(1); // the newer deck waits for the older one's write
    finishOlderWrite();
    const kept = await TestBed.inject(KeptDeckService).restore();
    // Both writes are done, and the deck of the newer chain is the one that stands.
    expect(ids(kept?.items ?? [])).toEqual(['t1', 'n2', 'y1', 'n1', 'i9']);
    expect(cache.writes).toHaveLength(2);
  });

  it('shows the merged deck the same when its write fails, and keeps the deck kept before', async () => {
    await completeChain();
    // Without this wait the first deck's write could still be pending when writes begin to fail,
    // and there would be no earlier deck to keep.
    await TestBed.inject(KeptDeckService).restore(); // once its deck is written
    cache.failing = true;
    service.GetRssFeedDataAll();
    for (const step of feedOrder)
      await answer(step, step === 'instagram' ? feed(item('i9', 'sem data')) : undefined);
    expect((await keptItems()).ids).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(consoleLines.some(([line, name]) => line === 'cache not written' && name === keptDeckName)).toBe(
      true,
    );
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'y1', 'n1', 'i9']);
    expect(service.newsStatus()).toEqual({ state: 'merged' });
    // A failed write is logged as a warning and does not reach the error handler.
    expect(faults).toEqual([]);
  });

  it('shows the kept deck when News fails, and the next News merge replaces it', async () => {
    const old = {
      title: 'velha',
      date: 'd',
      description: '',
      link: 'https://jandorra.example/old',
      category: 'News',
    };
    // Stored straight into the cache, as an earlier run of the app would have left it.
    cache.texts.set(keptDeckName, encodeKeptDeck({ mergedAt, items: [old] }));
    service.GetRssFeedDataAll();
    http.requests.at(-1)?.fail(new Error('HTTP 500'));
    await settle();
    expect(service.newsStatus()).toEqual({ state: 'failed' });
    expect(service.keptDeckAt()).toBe(mergedAt);
    expect(ids(service.allItemsArray())).toEqual(['old']);

    service.GetRssFeedDataAll();
    // A refresh clears the kept deck from the screen too, so it is not mixed with what News
    // brings.
    expect(service.allItemsArray()).toEqual([]);
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(service.keptDeckAt()).toBeUndefined();
  });

  it.each([
    { name: 'no kept deck', kept: undefined },
    { name: 'a kept deck it cannot read', kept: '{"version":1,"mergedAt":1,"items":[{"title":7}]}' },
  ])('fails with an empty deck when there is $name', async ({ kept }) => {
    if (kept) cache.texts.set(keptDeckName, kept);
    service.GetRssFeedDataAll();
    // A News body that cannot be read fails the step just as a failed request does, and the kept
    // deck is looked for in the same way.
    await answer('news', '<html/>');
    await settle();
    expect(service.newsStatus()).toEqual({ state: 'failed' });
    expect(service.allItemsArray()).toEqual([]);
  });

  it('shows no failure and no kept deck in place of what merged when a later step fails', async () => {
    await completeChain();
    service.GetRssFeedDataAll();
    await answer('news');
    // This is the YouTube request. A full deck is in the cache by now, and it must not replace the
    // two News items on screen.
    http.requests.at(-1)?.fail(new Error('HTTP 503'));
    await settle();
    expect(service.newsStatus()).toEqual({ state: 'merged' });
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(requested().at(-1)).toBe('twitter');
  });

  it('never lets a refresh show the kept deck of the chain it superseded', async () => {
    await completeChain();
    service.GetRssFeedDataAll();
    const superseded = http.requests.at(-1);
    service.GetRssFeedDataAll();
    // A deck is kept and a News request fails, which together would show that deck, but the chain
    // that failed is no longer the current one.
    superseded?.fail(new Error('late'));
    await settle();
    expect(service.newsStatus()).toEqual({ state: 'loading' });
    expect(service.allItemsArray()).toEqual([]);
  });

  it('fails a step at once, without a request, when the device reports no connection', async () => {
    network.set(false);
    service.GetRssFeedDataAll();
    await settle();
    expect(http.requests).toEqual([]);
    expect(service.newsStatus()).toEqual({ state: 'failed' });
    // The logged error is recognised by its name, since no request was made that could have failed
    // with one of its own.
    expect(consoleLines.find(([line]) => line === 'oops, didnt load http...')?.[1]).toMatchObject({
      name: 'NetworkError',
    });
  });

  it('fails a step at once when the connection drops during its request, and aborts the request', async () => {
    service.GetRssFeedDataAll();
    await answer('news');
    const youtube = http.requests.at(-1);
    // Drops the connection without settling the request, so the step can only end through the
    // network status.
    network.set(false);
    await settle();
    expect(youtube?.request.signal?.aborted).toBe(true);
    // The later feeds fail at once too, and the news that came are sorted and kept.
    expect(requested()).toEqual(['news', 'youtube']);
    // The chain still reaches its end and sorts: n2 at 12:00 comes before n1 at 10:00.
    expect(ids(service.allItemsArray())).toEqual(['n2', 'n1']);
    expect(service.chainRunning()).toBe(false);

    network.set(true);
    service.GetRssFeedDataAll();
    await answer('news');
    expect(service.newsStatus()).toEqual({ state: 'merged' });
  });

  it('reports a fault of its own with its stack, and still ends the chain as a failure', async () => {
    const fault = new TypeError('mapping broke');
    // The News items have no picture, so mapping them calls this source and the error is thrown in
    // the middle of the service's own work.
    random = () => {
      throw fault;
    };
    service.GetRssFeedDataAll();
    await answer('news');
    await settle();
    // The very object that was thrown arrives at the handler, with its stack intact.
    expect(faults).toEqual([fault]);
    expect(service.newsStatus()).toEqual({ state: 'failed' });
  });

  it('reports no fault for a failed request or an unreadable body', async () => {
    service.GetRssFeedDataAll();
    await answer('news', 'not xml');
    service.GetRssFeedDataAll();
    // `fetch` rejects with a TypeError when the network fails, the same class as a programming
    // mistake. What counts is that it came from the request, not its class.
    http.requests.at(-1)?.fail(new TypeError('Failed to fetch'));
    await settle();
    expect(faults).toEqual([]);
  });
});

describe('RssfeedService behind the cards', () => {
  const mergedAt = Date.UTC(2025, 11, 22, 11, 30);
  /** The deck kept at the last visit: n1 is still in the News feed, o1 and o2 have gone from it. */
  const story = (id: string) => ({
    title: id,
    date: 'Mon, 22 Dec 2025 07:00:00 GMT',
    description: '',
    link: `https://jandorra.example/${id}`,
    category: 'News',
  });
  const kept = [story('o1'), story('n1'), story('o2')];
  // Runs after the outer setup, which has already built the service. The deck is still found,
  // because it is read when the app opens with it and not at construction.
  beforeEach(() => cache.texts.set(keptDeckName, encodeKeptDeck({ mergedAt, items: kept })));

  /** A start with the kept deck on screen before any feed has answered. */
  async function openKept(): Promise<void> {
    service.openWithKeptDeck();
    await settle();
    // The kept deck does not delay the chain: News has been requested by the time the deck shows.
    expect(requested()).toEqual(['news']);
    expect(ids(service.allItemsArray())).toEqual(['o1', 'n1', 'o2']);
    expect(service.keptDeckAt()).toBe(mergedAt);
    expect(service.chainRunning()).toBe(true);
  }

  it('shows the kept deck at once, and the fresh deck in its place when the reader has not touched it', async () => {
    await openKept();
    expect(service.lastVisitLinks()).toEqual(new Set(kept.map(({ link }) => link)));
    const shown = service.allItemsArray();
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(service.keptDeckAt()).toBeUndefined();
    // A deck of its own, shown from its first card; the later steps merge into it.
    expect(service.sameDeck(shown, service.allItemsArray())).toBe(false);
    const fresh = service.allItemsArray();
    await answer('youtube');
    // `sameDeck` tells a deck that grew from one that replaced another. YouTube merging into the
    // fresh deck leaves it the same deck, though the list has changed.
    expect(service.sameDeck(fresh, service.allItemsArray())).toBe(true);
    expect(service.freshWaiting()).toBe(0);
  });

  it('holds the fresh deck behind the deck the reader acted on, counting its new stories, until asked', async () => {
    await openKept();
    // From here on the deck on screen is the reader's, and a fresh one with new stories may no
    // longer take its place unasked.
    service.readerActs();
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['o1', 'n1', 'o2']);
    // The fresh deck holds n1 and n2, but n1 is already on screen, so only n2 counts as new.
    expect(service.freshWaiting()).toBe(1);
    expect(service.keptDeckAt()).toBe(mergedAt);
    // The later steps merge into the fresh deck, still held.
    await answer('youtube');
    expect(service.freshWaiting()).toBe(2);
    const read = service.allItemsArray();
    service.showFreshDeck();
    // Still in order of arrival, because two feeds are missing and the sort comes at the end.
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2', 'y1']);
    expect(service.sameDeck(read, service.allItemsArray())).toBe(false);
    expect(service.freshWaiting()).toBe(0);
    expect(service.keptDeckAt()).toBeUndefined();
    const fresh = service.allItemsArray();
    await answer('twitter');
    await answer('instagram');
    // The last steps and the final sort now work on the deck on screen and keep it the same deck.
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(service.sameDeck(fresh, service.allItemsArray())).toBe(true);
  });

  it('takes over under the reader once the fresh deck holds the stories on screen, and not before', async () => {
    await openKept();
    service.readerActs();
    const read = service.allItemsArray();
    // Nothing new, but the News step alone lacks "o1", which may be the card being read.
    await answer('news', feed(item('o2', 'Mon, 22 Dec 2025 10:00:00 GMT'), item('n1', 'sem data')));
    // Compared by identity: the list on screen was not even rebuilt.
    expect(service.allItemsArray()).toBe(read);
    expect(service.freshWaiting()).toBe(0);
    expect(service.keptDeckAt()).toBe(mergedAt);
    // With o1 the fresh deck covers all three stories on screen and adds none, so it can replace
    // the list without taking away the card being read. The match is by story, not by feed: o1 was
    // kept as News and returns through YouTube.
    await answer('youtube', feed(item('o1', 'Mon, 22 Dec 2025 09:00:00 GMT')));
    // It counts as the same deck although its order changed, so the reader keeps their place in
    // it.
    expect(ids(service.allItemsArray())).toEqual(['o2', 'n1', 'o1']);
    expect(service.sameDeck(read, service.allItemsArray())).toBe(true);
    expect(service.freshWaiting()).toBe(0);
    expect(service.keptDeckAt()).toBeUndefined();
  });

  it('keeps the generic picture each story on screen shows through the chain that replaces it; a refresh draws anew', async () => {
    /** Each card's generic picture, by its id. */
    const pictures = () =>
      Object.fromEntries(
        service.allItemsArray().map((item) => [ids([item])[0], item.image?.match(/\d+(?=\.jpg$)/)?.[0]]),
      );
    // Only the News body varies; the other three feeds bring the same stories in each chain.
    const runChain = async (news = bodies.news) => {
      await answer('news', news);
      for (const step of feedOrder.slice(1)) await answer(step);
    };
    // 0.25 draws picture 3 and the later 0.75 draws picture 9, so the number on a card shows which
    // chain drew it.
    random = () => 0.25;
    service.GetRssFeedDataAll();
    await runChain();
    expect(new Set(Object.values(pictures()))).toEqual(new Set(['3']));

    random = () => 0.75;
    service.fetchBehindCards();
    await runChain(
      feed(item('n3', 'Mon, 22 Dec 2025 13:30:00 GMT'), item('n1', 'Mon, 22 Dec 2025 10:00:00 GMT')),
    );
    // n3 is the only story that was not on screen, so it alone has a newly drawn picture.
    expect(pictures()).toEqual({ n3: '9', t1: '3', n1: '3', i2: '3', y1: '3', i1: '3' });
    // As they show, so they are kept for the next start.
    expect((await TestBed.inject(KeptDeckService).restore())?.items).toEqual(service.allItemsArray());

    // This kind of refresh empties the deck first, so no card is left to take a picture from and
    // each one is drawn again.
    service.GetRssFeedDataAll();
    await runChain();
    expect(new Set(Object.values(pictures()))).toEqual(new Set(['9']));
  });

  it("forgets for the next start the kept deck and every feed's kept answer", async () => {
    await openKept();
    service.forgetKept();
    await settle();
    expect(cache.texts.has(keptDeckName)).toBe(false);
    // The feeds' answers are forgotten by address, one call for each feed in chain order.
    expect(http.forgotten).toEqual(feedOrder.map((feed) => urls[feed]));
  });

  it('shows the kept deck when News fails at the start, from the read the start began', async () => {
    const reads = vi.spyOn(cache, 'read');
    service.openWithKeptDeck();
    // Fails News before anything is awaited, so the failure can arrive while the kept deck is
    // still being read.
    http.requests.at(-1)?.fail(new Error('HTTP 500'));
    await settle();
    expect(ids(service.allItemsArray())).toEqual(['o1', 'n1', 'o2']);
    expect(service.newsStatus()).toEqual({ state: 'failed' });
    expect(service.keptDeckAt()).toBe(mergedAt);
    // One read serves both the opening and the failure.
    expect(reads.mock.calls).toEqual([[keptDeckName]]);
  });

  it('shows the placeholder and then the fresh deck at a start with no kept deck, marking nothing as seen', async () => {
    // Takes away the deck stored by the setup of this group.
    cache.texts.clear();
    service.openWithKeptDeck();
    await settle();
    expect(service.allItemsArray()).toEqual([]);
    // Null, not an empty set: with no earlier visit there is nothing to tell seen stories by.
    expect(service.lastVisitLinks()).toBeNull();
    // A tap with no card on screen must not hold the fresh deck back; there is no story to
    // protect.
    service.readerActs(); // a tap on an empty deck
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
  });

  it.each([
    { name: 'News failed', fail: 'news', incomplete: true },
    { name: 'a later feed failed', fail: 'twitter', incomplete: true },
    { name: 'every feed loaded', fail: undefined, incomplete: false },
  ])(
    'after $name, says whether a connection that comes back is to fetch again',
    async ({ fail, incomplete }) => {
      await openKept();
      for (const step of feedOrder) {
        // A failed News step ends the chain, so the latest request stays the News one and the
        // remaining steps have nothing to answer.
        if (http.requests.at(-1)?.url !== urls[step]) break;
        if (step !== fail) await answer(step);
        else {
          http.requests.at(-1)?.fail(new Error('HTTP 503'));
          await settle();
        }
      }
      expect(service.chainRunning()).toBe(false);
      // One failed feed is enough, even when the chain went on to its end and News was merged.
      expect(service.incomplete()).toBe(incomplete);
    },
  );

  it('fetches behind the deck the reader is in: it never empties it, and what is fresh waits', async () => {
    await openKept();
    // The failed News request ends the chain while the kept deck stays on screen, leaving the
    // reader in an old deck with nothing loading.
    http.requests.at(-1)?.fail(new Error('HTTP 503'));
    await settle();
    service.readerActs();
    const before = service.allItemsArray();
    service.fetchBehindCards();
    // Unlike `GetRssFeedDataAll`, which empties the list at once, this leaves the very same list
    // in place while the status goes to "loading".
    expect(service.allItemsArray()).toBe(before);
    expect(service.newsStatus()).toEqual({ state: 'loading' });
    await answer('news', feed(item('n9', 'Mon, 22 Dec 2025 13:00:00 GMT')));
    expect(service.allItemsArray()).toBe(before);
    // n9 is not on screen, so it is counted and waits behind the reader's deck.
    expect(service.freshWaiting()).toBe(1);
  });
});
