/*
 * Checks the feed request started before the app boots: it goes out at once, its answer or failure
 * passes to one taker, and the taker's abort signal reaches it. A recording client returns a
 * promise chosen by the test, so no network is used. The native shell check is tested apart, by
 * stubbing the global bridge it looks up.
 */
import type { FeedHttpClient, TextRequest } from './feed-http/definitions';
import { inNativeShell, requestEarly, takeEarlyAnswer } from './early-feed-request';

const url = 'https://feeds.example/news.xml';

/** A client answering with `answer`, recording what it was asked. */
function client(answer: Promise<string>) {
  const asked: [string, TextRequest][] = [];
  const http: Pick<FeedHttpClient, 'getText'> = { getText: (...args) => (asked.push(args), answer) };
  return { http, asked };
}

/**
 * A signal that nobody aborts, for takers whose cut-off does not matter.
 */
const chain = () => new AbortController().signal;

describe('early feed request', () => {
  // Empties the global slot, so that a request left untaken cannot answer the next test.
  afterEach(() => void takeEarlyAnswer(url, chain()));

  it("starts the client's request at once and hands its answer to the first taker of its address only", async () => {
    const { http, asked } = client(Promise.resolve('<rss/>'));
    requestEarly(http, url, 15_000);
    expect(asked).toEqual([[url, { timeoutMs: 15_000, signal: expect.any(AbortSignal) }]]);
    expect(takeEarlyAnswer('https://feeds.example/other.xml', chain())).toBeUndefined();
    expect(await takeEarlyAnswer(url, chain())).toBe('<rss/>');
    expect(takeEarlyAnswer(url, chain())).toBeUndefined();
  });

  it('passes its failure to the taker, with no unhandled rejection before it is taken', async () => {
    const failure = new TypeError('Failed to fetch');
    requestEarly(client(Promise.reject(failure)).http, url, 15_000);
    // Waits a full turn of the event loop, time enough for a rejection without a handler to be
    // reported.
    await new Promise((resolve) => setTimeout(resolve));
    // The same error object must arrive: the handler that keeps the rejection quiet sits on a side
    // branch, not on the promise handed over.
    await expect(takeEarlyAnswer(url, chain())).rejects.toBe(failure);
  });

  // Cut off, the client ignores a late answer, and keeps none of it.
  it("is cut off with its taker's signal, also when the taker was cut off already", () => {
    for (const abortedFirst of [false, true]) {
      // An answer that never settles leaves the signal as the only thing to observe.
      const { http, asked } = client(new Promise(() => undefined));
      requestEarly(http, url, 15_000);
      const taker = new AbortController();
      if (abortedFirst) taker.abort();
      void takeEarlyAnswer(url, taker.signal);
      const request = asked[0]?.[1].signal;
      // In the first round the taker is still live, so the request is too; in the second, taking
      // it with an aborted signal cuts it off at once.
      expect(request?.aborted).toBe(abortedFirst);
      taker.abort();
      expect(request?.aborted).toBe(true);
    }
  });
});

describe('inNativeShell', () => {
  afterEach(() => vi.unstubAllGlobals());

  // On the device the page's first script leaves the request to the app's native one.
  it.each([
    { name: 'a browser', bridge: undefined, expected: false },
    { name: 'the web side of the platform code', bridge: { isNativePlatform: () => false }, expected: false },
    { name: "the native shell's bridge", bridge: { isNativePlatform: () => true }, expected: true },
  ])('$name: $expected', ({ bridge, expected }) => {
    // An undefined bridge is what a plain browser has; the lookup must then give false and not
    // throw.
    vi.stubGlobal('Capacitor', bridge);
    expect(inNativeShell()).toBe(expected);
  });
});
