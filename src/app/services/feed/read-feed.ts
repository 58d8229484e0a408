import type { NewsItem } from '../news-item';
import { type FeedXmlItem, parseFeedItems, parseFeedItemsInSlices } from './feed-xml';
import { mapFeedItem, requiredFields, type FeedKind } from './item-mapping';
import type { RandomSource } from './picture-rule';
import { rewriteFirstUndefined } from './undefined-rewrite';

const feedXml = (kind: FeedKind, body: string) => (kind === 'news' ? body : rewriteFirstUndefined(body));
const itemMapping = (kind: FeedKind, random: RandomSource) => (item: FeedXmlItem) =>
  mapFeedItem(kind, item, random);

/** Turns one feed body into its news items, in feed order; throws when the step must fail. */
export function readFeed(kind: FeedKind, body: string, random: RandomSource): NewsItem[] {
  return parseFeedItems(feedXml(kind, body), requiredFields[kind], itemMapping(kind, random));
}

/** The same, awaiting `pause` between slices of a long body; rejects when the step must fail. */
export function readFeedInSlices(
  kind: FeedKind,
  body: string,
  random: RandomSource,
  pause: () => Promise<void>,
): Promise<NewsItem[]> {
  return parseFeedItemsInSlices(feedXml(kind, body), requiredFields[kind], itemMapping(kind, random), pause);
}
