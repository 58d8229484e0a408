/*
 * Turns one parsed feed item into a `NewsItem`, by rules that depend on the kind of feed.
 * `mapFeedItem` reads the title, date and link first, then branches on the kind for description,
 * source, picture and category. Required elements go through `text`, which throws when one is
 * absent, so a bad item stops the mapping instead of yielding a half-filled entry. The caller's
 * random source is passed on to the picture rules, which draw from it only for an item without a
 * media address.
 */
import { siteTexts } from '../../settings';
import type { NewsItem } from '../news-item';
import { FeedFormatError } from './feed-format-error';
import type { FeedXmlItem } from './feed-xml';
import { stripMarkup } from './markup-stripper';
import { newsSiteLabel } from './news-site';
import { newsPicture, picture, type RandomSource } from './picture-rule';
import { tweetTitle, twitterHandle } from './twitter-rules';

/**
 * A new kind needs a row in `requiredFields`, which the `Record` type demands, and a case in
 * `mapFeedItem`.
 */
export type FeedKind = 'news' | 'youtube' | 'twitter' | 'instagram';

/** The child elements that each feed reads of an item; an item without one of them fails the step. */
export const requiredFields: Readonly<Record<FeedKind, ReadonlySet<string>>> = {
  news: new Set(['title', 'link', 'pubDate', 'description']),
  youtube: new Set(['title', 'link', 'pubDate', 'description', 'dc:creator']),
  twitter: new Set(['title', 'link', 'pubDate', 'dc:creator']),
  instagram: new Set(['title', 'link', 'pubDate', 'dc:creator']),
};

/** Builds the `NewsItem` of one feed item; fields are created in the order the saved list writes them. */
export function mapFeedItem(kind: FeedKind, item: FeedXmlItem, random: RandomSource): NewsItem {
  const title = text(item, 'title');
  const date = text(item, 'pubDate');
  const link = text(item, 'link');
  switch (kind) {
    case 'news': {
      const description = stripMarkup(text(item, 'description'));
      const source = newsSiteLabel(link);
      const image = newsPicture(item.mediaUrl, random);
      // A link without a host, such as "/esporte/jandorra", gives no label; the `source` key is
      // then left out rather than set to undefined.
      return source === undefined
        ? { title, date, description, link, image, category: 'News' }
        : { title, date, description, link, source, image, category: 'News' };
    }
    case 'youtube':
      return {
        title,
        date,
        description: stripMarkup(text(item, 'description')),
        link,
        source: `${siteTexts.youtubeSite} - canal: ${text(item, 'dc:creator')}`,
        image: picture(item.mediaUrl, random),
        category: siteTexts.youtubeSite,
      };
    case 'twitter':
      return {
        title: tweetTitle(title),
        date,
        description: '',
        link,
        source: `${siteTexts.twitterSite}/${twitterHandle(text(item, 'dc:creator'))}`,
        image: picture(item.mediaUrl, random),
        category: siteTexts.twitterSite,
      };
    case 'instagram':
      return {
        title,
        date,
        description: '',
        link,
        source: `${siteTexts.instagramSite}/${text(item, 'dc:creator')}`,
        image: picture(item.mediaUrl, random),
        category: siteTexts.instagramSite,
      };
  }
}

/**
 * Only an absent element throws; an empty string is returned as it is.
 */
function text(item: FeedXmlItem, name: string): string {
  const value = item.fields.get(name);
  if (value === undefined) throw new FeedFormatError(`an item has no <${name}>`);
  return value;
}
