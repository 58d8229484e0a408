/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SaxesParser } from 'saxes';
import { describe, expect, it } from 'vitest';
import { siteTexts } from '../../settings';
import type { NewsItem } from '../news-item';
import { FeedFormatError } from './feed-format-error';
import type { FeedKind } from './item-mapping';
import { readFeed } from './read-feed';
import { XmlReader } from './xml-reader';

// The corpus sits beside the repository: ../shared/corpus/feeds from its root, unless FEED_CORPUS names
// another folder.
const corpus =
  process.env['FEED_CORPUS'] ??
  fileURLToPath(new URL('../../../../../shared/corpus/feeds/', import.meta.url));
/** CI must run every case: there a missing corpus fails the run instead of skipping. */
const onCi = !['', '0', 'false'].includes(process.env['CI'] ?? '');
/**
 * A corpus file is tried as all four kinds, whatever it was published as, so many pairs are meant
 * to end in a FeedFormatError.
 */
const kinds: FeedKind[] = ['news', 'youtube', 'twitter', 'instagram'];

/** A file's body as the web client hands it over: decoded as UTF-8, whatever it declares. */
const body = (file: string) => readFileSync(join(corpus, file), 'utf8');

/**
 * Hands back what was thrown instead of throwing it, so a caller tells success from failure with
 * Array.isArray and can then check the error's class. The draw is fixed at 0, which makes the
 * choice of a generic picture the same in each run.
 */
function outcome(kind: FeedKind, file: string): NewsItem[] | unknown {
  try {
    return readFeed(kind, body(file), () => 0);
  } catch (error) {
    return error;
  }
}

/**
 * For cases that expect items: a failed step becomes an error naming the file and the kind,
 * instead of a confusing mismatch in a later assertion.
 */
function itemsOf(kind: FeedKind, file: string): NewsItem[] {
  const result = outcome(kind, file);
  if (!Array.isArray(result)) throw new Error(`${file} as ${kind} failed: ${String(result)}`);
  return result as NewsItem[];
}

/**
 * A document's elements, attributes and texts, as one line each, adjacent texts joined; or "not
 * well-formed". White space around the root is left out: saxes hands it on, the reader does not.
 */
type Events = string[] | 'not well-formed';

/**
 * Both parsers report into one of these, so their event lists can be compared line by line. Text
 * is held back until the next tag, because parsers may cut the same text at different places, for
 * example around a CDATA section or a reference.
 */
function recorder() {
  const seen: string[] = [];
  let depth = 0;
  let text = '';
  // Quoting the text puts line breaks and other control characters on one line, and keeps the text
  // "<a>" distinct from a start tag a. Empty text leaves no line, so an empty CDATA section makes
  // no difference.
  const flush = () => {
    if (text) seen.push(JSON.stringify(text));
    text = '';
  };
  return {
    seen,
    open(name: string, attributes: Iterable<[string, string]>) {
      flush();
      depth++;
      // An element a with x="1" and y="2" becomes <a x=1 y=2>. Attributes stay in the order the
      // parser gave them, so a different order counts as a difference.
      seen.push(`<${[name, ...[...attributes].map(([key, value]) => `${key}=${value}`)].join(' ')}>`);
    },
    close() {
      flush();
      depth--;
      seen.push('</>');
    },
    text(more: string) {
      // Depth is 0 before the root opens and again after it closes, so text there is dropped for
      // both parsers.
      if (depth > 0) text += more;
    },
  };
}

/**
 * Only a FeedFormatError counts as a verdict on the document. Any other error is a fault in the
 * reader itself and goes on to fail the test. Events seen before a failure are discarded, so the
 * two parsers need not stop at the same character to agree.
 */
function readerEvents(xml: string): Events {
  const events = recorder();
  try {
    new XmlReader(xml, {
      open: (name, attributes) => events.open(name, attributes),
      close: () => events.close(),
      text: (text) => events.text(text),
    }).finish();
  } catch (error) {
    if (error instanceof FeedFormatError) return 'not well-formed';
    throw error;
  }
  return events.seen;
}

/** The same from saxes, a strict streaming parser long in use, with the options the app once ran it with. */
function referenceEvents(xml: string): Events {
  const events = recorder();
  // Without namespace handling, undeclared prefixes are accepted and names come as written, which
  // is also how the reader treats them.
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on('opentag', ({ name, attributes }) => events.open(name, Object.entries(attributes)));
  parser.on('closetag', () => events.close());
  parser.on('text', (text) => events.text(text));
  // CDATA goes into the same pending text as ordinary characters, so "a" followed by a CDATA "b"
  // is recorded as one text "ab".
  parser.on('cdata', (text) => events.text(text));
  try {
    // No error handler is set, so saxes throws at the first fault. The close is needed as well:
    // only there does an element left open at the end of the input show.
    parser.write(xml).close();
  } catch {
    return 'not well-formed';
  }
  return events.seen;
}

