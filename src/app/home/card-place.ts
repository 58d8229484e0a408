import { copyKey, type NewsItem } from '../services/news-item';
import type { CardFollower } from './deck-window';

/**
 * The key of the card at each position of `items`, kept while the card shows the same copy of a story
 * wherever merges and the sort move it (`copyKey`); a copy its feed carries again is told apart by which time
 * it comes. Only repeated links are keyed up front, so a merge of thousands of cards keeps no strings.
 */
export function cardKeys(items: readonly NewsItem[]): (position: number) => string | undefined {
  const repeats = repeatedCopies(items);
  return (position) => {
    const item = items[position];
    if (!item) return undefined;
    const time = repeats.get(position);
    return time === undefined ? copyKey(item) : `${copyKey(item)}\n${time}`;
  };
}

/** By position, which time a copy of a story comes again in `items` (1 for the second); the first copy is not in it. */
function repeatedCopies(items: readonly NewsItem[]): ReadonlyMap<number, number> {
  const links = new Map<string, number>();
  for (const { link } of items) links.set(link, (links.get(link) ?? 0) + 1);
  const times = new Map<string, number>();
  const repeats = new Map<number, number>();
  items.forEach((item, position) => {
    if ((links.get(item.link) ?? 0) < 2) return;
    const key = copyKey(item);
    const time = times.get(key) ?? 0;
    times.set(key, time + 1);
    if (time > 0) repeats.set(position, time);
  });
  return repeats;
}

/**
 * Where `story` stands in `items`: its own copy (`copyKey`) of its date, else its own copy dated again by its
 * feed; else another copy of its link and date (a story in two feeds), then the first of its link; -1 when it
 * has gone. One pass over `items`.
 */
export function positionOfStory(items: readonly NewsItem[], story: NewsItem): number {
  const copy = copyKey(story);
  let ownCopy = -1;
  let sameDate = -1;
  let sameLink = -1;
  for (let index = 0; index < items.length; index++) {
    const item = items[index] as NewsItem;
    if (item.link !== story.link) continue;
    if (copyKey(item) === copy) {
      if (item.date === story.date) return index;
      if (ownCopy < 0) ownCopy = index;
    } else if (item.date === story.date && sameDate < 0) sameDate = index;
    if (sameLink < 0) sameLink = index;
  }
  return [ownCopy, sameDate, sameLink].find((found) => found >= 0) ?? -1;
}

/**
 * Where the card at `position` of `before` stands in `after`: the same story (`positionOfStory`), so a
 * merge or a sort never puts another story under the reader. A card that has gone keeps its position,
 * within the new deck; with no card left there is nothing to follow, and the position stays.
 */
export function followCard(
  before: readonly NewsItem[],
  after: readonly NewsItem[],
  position: number,
): number {
  if (after.length === 0) return position;
  const card = before[position];
  const found = card ? positionOfStory(after, card) : -1;
  return found >= 0 ? found : Math.min(position, after.length - 1);
}

/**
 * `follow`, answering a question asked again from its last answer: the deck's position and its Swiper
 * both ask where the card went for the same change of the list, and only a swipe between the two
 * changes the question.
 */
export function answeredOnce<T>(follow: CardFollower<T>): CardFollower<T> {
  let last: { before: readonly T[]; after: readonly T[]; position: number; found: number } | undefined;
  return (before, after, position) => {
    if (last?.before !== before || last.after !== after || last.position !== position)
      last = { before, after, position, found: follow(before, after, position) };
    return last.found;
  };
}
