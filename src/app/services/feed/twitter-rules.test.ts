/*
 * Table tests pin two string rules for Twitter feed items, one cutting a title and one cleaning a
 * creator handle.
 */
import { tweetTitle, twitterHandle } from './twitter-rules';

describe('tweetTitle', () => {
  // The cut keeps the space itself: in "a b c" it stands at index 1, leaving " b c". Without a
  // space indexOf gives -1, and slice(-1) would return the last character, so that case yields an
  // empty string.
  it.each([
    {
      name: 'drops the account name and keeps the space',
      input: 'JandorraFC: Vitória!',
      expected: ' Vitória!',
    },
    { name: 'cuts at the first space only', input: 'a b c', expected: ' b c' },
    { name: 'does not end the word at a tab or line break', input: 'a\tb\nc d', expected: ' d' },
    { name: 'empties a title without a space', input: 'JandorraFC', expected: '' },
    { name: 'keeps a title that starts with a space', input: ' já', expected: ' já' },
  ])('$name', ({ input, expected }) => {
    expect(tweetTitle(input)).toBe(expected);
  });
});

describe('twitterHandle', () => {
  it.each([
    { input: '@JandorraFC', expected: 'JandorraFC' },
    { input: 'Jandorra @FC @2', expected: 'Jandorra FC @2' },
    { input: 'JandorraFC', expected: 'JandorraFC' },
  ])('turns "$input" into "$expected"', ({ input, expected }) => {
    expect(twitterHandle(input)).toBe(expected);
  });
});
