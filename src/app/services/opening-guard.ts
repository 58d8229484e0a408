/** How long after a share sheet or a page has opened a further tap still counts as part of the same burst. */
const burstMs = 1000;

/** Lets one opening through at a time: another is ignored while it opens, and for 1 s after it has opened. */
export class OpeningGuard {
  private opening = false;
  private openedAtMs = -Infinity;

  /** `now` reads a monotonic clock in ms. */
  constructor(private readonly now: () => number = () => performance.now()) {}

  /** Starts `open` unless an opening is under way or just done; whether it started. */
  open(start: () => Promise<void>): boolean {
    if (this.opening || this.now() - this.openedAtMs < burstMs) return false;
    this.opening = true;
    const opened = (): void => {
      this.opening = false;
      this.openedAtMs = this.now();
    };
    start().then(opened, opened);
    return true;
  }
}
