/*
 * Drives `NativeFeedHttp` through a fake device client and an in-memory cache, and checks the text
 * or error it gives, the requests it sends and the entries it leaves kept. A typical test starts
 * `getText` without awaiting it, lets the fake answer the requests one by one in the order they
 * went out, and awaits the promise last. Awaiting it sooner would hang, since the fake answers
 * nothing by itself. Deadline tests run on fake timers instead, and the closing suite calls
 * `bytesOf` directly to pin the size limit.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { FakeCacheStore } from '../../../testing/fakes';
import { charsetBodies, charsetFeed, latinTitle, singleByte, utf8 } from '../../../testing/feed-bodies';
import { settle } from '../../../testing/helpers';
import { UnreadableFeedBody } from './charset';
import { feedBodyLimitBytes } from '../../feed-addresses';
import { NativeFeedHttp, type NativeHttpClient } from './native';
import { bytesOf } from './native-get';
import { encodeKeptBody, encodeValidators, keptNames } from './validators';

const url = 'https://rss.example/feeds/_news.xml';
const request = { timeoutMs: 15_000 };

/**
 * A request that has gone out and waits: `answer` and `fail` settle the very promise that `get`
 * returned.
 */
interface PendingGet {
  readonly options: HttpOptions;
  answer(response: HttpResponse): void;
  fail(error: Error): void;
}

/** Holds every request until the test answers it; like the device's client, nothing can cut it off. */
class FakeNativeHttp implements NativeHttpClient {
  /**
   * Oldest first. `answerNext` takes requests off the front, so what is left afterwards is what
   * went out and was not answered; tests use an empty list to prove that nothing more was sent.
   */
  readonly requests: PendingGet[] = [];

  get(options: HttpOptions): Promise<HttpResponse> {
    return new Promise((resolve, reject) => this.requests.push({ options, answer: resolve, fail: reject }));
  }

  /** Waits for the next request to go out, then answers it, or fails it as the device does. */
  async answerNext(response: HttpResponse | Error): Promise<HttpOptions> {
    // A request does not go out in the same turn as `getText`: the kept validators are read from
    // the cache first.
    await settle();
    const pending = this.requests.shift();
    // Turns a request that was expected but not sent into a clear failure; loops that call this
    // also count requests that way.
    if (!pending) throw new Error('no request went out');
    if (response instanceof Error) pending.fail(response);
    else pending.answer(response);
    // Lets the code under test act on the answer, so that a caller can look at the next request or
    // the cache right away.
    await settle();
    return pending.options;
  }
}

/** The body as the device hands it over for an array buffer: base64 in lines of 76, as Android writes it. */
function base64Lines(bytes: Uint8Array): string {
  // `btoa` wants one character per byte. The loop adds them singly because spreading a 5 MB body
  // into one call could overflow the stack.
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  // `$&` puts the 76 matched characters back before the line feed. 300 bytes make 400 characters:
  // five full lines, one of 20, and six line feeds, 406 in all.
  return `${btoa(binary).replace(/.{76}/g, '$&\n')}\n`;
}

const answer = (bytes: Uint8Array, headers: Record<string, string> = {}, status = 200): HttpResponse => ({
  status,
  headers,
  url,
  data: base64Lines(bytes),
});
/**
 * The body stays empty because following a redirect takes only the status and the `Location`.
 */
const redirect = (location: string, status = 301): HttpResponse => ({
  status,
  headers: { Location: location },
  url,
  data: '',
});
/**
 * Carries no body, so any text a test gets after it must come from the cache.
 */
const notModified: HttpResponse = { status: 304, headers: {}, url, data: '' };
const feedBytes = utf8(charsetFeed('Jandorra vence'));

let native: FakeNativeHttp;
let cache: FakeCacheStore;
let http: NativeFeedHttp;

// New fakes for each test, so that no kept entry or waiting request reaches the next one.
beforeEach(() => {
  native = new FakeNativeHttp();
  cache = new FakeCacheStore();
  http = new NativeFeedHttp(native, cache);
});

afterEach(() => vi.useRealTimers());

