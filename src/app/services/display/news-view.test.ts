/*
 * Checks how a news item becomes the texts and pictures of its card, with a fixed clock so that
 * ages come out the same on each run. Most cases spread one sample video and change a field or
 * two, so a difference in the result comes from that change. The later cases cover what happens to
 * escaped text, that the item itself is left unchanged, and how often its texts are worked out.
 */
import type { NewsItem } from '../news-item';
import { savedRow } from '../../savednews/saved-row';
import { newsView } from './news-view';

describe('newsView', () => {
  // Date.UTC counts months from zero, so 11 is December and the sample video is two hours old.
  const now = Date.UTC(2026, 11, 22, 12, 0, 0);
  const video: NewsItem = {
    title: 'TREINO | foco no união',
    date: 'Tue, 22 Dec 2026 10:00:00 +0000',
    description: 'O elenco se reapresentou.',
    link: 'https://www.youtube.com/watch?v=1',
    source: 'youtube.com - canal: TV Jandorra',
    image: 'https://i.ytimg.com/vi/1/hq.jpg',
    category: 'youtube.com',
  };

  it('shows the title in title case, the description, the source line and the picture', () => {
    expect(newsView(video, now)).toEqual({
      title: 'Treino | Foco No União',
      description: 'O elenco se reapresentou.',
      sourceLine: 'youtube.com - canal: tv jandorra • há 2 horas',
      age: 'há 2 horas',
      picture: 'https://i.ytimg.com/vi/1/hq.jpg',
      fallbackPicture: expect.stringMatching(/^\/assets\/images\/generic_jandorra_\d+\.jpg$/),
    });
  });

  // The date "ontem" gives no age, and the bullet goes with it: it stands only between two parts
  // that are both there.
  it.each([
    {
      name: 'a twitter source',
      change: { source: 'twitter.com/JandorraOficial' },
      line: 'twitter.com/jandorraoficial • há 2 horas',
    },
    { name: 'a source without age', change: { source: 'ge', date: 'ontem' }, line: 'ge' },
    { name: 'an age without source', change: { source: undefined }, line: 'há 2 horas' },
    { name: 'neither', change: { source: undefined, date: '' }, line: '' },
  ])('source line: $name', ({ change, line }) =>
    expect(newsView({ ...video, ...change }, now).sourceLine).toBe(line),
  );

  // The second link has "twitter" only in its query, and its description is blanked all the same.
  it.each([
    ['https://twitter.com/jandorra/status/1', ''],
    ['https://nitter.net/?from=twitter', ''],
    ['https://www.instagram.com/p/1/', 'O elenco se reapresentou.'],
  ])('description for %s: %j', (link, description) =>
    expect(newsView({ ...video, link }, now).description).toBe(description),
  );

  it('decodes the title before title case, and the description, once, leaving the item as it was', () => {
    const escaped = {
      ...video,
      title: 'JANDORRA &amp; RIVAL: &quot;o acesso&quot; &amp;amp; &lt;b&gt;',
      description: 'Treino&nbsp;aberto &#8211; S&atilde;o Paulo &#x1F3C6;',
    };
    // A deep copy taken beforehand, because comparing the item with itself would pass even after a
    // change.
    const stored = structuredClone(escaped);
    const view = newsView(escaped, now);
    // Title case run first would take the escaped quote and the "o" after it as one word starting
    // with "&", and leave the "o" small.
    expect(view.title).toBe('Jandorra & Rival: "O Acesso" &amp; ');
    expect(view.description).toBe('Treino\u00a0aberto – São Paulo 🏆');
    expect(escaped).toEqual(stored);
  });

  it.each([
    {
      escaped: '&lt;b&gt;recorde&lt;/b&gt; do Jandorra',
      title: 'Recorde Do Jandorra',
      description: 'recorde do Jandorra',
    },
    { escaped: 'gol &lt;script&gt;alert(1)&lt;/script&gt;', title: 'Gol ', description: 'gol ' },
    { escaped: '&lt;img src=x onerror=alert(1)&gt;', title: '', description: '' },
  ])(
    'leaves out of the card and the saved row the markup that decoding brings out: $escaped',
    ({ escaped, title, description }) => {
      // The card and the saved row read the same item, so their titles cannot drift apart.
      const item = { ...video, title: escaped, description: escaped };
      expect(newsView(item, now)).toMatchObject({ title, description });
      expect(savedRow(item, now).title).toBe(title);
      expect(item).toEqual({ ...video, title: escaped, description: escaped });
    },
  );

  it("works out an item's texts once, however often it is viewed, and anew for the next merge's item", () => {
    const reads = { title: 0, description: 0 };
    // The proxy counts reads of the two text fields, which shows repeated work without timing it.
    const counted = (item: NewsItem) =>
      new Proxy(item, {
        get: (target, field: keyof NewsItem) => {
          if (field === 'title' || field === 'description') reads[field]++;
          return target[field];
        },
      });
    const item = counted({ ...video, title: '&quot;Jandorra&quot; '.repeat(1000) });
    for (let minute = 0; minute < 5; minute++) newsView(item, now + minute * 60_000);
    expect(reads).toEqual({ title: 1, description: 1 });
    // Same link but a new object, so its texts must be read again.
    newsView(counted({ ...video }), now);
    expect(reads).toEqual({ title: 2, description: 2 });
  });
});
