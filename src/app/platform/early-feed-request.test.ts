import type { HttpResponse } from '@capacitor/core';
import {
  inNativeShell,
  leaveEarlyRequest,
  takeEarlyFetch,
  takeEarlyNativeRequest,
} from './early-feed-request';

const url = 'https://feeds.example/news.xml';

describe('early feed request', () => {
  afterEach(() => {
    // Nothing a test leaves behind reaches the next one.
    takeEarlyFetch(url);
    takeEarlyNativeRequest(url);
  });

  it('hands its response to the first request of its address only', async () => {
    const response = new Response('<rss/>');
    leaveEarlyRequest({ url, web: Promise.resolve(response) });
    expect(takeEarlyFetch('https://feeds.example/other.xml')).toBeUndefined();
    expect(takeEarlyNativeRequest(url)).toBeUndefined();
    expect(await takeEarlyFetch(url)).toBe(response);
    expect(takeEarlyFetch(url)).toBeUndefined();
  });

  it('passes its failure to the taker, with no unhandled rejection before it is taken', async () => {
    const failure = new TypeError('Failed to fetch');
    leaveEarlyRequest({ url, native: Promise.reject(failure) });
    await new Promise((resolve) => setTimeout(resolve));
    expect(takeEarlyFetch(url)).toBeUndefined();
    await expect(takeEarlyNativeRequest(url) as Promise<HttpResponse>).rejects.toBe(failure);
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
