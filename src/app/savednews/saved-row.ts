import { cardPicture, genericPicture } from '../services/news-picture';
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

/**
 * The row of a saved entry seen at `nowMs`. Its picture follows the deck's rule (feed text never picks
 * the scheme); one that failed to load shows the entry's generic picture instead.
 */
export function savedRow(item: NewsItem, nowMs: number, failedPictures: ReadonlySet<string>): SavedRow {
  const picture = cardPicture(item.image, item.link);
  return {
    item,
    picture: failedPictures.has(picture) ? genericPicture(item.link) : picture,
    age: relativeAge(parseRfc822(item.date), nowMs),
    title: titleCase(item.title),
  };
}
