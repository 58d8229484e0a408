import type { FeedHttpClient, TextRequest } from './feed-http/definitions';
import { inNativeShell, requestEarly, takeEarlyAnswer } from './early-feed-request';

const url = 'https://feeds.example/news.xml';

/** A client answering with `answer`, recording what it was asked. */
function client(answer: Promise<string>) {
  const asked: [string, TextRequest][] = [];
  const http: FeedHttpClient = { getText: (...args) => (asked.push(args), answer) };
  return { http, asked };
}

describe('early feed request', () => {
  afterEach(() => void takeEarlyAnswer(url));

  it("starts the client's request at once and hands its answer to the first taker of its address only", async () => {
    const { http, asked } = client(Promise.resolve('<rss/>'));
    requestEarly(http, url, 15_000);
    expect(asked).toEqual([[url, { timeoutMs: 15_000 }]]);
    expect(takeEarlyAnswer('https://feeds.example/other.xml')).toBeUndefined();
    expect(await takeEarlyAnswer(url)).toBe('<rss/>');
    expect(takeEarlyAnswer(url)).toBeUndefined();
  });

  it('passes its failure to the taker, with no unhandled rejection before it is taken', async () => {
    const failure = new TypeError('Failed to fetch');
    requestEarly(client(Promise.reject(failure)).http, url, 15_000);
    await new Promise((resolve) => setTimeout(resolve));
    await expect(takeEarlyAnswer(url)).rejects.toBe(failure);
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
    vi.stubGlobal('Capacitor', bridge);
    expect(inNativeShell()).toBe(expected);
  });
});
