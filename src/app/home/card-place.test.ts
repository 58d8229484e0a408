/*
 * Checks that the reader's card is found again when the deck's list is rebuilt. Decks are written
 * as short names, a letter for the story and marks for another copy of it, which `item` turns into
 * news items. The cases then ask for a position in the new deck, for keys that move with their
 * copies, and for how often the search runs.
 */
import type { NewsItem } from '../services/news-item';
import { answeredOnce, cardKeys, followCard } from './card-place';

/**
 * Trailing marks are cut from the link, so `a`, `a'` and `a~` share one link and count as copies
 * of one story.
 */
const story = (name: string): NewsItem => ({
  title: name,
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: '',
  link: `https://ge.globo.com/${name.replace(/\W+$/, '')}`,
  category: 'News',
});
const video = (channel: string) => ({ category: 'youtube.com', source: `youtube.com - canal: ${channel}` });
/**
 * Marks after a name make another copy of its story: `'` dated an hour later, `@` a tweet of it, `~` and `^`
 * two channels' videos of it.
 */
const marks: Record<string, Partial<NewsItem>> = {
  "'": { date: 'Tue, 22 Dec 2026 10:00:00 +0000' },
  '@': { category: 'twitter.com', source: 'twitter.com/jandorra' },
  '~': video('TV Jandorra'),
  '^': video('Canal da Torcida'),
};
/**
 * A name is one character, then marks applied left to right: `a@'` is a tweet of story a, dated an
 * hour later.
 */
const item = (name: string): NewsItem =>
  Object.assign(story(name), ...[...name.slice(1)].map((mark) => marks[mark]));
// Each merge builds its items anew: the card is found by its link, not by the object.
const deck = (...names: string[]) => names.map(item);

describe('followCard', () => {
  it.each([
    { name: 'an append leaves the card where it is', before: 'a b c', after: 'a b c d', at: 1, expected: 1 },
    { name: 'the final sort moves it on', before: 'a b c d', after: 'd a c b', at: 2, expected: 2 },
    { name: 'newer stories before it', before: 'a b c', after: 'x y a b c', at: 0, expected: 2 },
    {
      name: 'of two cards with its link, the one of its date',
      before: 'a b',
      after: "a@' b a",
      at: 0,
      expected: 2,
    },
    {
      name: "of two copies of its link and date, its own feed's",
      before: 'a~ b',
      after: 'a b a~',
      at: 0,
      expected: 2,
    },
    {
      name: "of two channels' copies, its own channel's",
      before: 'b a^',
      after: 'a~ a^ b',
      at: 1,
      expected: 1,
    },
    { name: 'else its own copy, dated again', before: 'a~ b', after: "a a~' b", at: 0, expected: 1 },
    { name: 'else a copy of its date', before: 'a~ b', after: "a@' a b", at: 0, expected: 1 },
    { name: 'else the first with its link', before: 'a b', after: "b a@'", at: 0, expected: 1 },
    { name: 'a card that has gone keeps its place', before: 'a b c', after: 'x y z', at: 1, expected: 1 },
    { name: 'within a shorter deck', before: 'a b c d', after: 'x y', at: 3, expected: 1 },
    { name: 'an emptied deck has nothing to follow', before: 'a b c', after: '', at: 2, expected: 2 },
    { name: 'a deck that was empty starts at its first card', before: '', after: 'a b', at: 0, expected: 0 },
  ])('$name', ({ before, after, at, expected }) => {
    // Splitting an empty string gives one empty name; the filter makes that an empty deck.
    const list = (names: string) => deck(...names.split(' ').filter(Boolean));
    // For example, when `a~` is looked for in `a@' a b`, the card at 0 shares only its link but
    // the one at 1 also its date, so the answer is 1.
    expect(followCard(list(before), list(after), at)).toBe(expected);
  });
});

describe('cardKeys', () => {
  it('gives each card a key of its own, which stays with its copy when a merge moves it', () => {
    const keysOf = (...names: string[]) => names.map((_, position) => cardKeys(deck(...names))(position));
    // The copies of `a` at 0, 2 and 4 are told apart by which time they come, and `a~` by its
    // channel.
    const keys = keysOf('a', 'b', 'a', 'a~', 'a');
    expect(new Set(keys).size).toBe(5);
    expect(keysOf('x', 'a', 'b', 'a', 'a~', 'a', 'y').slice(1, 6)).toEqual(keys);
  });
});

describe('answeredOnce', () => {
  it('works out where the card went once per change of the list, again when a swipe moved the strip', () => {
    const follow = vi.fn(followCard);
    const once = answeredOnce(follow);
    const [before, after] = [deck('a', 'b', 'c'), deck('x', 'a', 'b', 'c')];
    expect([once(before, after, 1), once(before, after, 1)]).toEqual([2, 2]);
    expect(follow).toHaveBeenCalledOnce();
    expect(once(before, after, 2)).toBe(3);
    // Position 1 of `after` is story a, which comes first in the new deck. Other lists make
    // another question, hence the third call.
    expect(once(after, deck('a', 'b', 'c', 'x'), 1)).toBe(0);
    expect(follow).toHaveBeenCalledTimes(3);
  });
});
