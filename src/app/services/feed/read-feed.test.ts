import { readFeed } from './read-feed';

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
