/*
 * Checks `readFeed` and its sliced variant from XML body to finished items. The first part covers
 * the address rewrite that News skips; the second requires both ways of reading to give equal
 * lists.
 */
import { readFeed, readFeedInSlices } from './read-feed';

/**
 * Carries the elements required by all four kinds, so one body serves every row. Both picture
 * addresses end in ".undefined", which shows that the rewrite stops after the first.
 */
const body = `<rss><channel>
  <item><title>a</title><link>https://x.example/a</link><pubDate>p</pubDate><description>d</description>
    <dc:creator>c</dc:creator><media:content url="https://cdn.example/a.undefined"/></item>
  <item><title>b</title><link>https://x.example/b</link><pubDate>p</pubDate><description>d</description>
    <dc:creator>c</dc:creator><media:content url="https://cdn.example/b.undefined"/></item>
</channel></rss>`;

describe('readFeed', () => {
  it.each([
    { kind: 'youtube', expected: ['https://cdn.example/a.jpg', 'https://cdn.example/b.undefined'] },
    { kind: 'twitter', expected: ['https://cdn.example/a.jpg', 'https://cdn.example/b.undefined'] },
    { kind: 'instagram', expected: ['https://cdn.example/a.jpg', 'https://cdn.example/b.undefined'] },
    { kind: 'news', expected: ['https://cdn.example/a.undefined', 'https://cdn.example/b.undefined'] },
  ] as const)('$kind: rewrites only the first ".undefined" of the body, if any', ({ kind, expected }) => {
    expect(readFeed(kind, body, Math.random).map((item) => item.image)).toEqual(expected);
  });
});

describe('readFeedInSlices', () => {
  it('reads a long body in slices into the items read at once', async () => {
    const dates = ['Mon, 22 Dec 2025 10:00:00 GMT', 'sem data', '21 Dec 2025 23:59 EST'];
    // The descriptions alone come to 600 × 100 = 60,000 characters, enough for the reader to pause
    // between slices.
    const items = Array.from(
      { length: 600 },
      (_, n) =>
        `<item><title>t${n}</title><link>https://x.example/${n}</link><pubDate>${dates[n % 3]}</pubDate>` +
        `<description>${'d'.repeat(100)}</description></item>`,
    );
    const long = `<rss><channel>${items.join('')}</channel></rss>`;
    let pauses = 0;
    const read = await readFeedInSlices(
      'news',
      long,
      () => 0,
      async () => void pauses++,
    );
    // Without a pause the comparison below would not exercise slicing at all.
    expect(pauses).toBeGreaterThan(0);
    // The items have no picture address, so both reads need the same constant random source to get
    // equal images.
    expect(read).toEqual(readFeed('news', long, () => 0));
  });
});
