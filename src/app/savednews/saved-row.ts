import type { NewsItem } from '../services/news-item';
import { newsView } from '../services/display/news-view';

/** What one row of the saved list shows. */
export interface SavedRow {
  readonly item: NewsItem;
  readonly picture: string;
  /** Shown in its place once it fails to load. */
  readonly fallbackPicture: string;
  readonly age: string;
  readonly title: string;
}

/**
 * The row of a saved entry seen at `nowMs`. Its picture follows the deck's rule: feed text never picks
 * the scheme.
 */
export function savedRow(item: NewsItem, nowMs: number): SavedRow {
  const { picture, fallbackPicture, age, title } = newsView(item, nowMs);
  return { item, picture, fallbackPicture, age, title };
}
