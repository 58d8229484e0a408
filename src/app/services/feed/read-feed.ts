import type { NewsItem } from '../news-item';
import { parseFeedItems } from './feed-xml';
import { mapFeedItem, requiredFields, type FeedKind } from './item-mapping';
import type { RandomSource } from './picture-rule';
import { rewriteFirstUndefined } from './undefined-rewrite';

/** Turns one feed body into its news items, in feed order; throws when the step must fail. */
export function readFeed(kind: FeedKind, body: string, random: RandomSource): NewsItem[] {
  const xml = kind === 'news' ? body : rewriteFirstUndefined(body);
  return parseFeedItems(xml, requiredFields[kind], (item) => mapFeedItem(kind, item, random));
}
