/*
 * Checks on fake timers that LaterPreloading holds a screen's loader back for 3000 ms, relays its
 * value, and turns its failure into a plain completion.
 */
import { of, throwError } from 'rxjs';
import { LaterPreloading } from './later-preloading';

describe('LaterPreloading', () => {
  afterEach(() => vi.useRealTimers());

  it("loads a screen's code three seconds after start, not before, and passes its result on", () => {
    vi.useFakeTimers();
    const load = vi.fn(() => of('loaded'));
    const results: unknown[] = [];
    new LaterPreloading().preload({ path: 'savednews' }, load).subscribe((result) => results.push(result));
    // 2999 ms and then 1 more make exactly 3000, so the checks pin both sides of the delay.
    vi.advanceTimersByTime(2999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['loaded']);
  });

  it('ends quietly when the code cannot be fetched, so the screen loads as it opens', () => {
    vi.useFakeTimers();
    const ends: string[] = [];
    new LaterPreloading()
      .preload({ path: 'sobre' }, () => throwError(() => new TypeError('Failed to fetch')))
      .subscribe({ error: () => ends.push('error'), complete: () => ends.push('complete') });
    vi.advanceTimersByTime(3000);
    // The strategy swaps the error for EMPTY, so the subscriber sees only a completion.
    expect(ends).toEqual(['complete']);
  });
});
