import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { CacheStore } from '../cache-store';
import type { FeedHttpClient, TextRequest } from './definitions';
import { UnreadableFeedBody, decodeFeedBody } from './charset';
import { feedBodyLimitBytes, requestDeadline, unlessAborted } from './limits';
import {
  conditionalHeaders,
  decodeKeptAnswer,
  encodeKeptAnswer,
  headerValue,
  keptAnswerOf,
  keptName,
  type ResponseHeaders,
} from './validators';

/** What the feed client uses of Capacitor's native HTTP. */
export interface NativeHttpClient {
  get(options: HttpOptions): Promise<HttpResponse>;
}

const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 5;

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

  async getText(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    signal?.throwIfAborted();
    const deadline = requestDeadline(timeoutMs, signal);
    const endsAt = Date.now() + timeoutMs;
    try {
      return await unlessAborted(this.fetchFeed(url, deadline.signal, endsAt), deadline.signal);
    } finally {
      deadline.clear();
    }
  }

  private async fetchFeed(feedUrl: string, signal: AbortSignal, endsAt: number): Promise<string> {
    const name = keptName(feedUrl);
    const kept = decodeKeptAnswer(await this.cache.read(name));
    let url = feedUrl;
    for (let redirects = 0; ; redirects++) {
      // A chain superseded, or a connection lost, while the kept answer was read sends nothing.
      signal.throwIfAborted();
      // The native time-outs only bound each phase; the deadline above bounds the whole.
      const remainingMs = Math.max(1, Math.ceil(endsAt - Date.now()));
      const response = await this.http.get({
        url,
        headers: conditionalHeaders(kept, url),
        responseType: 'arraybuffer',
        disableRedirects: true,
        connectTimeout: remainingMs,
        readTimeout: remainingMs,
      });
      signal.throwIfAborted();
      if (response.status === 304 && kept?.url === url) return kept.body;
      if (redirectStatuses.has(response.status)) {
        url = redirectTarget(url, response.headers, redirects);
        continue;
      }
      if (response.status < 200 || response.status > 299)
        throw new Error(`HTTP ${response.status} for ${url}`);
      const body = decodeFeedBody(bytesOf(response.data), headerValue(response.headers, 'Content-Type'));
      const answer = keptAnswerOf(url, response.headers, body);
      if (answer) void this.cache.write(name, encodeKeptAnswer(answer));
      else if (kept) void this.cache.remove(name);
      return body;
    }
  }
}

function redirectTarget(from: string, headers: ResponseHeaders, redirects: number): string {
  const location = headerValue(headers, 'Location');
  if (location === undefined) throw new Error(`redirect without a Location from ${from}`);
  if (redirects >= maxRedirects) throw new Error(`more than ${maxRedirects} redirects from ${from}`);
  const target = new URL(location, from);
  if (target.protocol !== 'https:') throw new Error(`redirect to a non-https address: ${target.href}`);
  return target.href;
}

/**
 * The body's bytes. Asked for an array buffer, the native side hands over base64 text, broken into lines;
 * for a JSON Content-Type it parses the body instead, which no feed can be.
 */
function bytesOf(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new UnreadableFeedBody('body not handed over as bytes');
  const base64 = data.replace(/\s+/g, '');
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  if ((base64.length / 4) * 3 - padding > feedBodyLimitBytes) {
    throw new UnreadableFeedBody(`body over ${feedBodyLimitBytes} bytes`);
  }
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new UnreadableFeedBody('body is not base64');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
