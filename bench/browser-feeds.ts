import { feedUrls } from '../src/app/settings';
import { generatedFeed } from './feed-fixtures';

/** The four feeds a run answers with, by address, and what the deck shows once they are in. */
export interface FeedSet {
  readonly bodies: ReadonlyMap<string, string>;
  /** Title of the newest item; in the last feed unless told, it heads the deck only once all are merged and sorted. */
  readonly newestTitle: string;
  readonly cards: number;
}

const urls = Object.values(feedUrls);

/** Where the generator puts the items' pictures. */
export const pictureOrigin = 'https://s2.glbimg.example';

/** Later than any date the generator draws (all in 2025, days 1 to 28). */
const newestDate = 'Wed, 31 Dec 2025 23:59:59 GMT';

function firstItemTitle(xml: string): string {
  const title = /<item>\s*<title><!\[CDATA\[(.*?)\]\]><\/title>/.exec(xml)?.[1];
  if (title === undefined) throw new Error('generated feed without an item title');
  return title;
}

export interface FeedSetOptions {
  /** Items of the News feed, when it differs from the other three. */
  newsItems?: number;
  /** Short items, so a very large feed stays under the app's feed size limit. */
  lean?: boolean;
  /** The address of the feed whose first item is the newest of all; the last feed's by default. */
  newestIn?: string;
}

/** The size at which the app stops reading a feed; a bench feed over it would measure a failed step. */
const feedSizeLimit = 5 * 2 ** 20;

/** Four generated feeds of `itemsPerFeed` items each; one feed's first item is the newest of all. */
export function feedSet(
  itemsPerFeed: number,
  { newsItems = itemsPerFeed, lean = false, newestIn = urls.at(-1) }: FeedSetOptions = {},
): FeedSet {
  const counts = urls.map((url) => (url === feedUrls.news ? newsItems : itemsPerFeed));
  // Each feed gets its own picture folder, so no picture address repeats and the browser cache hides no request.
  const bodies = counts.map((count, index) =>
    generatedFeed(count, count * 10 + index, { lean }).replaceAll(
      pictureOrigin,
      `${pictureOrigin}/feed${index}`,
    ),
  );
  const oversized = bodies.findIndex((body) => Buffer.byteLength(body) > feedSizeLimit);
  if (oversized >= 0) throw new Error(`bench feed ${urls[oversized]} is over the feed size limit`);
  const newest = urls.findIndex((url) => url === newestIn);
  if (newest < 0) throw new Error(`no bench feed at ${newestIn}`);
  bodies[newest] = (bodies[newest] as string).replace(
    /<pubDate>.*?<\/pubDate>/,
    `<pubDate>${newestDate}</pubDate>`,
  );
  return {
    bodies: new Map(urls.map((url, index) => [url, bodies[index] as string])),
    newestTitle: firstItemTitle(bodies[newest] as string),
    cards: counts.reduce((sum, count) => sum + count, 0),
  };
}