describe('NativeFeedHttp', () => {
  it('asks for the bytes, following no redirect of its own, within the deadline', async () => {
    const text = http.getText(url, request);
    const options = await native.answerNext(answer(feedBytes));
    expect(await text).toBe(charsetFeed('Jandorra vence'));
    expect(options).toMatchObject({
      url,
      responseType: 'arraybuffer',
      disableRedirects: true,
      headers: {},
    });
    // The time-out is what remains of the 15,000 ms when the request goes out, on the real clock,
    // so only a lower bound can be checked; this one leaves a second for a slow run.
    expect(options.connectTimeout).toBeGreaterThan(14_000);
    expect(options.readTimeout).toBe(options.connectTimeout);
  });

  for (const { name, bytes, contentType, text } of charsetBodies) {
    it(`reads ${name} from the bytes the device hands over`, async () => {
      const got = http.getText(url, request);
      // The header name is lower case here and capitalised in other tests: the lookup must accept
      // both.
      await native.answerNext(answer(bytes, { 'content-type': contentType }));
      expect(await got).toBe(text);
    });
  }

  // The 5 MB case is one unbroken line that decodes to between two and three bytes over the limit.
  // That is short enough to pass the first length check, which allows for line breaks, so the
  // exact count refuses it.
  const unreadable: { name: string; response: HttpResponse; error: string | typeof UnreadableFeedBody }[] = [
    { name: 'HTTP 500', response: answer(utf8('fora do ar'), {}, 500), error: 'HTTP 500' },
    { name: 'a 304 with nothing kept', response: notModified, error: 'HTTP 304' },
    {
      name: 'an unknown charset',
      response: answer(feedBytes, { 'Content-Type': 'text/xml; charset=x-klingon' }),
      error: UnreadableFeedBody,
    },
    {
      // For a JSON Content-Type the device parses the body instead of handing over its bytes.
      name: 'a body parsed as JSON',
      response: { status: 200, headers: { 'Content-Type': 'application/json' }, url, data: { rss: 1 } },
      error: UnreadableFeedBody,
    },
    {
      name: 'a body over 5 MB',
      response: { status: 200, headers: {}, url, data: 'A'.repeat(((feedBodyLimitBytes + 3) / 3) * 4) },
      error: UnreadableFeedBody,
    },
  ];
  for (const { name, response, error } of unreadable) {
    it(`fails on ${name}`, async () => {
      const got = http.getText(url, request);
      // Marks the rejection as handled, since it happens while `answerNext` is still awaited,
      // before `expect` is attached. `got` itself still rejects.
      got.catch(() => undefined);
      await native.answerNext(response);
      await expect(got).rejects.toThrow(error);
      // With nothing kept, there is nothing to ask again without.
      expect(native.requests).toHaveLength(0);
    });
  }

  it('reads a body of exactly 5 MB', async () => {
    const got = http.getText(url, request);
    // Spaces are one byte and one character each in UTF-8, the fallback charset here, so the
    // text's length equals the body's byte count.
    await native.answerNext(answer(new Uint8Array(feedBodyLimitBytes).fill(0x20)));
    expect((await got).length).toBe(feedBodyLimitBytes);
  });

  describe('a late answer', () => {
    it('fails the request at the deadline, whatever the native time-outs do, and is ignored', async () => {
      // Must come before `getText`, or the deadline's timer and end time would be set on the real
      // clock.
      vi.useFakeTimers();
      const got = http.getText(url, request);
      got.catch(() => undefined);
      // One millisecond short of the deadline the request is still open; the next step crosses it.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(native.requests).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(got).rejects.toMatchObject({ name: 'TimeoutError' });
      // The `ETag` makes this an answer worth keeping, so an empty cache shows that it was ignored
      // and not merely unfit to keep.
      native.requests[0]?.answer(answer(feedBytes, { ETag: '"v1"' }));
      await vi.advanceTimersByTimeAsync(0);
      expect(cache.texts.size).toBe(0);
    });

    it('of a superseded chain fails at once and is ignored', async () => {
      const chain = new AbortController();
      const got = http.getText(url, { ...request, signal: chain.signal });
      got.catch(() => undefined);
      // Lets the request go out before the abort; the next test aborts without this wait, so that
      // nothing is sent.
      await settle();
      chain.abort();
      await expect(got).rejects.toMatchObject({ name: 'AbortError' });
      // The abort did not take the request off the fake's list, so it can still be answered late.
      await native.answerNext(answer(feedBytes, { ETag: '"v1"' }));
      expect(cache.texts.size).toBe(0);
    });

    it('of a chain superseded while the kept answer is read is never asked for', async () => {
      const chain = new AbortController();
      const got = http.getText(url, { ...request, signal: chain.signal });
      chain.abort();
      await expect(got).rejects.toMatchObject({ name: 'AbortError' });
      await settle();
      expect(native.requests).toEqual([]);
    });

    it('counts the redirects in the deadline', async () => {
      vi.useFakeTimers();
      const got = http.getText(url, request);
      got.catch(() => undefined);
      await vi.advanceTimersByTimeAsync(10_000);
      native.requests.shift()?.answer(redirect('https://cdn.example/news.xml'));
      await vi.advanceTimersByTimeAsync(0);
      // 10,000 of the 15,000 ms went on the first address, so the second gets 5,000. The fake
      // clock stands still between steps, which makes the figure exact.
      expect(native.requests[0]?.options).toMatchObject({ connectTimeout: 5_000, readTimeout: 5_000 });
      await vi.advanceTimersByTimeAsync(5_000);
      await expect(got).rejects.toMatchObject({ name: 'TimeoutError' });
    });
  });

  describe('redirects', () => {
    it('follows them to https addresses, relative ones included', async () => {
      const got = http.getText(url, request);
      await native.answerNext(redirect('https://cdn.example/feeds/news.xml', 302));
      // A relative address is resolved against the one that sent it, so this leads to cdn.example
      // and not back to the first host.
      const second = await native.answerNext(redirect('/feeds/news-2.xml', 307));
      const third = await native.answerNext(answer(feedBytes));
      expect(await got).toBe(charsetFeed('Jandorra vence'));
      expect([second.url, third.url]).toEqual([
        'https://cdn.example/feeds/news.xml',
        'https://cdn.example/feeds/news-2.xml',
      ]);
    });

    // An empty `Location` counts as a missing one.
    const refused = [
      { name: 'to http', location: 'http://rss.example/feeds/_news.xml', error: 'non-https' },
      { name: 'to another scheme', location: 'file:///data/feeds.xml', error: 'non-https' },
      { name: 'without a Location', location: '', error: 'without a Location' },
    ];
    for (const { name, location, error } of refused) {
      it(`refuses one ${name}`, async () => {
        const got = http.getText(url, request);
        got.catch(() => undefined);
        await native.answerNext(redirect(location));
        await expect(got).rejects.toThrow(error);
        // The target is checked before anything is sent to it.
        expect(native.requests).toHaveLength(0);
      });
    }

    it('gives up after five', async () => {
      const got = http.getText(url, request);
      got.catch(() => undefined);
      // Six answers for five redirects followed: the counter runs from 0 to 4 for those, and the
      // sixth redirect meets it at 5 and throws.
      for (let hop = 0; hop < 6; hop++) await native.answerNext(redirect(`https://cdn.example/${hop}`));
      await expect(got).rejects.toThrow('more than 5 redirects');
      expect(native.requests).toHaveLength(0);
    });
  });

  describe('validators', () => {
    const validators = { ETag: '"v1"', 'Last-Modified': 'Mon, 22 Dec 2025 10:00:00 GMT' };
    const names = keptNames(url);
    // Served without a Content-Type, so its charset has to be found in the body itself.
    const keptText = () => charsetFeed(latinTitle, 'ISO-8859-1');

    async function firstStart(headers: Record<string, string> = validators): Promise<void> {
      const got = http.getText(url, request);
      await native.answerNext(answer(singleByte(keptText()), headers));
      await got;
      // The text may be handed over before the answer has been written to the cache, so the writes
      // get time to finish.
      await settle();
    }

    it('send those of the last good answer, and a 304 hands back its body', async () => {
      await firstStart();
      const again = http.getText(url, request);
      const options = await native.answerNext(notModified);
      expect(options.headers).toEqual({
        'If-None-Match': '"v1"',
        'If-Modified-Since': 'Mon, 22 Dec 2025 10:00:00 GMT',
      });
      expect(await again).toBe(keptText());
    });

    it('are read at the start without the body, which only a 304 reads', async () => {
      await firstStart();
      // Set up after the first start, so that only the second request's reads are counted.
      const read = vi.spyOn(cache, 'read');
      const again = http.getText(url, request);
      await settle();
      expect(read.mock.calls).toEqual([[names.validators]]);
      await native.answerNext(notModified);
      await again;
      expect(read.mock.calls).toEqual([[names.validators], [names.body]]);
    });

    it('keep one answer per feed, the latest', async () => {
      await firstStart();
      const again = http.getText(url, request);
      await native.answerNext(answer(feedBytes, { etag: '"v2"' }));
      await again;
      await settle();
      expect([...cache.texts.keys()].sort()).toEqual([names.body, names.validators]);
      const third = http.getText(url, request);
      const options = await native.answerNext(notModified);
      // An exact match: the first answer's `Last-Modified` must not survive beside the new `ETag`.
      expect(options.headers).toEqual({ 'If-None-Match': '"v2"' });
      expect(await third).toBe(charsetFeed('Jandorra vence'));
    });

    it('are dropped with the body when an answer comes without any', async () => {
      await firstStart();
      const again = http.getText(url, request);
      // If the old entries stayed, a later 304 could hand back a body older than this one.
      await native.answerNext(answer(feedBytes));
      await again;
      await settle();
      expect(cache.texts.size).toBe(0);
    });

    it('are not kept when their body could not be', async () => {
      cache.failing = true;
      await firstStart();
      // The body is written first and the validators only once that has worked. The other order
      // could leave validators whose 304 has no body to hand back.
      expect(cache.writes.map(([name]) => name)).toEqual([names.body]);
      expect(cache.texts.size).toBe(0);
    });

    it('go only to the address that gave them, after a redirect', async () => {
      const mirror = 'https://cdn.example/news.xml';
      const got = http.getText(url, request);
      await native.answerNext(redirect(mirror));
      await native.answerNext({ ...answer(feedBytes, validators), url: mirror });
      await got;
      await settle();
      const again = http.getText(url, request);
      const first = await native.answerNext(redirect(mirror));
      const second = await native.answerNext(notModified);
      // Headers are chosen per address: the first one gave no validators and gets none, though the
      // feed was asked for there.
      expect([first.headers, second.headers]).toEqual([
        {},
        { 'If-None-Match': '"v1"', 'If-Modified-Since': validators['Last-Modified'] },
      ]);
      expect(await again).toBe(charsetFeed('Jandorra vence'));
    });

    const unsendable = [
      { name: 'an ETag with "é"', etag: '"café"' },
      { name: 'an ETag of 64 KB', etag: `"${'x'.repeat(64 * 1024)}"` },
    ];
    for (const { name, etag } of unsendable) {
      it(`are never kept from ${name}, and the next request asks for the whole feed`, async () => {
        await firstStart({ ETag: etag });
        expect(cache.texts.size).toBe(0);
        const again = http.getText(url, request);
        const options = await native.answerNext(answer(feedBytes));
        expect(options.headers).toEqual({});
        expect(await again).toBe(charsetFeed('Jandorra vence'));
      });
    }

    // An entry of the version before, or one some other hand wrote: the device would refuse to send it.
    it('are not sent from a corrupt or unsendable cache entry', async () => {
      // The first entry is JSON cut short, which does not parse; the second parses, but its `etag`
      // holds a line break, which no header value may contain.
      for (const text of ['{"version":2,"url":', JSON.stringify({ version: 2, url, etag: '"\r\n"' })]) {
        cache.texts.set(names.validators, text);
        const got = http.getText(url, request);
        const options = await native.answerNext(answer(feedBytes));
        await got;
        expect(options.headers).toEqual({});
      }
    });

    describe('that a request cannot get past', () => {
      const refused: { name: string; response: HttpResponse | Error; before?: () => void }[] = [
        // The message and class Android's stack throws for a header it will not send.
        {
          name: 'a request the device refuses',
          response: new Error('Unexpected char 0xe9 at 4 in If-None-Match value'),
        },
        { name: 'a 400', response: answer(utf8('Bad Request'), {}, 400) },
        { name: 'a 431', response: answer(utf8('Request Header Fields Too Large'), {}, 431) },
        { name: 'a 503', response: answer(utf8('fora do ar'), {}, 503) },
        {
          name: 'a 304 with no body kept',
          response: notModified,
          // The validators stay, so the request is still conditional and its 304 finds nothing to
          // hand back.
          before: () => cache.texts.delete(names.body),
        },
        {
          name: 'a 304 with a body kept for other validators',
          response: notModified,
          // The kept body records the validators it came with. `"v0"` does not match the `"v1"`
          // that was sent, so this body is not the one the 304 vouches for.
          before: () => cache.texts.set(names.body, encodeKeptBody({ url, etag: '"v0"' }, '<rss/>')),
        },
      ];
      for (const { name, response, before } of refused) {
        it(`are dropped on ${name}, and the feed asked for once more without them`, async () => {
          await firstStart();
          before?.();
          const again = http.getText(url, request);
          const conditional = await native.answerNext(response);
          const fresh = await native.answerNext(answer(feedBytes, { ETag: '"v2"' }));
          expect([conditional.headers, fresh.headers]).toEqual([
            expect.objectContaining({ 'If-None-Match': '"v1"' }),
            {},
          ]);
          expect(await again).toBe(charsetFeed('Jandorra vence'));
          await settle();
          // The whole entry is compared, so a leftover `Last-Modified` from the first start would
          // fail here.
          expect(cache.texts.get(names.validators)).toBe(encodeValidators({ url, etag: '"v2"' }));
        });
      }

      it('fail the request when the one without them fails too, and leave nothing kept', async () => {
        await firstStart();
        const again = http.getText(url, request);
        again.catch(() => undefined);
        await native.answerNext(answer(utf8(''), {}, 500));
        await native.answerNext(answer(utf8(''), {}, 500));
        await expect(again).rejects.toThrow('HTTP 500');
        // The request without validators is the last try; its failure is not followed by a third.
        expect(native.requests).toHaveLength(0);
        expect(cache.texts.size).toBe(0);
      });

      it('ask once more only within the deadline', async () => {
        await firstStart();
        vi.useFakeTimers();
        const again = http.getText(url, request);
        again.catch(() => undefined);
        await vi.advanceTimersByTimeAsync(10_000);
        native.requests.shift()?.answer(answer(utf8(''), {}, 500));
        await vi.advanceTimersByTimeAsync(0);
        // The second try shares the first one's deadline: 15,000 less the 10,000 already spent.
        expect(native.requests[0]?.options).toMatchObject({ headers: {}, connectTimeout: 5_000 });
        await vi.advanceTimersByTimeAsync(5_000);
        await expect(again).rejects.toMatchObject({ name: 'TimeoutError' });
        native.requests.shift()?.answer(answer(feedBytes, { ETag: '"v2"' }));
        await vi.advanceTimersByTimeAsync(0);
        // The old validators went before the second try, and the late `"v2"` must not be kept in
        // their place.
        expect(cache.texts.get(names.validators)).toBeUndefined();
      });
    });

    it('are forgotten with the body', async () => {
      await firstStart();
      await http.forget(url);
      expect(cache.texts.size).toBe(0);
    });
  });
});

