import { inject } from '@angular/core';
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { CacheStore } from '../cache-store';
import type { FeedHttpClient, TextRequest } from './definitions';
import { decodeFeedBody } from './charset';
import { feedBodyLimitBytes } from '../../feed-addresses';
import {
  type NativeAnswer,
  type NativeHttpClient,
  bytesOf,
  nativeGet,
  succeeded,
  withinDeadline,
} from './native-get';
import {
  type KeptNames,
  type KeptValidators,
  conditionalHeaders,
  decodeKeptBody,
  decodeValidators,
  encodeKeptBody,
  encodeValidators,
  headerValue,
  keptNames,
  validatorsOf,
} from './validators';

export type { NativeHttpClient } from './native-get';

/**
 * Feeds through the device's HTTP client, which does not depend on the feed host's cross-origin headers.
 * It keeps the web's limits itself: the native call can be neither cut off nor capped, so its answer is
 * ignored once the deadline has passed or the chain was superseded, redirects are followed here, to https
 * addresses only, and a body over the limit is refused before it is decoded. Each feed's last good answer
 * is kept with its validators, so an unchanged feed costs a 304; a kept answer that a request with its
 * validators cannot get past is dropped, so no feed stays unreadable.
 */
export class NativeFeedHttp implements FeedHttpClient {
  constructor(
    private readonly http: NativeHttpClient = CapacitorHttp,
    private readonly cache: CacheStore = inject(CacheStore),
  ) {}

  getText(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    return withinDeadline(timeoutMs, signal, (deadline, endsAt) => this.fetchFeed(url, deadline, endsAt));
  }

  /** Drops what is kept of `feedUrl`'s last answer: its next request asks for the whole feed. */
  async forget(feedUrl: string): Promise<void> {
    await this.drop(keptNames(feedUrl));
  }

  private async fetchFeed(feedUrl: string, signal: AbortSignal, endsAt: number): Promise<string> {
    const names = keptNames(feedUrl);
    // Only the validators: the body, up to 5 MB, is read when a 304 asks for it.
    const kept = decodeValidators(await this.cache.read(names.validators));
    if (kept) {
      const body = await this.askUnlessChanged(feedUrl, kept, names, signal, endsAt);
      if (body !== null) return body;
      // The request with the validators failed, or its 304 stands for a body no longer kept: once more
      // without them, in what is left of the deadline.
      void this.drop(names);
    }
    // A chain superseded, or a connection lost, while the kept answer was read sends nothing.
    const { url, response } = await nativeGet(this.http, feedUrl, { signal, endsAt });
    if (!succeeded(response)) throw new Error(`HTTP ${response.status} for ${url}`);
    // Whatever was kept is gone by now.
    return this.keep(names, url, response, false);
  }

  /** The feed asked for with `kept`'s validators; null when it must be asked for again without them. */
  private async askUnlessChanged(
    feedUrl: string,
    kept: KeptValidators,
    names: KeptNames,
    signal: AbortSignal,
    endsAt: number,
  ): Promise<string | null> {
    let answer: NativeAnswer;
    try {
      answer = await nativeGet(this.http, feedUrl, {
        headers: (to) => conditionalHeaders(kept, to),
        signal,
        endsAt,
      });
    } catch (error) {
      // Past the deadline, or superseded: nothing more is sent.
      if (signal.aborted) throw error;
      console.warn('feed request with validators failed', feedUrl, error);
      return null;
    }
    const { url, response } = answer;
    if (response.status === 304 && kept.url === url) {
      const body = decodeKeptBody(await this.cache.read(names.body), kept);
      signal.throwIfAborted();
      return body;
    }
    if (succeeded(response)) return this.keep(names, url, response, true);
    console.warn('feed request with validators refused', url, response.status);
    return null;
  }

  /** The body of a 2xx answer, kept with its validators; or, when it has none, what `wasKept` dropped. */
  private keep(names: KeptNames, url: string, response: HttpResponse, wasKept: boolean): string {
    const body = decodeFeedBody(
      bytesOf(response.data, feedBodyLimitBytes),
      headerValue(response.headers, 'Content-Type'),
    );
    const validators = validatorsOf(url, response.headers);
    if (validators) void this.write(names, validators, body);
    else if (wasKept) void this.drop(names);
    return body;
  }

  // Both asked for at once, so a write asked for after them comes after both.
  private async drop(names: KeptNames): Promise<void> {
    await Promise.all([this.cache.remove(names.validators), this.cache.remove(names.body)]);
  }

  // The body first: validators are never kept for a body that is not.
  private async write(names: KeptNames, validators: KeptValidators, body: string): Promise<void> {
    if (await this.cache.write(names.body, encodeKeptBody(validators, body)))
      await this.cache.write(names.validators, encodeValidators(validators));
  }
}
