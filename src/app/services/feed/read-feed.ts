import type { NewsItem } from '../news-item';
import { type FeedXmlItem, parseFeedItems, parseFeedItemsInSlices } from './feed-xml';
import { mapFeedItem, requiredFields, type FeedKind } from './item-mapping';
import { sortKey } from './newest-first';
import type { RandomSource } from './picture-rule';
import { rewriteFirstUndefined } from './undefined-rewrite';

const feedXml = (kind: FeedKind, body: string) => (kind === 'news' ? body : rewriteFirstUndefined(body));
const itemMapping = (kind: FeedKind, random: RandomSource) => (item: FeedXmlItem) =>
  mapFeedItem(kind, item, random);

/** Turns one feed body into its news items, in feed order; throws when the step must fail. */
export function readFeed(kind: FeedKind, body: string, random: RandomSource): NewsItem[] {
  return parseFeedItems(feedXml(kind, body), requiredFields[kind], itemMapping(kind, random));
}

/** A feed's items in feed order, with each one's sort key, position for position. */
export interface KeyedItems {
  readonly items: readonly NewsItem[];
  readonly keys: readonly number[];
}

/**
 * The same with each item's sort key, read as the item is mapped, awaiting `pause` between slices of a
 * long body; rejects when the step must fail.
 */
export async function readFeedInSlices(
  kind: FeedKind,
  body: string,
  random: RandomSource,
  pause: () => Promise<void>,
): Promise<KeyedItems> {
  const mapping = itemMapping(kind, random);
  const keys: number[] = [];
  const keyed = (item: FeedXmlItem) => {
    const news = mapping(item);
    keys.push(sortKey(news.date));
    return news;
  };
  const items = await parseFeedItemsInSlices(feedXml(kind, body), requiredFields[kind], keyed, pause);
  return { items, keys };
}
