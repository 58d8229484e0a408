/*
 * Checks which picture an item gets: its own address, shortened for News, or a generic one chosen
 * by the random number. Fixed random functions make the result repeatable.
 */
import { newsPicture, picture } from './picture-rule';

/**
 * Passed where the item has an address, so that a needless draw fails the test.
 */
const never = (): number => {
  throw new Error('no draw expected');
};

describe('picture rule', () => {
  // Holds the crop segment twice, to show that only the first is replaced.
  const crop =
    'https://img.example/abc/smart/filters:cover():strip_icc()/x/smart/filters:cover():strip_icc()/y.jpg';

  it.each([
    {
      name: 'News: the first crop segment becomes "/"',
      rule: newsPicture,
      input: crop,
      expected: 'https://img.example/abc/x/smart/filters:cover():strip_icc()/y.jpg',
    },
    {
      name: 'News: other addresses stay as written',
      rule: newsPicture,
      input: ' https://a.example/p.png ',
      expected: ' https://a.example/p.png ',
    },
    { name: 'other feeds: the crop segment stays', rule: picture, input: crop, expected: crop },
    { name: "an empty address is still the feed's address", rule: picture, input: '', expected: '' },
  ])('$name', ({ rule, input, expected }) => {
    expect(rule(input, never)).toBe(expected);
  });

  it.each([
    { name: 'News', rule: newsPicture },
    { name: 'other feeds', rule: picture },
  ])('$name: no address gives a generic picture', ({ rule }) => {
    expect(rule(undefined, () => 0.25)).toBe('/assets/images/generic_jandorra_3.jpg');
  });

  it('draws anew for every item', () => {
    const draws = [0.1, 0.95];
    // The array below is evaluated left to right: `picture` takes 0.1 and `newsPicture` takes
    // 0.95.
    const random = () => draws.shift() ?? 0;
    expect([picture(undefined, random), newsPicture(undefined, random)]).toEqual([
      '/assets/images/generic_jandorra_1.jpg',
      '/assets/images/generic_jandorra_11.jpg',
    ]);
  });
});
