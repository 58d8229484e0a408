import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { takeEarlyFetch, takeEarlyNativeRequest } from './early-feed-request';

export interface TextRequest {
  timeoutMs: number;
  /** Aborts the request; the promise then rejects. */
  signal?: AbortSignal;
}

/** HTTP GET of a feed, handing back the body as text. */
@Injectable({ providedIn: 'root', useFactory: () => new PlatformFeedHttp() })
export abstract class FeedHttp {
  /**
   * Rejects on a network error, a non-2xx status, a time-out or an abort. The first request of an
   * address the page's first script already requested takes that request's answer.
   */
  abstract getText(url: string, request: TextRequest): Promise<string>;
}

class PlatformFeedHttp extends FeedHttp {
  getText(url: string, request: TextRequest): Promise<string> {
    return Capacitor.isNativePlatform() ? this.nativeGet(url, request) : this.fetchGet(url, request);
  }

  private async fetchGet(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    const timeout = AbortSignal.timeout(timeoutMs);
    const response = await (takeEarlyFetch(url) ??
      fetch(url, {
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        credentials: 'omit',
      }));
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return response.text();
  }

  // Native HTTP does not depend on the feed host's cross-origin headers.
  private async nativeGet(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    signal?.throwIfAborted();
    const response = await (takeEarlyNativeRequest(url) ??
      CapacitorHttp.get({
        url,
        responseType: 'text',
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      }));
    signal?.throwIfAborted();
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status} for ${url}`);
    return String(response.data ?? '');
  }
}
