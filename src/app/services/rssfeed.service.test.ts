import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import { FeedHttp, type TextRequest } from '../platform/feed-http';
import { settings } from '../settings';
import { RANDOM_SOURCE } from './feed/random-source';
import type { NewsItem } from './news-item';
import { RssfeedService } from './rssfeed.service';

interface PendingRequest {
  readonly url: string;
  readonly request: TextRequest;
  answer(body: string): void;
  fail(error: unknown): void;
}

/** Holds every request until the test answers it; like the native client, a late answer still arrives. */
class FakeFeedHttp extends FeedHttp {
  readonly requests: PendingRequest[] = [];

  getText(url: string, request: TextRequest): Promise<string> {
    return new Promise((resolve, reject) =>
      this.requests.push({ url, request, answer: resolve, fail: reject }),
    );
  }
}

const urls = {
  news: settings.RssNewsUrl,
  youtube: settings.RssYoutubeUrl,
  twitter: settings.RssTwitterUrl,
  instagram: settings.RssInstagramUrl,
};
type Feed = keyof typeof urls;
const feedOrder: Feed[] = ['news', 'youtube', 'twitter', 'instagram'];

const item = (id: string, pubDate: string, extra = '') =>
  `<item><title>Jandorra: ${id}</title><link>https://jandorra.example/${id}</link><pubDate>${pubDate}</pubDate>` +
  `<description>&lt;p&gt;${id}&lt;/p&gt;</description><dc:creator>@jandorra</dc:creator>${extra}</item>`;
