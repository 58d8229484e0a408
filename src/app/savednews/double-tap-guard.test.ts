/*
 * Feeds runs of tap times, in ms, to the guard and compares which taps it takes.
 */
import { DoubleTapGuard } from './double-tap-guard';

describe('DoubleTapGuard', () => {
  it.each([
    { name: 'a double tap', taps: [1000, 1120], taken: [true, false] },
    { name: 'taps just under 400 ms apart', taps: [1000, 1399.9], taken: [true, false] },
    { name: 'taps 400 ms apart', taps: [1000, 1400], taken: [true, true] },
    {
      name: 'a triple tap 250 ms apart, counted from the last tap',
      taps: [0, 250, 500],
      taken: [true, false, false],
    },
    {
      name: 'a run of taps, then one after a pause',
      taps: [0, 100, 200, 399, 450, 800, 1200],
      taken: [true, false, false, false, false, false, true],
    },
  ])('$name', ({ taps, taken }) => {
    // One guard sees the whole run, as each tap is measured from the one before: 800 is refused,
    // being 350 after 450, and 1200 counts, being exactly 400 after 800.
    const guard = new DoubleTapGuard();
    expect(taps.map((at) => guard.takes(at))).toEqual(taken);
  });
});
