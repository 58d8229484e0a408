/** A pause longer than this between two taps ends a run. */
const runGapMs = 2000;

/** Counts the taps of one run: a tap more than 2 s after the one before starts a new count at 1. */
export class TapRun {
  private count = 0;
  private lastTapMs = -Infinity;

  /** The tap at `atMs` joins the run; returns its place in it. `atMs` from one monotonic clock, such as an event's timeStamp. */
  tap(atMs: number): number {
    this.count = atMs - this.lastTapMs > runGapMs ? 1 : this.count + 1;
    this.lastTapMs = atMs;
    return this.count;
  }

  /** The next tap starts a new run. */
  restart(): void {
    this.count = 0;
    this.lastTapMs = -Infinity;
  }
}