/** `xml` with a few seeded edits: characters dropped, markup-like pieces put in, a stretch repeated. */
function mutated(xml: string, seed: number): string {
  // The seed alone decides the edits, so a copy that differs in one run comes back identical in
  // the next.
  let state = seed;
  // A linear congruential step, scaled to a number from 0 up to but not including 1. Seed 1 gives
  // 1103527590 / 2147483648, about 0.514, so the loop below makes 1 + floor(1.54) = 2 edits.
  const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const pieces = [
    '<',
    '>',
    '&',
    ';',
    '"',
    "'",
    '/',
    '!',
    '?',
    '[',
    ']',
    '-',
    '=',
    '\r',
    '\n',
    '\t',
    ' ',
    '\u0000',
    '\uFEFF',
    '&#0;',
    '&#x41;',
    '&amp;',
    '&foo;',
    ']]>',
    '<!--',
    '-->',
    '<![CDATA[',
    '<?xml version="1.0"?>',
    '<!DOCTYPE x>',
    '<a>',
    '</a>',
    '<b/>',
    'a="1"',
    '&#1114112;',
  ];
  let edited = xml;
  for (let edits = 1 + Math.floor(next() * 3); edits > 0; edits--) {
    // The position is drawn from the text as edited so far, so a later edit can land inside a
    // piece put in by an earlier one.
    const at = Math.floor(next() * edited.length);
    const kind = next();
    // About three edits in ten drop a character, six put in a piece and one repeats up to 40
    // characters. With "abcdef" and position 2, dropping gives "abdef", putting in "<" gives
    // "ab<cdef", and repeating gives "abcdefcdef".
    const piece =
      kind < 0.3 ? '' : kind < 0.9 ? pieces[Math.floor(next() * pieces.length)] : edited.slice(at, at + 40);
    // Only a drop skips the character at the position; the other two edits keep it, after what
    // they put in.
    edited = edited.slice(0, at) + piece + edited.slice(kind < 0.3 ? at + 1 : at);
  }
  return edited;
}

// Decided while the tests are being collected: the other branch lists the folder at once, which
// would throw if it did not exist.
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
      // A skipped case keeps the gap visible in the test report, where an empty suite would not
      // explain itself.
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
        // An ordinary exception such as a TypeError also arrives here as a non-array, and fails
        // the class check.
        if (!Array.isArray(result)) {
          expect(result).toBeInstanceOf(FeedFormatError);
          return;
        }
        expect(result.length).toBeGreaterThan(0);
        for (const item of result as NewsItem[]) {
          // The source is left out of the six fields because an item may have none, as when its
          // link has no host.
          expect([item.title, item.date, item.description, item.link, item.image, item.category]).toEqual(
            Array(6).fill(expect.any(String)),
          );
        }
      },
    );

    it('reads every corpus feed, and edited copies of the smaller ones, as saxes reads them', () => {
      const documents = files.map(body);
      // Copy k of document n has seed n * 1000 + k, so document 2 uses 2000 to 2039 and no two
      // copies share a seed. Here n counts the documents left by the length filter, so adding a
      // corpus file can shift the seeds of those after it.
      const edited = documents
        .filter((xml) => xml.length < 60_000)
        .flatMap((xml, n) => Array.from({ length: 40 }, (_, k) => mutated(xml, n * 1000 + k)));
      // A document that both sides call not well-formed counts as agreement.
      const differing = [...documents, ...edited].filter(
        (xml) => JSON.stringify(readerEvents(xml)) !== JSON.stringify(referenceEvents(xml)),
      );
      // Guards against a comparison that passes because it had little to compare. At 40 copies a
      // document, 12 short documents give 480 and 13 give 520, so at least 13 are needed.
      expect(edited.length).toBeGreaterThan(500);
      // Comparing the beginnings with an empty list, rather than a count with 0, makes a failure
      // show which documents differ.
      expect(differing.map((xml) => xml.slice(0, 300))).toEqual([]);
    });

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
      // The expected titles lack the first word but keep the space after it: "Trump State of"
      // becomes " State of". The description is empty whatever the feed holds.
      expect([first?.title, first?.source, first?.description]).toEqual([title, source, '']);
    });

    it('labels UOL links and keeps their Portuguese dates as written', () => {
      const items = itemsOf('news', 'rssparser__uolNoticias.rss');
      expect(items).toHaveLength(15);
      expect(items.every(({ source }) => source === siteTexts.uol)).toBe(true);
      // The day and month names are Portuguese, so a step that parsed and reformatted dates could
      // not be relied on to return this text.
      expect(items[0]?.date).toBe('Seg, 24 Set 2018 19:42:40 -0300');
    });

    it('gives reddit posts, which carry only thumbnails, generic pictures', () => {
      const items = itemsOf('news', 'rssparser__reddit.rss');
      expect(items).toHaveLength(24);
      // The set folds the 24 pictures into one value. The number 0 in the name follows from the
      // draw that outcome fixes at 0.
      expect(new Set(items.map(({ image }) => image))).toEqual(
        new Set(['/assets/images/generic_jandorra_0.jpg']),
      );
    });

    it('decodes the link and takes the first of duplicate media:content elements', () => {
      const [item] = itemsOf('news', 'nodefeedparser__mediacontent-dupes.xml');
      // The pattern wants plain "&" between the parameters, so a link still holding "&amp;" would
      // not match.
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
      // The error is a returned value here, so its class is checked directly. It covers malformed
      // XML and also XML that reads well but lacks something the step requires.
      expect(outcome('news', file)).toBeInstanceOf(FeedFormatError);
    });
  });
}
