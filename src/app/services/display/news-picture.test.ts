/*
 * Checks which addresses a card may load as its photo: web addresses and the app's own pictures
 * pass through unchanged, and anything else gives way to the generic picture for the key.
 */
import { keyedGenericPicture } from './generic-picture';
import { cardPicture } from './news-picture';

describe('cardPicture', () => {
  it.each([
    ['https://s2.glbimg.com/foto.jpg'],
    ['http://img.youtube.com/vi/abc/hqdefault.jpg'],
    ['/assets/images/generic_jandorra_7.jpg'],
    ['/assets/images/ic_falcorne.svg'],
  ])('keeps %s', (image) => expect(cardPicture(image, 'k')).toBe(image));

  // The expected picture is worked out from the same key, so a fallback that ignored the key would
  // fail.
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
    expect(cardPicture(image, 'https://ge.globo.com/a')).toBe(keyedGenericPicture('https://ge.globo.com/a')),
  );
});
