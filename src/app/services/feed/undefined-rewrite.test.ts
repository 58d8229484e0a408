/*
 * Table tests show that the rewrite is case-sensitive, stops after one match, also matches inside
 * a longer word, and leaves a body without a match as it was.
 */
import { rewriteFirstUndefined } from './undefined-rewrite';

describe('rewriteFirstUndefined', () => {
  it.each([
    {
      input: '<a url="x.undefined"/><b url="y.undefined"/>',
      expected: '<a url="x.jpg"/><b url="y.undefined"/>',
    },
    { input: 'foto.undefinedly', expected: 'foto.jpgly' },
    { input: 'sem extensão', expected: 'sem extensão' },
    { input: 'undefined.Undefined', expected: 'undefined.Undefined' },
  ])('turns "$input" into "$expected"', ({ input, expected }) => {
    expect(rewriteFirstUndefined(input)).toBe(expected);
  });
});
