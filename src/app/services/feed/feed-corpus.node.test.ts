/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { siteTexts } from '../../settings';
import type { NewsItem } from '../news-item';
import { FeedFormatError } from './feed-format-error';
import type { FeedKind } from './item-mapping';
import { readFeed } from './read-feed';

// The corpus sits beside the repository: ../shared/corpus/feeds from its root, unless FEED_CORPUS names
// another folder.
const corpus =
  process.env['FEED_CORPUS'] ??
  fileURLToPath(new URL('../../../../../shared/corpus/feeds/', import.meta.url));
/** CI must run every case: there a missing corpus fails the run instead of skipping. */
const onCi = !['', '0', 'false'].includes(process.env['CI'] ?? '');
const kinds: FeedKind[] = ['news', 'youtube', 'twitter', 'instagram'];

/** A file's body as the web client hands it over: decoded as UTF-8, whatever it declares. */
const body = (file: string) => readFileSync(join(corpus, file), 'utf8');

function outcome(kind: FeedKind, file: string): NewsItem[] | unknown {
  try {
    return readFeed(kind, body(file), () => 0);
  } catch (error) {
    return error;
  }
}

function itemsOf(kind: FeedKind, file: string): NewsItem[] {
  const result = outcome(kind, file);
  if (!Array.isArray(result)) throw new Error(`${file} as ${kind} failed: ${String(result)}`);
  return result as NewsItem[];
}

if (!existsSync(corpus)) {
  const missing = `the real-world feed corpus is not at ${corpus}`;
  describe('feed steps on the real-world corpus', () => {
    if (onCi) {
      it('has its corpus on CI', () => {
        throw new Error(`${missing}; CI runs every corpus case`);
      });
    } else {
      console.warn(
        `SKIPPED: every corpus case (each corpus feed through the four feed steps, and the cases on named ` +
          `corpus files), because ${missing}. Set FEED_CORPUS to the corpus folder to run them.`,
      );
      it.skip(`every corpus case: ${missing}`, () => undefined);
    }
  });
} else {
  const files = readdirSync(corpus).filter((file) => /\.(xml|rss)$/.test(file));

  describe('feed steps on the real-world corpus', () => {
    it.each(files.flatMap((file) => kinds.map((kind) => ({ file, kind }))))(
      '$kind step on $file yields items or fails cleanly',
      ({ file, kind }) => {
        const result = outcome(kind, file);
        if (!Array.isArray(result)) {
          expect(result).toBeInstanceOf(FeedFormatError);
          return;
        }
        expect(result.length).toBeGreaterThan(0);
        for (const item of result as NewsItem[]) {
          expect([item.title, item.date, item.description, item.link, item.image, item.category]).toEqual(
            Array(6).fill(expect.any(String)),
          );
        }
      },
    );

    it('maps the first Guardian article as News, with the first of its two pictures', () => {
      const items = itemsOf('news', 'rssparser__guardian.rss');
      expect(items).toHaveLength(55);
      expect(items[0]).toEqual({
        title: 'Trump State of the Union address promised unity but emphasized discord',
        date: 'Wed, 31 Jan 2018 07:26:05 GMT',
        description: expect.stringMatching(
          /^The president’s ‘new American moment’ speech stirred Republican/,
        ),
        link: 'https://www.theguardian.com/us-news/2018/jan/31/donald-trump-state-of-the-union-address-unity-discord',
        source: 'theguardian.com',
        image:
          'https://i.guim.co.uk/img/media/b73c8752cd4667c923dff7f1542f1fb20089e421/0_108_3000_1799/master/3000.jpg' +
          '?w=140&q=55&auto=format&usm=12&fit=max&s=0a4f729a1784060437ae689bc8d26534',
        category: 'News',
      });
      expect(items.every(({ description }) => !/<\/?p>/.test(description))).toBe(true);
    });

    it.each([
      {
        file: 'rssparser__guardian.rss',
        title: ' State of the Union address promised unity but emphasized discord',
        source: `${siteTexts.twitterSite}/David Smith in Washington`,
      },
      {
        file: 'rssparser__content-encoded.rss',
        title: ' CREATIVE FORAGER',
        source: `${siteTexts.twitterSite}/Jeremy Puma`,
      },
    ])('reads $file as a Twitter feed', ({ file, title, source }) => {
      const [first] = itemsOf('twitter', file);
      expect([first?.title, first?.source, first?.description]).toEqual([title, source, '']);
    });

    it('labels UOL links and keeps their Portuguese dates as written', () => {
      const items = itemsOf('news', 'rssparser__uolNoticias.rss');
      expect(items).toHaveLength(15);
      expect(items.every(({ source }) => source === siteTexts.uol)).toBe(true);
      expect(items[0]?.date).toBe('Seg, 24 Set 2018 19:42:40 -0300');
    });

    it('gives reddit posts, which carry only thumbnails, generic pictures', () => {
      const items = itemsOf('news', 'rssparser__reddit.rss');
      expect(items).toHaveLength(24);
      expect(new Set(items.map(({ image }) => image))).toEqual(
        new Set(['/assets/images/generic_jandorra_0.jpg']),
      );
    });

    it('decodes the link and takes the first of duplicate media:content elements', () => {
      const [item] = itemsOf('news', 'nodefeedparser__mediacontent-dupes.xml');
      expect(item?.link).toMatch(/murder\.html\?ITO=1490&ns_mchannel=rss&ns_campaign=1490$/);
      expect(item?.image).toBe(
        'http://i.mol.im/i/pix/2013/02/03/article-2272640-174FCEE2000005DC-697_154x115.jpg',
      );
    });

    it.each([
      'feedparser__illformed_rss_empty_document.xml',
      'feedparser__illformed_rss_incomplete_cdata.xml',
      'feedparser__illformed_rss_item_link_corrupted_ampersands.xml',
      'feedparser__wellformed_rss_entity_in_doctype.xml',
      'feedparser__wellformed_rss_item_description_not_a_doctype.xml',
      'nodefeedparser__compressed.xml',
      'nodefeedparser__saxerror.xml',
      'nodefeedparser__rss2sample.xml',
      'rssparser__unrecognized.rss',
    ])('fails the News step on %s', (file) => {
      expect(outcome('news', file)).toBeInstanceOf(FeedFormatError);
    });
  });
}
