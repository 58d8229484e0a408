import { Injectable, inject } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { CacheStore } from './cache-store';
import { NativeFeedHttp } from './feed-http-native';
import { WebFeedHttp } from './feed-http-web';

export interface TextRequest {
  /** The whole request's deadline, redirects and body included. */
  timeoutMs: number;
  /** Aborts the request; the promise then rejects, and a late answer is ignored. */
  signal?: AbortSignal;
}

/**
 * HTTP GET of a feed, handing back the body as text in its own charset. Each side lives in a file of its
 * own and implements this class rather than extending it, so that the provider imports both without a cycle.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new NativeFeedHttp(CapacitorHttp, inject(CacheStore))
      : new WebFeedHttp(globalThis.fetch.bind(globalThis)),
})
export abstract class FeedHttp {
  /**
   * Rejects on a network error, a non-2xx status, a time-out, an abort, or a body that cannot be read
   * (over 5 MB, or in a charset the platform lacks).
   */
  abstract getText(url: string, request: TextRequest): Promise<string>;
}
