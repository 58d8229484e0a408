/*
 * Takes decks through the codec and back, compares the joined pieces with the text encoded at
 * once, and feeds hand-written JSON to the decoder. The shared merge time also serves the limit
 * tests as the current time, so they do not depend on the machine's clock. Decodes without that
 * argument use the real clock, which must not be more than a day behind the merge time.
 */
import type { NewsItem } from './news-item';
import {
  decodeKeptDeck,
  encodeKeptDeck,
  keptDeckCards,
  keptDeckPieces,
  KeptDeckFormatError,
} from './kept-deck-codec';

const news: NewsItem = {
  title: 'Jandorra é campeã',
  date: 'Mon, 22 Dec 2025 10:00:00 GMT',
  description: 'Festa na praça.',
  link: 'https://ge.globo.com/jandorra/campea.ghtml',
  source: 'ge',
  image: 'https://s2.glbimg.com/campea.jpg',
  category: 'News',
};
/**
 * Lacks `source` and `image`, the two fields that may be absent; its empty description is still a
 * text and passes.
 */
const tweet: NewsItem = {
  title: ' coletiva agora',
  date: 'Mon, 22 Dec 2025 11:00:00 GMT',
  description: '',
  link: 'https://twitter.com/jandorra/status/1',
  category: 'twitter.com',
};
const mergedAt = Date.UTC(2025, 11, 22, 17, 32);
const dayMs = 24 * 60 * 60 * 1000;
/**
 * `deck` is spread last, so a case overrides just the field it names; an `undefined` value drops
 * the key, since JSON.stringify leaves it out.
 */
const stored = (deck: Record<string, unknown>) =>
  JSON.stringify({ version: 1, mergedAt, items: [news], ...deck });

describe('kept deck codec', () => {
  it('reads back what it wrote, field for field, a field without value left without', () => {
    const deck = { mergedAt, items: [news, tweet] };
    const decoded = decodeKeptDeck(encodeKeptDeck(deck));
    expect(decoded).toEqual(deck);
    // `toEqual` treats a key holding undefined like a missing one, so the absence is checked
    // apart.
    expect(Object.keys(decoded.items[1]!)).not.toContain('source');
  });

  it('reads only the known fields, so no stored key reaches an object prototype', () => {
    // Built as text because `__proto__` in an object literal would set the prototype, while
    // JSON.parse makes it an own key. `slice(1)` cuts the item's opening brace, so its fields
    // follow the hostile ones.
    const hostile = `{"__proto__":{"polluted":true},"extra":"x",${JSON.stringify(news).slice(1)}`;
    const [item] = decodeKeptDeck(`{"version":1,"mergedAt":${mergedAt},"items":[${hostile}]}`).items;
    expect(item).toEqual(news);
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
  });

  const many = (count: number, description = 'Festa na praça, "de novo".') =>
    Array.from({ length: count }, (_, n) => ({ ...news, title: `${n}`, description }));
  // A piece ends once its items' texts reach 65,536 characters. The 20,000 items are cut to 500 of
  // about 138 characters, some 68,900 in all, which just needs a second piece.
  it.each([
    { name: 'one item', items: [tweet], pieces: 1 },
    { name: 'a small deck', items: many(32), pieces: 1 },
    { name: 'a large deck', items: many(20_000), pieces: 'several' },
    {
      name: 'a deck whose items grow a thousandfold',
      items: [...many(40), ...many(300, 'ação '.repeat(12_000))],
      pieces: 'several',
    },
  ])('encodes $name in pieces that make the very text it encodes at once', ({ items, pieces }) => {
    const encoded = [...keptDeckPieces({ mergedAt, items })];
    expect(encoded.join('')).toBe(encodeKeptDeck({ mergedAt, items }));
    if (pieces === 1) expect(encoded).toHaveLength(1);
    else expect(encoded.length).toBeGreaterThan(1);
  });

  it.each([
    { name: 'text that is no JSON', text: '{"version":1,"mergedAt":17' },
    { name: 'a list instead of a deck', text: JSON.stringify([news]) },
    { name: 'null', text: 'null' },
    { name: 'an older version', text: stored({ version: 0 }) },
    { name: 'no version', text: stored({ version: undefined }) },
    { name: 'a merge time that is no number', text: stored({ mergedAt: '2025-12-22' }) },
    // A deck's time shows as a date: "notícias de NaN/NaN/NaN às NaN:NaN" is no deck to show.
    { name: 'a merge time that is no date', text: stored({ mergedAt: 1e16 }) },
    { name: 'a merge time more than a day ahead', text: stored({ mergedAt: mergedAt + dayMs + 1 }) },
    { name: 'no items', text: stored({ items: [] }) },
    { name: 'items that are no list', text: stored({ items: { 0: news } }) },
    { name: 'an item that is no object', text: stored({ items: [news, 'notícia'] }) },
    { name: 'an item without its link', text: stored({ items: [news, { ...tweet, link: undefined }] }) },
    { name: 'a title that is no text', text: stored({ items: [{ ...news, title: 12 }] }) },
    { name: 'a picture that is no text', text: stored({ items: [{ ...news, image: null }] }) },
  ])('rejects the whole deck on $name', ({ text }) => {
    // A day and one millisecond ahead fails here, while exactly a day passes in the next test: the
    // limit itself is allowed. 1e16 is a number, but past the 8.64e15 ms a Date can hold.
    expect(() => decodeKeptDeck(text, mergedAt)).toThrow(KeptDeckFormatError);
  });

  it.each([
    { name: 'a day ahead of the clock', at: mergedAt + dayMs },
    { name: 'years behind it', at: Date.UTC(2019, 0, 1) },
  ])('reads a deck merged $name', ({ at }) => {
    expect(decodeKeptDeck(stored({ mergedAt: at }), mergedAt).mergedAt).toBe(at);
  });

  it(`keeps the first ${keptDeckCards} cards of a deck ordered newest first, and reads no more back`, () => {
    const items = many(keptDeckCards + 20);
    const first = items.slice(0, keptDeckCards);
    expect(decodeKeptDeck(encodeKeptDeck({ mergedAt, items }), mergedAt).items).toEqual(first);
    expect([...keptDeckPieces({ mergedAt, items })].join('')).toBe(
      encodeKeptDeck({ mergedAt, items: first }),
    );
    // A deck kept by an older app, beyond the limit and with a damaged card past it.
    const older = stored({ items: [...items, { title: 1 }] });
    // The damaged card has index 520, past the cut at 500, so it is never decoded and cannot
    // reject the deck.
    expect(decodeKeptDeck(older, mergedAt).items).toEqual(first);
  });
});
