import type { FeedHttpClient, TextRequest } from './definitions';
import { UnreadableFeedBody, decodeFeedBody } from './charset';
import { feedBodyLimitBytes } from '../../feed-addresses';
import { requestDeadline } from './limits';

/**
 * Feeds through the browser's fetch. The browser's HTTP cache keeps each feed and revalidates it, so an
 * unchanged feed costs a 304: nothing here may opt out of that cache.
 */
export class WebFeedHttp implements FeedHttpClient {
  constructor(private readonly fetch: typeof globalThis.fetch = globalThis.fetch.bind(globalThis)) {}

  async getText(url: string, { timeoutMs, signal }: TextRequest): Promise<string> {
    const deadline = requestDeadline(timeoutMs, signal);
    try {
      const response = await this.fetch(url, { signal: deadline.signal, credentials: 'omit' });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      const bytes = await readAtMost(response, feedBodyLimitBytes);
      return decodeFeedBody(bytes, response.headers.get('Content-Type'));
    } finally {
      deadline.clear();
    }
  }

  /** The browser's HTTP cache is the browser's own: the page cannot empty it. */
  async forget(): Promise<void> {}
}

/** The whole body, read chunk by chunk and given up as soon as it passes `limit` bytes. */
async function readAtMost(response: Response, limit: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel();
      throw new UnreadableFeedBody(`body over ${limit} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}
