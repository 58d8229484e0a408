/*
 * Fake timers check that the delay runs in full from the subscription and that unsubscribing early
 * clears the timer.
 */
import { afterMs } from './after-ms';

describe('afterMs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('emits once when its time has passed since the subscription, then completes', () => {
    const seen: string[] = [];
    // The clock stands at 500 when the subscription starts, so the emission is due at 1500:
    // nothing at 1499, both calls at 1500.
    vi.advanceTimersByTime(500);
    afterMs(1000).subscribe({ next: () => seen.push('next'), complete: () => seen.push('complete') });
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['next', 'complete']);
  });

  it('leaves no timer behind once unsubscribed', () => {
    const next = vi.fn();
    afterMs(1000).subscribe(next).unsubscribe();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(next).not.toHaveBeenCalled();
  });
});
