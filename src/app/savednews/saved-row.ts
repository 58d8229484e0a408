import { relativeAge, titleCase } from '../services/news-display';
import type { NewsItem } from '../services/news-item';

/** What one row of the saved list shows. */
export interface SavedRow {
  readonly item: NewsItem;
  readonly picture: string;
  readonly age: string;
  readonly title: string;
}

const genericPictureCount = 12;
const ownPicture = /^\/assets\/images\/[\w.-]+$/u;

/** One of the app's generic pictures, always the same for the same key so a row never flickers. */
export function genericPicture(key: string): string {
  let hash = 0;
  for (const char of key) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % genericPictureCount;
  return `/assets/images/generic_jandorra_${hash}.jpg`;
}

/** The picture address when it is a web address or one of our own pictures; anything else from a feed is refused. */
export function trustedPicture(address: string | undefined): string | undefined {
  if (!address) return undefined;
  if (ownPicture.test(address)) return address;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

// Until the shared RFC 822 reader lands: Date.parse reads the RFC 822 texts the feeds send.
function readDate(text: string): number | undefined {
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : time;
}

/** The row of a saved entry seen at `nowMs`; pictures that failed to load show the generic one instead. */
export function savedRow(item: NewsItem, nowMs: number, failedPictures: ReadonlySet<string>): SavedRow {
  const picture = trustedPicture(item.image);
  return {
    item,
    picture: picture && !failedPictures.has(picture) ? picture : genericPicture(item.link),
    age: relativeAge(readDate(item.date), nowMs),
    title: titleCase(item.title),
  };
}
