/*
 * Tests the sample feed server over real HTTP, together with the date shifting and the sample
 * feeds it relies on. The first group gives small hand-written documents to the shift, the second
 * reads the stored feeds through the app's own parser, and the third serves a temporary directory
 * and sends it raw requests. That last group shares one server and one directory, made before its
 * tests and only read by them. Its feed test compares replies with stored files by position, so
 * both lists must stay in the same order.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { readFeed } from '../src/app/services/feed/read-feed';
import { feedPaths, type FeedName } from '../src/app/settings';
import { DEFAULT_FEEDS_DIR, startServer } from './serve.mjs';
import { NEWEST_ITEM_AGE_MS, freshenPubDates, pubDateTimes } from './sample-dates.mjs';

/**
 * Keeps the order in which `feedPaths` lists its entries, so results mapped from it line up with
 * those mapped from `Object.values(feedPaths)`.
 */
const feedNames = Object.keys(feedPaths) as FeedName[];

const readSampleFeed = (name: FeedName): Promise<string> =>
  readFile(join(DEFAULT_FEEDS_DIR, `${name}.xml`), 'utf8');

describe('freshenPubDates', () => {
  // The `&amp;` has to come back still escaped: only the text of the date may change.
  const item = (date: string): string => `<item><title>a &amp; b</title><pubDate>${date}</pubDate></item>`;

  it('moves every document by one shift that makes the newest date a few minutes old', () => {
    // The newest date of both documents together is 18:04:00. The -0300 date is 00:30 UTC on 22
    // October, 17 h 34 min before it, so it must land that far before 11:57:00, at 18:23:00 the
    // day before.
    const documents = [
      item('Thu, 22 Oct 2026 18:04:00 GMT') + item('Thu, 22 Oct 2026 16:30:15 GMT'),
      item('Wed, 21 Oct 2026 21:30:00 -0300') + item('ontem à noite'),
    ];
    // The 750 ms must not show in the result: a shift of whole minutes keeps each date's own
    // seconds, such as the 15 in 16:30:15.
    const now = Date.UTC(2031, 0, 5, 12, 0, 0, 750);

    expect(freshenPubDates(documents, now)).toEqual([
      item('Sun, 05 Jan 2031 11:57:00 GMT') + item('Sun, 05 Jan 2031 10:23:15 GMT'),
      item('Sat, 04 Jan 2031 18:23:00 GMT') + item('ontem à noite'),
    ]);
  });

  it('leaves documents without a readable date as they are', () => {
    const documents = [item('amanhã'), '<rss/>'];
    expect(freshenPubDates(documents, Date.now())).toEqual(documents);
  });
});