const feed = (...items: string[]) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Feed</title>${items.join('')}</channel></rss>`;

const bodies: Record<Feed, string> = {
  news: feed(item('n1', 'Mon, 22 Dec 2025 10:00:00 GMT'), item('n2', 'Mon, 22 Dec 2025 12:00:00 GMT')),
  youtube: feed(item('y1', 'Mon, 22 Dec 2025 08:00:00 -0300')),
  twitter: feed(item('t1', 'Mon, 22 Dec 2025 13:00:00 GMT')),
  instagram: feed(item('i1', 'sem data'), item('i2', 'Mon, 22 Dec 2025 09:00:00 -0300')),
};

const ids = (items: readonly NewsItem[]) =>
  items.map(({ link }) => link.replace('https://jandorra.example/', ''));

let http: FakeFeedHttp;
let service: RssfeedService;
let consoleLines: unknown[][];

beforeEach(() => {
  http = new FakeFeedHttp();
  consoleLines = [];
  vi.spyOn(console, 'log').mockImplementation((...line: unknown[]) => void consoleLines.push(line));
  TestBed.configureTestingModule({
    providers: [
      { provide: FeedHttp, useValue: http },
      { provide: RANDOM_SOURCE, useValue: () => 0 },
      { provide: Clock, useValue: { now: signal(Date.UTC(2025, 11, 22, 14)) } },
    ],
  });
  service = TestBed.inject(RssfeedService);
});

afterEach(() => vi.restoreAllMocks());

/** Lets every pending promise callback run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** Answers the latest request, which must be for `feed`, and lets the step finish. */
async function answer(feed: Feed, body = bodies[feed]): Promise<void> {
  const request = http.requests.at(-1);
  expect(request?.url).toBe(urls[feed]);
  request?.answer(body);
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
    expect(ids(service.allItemsArray())).toEqual(['i4', 't1', 'n2', 'y1', 'n1', 'i1', 'i3']);
  });

  it('requests one feed at a time, News replacing, the others appending, and sorts at the end', async () => {
    service.GetRssFeedDataAll();
    await settle();
    expect(requested()).toEqual(['news']);

    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(requested()).toEqual(['news', 'youtube']);

    await answer('youtube');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2', 'y1']);
    expect(requested()).toEqual(['news', 'youtube', 'twitter']);

    await answer('twitter');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2', 'y1', 't1']);

    await answer('instagram');
    // 12:00 GMT from News and Instagram tie: News keeps its place; the undated post goes last.
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(requested()).toEqual(feedOrder);

    expect(
      [service.newsArray, service.youtubeArray, service.twitterArray, service.instagramArray].map((list) =>
        ids(list()),
      ),
    ).toEqual([['n1', 'n2'], ['y1'], ['t1'], ['i1', 'i2']]);
    expect(consoleLines).toEqual([
      ['loading RSS News'],
      ['loading RSS Youtube'],
      ['loading RSS Twitter'],
      ['loading RSS instagram'],
    ]);
    expect(http.requests.every(({ request }) => request.timeoutMs === settings.feedTimeoutMs)).toBe(true);
  });

  it('empties the list at once when a chain starts', async () => {
    service.GetRssFeedDataAll();
    await answer('news');
    service.GetRssFeedDataAll();
    expect(service.allItemsArray()).toEqual([]);
  });

  it('maps each feed as its kind', async () => {
    service.GetRssFeedDataAll();
    for (const feed of feedOrder) await answer(feed);
    const byId = new Map(service.allItemsArray().map((news) => [ids([news])[0], news]));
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
  ])('ends the chain at the YouTube step on $name', async ({ body }) => {
    service.GetRssFeedDataAll();
    await answer('news');
    await answer('youtube', body);
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(ids(service.youtubeArray())).toEqual([]);
    expect(requested()).toEqual(['news', 'youtube']);
    expect(consoleLines).toEqual([['loading RSS News'], ['loading RSS Youtube']]);
  });

  it.each([
    { failing: 'news', kept: [] },
    { failing: 'youtube', kept: ['n1', 'n2'] },
    { failing: 'twitter', kept: ['n1', 'n2', 'y1'] },
    { failing: 'instagram', kept: ['n1', 'n2', 'y1', 't1'] },
  ] as const)(
    'stops at a failed $failing request and keeps the earlier feeds unsorted',
    async ({ failing, kept }) => {
      const error = new Error('HTTP 503');
      service.GetRssFeedDataAll();
      const steps = feedOrder.slice(0, feedOrder.indexOf(failing));
      for (const feed of steps) await answer(feed);
      http.requests.at(-1)?.fail(error);
      await settle();

      expect(ids(service.allItemsArray())).toEqual(kept);
      expect(requested()).toEqual([...steps, failing]);
      const oops = consoleLines.filter(([line]) => line === 'oops, didnt load http...');
      expect(oops).toEqual(failing === 'news' ? [['oops, didnt load http...', error]] : []);
    },
  );
});

describe('RssfeedService refresh during a chain', () => {
  it('supersedes the running chain: it merges and requests nothing more', async () => {
    service.GetRssFeedDataAll();
    await answer('news');
    const olderYoutube = http.requests.at(-1);

    service.GetRssFeedDataAll();
    expect(olderYoutube?.request.signal?.aborted).toBe(true);
    olderYoutube?.answer(bodies.youtube); // an answer that arrives anyway
    await settle();
    expect(service.allItemsArray()).toEqual([]);
    expect(requested()).toEqual(['news', 'youtube', 'news']);

    for (const feed of feedOrder) await answer(feed);
    expect(ids(service.allItemsArray())).toEqual(['t1', 'n2', 'i2', 'y1', 'n1', 'i1']);
    expect(requested()).toEqual(['news', 'youtube', ...feedOrder]);
  });

  it('does not report the aborted News request of a superseded chain', async () => {
    service.GetRssFeedDataAll();
    const olderNews = http.requests.at(-1);
    service.GetRssFeedDataAll();
    olderNews?.fail(new DOMException('The operation was aborted.', 'AbortError'));
    await answer('news');
    expect(ids(service.allItemsArray())).toEqual(['n1', 'n2']);
    expect(consoleLines.some(([line]) => line === 'oops, didnt load http...')).toBe(false);
  });
});
