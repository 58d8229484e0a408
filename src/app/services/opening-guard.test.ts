/*
 * Checks OpeningGuard with a clock moved by hand and openings that end only when the test resolves
 * them.
 */
import { settle } from '../../testing/helpers';
import { OpeningGuard } from './opening-guard';

describe('OpeningGuard', () => {
  let nowMs: number;
  let guard: OpeningGuard;
  let finish: (() => void)[];
  const start = () => new Promise<void>((resolve) => finish.push(resolve));
  beforeEach(() => {
    nowMs = 0;
    finish = [];
    guard = new OpeningGuard(() => nowMs);
  });

  it('ignores every tap while the opening is under way, however long it takes', async () => {
    expect(guard.open(start)).toBe(true);
    nowMs = 60_000;
    expect(guard.open(start)).toBe(false);
    finish[0]?.();
    await settle();
    // The opening ended at 60,000 ms and the clock has not moved since, so the pause after it has
    // only begun.
    expect(guard.open(start)).toBe(false);
    expect(finish).toHaveLength(1);
  });

  it.each([
    { afterMs: 30, taken: false },
    { afterMs: 999, taken: false },
    { afterMs: 1000, taken: true },
  ])('takes a tap $afterMs ms after the opening ended: $taken', async ({ afterMs, taken }) => {
    guard.open(start);
    nowMs = 5000;
    finish[0]?.();
    await settle();
    // The opening ended at 5,000: a tap at 5,999 is refused, one at 6,000 is taken.
    nowMs += afterMs;
    expect(guard.open(start)).toBe(taken);
  });

  it('counts an opening that failed as ended', async () => {
    guard.open(() => Promise.reject(new Error('no browser')));
    await settle();
    nowMs = 1000;
    expect(guard.open(start)).toBe(true);
  });
});