describe('sample feeds', () => {
  it.each([
    { feed: 'news', link: /^https:\/\// },
    { feed: 'youtube', link: /^https:\/\/www\.youtube\.com\/watch\?v=/ },
    { feed: 'twitter', link: /^https:\/\/twitter\.com\/\w+\/status\/\d+$/ },
    { feed: 'instagram', link: /^https:\/\/www\.instagram\.com\/p\/[\w-]+\/$/ },
  ] as const)(
    '$feed reads as the app reads it, every item dated, linked and pictured',
    async ({ feed, link }) => {
      const items = readFeed(feed, await readSampleFeed(feed), () => 0);

      expect(items.length).toBeGreaterThanOrEqual(10);
      expect(items.length).toBeLessThanOrEqual(30);
      for (const item of items) {
        expect(item.link).toMatch(link);
        expect(Number.isFinite(Date.parse(item.date))).toBe(true);
        expect(item.image).toMatch(/^https:\/\/|^\/assets\/images\/generic_jandorra_0\.jpg$/);
      }
    },
  );

  it('has exactly one ".undefined" picture address, in the YouTube feed', async () => {
    // One occurrence splits a text into two parts, hence the minus one; the second count is
    // YouTube's, second in `feedPaths`.
    const counts = await Promise.all(
      feedNames.map(async (name) => (await readSampleFeed(name)).split('.undefined').length - 1),
    );
    expect(counts).toEqual([0, 1, 0, 0]);
  });
});

describe('startServer', () => {
  interface Reply {
    status: number;
    headers: IncomingHttpHeaders;
    body: Buffer;
  }

  let workDir: string;
  let server: Server;
  const indexHtml = '<!doctype html><title>Falcorne</title>';
  const bundle = 'console.log("Falcorne");'.repeat(50);

  /** A raw GET: unlike fetch, it sends the path exactly as written, dot segments included. */
  function get(path: string, headers: Record<string, string> = {}): Promise<Reply> {
    const { port } = server.address() as AddressInfo;
    return new Promise((resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    });
  }

  beforeAll(async () => {
    workDir = await mkdtemp(join(tmpdir(), 'falcorne-serve-'));
    // The served root is one level down, so the `package.json` beside it is a real file that a
    // path climbing out would reach.
    const root = join(workDir, 'browser');
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(join(workDir, 'package.json'), '{"secret": true}');
    await writeFile(join(root, 'index.html'), indexHtml);
    // Named as the build names its merged chunks; the build's stats list it, not the copied picture.
    await writeFile(join(root, 'chunk-BXOvI_gL.js'), bundle);
    await writeFile(join(root, 'assets', 'picture.svg'), '<svg/>');
    await writeFile(join(workDir, 'stats.json'), JSON.stringify({ outputs: { 'chunk-BXOvI_gL.js': {} } }));
    // Port 0 lets the system pick a free port, which `get` then reads from the listening server.
    server = await startServer({ root, port: 0 });
  });

  afterAll(async () => {
    // `close` calls back once open connections have ended, so the directory goes only after the
    // server is done with it.
    await new Promise((resolve) => server.close(resolve));
    await rm(workDir, { recursive: true, force: true });
  });

  // Paths that climb out plainly, with encoded dots and with encoded slashes; then a percent
  // sequence cut short, which `decodeURIComponent` throws on, and an encoded NUL byte.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/%2E%2E%2Fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/..',
    '/%E0%A4%A',
    '/index.html%00',
  ])('refuses %s', async (path) => {
    const reply = await get(path);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).not.toContain('secret');
  });

  // `/assets` is a real directory yet gets index.html like an app route, while a missing `.js`
  // must fail rather than hand HTML to a page expecting a script.
  it.each([
    { path: '/', status: 200 },
    { path: '/home', status: 200 },
    { path: '/savednews?from=menu', status: 200 },
    { path: '/assets', status: 200 },
    { path: '/missing.js', status: 404 },
  ])('answers $path with $status, app routes with index.html', async ({ path, status }) => {
    const reply = await get(path);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body.toString()).toBe(indexHtml);
    }
  });

  it("gzips a bundle only for clients that accept it, and lets one the build's stats list be cached for good", async () => {
    // `q=0` means not acceptable, so finding the word gzip in the header is not enough to
    // compress.
    const plain = await get('/chunk-BXOvI_gL.js', { 'Accept-Encoding': 'br;q=1, gzip;q=0' });
    const gzipped = await get('/chunk-BXOvI_gL.js', { 'Accept-Encoding': 'gzip, deflate' });

    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(bundle);
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzipped.body).toString()).toBe(bundle);
    for (const reply of [plain, gzipped]) {
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
  });

  it('lets a copied file, which keeps its name from one version to the next, be cached for an hour only', async () => {
    expect((await get('/assets/picture.svg')).headers['cache-control']).toBe('public, max-age=3600');
  });

  it('answers 304 when index.html has not changed since the last visit', async () => {
    const first = await get('/');
    // HTTP dates hold whole seconds, so a file time with a fraction must still count as unchanged
    // against the date sent back.
    const again = await get('/', { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('serves the four feeds with one shift, set to the minute, that makes the newest item a few minutes old', async () => {
    const before = Date.now();
    const replies = await Promise.all(Object.values(feedPaths).map((path) => get(path)));
    const after = Date.now();
    const originals = await Promise.all(feedNames.map(readSampleFeed));

    for (const reply of replies) {
      expect(reply.status).toBe(200);
      expect(reply.headers['content-type']).toBe('application/rss+xml; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-store');
    }
    const served = replies.map((reply) => pubDateTimes(reply.body.toString()));
    const original = originals.map(pubDateTimes);
    // Taken from the first item of the first feed, then required of every other item. With no date
    // there it is NaN, which no readable time equals.
    const shift = (served[0]?.[0] ?? NaN) - (original[0]?.[0] ?? NaN);
    expect(served).toEqual(original.map((times) => times.map((time) => time + shift)));

    const newest = Math.max(...served.flat());
    // A shift cut down to the minute can leave the newest item up to a minute older than its
    // target; the clock read before and after the requests allows for the time they take.
    expect(newest).toBeGreaterThan(before - NEWEST_ITEM_AGE_MS - 60_000);
    expect(newest).toBeLessThanOrEqual(after - NEWEST_ITEM_AGE_MS);
  });

  it('answers 404 for a feed the app does not read', async () => {
    expect((await get('/feeds/_unknownFeed00000.xml')).status).toBe(404);
  });
});
