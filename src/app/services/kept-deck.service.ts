import { ErrorHandler, Injectable, inject } from '@angular/core';
import { CacheStore } from '../platform/cache-store';
import { takeEarlyRead } from '../platform/early-cache-read';
import { nextIdle } from '../scheduling/next-task';
import { OneAtATime } from '../scheduling/one-at-a-time';
import {
  type KeptDeck,
  KeptDeckFormatError,
  decodeKeptDeck,
  keptDeckPieces,
  keptDeckName,
} from './kept-deck-codec';
import type { NewsItem } from './news-item';

/** Longest wait, in ms, for an idle moment to encode the next piece of a deck in. */
const pieceDelayMs = 1000;

/** The last complete deck, kept in the cache store for the next start on a bad network. */
@Injectable({ providedIn: 'root' })
export class KeptDeckService {
  private readonly cache = inject(CacheStore);
  private readonly errors = inject(ErrorHandler);
  /** Writes and removals run one after another, so a reset is never undone by a write still under way. */
  private readonly changes = new OneAtATime();
  /** Aborted by the next keep or forget, so a deck not yet written is never written after a newer change. */
  private latest = new AbortController();

  /**
   * Keeps `items`, merged at `mergedAt`, in place of the deck kept before; returns at once. The deck is
   * encoded in pieces at idle moments, so the merge and the merged deck's first frame wait for none of it.
   */
  keep(items: readonly NewsItem[], mergedAt: number): void {
    const superseded = this.supersede();
    this.inOrder(async () => {
      const draft = this.cache.draft(keptDeckName);
      const pieces = keptDeckPieces({ mergedAt, items });
      // Each piece is encoded in an idle moment of its own, and the deck stored in one more.
      for (;;) {
        await nextIdle(pieceDelayMs);
        if (superseded.aborted) return;
        const piece = pieces.next();
        if (piece.done) break;
        draft.append(piece.value);
      }
      await draft.commit();
    });
  }

  /** The kept deck, once the changes asked for before are done; null when there is none or it cannot be used whole. */
  async restore(): Promise<KeptDeck | null> {
    await this.changes.settled();
    // At the start, the page's first script has begun to read it.
    const text = (await takeEarlyRead(keptDeckName)) ?? (await this.cache.read(keptDeckName));
    if (text === null) return null;
    try {
      return decodeKeptDeck(text);
    } catch (error) {
      if (!(error instanceof KeptDeckFormatError)) throw error;
      console.warn('kept deck ignored', error.message);
      return null;
    }
  }

  /** Removes the kept deck, and any deck still waiting to be written; returns at once. */
  forget(): void {
    this.supersede();
    this.inOrder(() => this.cache.remove(keptDeckName));
  }

  private supersede(): AbortSignal {
    // A change makes what the page read before it stale.
    void takeEarlyRead(keptDeckName);
    this.latest.abort();
    this.latest = new AbortController();
    return this.latest.signal;
  }

  private inOrder(change: () => Promise<unknown>): void {
    // A fault of the app's own shows with its stack and does not stop the changes after it.
    this.changes.run(change).catch((error: unknown) => this.errors.handleError(error));
  }
}
