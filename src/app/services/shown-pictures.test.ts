/*
 * Checks that a fresh deck keeps the generic pictures its copies were already shown with. The two
 * functions are run in the order they depend on: the shown deck is turned into a map of pictures,
 * and the fresh deck is then passed through that map.
 */
import type { NewsItem } from './news-item';
import { genericPicturesShown, keepingShownPictures } from './shown-pictures';

const generic = (n: number) => `/assets/images/generic_jandorra_${n}.jpg`;
const own = 'https://s2.glbimg.com/foto.jpg';
/**
 * Two calls without changes give items that differ in picture alone, so they count as the same
 * copy of a story.
 */
const copy = (image: string, changes: Partial<NewsItem> = {}): NewsItem => ({
  title: 'Jandorra vence',
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: '',
  link: 'https://ge.globo.com/vence.ghtml',
  source: 'ge',
  image,
  category: 'News',
  ...changes,
});
/**
 * Spread over the base item, these make another feed's copy of the same story, although title and
 * link stay equal.
 */
const video = { category: 'youtube.com', source: 'youtube.com - canal: TV Jandorra' };

describe('keepingShownPictures', () => {
  it.each([
    {
      name: 'a copy drawn again keeps the picture it showed',
      shown: copy(generic(3)),
      fresh: copy(generic(8)),
      expected: generic(3),
    },
    {
      name: 'also when its feed has dated it again',
      shown: copy(generic(3)),
      fresh: copy(generic(8), { date: 'Tue, 22 Dec 2026 11:00:00 +0000' }),
      expected: generic(3),
    },
    {
      name: 'a copy that has got a picture of its own shows it',
      shown: copy(generic(3)),
      fresh: copy(own),
      expected: own,
    },
    {
      name: 'a copy that lost its own picture draws one',
      shown: copy(own),
      fresh: copy(generic(8)),
      expected: generic(8),
    },
    {
      name: "another feed's copy of the story keeps its own draw",
      shown: copy(generic(3)),
      fresh: copy(generic(8), video),
      expected: generic(8),
    },
    {
      name: 'a story not shown keeps its draw',
      shown: copy(generic(3), { link: 'https://ge.globo.com/outra.ghtml' }),
      fresh: copy(generic(8)),
      expected: generic(8),
    },
  ])('$name', ({ shown, fresh, expected }) => {
    const [kept] = keepingShownPictures([fresh], genericPicturesShown([shown]));
    expect(kept).toEqual({ ...fresh, image: expected });
  });

  it('leaves every other field and the order of the deck as they are', () => {
    // The first link was not shown, the second item matches the copy shown with picture 5, and the
    // third matches a shown video copy but has a picture of its own. Only the second changes, from
    // 2 to 5.
    const fresh = [copy(generic(1), { link: 'https://ge.globo.com/a' }), copy(generic(2)), copy(own, video)];
    const shown = genericPicturesShown([copy(generic(5)), copy(generic(6), video)]);
    const kept = keepingShownPictures(fresh, shown);
    expect(kept).toEqual([fresh[0], { ...fresh[1], image: generic(5) }, fresh[2]]);
    // An item whose picture stays is passed on as the same object, not as an equal copy.
    expect(kept[0]).toBe(fresh[0]);
    // toEqual ignores member order, so the keys are compared as a list.
    expect(Object.keys(kept[1]!)).toEqual(Object.keys(fresh[1]!));
  });
});
