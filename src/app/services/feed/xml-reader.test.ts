/*
 * Checks the XML reader from outside, by turning its callbacks into a flat list of strings that
 * shows both their content and their order. One table compares that list for well-formed
 * documents, a second expects a FeedFormatError for malformed ones, and a last test compares
 * reading in steps with reading at once. The helper reads to the end and then calls `finish`,
 * because a missing or unclosed root shows up only there.
 */
import { FeedFormatError } from './feed-format-error';
import { XmlReader } from './xml-reader';

/**
 * What the reader hands on, read `step` characters at a time, as one line per event: "<name a=v>", "</>"
 * and the quoted text.
 */
function events(xml: string, step = Infinity): string[] {
  const seen: string[] = [];
  const reader = new XmlReader(xml, {
    // The attributes print in document order, since a Map iterates in the order its keys were set.
    open: (name, attributes) =>
      seen.push(`<${[name, ...[...attributes].map(([key, value]) => `${key}=${value}`)].join(' ')}>`),
    close: () => seen.push('</>'),
    // Quoting keeps text such as "</>" apart from a close event and makes line ends visible as
    // "\n".
    text: (text) => seen.push(JSON.stringify(text)),
  });
  // With the default step of Infinity one call reads everything, because `readOn` also stops at
  // the end of the document. An empty document skips the loop and fails in `finish`.
  while (!reader.done) reader.readOn(step);
  reader.finish();
  return seen;
}

