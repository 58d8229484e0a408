import { Injectable, inject } from '@angular/core';
import { CacheStore } from '../platform/cache-store';
import {
  type KeptDeck,
  KeptDeckFormatError,
  decodeKeptDeck,
  encodeKeptDeck,
  keptDeckName,
} from './kept-deck-codec';
import type { NewsItem } from './news-item';

/** The last complete deck, kept in the cache store for the next start on a bad network. */
@Injectable({ providedIn: 'root' })
export class KeptDeckService {
  private readonly cache = inject(CacheStore);
  /** Writes and removals run one after another, so a reset is never undone by a write still under way. */
  private changes: Promise<unknown> = Promise.resolve();

  /** Keeps `items`, merged at `mergedAt`, in place of the deck kept before; returns at once. */
  keep(items: readonly NewsItem[], mergedAt: number): void {
    const text = encodeKeptDeck({ mergedAt, items });
    this.inOrder(() => this.cache.write(keptDeckName, text));
  }

  /** The kept deck, or null when there is none or it cannot be used whole. */
  async restore(): Promise<KeptDeck | null> {
    const text = await this.cache.read(keptDeckName);
    if (text === null) return null;
    try {
      return decodeKeptDeck(text);
    } catch (error) {
      if (!(error instanceof KeptDeckFormatError)) throw error;
      console.log('kept deck ignored', error.message);
      return null;
    }
  }

  /** Removes the kept deck; returns at once. */
  forget(): void {
    this.inOrder(() => this.cache.remove(keptDeckName));
  }

  private inOrder(change: () => Promise<unknown>): void {
    this.changes = this.changes.then(change);
  }
}
