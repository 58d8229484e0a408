import type { NewsItem } from '../services/news-item';

/** Identifies a card across merges and the final sort, so its DOM and picture are kept. */
export function cardKey(item: NewsItem): string {
  return `${item.link}\n${item.date}`;
}
