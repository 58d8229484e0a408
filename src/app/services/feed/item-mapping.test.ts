/*
 * Checks how one parsed item becomes a news entry for each of the four feed kinds. Items are built
 * by hand as field maps with an optional picture address, so no XML is read here, and a fixed draw
 * makes the generic picture predictable. The first table compares whole entries, including the
 * order of their fields. The second takes one field at a time out of a complete item, to show
 * which ones a kind cannot do without.
 */
import { siteTexts } from '../../settings';
import type { NewsItem } from '../news-item';
import { FeedFormatError } from './feed-format-error';
import type { FeedXmlItem } from './feed-xml';
import { mapFeedItem, type FeedKind } from './item-mapping';

/**
 * A piece of a picture address that a news item must lose and a YouTube item must keep. In the
 * news case "abc" + this + "foto.jpg" becomes "abc/foto.jpg", so one slash has to remain in its
 * place.
 */
const crop = '/smart/filters:cover():strip_icc()/';
const fixedDraw = () => 0.5; // generic_jandorra_6

/**
 * Leaving out the picture address gives undefined, the same value the parser gives for an item
 * without a picture.
 */
function feedItem(fields: Record<string, string>, mediaUrl?: string): FeedXmlItem {
  return { fields: new Map(Object.entries(fields)), mediaUrl };
}

/**
 * Expected back character for character: the mapping passes the date on as text.
 */
const date = 'Sun, 21 Dec 2025 18:30:00 -0300';

describe('mapFeedItem', () => {
  // In the first news case the tags go but their text stays, the script goes together with its
  // content, and "&amp;" is left undecoded. The second has a link without a host, so its entry
  // must have no source field at all. The Twitter case has a description that must be dropped, and
  // only the first "@" of its creator disappears. The Instagram case has no description and still
  // expects an empty one.
  it.each<{ kind: FeedKind; item: FeedXmlItem; expected: NewsItem }>([
    {
      kind: 'news',
      item: feedItem(
        {
          title: 'Jandorra vence o clássico',
          pubDate: date,
          description:
            '<p>Com gol de <b>Tião</b>, o Jandorra venceu.</p><script>track()</script> &amp; segue',
          link: `https://${siteTexts.geHost}/futebol/jandorra.ghtml`,
        },
        `https://s.glbimg.example/abc${crop}foto.jpg`,
      ),
      expected: {
        title: 'Jandorra vence o clássico',
        date,
        description: 'Com gol de Tião, o Jandorra venceu. &amp; segue',
        link: `https://${siteTexts.geHost}/futebol/jandorra.ghtml`,
        source: siteTexts.ge,
        image: 'https://s.glbimg.example/abc/foto.jpg',
        category: 'News',
      },
    },
    {
      kind: 'news',
      item: feedItem({ title: 'Sem endereço', pubDate: date, description: 'texto', link: '/noticia/1' }),
      expected: {
        title: 'Sem endereço',
        date,
        description: 'texto',
        link: '/noticia/1',
        image: '/assets/images/generic_jandorra_6.jpg',
        category: 'News',
      },
    },
    {
      kind: 'youtube',
      item: feedItem(
        {
          title: 'Melhores momentos',
          pubDate: date,
          description: '<a href="https://yt.example/v">Assista</a> ao vídeo',
          link: 'https://www.youtube.com/watch?v=abc',
          'dc:creator': 'TV Jandorra',
        },
        `https://i.ytimg.example/vi${crop}abc.jpg`,
      ),
      expected: {
        title: 'Melhores momentos',
        date,
        description: 'Assista ao vídeo',
        link: 'https://www.youtube.com/watch?v=abc',
        source: `${siteTexts.youtubeSite} - canal: TV Jandorra`,
        image: `https://i.ytimg.example/vi${crop}abc.jpg`,
        category: siteTexts.youtubeSite,
      },
    },
    {
      kind: 'twitter',
      item: feedItem({
        title: 'JandorraFC: Escalação confirmada para hoje',
        pubDate: date,
        description: 'ignorada',
        link: 'https://twitter.com/JandorraFC/status/1',
        'dc:creator': '@JandorraFC @oficial',
      }),
      expected: {
        title: ' Escalação confirmada para hoje',
        date,
        description: '',
        link: 'https://twitter.com/JandorraFC/status/1',
        source: `${siteTexts.twitterSite}/JandorraFC @oficial`,
        image: '/assets/images/generic_jandorra_6.jpg',
        category: siteTexts.twitterSite,
      },
    },
    {
      kind: 'instagram',
      item: feedItem(
        {
          title: 'Treino de hoje',
          pubDate: date,
          link: 'https://www.instagram.com/p/xyz/',
          'dc:creator': '@jandorrafc',
        },
        'https://cdn.example/p.jpg',
      ),
      expected: {
        title: 'Treino de hoje',
        date,
        description: '',
        link: 'https://www.instagram.com/p/xyz/',
        source: `${siteTexts.instagramSite}/@jandorrafc`,
        image: 'https://cdn.example/p.jpg',
        category: siteTexts.instagramSite,
      },
    },
  ])('maps a $kind item, fields in the saved-list order', ({ kind, item, expected }) => {
    // Entries compare values, order and the absence of a field without value.
    expect(Object.entries(mapFeedItem(kind, item, fixedDraw))).toEqual(Object.entries(expected));
  });

  // Holds all the fields that any of the kinds requires, so when one is taken out, that absence is
  // the only possible cause of a failure. It has no picture, which must not count as a missing
  // field.
  const complete = {
    title: 't',
    link: 'https://x.example/',
    pubDate: date,
    description: 'd',
    'dc:creator': 'c',
  };

  // For each kind, required and optional together name all five fields of the complete item, so a
  // field that changes sides has to move from one list to the other.
  it.each<{ kind: FeedKind; required: string[]; optional: string[] }>([
    { kind: 'news', required: ['title', 'link', 'pubDate', 'description'], optional: ['dc:creator'] },
    { kind: 'youtube', required: ['title', 'link', 'pubDate', 'description', 'dc:creator'], optional: [] },
    { kind: 'twitter', required: ['title', 'link', 'pubDate', 'dc:creator'], optional: ['description'] },
    { kind: 'instagram', required: ['title', 'link', 'pubDate', 'dc:creator'], optional: ['description'] },
  ])('a $kind item fails without a required field, not without others', ({ kind, required, optional }) => {
    // Removes the field altogether instead of emptying it; an empty text is a different case, not
    // tried here.
    const without = (name: string) =>
      feedItem(Object.fromEntries(Object.entries(complete).filter(([field]) => field !== name)));
    for (const name of required) {
      // The field name is passed as the message, so a failure inside the loop tells which field it
      // was about.
      expect(() => mapFeedItem(kind, without(name), fixedDraw), name).toThrow(FeedFormatError);
    }
    for (const name of optional) {
      expect(() => mapFeedItem(kind, without(name), fixedDraw), name).not.toThrow();
    }
  });
});
