/*
 * Runs `WebFeedHttp` against a fake fetch to pin what it asks of the browser, how it decodes the
 * answer and when it gives up. `fakeFetch` builds the client and records each request, while the
 * test supplies the answer: a finished response, an endless stream or a promise that settles only
 * on abort. Failures are told apart by error class, name or message, since callers see nothing but
 * the rejected promise.
 */
import { charsetBodies, charsetFeed, utf8 } from '../../../testing/feed-bodies';
import { UnreadableFeedBody } from './charset';
import { feedBodyLimitBytes } from '../../feed-addresses';
import { WebFeedHttp } from './web';

const url = 'https://rss.example/feeds/_news.xml';
const request = { timeoutMs: 15_000 };

/** A fetch that answers every request with `answer`, recording what it was asked. */
function fakeFetch(answer: (init: RequestInit) => Promise<Response> | Response) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    calls.push({ url: String(input), init });
    return answer(init);
  };
  return { calls, http: new WebFeedHttp(fetch as typeof globalThis.fetch) };
}

const feedResponse = (bytes: Uint8Array, contentType: string, status = 200) =>
  new Response(bytes as BodyInit, { status, headers: { 'Content-Type': contentType } });

describe('WebFeedHttp', () => {
  for (const { name, bytes, contentType, text } of charsetBodies) {
    it(`reads ${name}`, async () => {
      const { http } = fakeFetch(() => feedResponse(bytes, contentType));
      expect(await http.getText(url, request)).toBe(text);
    });
  }

  it('leaves caching to the browser and sends no credentials', async () => {
    const { http, calls } = fakeFetch(() => feedResponse(utf8('<rss/>'), 'text/xml'));
    await http.getText(url, request);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe(url);
    const { cache, headers, credentials } = calls[0]?.init ?? {};
    // Undefined `cache` and `headers` leave fetch at its defaults, so the browser can store the
    // feed and revalidate it by itself; setting either could bypass that.
    expect({ cache, headers, credentials }).toEqual({
      cache: undefined,
      headers: undefined,
      credentials: 'omit',
    });
  });

  for (const status of [403, 404, 500]) {
    it(`fails on HTTP ${status}`, async () => {
      const { http } = fakeFetch(() => feedResponse(utf8(charsetFeed('x')), 'text/xml', status));
      await expect(http.getText(url, request)).rejects.toThrow(`HTTP ${status}`);
    });
  }

  it('fails on a charset it cannot decode', async () => {
    const { http } = fakeFetch(() => feedResponse(utf8('<rss/>'), 'text/xml; charset=x-klingon'));
    await expect(http.getText(url, request)).rejects.toBeInstanceOf(UnreadableFeedBody);
  });

  it('stops reading a body once it passes 5 MB', async () => {
    const chunk = new Uint8Array(64 * 1024);
    let pulled = 0;
    let cancelled = false;
    // The stream never closes, so only the size check can end the read; a client that waited for
    // the whole body would hang here.
    const endless = new ReadableStream<Uint8Array>({
      pull: (controller) => {
        pulled++;
        controller.enqueue(chunk);
      },
      cancel: () => void (cancelled = true),
    });
    const { http } = fakeFetch(() => new Response(endless, { headers: { 'Content-Type': 'text/xml' } }));
    await expect(http.getText(url, request)).rejects.toBeInstanceOf(UnreadableFeedBody);
    expect(cancelled).toBe(true);
    // The limit shows only once the chunk that crosses it has been read, and the stream may queue
    // another ahead, hence the leeway of four chunks.
    expect(pulled * chunk.byteLength).toBeLessThan(feedBodyLimitBytes + 4 * chunk.byteLength);
  });

  it('reads a body of exactly 5 MB', async () => {
    // Spaces decode to one character per byte, so the text's length equals the byte count. The
    // size check refuses only what is greater than the limit, so a body equal to it passes.
    const bytes = new Uint8Array(feedBodyLimitBytes).fill(0x20);
    const { http } = fakeFetch(() => feedResponse(bytes, 'text/xml'));
    expect((await http.getText(url, request)).length).toBe(feedBodyLimitBytes);
  });

  describe('cut off', () => {
    // Rejects with the signal's own reason, as a real fetch does, so the error's name tells a
    // timeout from a superseded chain. `getText` reaches fetch before its first await, so the
    // listener is in place before a test aborts.
    const hanging = (init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
      );

    afterEach(() => vi.useRealTimers());

    it('after its deadline', async () => {
      vi.useFakeTimers();
      const { http } = fakeFetch(hanging);
      const answer = http.getText(url, request);
      // The rejection comes while the timers advance, before the assertion below is attached; this
      // handler keeps it from being reported as unhandled, and `answer` still rejects for the
      // assertion.
      answer.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(14_999);
      await vi.advanceTimersByTimeAsync(1);
      await expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    });

    it('when its chain is superseded', async () => {
      const chain = new AbortController();
      const { http } = fakeFetch(hanging);
      const answer = http.getText(url, { ...request, signal: chain.signal });
      chain.abort();
      await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
    });
  });
});
