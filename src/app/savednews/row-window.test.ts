/*
 * Checks the drawn range `rowWindow` computes across scroll positions, short or shrunken lists and
 * a list not yet measured.
 */
import { rowWindow } from './row-window';

describe('rowWindow', () => {
  // 800 / 100 + 1 gives 9 visible rows, with 2 more drawn beyond each edge. At 25,000 px the first
  // visible row is 250, so 248 to 261; at 49,200 px row 492 is pulled back to 500 - 9 = 491, so
  // 489 to 500.
  const view = { viewHeight: 800, pitch: 100, count: 500 };
  it.each([
    { name: 'at the top', list: { ...view, scrollTop: 0 }, expected: { start: 0, end: 11 } },
    { name: 'scrolled part of a row', list: { ...view, scrollTop: 150 }, expected: { start: 0, end: 12 } },
    { name: 'in the middle', list: { ...view, scrollTop: 25_000 }, expected: { start: 248, end: 261 } },
    { name: 'at the bottom', list: { ...view, scrollTop: 49_200 }, expected: { start: 489, end: 500 } },
    {
      name: 'past the end of a list that shrank',
      list: { ...view, count: 20, scrollTop: 49_200 },
      expected: { start: 9, end: 20 },
    },
    { name: 'a short list', list: { ...view, count: 3, scrollTop: 0 }, expected: { start: 0, end: 3 } },
    { name: 'an empty list', list: { ...view, count: 0, scrollTop: 0 }, expected: { start: 0, end: 0 } },
    {
      name: 'no row measured yet',
      list: { ...view, pitch: 0, scrollTop: 0 },
      expected: { start: 0, end: 7 },
    },
  ])('$name', ({ list, expected }) => expect(rowWindow(list)).toEqual(expected));
});
