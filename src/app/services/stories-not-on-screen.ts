import type { NewsItem } from './news-item';

/** How many of `fresh` the reader has not got on screen: the items whose link is not in `onScreen`. */
export function storiesNotOnScreen(onScreen: readonly NewsItem[], fresh: readonly NewsItem[]): number {
  const shown = new Set(onScreen.map((item) => item.link));
  return fresh.filter((item) => !shown.has(item.link)).length;
}