describe('XmlReader', () => {
  // Order matters in several rows. In an attribute, "\r\n" first becomes one "\n" and then a
  // space, and references are decoded last, so "&#10;" stays a line feed while a literal one does
  // not. CDATA ends at the first "]]>", which leaves one "]" of "]]]>" in the text. The DOCTYPE
  // row puts "]>" inside a literal, a comment and a processing instruction, none of which may end
  // the subset.
  it.each([
    {
      name: 'elements, empty elements and text',
      xml: '<a>x<b/>y</a>',
      expected: ['<a>', '"x"', '<b>', '</>', '"y"', '</>'],
    },
    {
      name: 'attributes in either quotes, with references decoded',
      xml: `<a x="1 &amp; 2" y='"&#233;"'/>`,
      expected: ['<a x=1 & 2 y="é">', '</>'],
    },
    {
      name: 'white space in an attribute as spaces, but a referenced one kept',
      xml: '<a x="1\r\n2\t3&#10;4"/>',
      expected: ['<a x=1 2 3\n4>', '</>'],
    },
    {
      name: 'line ends in text as "\\n"',
      xml: '<a>1\r\n2\r3&#13;</a>',
      expected: ['<a>', '"1\\n2\\n3\\r"', '</>'],
    },
    {
      name: 'CDATA as text, undecoded',
      xml: '<a><![CDATA[<b>&amp;]]]></a>',
      expected: ['<a>', '"<b>&amp;]"', '</>'],
    },
    {
      name: 'the prolog and what may stand around the root',
      xml:
        '\uFEFF<?xml version="1.0" encoding="UTF-8" standalone="yes" ?>\n<!-- c --><?pi x?>' +
        '<!DOCTYPE a SYSTEM "a.dtd" [<!ENTITY e "]>"><!-- ]> --><?p ]>?>]>\n<a/>\n<!-- fim -->\n',
      expected: ['<a>', '</>'],
    },
    {
      name: 'names with prefixes and XML name characters',
      xml: '<media:content ção.x-1="v"><notícia/><ação>x</ação></media:content>',
      expected: ['<media:content ção.x-1=v>', '<notícia>', '</>', '<ação>', '"x"', '</>', '</>'],
    },
    { name: 'white space inside tags', xml: '<a\n x = "1" ></a >', expected: ['<a x=1>', '</>'] },
    { name: 'an astral character', xml: '<a>🦅&#x1F985;</a>', expected: ['<a>', '"🦅🦅"', '</>'] },
  ])('reads $name', ({ xml, expected }) => {
    expect(events(xml)).toEqual(expected);
  });

  // Similar rows fail at different checks. "</ab>" passes the prefix comparison with the open "a"
  // and fails where only space or ">" may follow. "&#x110000;" is refused before
  // String.fromCodePoint, which would throw a RangeError instead, while "&#0;" is converted first
  // and then refused as a forbidden character.
  it.each([
    { name: 'no root', xml: '<!-- só isto -->' },
    { name: 'a second root', xml: '<a/><b/>' },
    { name: 'an unclosed element', xml: '<a><b></b>' },
    { name: 'a mismatched end tag', xml: '<a><b></a></b>' },
    { name: 'an end tag with nothing open', xml: '</a>' },
    { name: 'an end tag longer than its element', xml: '<a></ab>' },
    { name: 'text outside the root', xml: 'x<a/>' },
    { name: 'a reference outside the root', xml: '<a/>&amp;' },
    { name: 'a bare "&"', xml: '<a>x & y</a>' },
    { name: 'an entity HTML knows', xml: '<a>&nbsp;</a>' },
    { name: 'a reference without ";"', xml: '<a>&amp</a>' },
    { name: 'a reference to NUL', xml: '<a>&#0;</a>' },
    { name: 'a reference past Unicode', xml: '<a>&#x110000;</a>' },
    { name: 'a reference to a surrogate', xml: '<a>&#xD800;</a>' },
    { name: 'a control character', xml: '<a>\u0001</a>' },
    { name: 'a lone surrogate', xml: '<a>\uD800x</a>' },
    { name: 'U+FFFE', xml: '<a x="\uFFFE"/>' },
    { name: 'a forbidden character in a comment', xml: '<a><!-- \u0000 --></a>' },
    { name: '"]]>" in text', xml: '<a>]]></a>' },
    { name: '"--" in a comment', xml: '<a><!-- a -- b --></a>' },
    { name: 'a comment ending in "-"', xml: '<a><!-- a ---></a>' },
    { name: 'an unclosed comment', xml: '<a><!-- a </a>' },
    { name: 'an unclosed CDATA section', xml: '<a><![CDATA[ a </a>' },
    { name: 'CDATA outside the root', xml: '<![CDATA[x]]><a/>' },
    { name: 'an XML declaration past the start', xml: ' <?xml version="1.0"?><a/>' },
    { name: 'a malformed XML declaration', xml: '<?xml encoding="UTF-8"?><a/>' },
    { name: 'an unclosed processing instruction', xml: '<a><?pi x</a>' },
    { name: 'a DOCTYPE after the root', xml: '<a/><!DOCTYPE a>' },
    { name: 'an unclosed DOCTYPE', xml: '<!DOCTYPE a [<!ENTITY e "x">' },
    { name: 'an unknown declaration', xml: '<a><!ELEMENT a ANY></a>' },
    { name: 'an attribute given twice', xml: '<a x="1" x="2"/>' },
    { name: 'an unquoted attribute', xml: '<a x=1/>' },
    { name: 'attributes without space between', xml: '<a x="1"y="2"/>' },
    { name: 'a "<" in an attribute', xml: '<a x="<"/>' },
    { name: 'a name starting with a digit', xml: '<1a/>' },
    { name: 'a "<" before a space', xml: '<a>< b</a>' },
    { name: 'an unclosed tag', xml: '<a x="1"' },
  ])('rejects $name', ({ xml }) => {
    expect(() => events(xml)).toThrow(FeedFormatError);
  });

  it('reads a document in steps of whole pieces as it reads it at once, and finds a fault in a later step', () => {
    // Each repeated element is 46 characters long. With a step of 100 the first call stands at 95
    // after "<a>" and two elements, so it reads the next start tag whole and stops at 104; no
    // piece is ever split, and the events stay the same.
    const xml = `<a>${'<b x="1">texto &amp; mais<![CDATA[ <c> ]]></b>'.repeat(200)}</a>`;
    expect(events(xml, 100)).toEqual(events(xml));
    // The control character goes just before the last end tag. Each step checks its own stretch
    // after handing on its events, so a caller may already have received events from a document
    // that then fails.
    expect(() => events(`${xml.slice(0, -4)}\u0001</a>`, 100)).toThrow(FeedFormatError);
  });
});
