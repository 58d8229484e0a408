import { whenIdle } from '../../scheduling/next-task';
import { sortKey } from './newest-first';
import type { NewsItem } from '../news-item';

/** Items whose keys are read in one idle moment: a few milliseconds of a slow phone's time. */
const sliceSize = 500;

/**
 * The sort keys of a chain's merged list, which only grows at its end until the chain starts over. They
 * are read ahead at the app's idle moments, while the next feed is on its way, so that no step waits
 * for them (the first card least of all) and the final sort compares numbers only.
 */
export class MergedSortKeys {
  private items: readonly NewsItem[] = [];
  private keys: number[] = [];
  private cancelReading: (() => void) | undefined;

  /** Forgets the list followed and any reading ahead: a new chain starts over. */
  reset(): void {
    this.cancelReading?.();
    this.cancelReading = undefined;
    this.items = [];
    this.keys = [];
  }

  /** Follows the merged list, which begins with the list followed so far, and reads ahead. */
  follow(items: readonly NewsItem[]): void {
    this.items = items;
    this.readAhead();
  }

  /** The keys of the list followed, position for position; those not read ahead yet are read now. */
  all(): readonly number[] {
    this.readUpTo(this.items.length);
    return this.keys;
  }

  private readAhead(): void {
    if (this.cancelReading || this.keys.length >= this.items.length) return;
    this.cancelReading = whenIdle(() => {
      this.cancelReading = undefined;
      this.readUpTo(this.keys.length + sliceSize);
      this.readAhead();
    });
  }

  private readUpTo(end: number): void {
    const { items, keys } = this;
    for (let i = keys.length; i < Math.min(end, items.length); i++)
      keys.push(sortKey((items[i] as NewsItem).date));
  }
}
