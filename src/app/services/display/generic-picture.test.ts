/*
 * Checks the two ways of choosing a generic picture, by a random number and by a key, and the test
 * that recognises the result. The three must agree on the path and on the count of twelve, so the
 * last case feeds drawn pictures back into the recogniser.
 */
import { drawnGenericPicture, isGenericPicture, keyedGenericPicture } from './generic-picture';

describe('drawnGenericPicture', () => {
  // The second and third rows sit on either side of a step: 0.0833 × 12 is 0.9996 and floors to 0,
  // while 1/12 gives exactly 1.
  it.each([
    { r: 0, expected: '/assets/images/generic_jandorra_0.jpg' },
    { r: 0.0833, expected: '/assets/images/generic_jandorra_0.jpg' },
    { r: 1 / 12, expected: '/assets/images/generic_jandorra_1.jpg' },
    { r: 0.5, expected: '/assets/images/generic_jandorra_6.jpg' },
    { r: 0.9999999, expected: '/assets/images/generic_jandorra_11.jpg' },
  ])('draws $expected from $r', ({ r, expected }) => {
    expect(drawnGenericPicture(r)).toBe(expected);
  });
});

describe('keyedGenericPicture', () => {
  it('names one of the twelve, the same one for the same key', () => {
    const keys = Array.from({ length: 200 }, (_, i) => `https://extra.globo.com/noticia-${i}.html`);
    const pictures = keys.map(keyedGenericPicture);
    for (const picture of pictures)
      expect(picture).toMatch(/^\/assets\/images\/generic_jandorra_(?:\d|1[01])\.jpg$/);
    // Two hundred keys must reach all twelve pictures, so a hash stuck on a few values fails here.
    expect(new Set(pictures).size).toBe(12);
    expect(keys.map(keyedGenericPicture)).toEqual(pictures);
  });
});

describe('isGenericPicture', () => {
  it.each([
    { image: '/assets/images/generic_jandorra_0.jpg', expected: true },
    { image: '/assets/images/generic_jandorra_11.jpg', expected: true },
    { image: '/assets/images/generic_jandorra_12.jpg', expected: false },
    { image: 'https://s2.glbimg.com/assets/images/generic_jandorra_1.jpg', expected: false },
    { image: undefined, expected: false },
  ])('$image: $expected', ({ image, expected }) => {
    expect(isGenericPicture(image)).toBe(expected);
  });

  it('knows every picture the draw makes', () => {
    for (let n = 0; n < 12; n++) expect(isGenericPicture(drawnGenericPicture(n / 12))).toBe(true);
  });
});
