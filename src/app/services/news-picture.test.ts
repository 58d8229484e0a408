/*
 * Checks which addresses a card may load as they are and which give way to a generic picture, then
 * that the generic choice is stable and uses the whole set. The replaced cases compare with
 * genericPicture() for the same key, so they hold whichever number the hash gives.
 */
import { cardPicture, genericPicture } from './news-picture';

const generic = /^\/assets\/images\/generic_jandorra_(?:[0-9]|1[01])\.jpg$/;

describe('cardPicture', () => {
  // The key 'k' hashes to 107 % 12 = 11, so a wrong fallback would give picture 11 and could not
  // pass for the picture 7 listed here.
  it.each([
    ['https://s2.glbimg.com/foto.jpg'],
    ['http://img.youtube.com/vi/abc/hqdefault.jpg'],
    ['/assets/images/generic_jandorra_7.jpg'],
    ['/assets/images/ic_falcorne.svg'],
  ])('keeps %s', (image) => expect(cardPicture(image, 'k')).toBe(image));

  it.each([
    ['no picture', undefined],
    ['an empty address', ''],
    ['a script address', 'javascript:alert(1)'],
    ['inline data', 'data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['a file on the phone', 'file:///sdcard/x.jpg'],
    ['a relative address', 'foto.jpg'],
    ['a way out of the app pictures', '/assets/images/../../index.html'],
    ['a scheme-relative address', '//evil.example/x.jpg'],
    ['an address that does not parse', 'https://'],
  ])('replaces %s with a generic picture', (_name, image) =>
    expect(cardPicture(image, 'https://ge.globo.com/a')).toBe(genericPicture('https://ge.globo.com/a')),
  );
});

describe('genericPicture', () => {
  it('names one of the twelve, the same one for the same key', () => {
    const keys = Array.from({ length: 200 }, (_, i) => `https://extra.globo.com/noticia-${i}.html`);
    const pictures = keys.map(genericPicture);
    for (const picture of pictures) expect(picture).toMatch(generic);
    // 200 keys are enough for each remainder from 0 to 11 to turn up.
    expect(new Set(pictures).size).toBe(12);
    expect(keys.map(genericPicture)).toEqual(pictures);
  });
});
