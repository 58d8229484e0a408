import type { HttpResponse } from '@capacitor/core';
import { leaveEarlyRequest, takeEarlyFetch, takeEarlyNativeRequest } from './early-feed-request';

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
