/** A pause longer than this between two taps ends a run. */
const runGapMs = 2000;

/** Counts the taps of one run: a tap more than 2 s after the one before starts a new count at 1. */
export class TapRun {
  private taps = 0;
  private lastTapMs = -Infinity;

  /** Taps of the run so far: 0 before the first and after a restart. */
  get count(): number {
    return this.taps;
  }

  /** The tap at `atMs` joins the run; returns its place in it. `atMs` from one monotonic clock, such as an event's timeStamp. */
  tap(atMs: number): number {
    this.taps = atMs - this.lastTapMs > runGapMs ? 1 : this.taps + 1;
    this.lastTapMs = atMs;
    return this.taps;
  }

  /** The next tap starts a new run. */
  restart(): void {
    this.taps = 0;
    this.lastTapMs = -Infinity;
  }
}
