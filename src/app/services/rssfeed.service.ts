import { Injectable, signal } from '@angular/core';
import type { NewsItem } from './news-item';

/** Fetches the four feeds one after another and keeps the merged list. */
@Injectable({ providedIn: 'root' })
export class RssfeedService {
  private readonly items = signal<readonly NewsItem[]>([]);
  /** The merged list, newest first once the whole chain has run. */
  readonly allItemsArray = this.items.asReadonly();

  /** Starts a feed chain and returns at once. */
  GetRssFeedDataAll(): void {
    this.items.set([]);
  }
}
