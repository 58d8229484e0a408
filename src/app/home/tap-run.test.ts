/*
 * Hands TapRun explicit timestamps, so no clock or timer is involved, and checks the place
 * returned for each tap and the count after a restart.
 */
import { TapRun } from './tap-run';

describe('TapRun', () => {
  it.each([
    { name: 'taps in a row count on', gaps: [0, 150, 150, 150], expected: [1, 2, 3, 4] },
    { name: 'a pause of 2 s still belongs to the run', gaps: [0, 2000, 2000], expected: [1, 2, 3] },
    { name: 'a pause longer than 2 s starts again at 1', gaps: [0, 100, 2001, 100], expected: [1, 2, 1, 2] },
  ])('$name', ({ gaps, expected }) => {
    const run = new TapRun();
    let at = 10_000;
    // The gaps add up to timestamps: 0, 100, 2001, 100 become 10000, 10100, 12101, 12201, and the
    // third tap restarts at 1.
    expect(gaps.map((gap) => run.tap((at += gap)))).toEqual(expected);
  });

  it('starts again at 1 after a restart, however close the next tap, and counts none until then', () => {
    const run = new TapRun();
    run.tap(100);
    run.tap(200);
    expect(run.count).toBe(2);
    run.restart();
    expect(run.count).toBe(0);
    expect(run.tap(300)).toBe(1);
  });
});
