import type { NewsItem } from '../services/news-item';

/**
 * Where the card at `position` of `before` stands in `after`: the same story, found by its link, so a
 * merge or a sort never puts another story under the reader. A card that has gone keeps its position,
 * within the new deck; with no card left there is nothing to follow, and the position stays.
 */
export function followCard(
  before: readonly NewsItem[],
  after: readonly NewsItem[],
  position: number,
): number {
  if (after.length === 0) return position;
  const link = before[position]?.link;
  const found = link === undefined ? -1 : after.findIndex((item) => item.link === link);
  return found >= 0 ? found : Math.min(position, after.length - 1);
}
