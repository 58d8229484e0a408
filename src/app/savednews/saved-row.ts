import { genericPicture, genericPictureCount } from '../services/feed/picture-rule';
import { parseRfc822 } from '../services/feed/rfc822-date';
import { relativeAge, titleCase } from '../services/news-display';
import type { NewsItem } from '../services/news-item';

/** What one row of the saved list shows. */
export interface SavedRow {
  readonly item: NewsItem;
  readonly picture: string;
  readonly age: string;
  readonly title: string;
}

const ownPicture = /^\/assets\/images\/[\w.-]+$/u;

/** One of the app's generic pictures, always the same for the same key so a row never flickers. */
export function genericPictureFor(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % genericPictureCount;
  return genericPicture(() => hash / genericPictureCount);
}

/**
 * The picture address when it is an HTTPS address or one of our own pictures; anything else from a feed
 * is refused (plain HTTP could not load anyway: the page allows HTTPS pictures only).
 */
export function trustedPicture(address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (ownPicture.test(address)) return address;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The row of a saved entry seen at `nowMs`; pictures that failed to load show the generic one instead. */
export function savedRow(item: NewsItem, nowMs: number, failedPictures: ReadonlySet<string>): SavedRow {
  const picture = trustedPicture(item.image);
  return {
    item,
    picture: picture && !failedPictures.has(picture) ? picture : genericPictureFor(item.link),
    age: relativeAge(parseRfc822(item.date), nowMs),
    title: titleCase(item.title),
  };
}
