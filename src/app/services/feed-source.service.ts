import { Injectable, inject } from '@angular/core';
import { takeEarlyAnswer } from '../platform/early-feed-request';
import { FeedHttp } from '../platform/feed-http';
import { unlessAborted } from '../platform/feed-http/limits';
import { NetworkStatus } from '../platform/network-status';
import { nextTask } from '../scheduling/next-task';
import { settings } from '../settings';
import type { FeedKind } from './feed/item-mapping';
import { RANDOM_SOURCE } from './feed/random-source';
import { readFeedInSlices } from './feed/read-feed';
import type { NewsItem } from './news-item';

/** Where the feed chain gets each feed from, and how a feed's body becomes its items. */
@Injectable({ providedIn: 'root' })
export class FeedSourceService {
  private readonly http = inject(FeedHttp);
  private readonly network = inject(NetworkStatus);
  private readonly random = inject(RANDOM_SOURCE);

  /**
   * The feed's body. Fails at once when the device reports no connection, or loses it during the request,
   * rather than at the time-out; a request whose `chain` was superseded fails at once too.
   */
  async request(url: string, chain: AbortSignal): Promise<string> {
    const signal = AbortSignal.any([chain, this.network.whileConnected()]);
    // The start's first chain takes the News request the page sent before the app booted, even when it
    // fails at once, so no later chain ever reuses it.
    const early = takeEarlyAnswer(url, signal);
    signal.throwIfAborted();
    return unlessAborted(
      early ?? this.http.getText(url, { timeoutMs: settings.feedTimeoutMs, signal }),
      signal,
    );
  }

  /** The items of a feed of `kind`; a long feed is read in slices, between which the deck stays responsive. */
  async read(kind: FeedKind, body: string): Promise<NewsItem[]> {
    return readFeedInSlices(kind, body, this.random, nextTask);
  }

  /** Forgets what is kept of the feed at `url`, so the next request asks for it whole. */
  async forget(url: string): Promise<void> {
    return this.http.forget(url);
  }
}
