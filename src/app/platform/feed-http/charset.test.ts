/*
 * Checks how the charset of a feed or a page is chosen from its bytes and its Content-Type, and
 * how the bytes are then decoded. The choice and the decoding are tested apart: the first by the
 * label returned, the second by the text. Feeds and pages follow the same order of precedence and
 * differ in where the document itself declares its charset.
 */
import {
  charsetBodies,
  charsetFeed,
  concatBytes,
  curlyTitle,
  singleByte,
  utf8,
  utf8Bom,
} from '../../../testing/feed-bodies';
import {
  UnreadableFeedBody,
  contentTypeCharset,
  decodeFeedBody,
  decodePageBody,
  feedCharset,
  pageCharset,
} from './charset';

describe('contentTypeCharset', () => {
  // Labels come back in lower case, without quotes or surrounding spaces. An empty value counts as
  // none, and `xcharset` must not match by its ending.
  const cases: { input: string | null; expected: string | undefined }[] = [
    { input: 'application/rss+xml; charset=ISO-8859-1', expected: 'iso-8859-1' },
    { input: 'text/xml;charset="windows-1252"', expected: 'windows-1252' },
    { input: 'text/xml; foo=bar; Charset = utf-8 ', expected: 'utf-8' },
    { input: 'text/xml; charset=', expected: undefined },
    { input: 'text/xml; xcharset=latin1', expected: undefined },
    { input: 'application/rss+xml', expected: undefined },
    { input: null, expected: undefined },
  ];
  for (const { input, expected } of cases) {
    it(`${input} → ${expected}`, () => expect(contentTypeCharset(input)).toBe(expected));
  }
});

// The order the cases pin down is byte-order mark, then Content-Type, then XML declaration, then
// UTF-8. With a UTF-8 mark, a header of windows-1252 and a declaration of ISO-8859-1, the answer
// is `utf-8`.
describe('feedCharset', () => {
  // Encodes the feed as UTF-8 whatever the declaration names, so the label and the bytes can
  // disagree on purpose.
  const declared = (encoding: string) => utf8(charsetFeed('x', encoding));
  // UTF-16 is treated by its source: named in the declaration it gives `utf-8`, since the
  // declaration could be read as single bytes, but named in the Content-Type it is kept as
  // `utf-16`.
  const cases: { name: string; bytes: Uint8Array; contentType: string | null; expected: string }[] = [
    { name: 'nothing declared', bytes: utf8(charsetFeed('x')), contentType: null, expected: 'utf-8' },
    {
      name: 'the XML declaration',
      bytes: declared('ISO-8859-1'),
      contentType: 'text/xml',
      expected: 'iso-8859-1',
    },
    {
      name: 'single quotes in the declaration',
      bytes: utf8(`<?xml version='1.0' encoding='windows-1252'?><rss/>`),
      contentType: null,
      expected: 'windows-1252',
    },
    {
      name: 'Content-Type over the declaration',
      bytes: declared('ISO-8859-1'),
      contentType: 'text/xml; charset=utf-8',
      expected: 'utf-8',
    },
    {
      name: 'a UTF-8 byte-order mark over both',
      bytes: concatBytes(utf8Bom, declared('ISO-8859-1')),
      contentType: 'text/xml; charset=windows-1252',
      expected: 'utf-8',
    },
    {
      name: 'a UTF-16 byte-order mark',
      bytes: Uint8Array.of(0xff, 0xfe, 0x3c, 0x00),
      contentType: 'text/xml; charset=utf-8',
      expected: 'utf-16le',
    },
    // A declaration read as single bytes cannot be UTF-16: XML's rule, and Chromium's, is to read UTF-8.
    ...['utf-16', 'UTF-16LE', 'utf-16be'].map((encoding) => ({
      name: `a declaration of ${encoding} over single-byte text`,
      bytes: declared(encoding),
      contentType: 'application/rss+xml',
      expected: 'utf-8',
    })),
    {
      name: 'a UTF-16 Content-Type, which the declaration does not override',
      bytes: declared('utf-16'),
      contentType: 'text/xml; charset=utf-16',
      expected: 'utf-16',
    },
    {
      name: 'an encoding outside a declaration',
      bytes: utf8('<rss encoding="iso-8859-1"/>'),
      contentType: null,
      expected: 'utf-8',
    },
  ];
  for (const { name, bytes, contentType, expected } of cases) {
    it(name, () => expect(feedCharset(bytes, contentType)).toBe(expected));
  }
});

