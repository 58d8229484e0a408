/*
 * Feeds lists of tap times to a guard and compares which ones it takes.
 */
import { DoubleTapGuard } from './double-tap-guard';

describe('DoubleTapGuard', () => {
  it.each([
    { name: 'a double tap', taps: [1000, 1120], taken: [true, false] },
    { name: 'taps just under 400 ms apart', taps: [1000, 1399.9], taken: [true, false] },
    { name: 'taps 400 ms apart', taps: [1000, 1400], taken: [true, true] },
    { name: 'a triple tap, counted from the tap taken', taps: [0, 300, 600], taken: [true, false, true] },
    {
      name: 'a burst of taps',
      taps: [0, 100, 200, 399, 450, 800],
      taken: [true, false, false, false, true, false],
    },
  ])('$name', ({ taps, taken }) => {
    // One guard serves the whole list, since each answer depends on the last tap taken. In the
    // burst, 399 is refused against 0, 450 is taken, and 800 is refused because it comes only 350
    // ms after 450.
    const guard = new DoubleTapGuard();
    expect(taps.map((at) => guard.takes(at))).toEqual(taken);
  });
});
