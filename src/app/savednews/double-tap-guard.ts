/** A tap this soon after the one before belongs to the same run of taps. */
const doubleTapMs = 400;

/** Takes the first tap of a run: a tap less than 400 ms after the last tap, taken or not, is ignored. */
export class DoubleTapGuard {
  private lastTapMs = -Infinity;

  /** Whether the tap at `atMs` counts; `atMs` from one monotonic clock, such as an event's timeStamp. */
  takes(atMs: number): boolean {
    const startsRun = atMs - this.lastTapMs >= doubleTapMs;
    this.lastTapMs = atMs;
    return startsRun;
  }
}
