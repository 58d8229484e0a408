import type { CacheStore } from '../cache-store';
import type { FeedHttpClient, TextRequest } from './definitions';
import { decodeFeedBody } from './charset';
import { feedBodyLimitBytes } from './limits';
import { type NativeHttpClient, bytesOf, nativeGet, withinDeadline } from './native-get';
import {
  conditionalHeaders,
  decodeKeptAnswer,
  encodeKeptAnswer,
  headerValue,
  keptAnswerOf,
  keptName,
} from './validators';

export type { NativeHttpClient } from './native-get';

/**
 * Feeds through the device's HTTP client, which does not depend on the feed host's cross-origin headers.
 * It keeps the web's limits itself: the native call can be neither cut off nor capped, so its answer is
 * ignored once the deadline has passed or the chain was superseded, redirects are followed here, to https
 * addresses only, and a body over the limit is refused before it is decoded. Each feed's last good answer
 * is kept with its validators, so an unchanged feed costs a 304.
 */
export class NativeFeedHttp implements FeedHttpClient {
  constructor(
    private readonly http: NativeHttpClient,
    private readonly cache: CacheStore,
  ) {}

  getText(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    return withinDeadline(timeoutMs, signal, (deadline, endsAt) => this.fetchFeed(url, deadline, endsAt));
  }

  private async fetchFeed(feedUrl: string, signal: AbortSignal, endsAt: number): Promise<string> {
    const name = keptName(feedUrl);
    const kept = decodeKeptAnswer(await this.cache.read(name));
    // A chain superseded, or a connection lost, while the kept answer was read sends nothing.
    const { url, response } = await nativeGet(this.http, feedUrl, {
      headers: (to) => conditionalHeaders(kept, to),
      signal,
      endsAt,
    });
    if (response.status === 304 && kept?.url === url) return kept.body;
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status} for ${url}`);
    const body = decodeFeedBody(
      bytesOf(response.data, feedBodyLimitBytes),
      headerValue(response.headers, 'Content-Type'),
    );
    const answer = keptAnswerOf(url, response.headers, body);
    if (answer) void this.cache.write(name, encodeKeptAnswer(answer));
    else if (kept) void this.cache.remove(name);
    return body;
  }
}