describe('decodeFeedBody', () => {
  // The shared bodies carry their expected text, so each one is a test of its own here.
  for (const { name, bytes, contentType, text } of charsetBodies) {
    it(`reads ${name}`, () => expect(decodeFeedBody(bytes, contentType)).toBe(text));
  }

  // In UTF-8 the byte 0xE9 opens a three-byte character, but the byte after it is a space. The
  // decoder therefore gives one U+FFFD for it and keeps the space, and the rest of the text
  // survives.
  const cases: { name: string; bytes: Uint8Array; contentType: string | null; expected: string }[] = [
    {
      name: 'reads curly quotes in a feed that says latin-1, as browsers do',
      bytes: singleByte(charsetFeed(curlyTitle, 'ISO-8859-1')),
      contentType: null,
      expected: charsetFeed(curlyTitle, 'ISO-8859-1'),
    },
    {
      name: "reads both ends of windows-1252's own run, 0x80 and 0x9F, and the latin-1 bytes around it",
      bytes: Uint8Array.of(0x7e, 0x80, 0x9f, 0xa0, 0xe9),
      contentType: 'text/xml; charset=windows-1252',
      expected: '~€Ÿ\u00a0é',
    },
    {
      name: 'reads a UTF-8 feed whose declaration says UTF-16',
      bytes: utf8(charsetFeed(curlyTitle, 'utf-16')),
      contentType: null,
      expected: charsetFeed(curlyTitle, 'utf-16'),
    },
    {
      name: 'reads a stray byte in UTF-8 as U+FFFD',
      bytes: concatBytes(utf8('São '), Uint8Array.of(0xe9), utf8(' Paulo')),
      contentType: null,
      expected: 'São \uFFFD Paulo',
    },
  ];
  for (const { name, bytes, contentType, expected } of cases) {
    it(name, () => expect(decodeFeedBody(bytes, contentType)).toBe(expected));
  }

  // Two ways to be unsupported: the first is no known label at all, while the second is a label
  // the Encoding Standard knows but for which no TextDecoder can be made.
  for (const charset of ['x-klingon', 'iso-2022-kr']) {
    it(`refuses the unsupported charset ${charset}`, () => {
      // The error has to be the module's own class, so that callers can tell an unreadable body
      // from another fault.
      expect(() => decodeFeedBody(utf8('<rss/>'), `text/xml; charset=${charset}`)).toThrow(
        UnreadableFeedBody,
      );
    });
  }
});

describe('pageCharset', () => {
  // The `é` in the body takes two bytes in UTF-8, so these pages are not plain ASCII.
  const page = (head: string) => utf8(`<!doctype html><html><head>${head}</head><body>é</body></html>`);
  // The order is the feed's, with a `<meta>` in place of the XML declaration. A label is
  // lower-cased but not replaced by its standard name: `latin1` stays `latin1`. In the last case
  // 1100 letters of title push the `<meta>` past byte 1024, where it no longer counts, so the
  // answer is `utf-8`.
  const cases: { name: string; bytes: Uint8Array; contentType: string | null; expected: string }[] = [
    { name: 'nothing declared', bytes: page(''), contentType: 'text/html', expected: 'utf-8' },
    {
      name: '<meta charset>',
      bytes: page('<meta charset="ISO-8859-1">'),
      contentType: null,
      expected: 'iso-8859-1',
    },
    {
      name: 'an http-equiv declaration',
      bytes: page(`<meta http-equiv="Content-Type" content="text/html; charset=windows-1252">`),
      contentType: 'text/html',
      expected: 'windows-1252',
    },
    { name: 'unquoted', bytes: page('<META CHARSET=latin1>'), contentType: null, expected: 'latin1' },
    {
      name: 'the header over the page',
      bytes: page('<meta charset="iso-8859-1">'),
      contentType: 'text/html; charset=utf-8',
      expected: 'utf-8',
    },
    {
      name: 'a byte-order mark over the header',
      bytes: concatBytes(utf8Bom, page('')),
      contentType: 'text/html; charset=iso-8859-1',
      expected: 'utf-8',
    },
    {
      name: 'a page that says UTF-16 without a mark',
      bytes: page('<meta charset="utf-16">'),
      contentType: null,
      expected: 'utf-8',
    },
    {
      name: 'a declaration past the first 1024 bytes',
      bytes: page(`<title>${'x'.repeat(1100)}</title><meta charset="iso-8859-1">`),
      contentType: null,
      expected: 'utf-8',
    },
  ];
  for (const { name, bytes, contentType, expected } of cases) {
    it(name, () => expect(pageCharset(bytes, contentType)).toBe(expected));
  }

  it('decodes a page declared latin-1 only in its <meta> with its accents', () => {
    // One byte per character, as latin-1 has it: read as UTF-8, the accented letters would turn
    // into U+FFFD.
    const bytes = singleByte(
      '<html><head><meta charset="iso-8859-1"></head><body>Conceição, ação</body></html>',
    );
    // The header names no charset, so only the `<meta>` can lead to the right text.
    expect(decodePageBody(bytes, 'text/html')).toContain('Conceição, ação');
  });
});
