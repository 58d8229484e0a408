import type { NewsItem } from '../news-item';
import { believedTime, parseRfc822 } from './rfc822-date';

/**
 * What the sort reads of an item's date: its time in ms since the epoch, NaN when it cannot be read. The
 * chain reads it ahead between its steps, so the last merge only compares numbers.
 */
export function sortKey(date: string): number {
  return parseRfc822(date) ?? NaN;
}

/**
 * The list ordered by `date`, newest first, seen at `now`; `keys` holds each item's `sortKey`, position for
 * position. Stable: equal times keep their order, and items whose date cannot be read or lies too far
 * ahead come after every dated one, in their order.
 */
export function newestFirst(
  items: readonly NewsItem[],
  now: number,
  keys: ArrayLike<number> = items.map(({ date }) => sortKey(date)),
): NewsItem[] {
  if (keys.length !== items.length)
    throw new RangeError(`${keys.length} sort keys for ${items.length} items`);
  const times = new Float64Array(items.length);
  for (let i = 0; i < items.length; i++) times[i] = believedTime(keys[i] as number, now) ?? -Infinity;
  // A native numeric sort of the times tells each item where its group of equal times starts; items are
  // then placed in merge order within their group. No comparator call per pair, and stable by design.
  const ascending = times.slice().sort();
  const placedInGroup = new Uint32Array(items.length);
  const ordered = new Array<NewsItem>(items.length);
  items.forEach((item, i) => {
    const groupStart = items.length - countAtMost(ascending, times[i] as number);
    const placed = placedInGroup[groupStart] as number;
    placedInGroup[groupStart] = placed + 1;
    ordered[groupStart + placed] = item;
  });
  return ordered;
}

/** How many of the sorted values are at most `value` (binary search). */
function countAtMost(sorted: Float64Array, value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((sorted[middle] as number) <= value) low = middle + 1;
    else high = middle;
  }
  return low;
}