describe('bytesOf', () => {
  // 300 bytes are 400 base64 characters without padding, and up to 412 with CR LF after each of
  // six lines, which the CR LF case reaches exactly. 301 bytes in one line are 404 characters,
  // within 412, so the exact count refuses them: 404 / 4 * 3 - 2 = 301.
  const limit = 300;
  const bytes = (n: number) => new Uint8Array(n).fill(0x41);
  const cases: { name: string; data: string; expected: number | 'refused' | 'refused unread' }[] = [
    {
      name: 'the limit, in lines as the device writes them',
      data: base64Lines(bytes(limit)),
      expected: limit,
    },
    {
      name: 'the limit, in lines ended by CR LF',
      data: base64Lines(bytes(limit)).replaceAll('\n', '\r\n'),
      expected: limit,
    },
    { name: 'a byte over the limit', data: base64Lines(bytes(limit + 1)), expected: 'refused' },
    { name: 'a byte over the limit, in one line', data: btoa('A'.repeat(limit + 1)), expected: 'refused' },
    // Stripping white space off a huge body costs as much as reading it: its length alone refuses it.
    {
      name: 'a body longer than any of the limit can be',
      data: `QUFB${' '.repeat(4 * limit)}`,
      expected: 'refused unread',
    },
  ];
  for (const { name, data, expected } of cases) {
    it(name, () => {
      // The spy still calls the real `replace`. The data was built before it was set, so the line
      // breaking in `base64Lines` is not counted.
      const replace = vi.spyOn(String.prototype, 'replace');
      if (typeof expected === 'number') expect(bytesOf(data, limit)).toHaveLength(expected);
      else expect(() => bytesOf(data, limit)).toThrow(new UnreadableFeedBody(`body over ${limit} bytes`));
      if (expected === 'refused unread') expect(replace).not.toHaveBeenCalled();
      replace.mockRestore();
    });
  }
});
