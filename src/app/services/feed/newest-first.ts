import type { NewsItem } from '../news-item';
import { parseRfc822 } from './rfc822-date';

/**
 * The list ordered by `date`, newest first. Stable: equal times keep their order, and items whose date
 * cannot be read come after every dated one, in their order. Each date is read once.
 */
export function newestFirst(items: readonly NewsItem[]): NewsItem[] {
  return items
    .map((item) => ({ item, time: parseRfc822(item.date) }))
    .sort((a, b) => byTimeDescending(a.time, b.time))
    .map(({ item }) => item);
}

function byTimeDescending(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return (a === undefined ? 1 : 0) - (b === undefined ? 1 : 0);
  return b - a;
}
