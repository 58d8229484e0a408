/*
 * Checks on a fake clock that preloading waits out its delay before it calls the loader.
 */
import { of } from 'rxjs';
import { LaterPreloading } from './later-preloading';

describe('LaterPreloading', () => {
  afterEach(() => vi.useRealTimers());

  it("loads a screen's code three seconds after start, not before, and passes its result on", () => {
    // Must come before the subscription below, which starts the timer; otherwise the delay would
    // run in real time.
    vi.useFakeTimers();
    const load = vi.fn(() => of('loaded'));
    const results: unknown[] = [];
    new LaterPreloading().preload({ path: 'savednews' }, load).subscribe((result) => results.push(result));
    vi.advanceTimersByTime(2999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(results).toEqual(['loaded']);
  });
});
