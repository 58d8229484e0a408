/** A tap this soon after the last one taken is the second tap of a double tap. */
const doubleTapMs = 400;

/** Takes a tap unless it comes less than 400 ms after the last one taken. */
export class DoubleTapGuard {
  private lastTakenMs = -Infinity;

  /** Whether the tap at `atMs` counts; `atMs` from one monotonic clock, such as an event's timeStamp. */
  takes(atMs: number): boolean {
    if (atMs - this.lastTakenMs < doubleTapMs) return false;
    this.lastTakenMs = atMs;
    return true;
  }
}
