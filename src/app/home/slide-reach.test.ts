/*
 * Checks how a slide's distance from the centre decides what it holds: 0 or 1 is rendered, 2 is
 * built, 3 or more is empty, the same on both sides.
 */
import { slideReach } from './slide-reach';

describe('slideReach', () => {
  // Rows stand on both sides of each limit, so moving either by one card fails a row.
  it.each([
    { name: 'the centre', position: 5, centre: 5, expected: 'rendered' },
    { name: 'the card before it', position: 4, centre: 5, expected: 'rendered' },
    { name: 'the card after it', position: 6, centre: 5, expected: 'rendered' },
    { name: 'two before', position: 3, centre: 5, expected: 'built' },
    { name: 'two after', position: 7, centre: 5, expected: 'built' },
    { name: 'three before', position: 2, centre: 5, expected: 'empty' },
    { name: 'three after', position: 8, centre: 5, expected: 'empty' },
    { name: 'far along the deck', position: 399, centre: 5, expected: 'empty' },
    { name: 'the first card, on the first card', position: 0, centre: 0, expected: 'rendered' },
    { name: 'the third card, on the first card', position: 2, centre: 0, expected: 'built' },
  ] as const)('$name: $expected', ({ position, centre, expected }) =>
    expect(slideReach(position, centre)).toBe(expected),
  );
});
