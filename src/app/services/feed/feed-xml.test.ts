/*
 * Checks how feed XML is reduced to items, first with the parser that reads a document in one go
 * and then with the one that reads it in slices. Small documents are built around a shared channel
 * wrapper, and the callback that receives an item either copies it into a plain object or returns
 * it as it is. The cases cover which elements count as items and fields, how text and picture
 * addresses are decoded, and which documents must be refused with a FeedFormatError. The sliced
 * parser is held to the result of the whole one, and its pauses are counted through the callback
 * it awaits.
 */
import { FeedFormatError } from './feed-format-error';
import { parseFeedItems, parseFeedItemsInSlices, type FeedXmlItem } from './feed-xml';

/**
 * The names asked for in most cases. An element outside this set, such as guid, must leave no
 * trace in the result.
 */
const wanted = new Set(['title', 'link', 'description', 'dc:creator']);
/**
 * The channel has a title of its own, at the depth of an item and not of a field, so a parser that
 * ignored depth would pick up "Canal".
 */
const channel = (body: string) => `<rss version="2.0"><channel><title>Canal</title>${body}</channel></rss>`;

/** The items as plain objects, for readable expectations. */
function parse(xml: string) {
  // The fields arrive as a Map, which is turned into an object so that expected values can be
  // written as literals.
  return parseFeedItems(xml, wanted, (item: FeedXmlItem) => ({
    fields: Object.fromEntries(item.fields),
    mediaUrl: item.mediaUrl,
  }));
}

const asRead = (item: FeedXmlItem) => item;

describe('parseFeedItems', () => {
  it('matches names with undeclared prefixes as written and reads only the requested fields', () => {
    const xml = channel(
      '<item><title>Gol</title><guid>g1</guid><dc:creator>@jandorra</dc:creator>' +
        '<media:content medium="image" url="https://img.example/1.jpg"/></item>',
    );
    expect(parse(xml)).toEqual([
      { fields: { title: 'Gol', 'dc:creator': '@jandorra' }, mediaUrl: 'https://img.example/1.jpg' },
    ]);
  });

  // In the nested case the field stays open until its own end tag at depth 4, so text from depths
  // 5 and 6 is added on the way: "a", "c", "d" and "e" make "acde". In the first case "&amp;" is
  // decoded outside the CDATA section but stays as written inside it. The line break case expects
  // "\r\n" to arrive as "\n", as XML prescribes.
  it.each([
    {
      name: 'decodes character references and keeps CDATA as text',
      item: '<title>A &amp; B &#233;&#xE9; &lt;p&gt; <![CDATA[<b>x</b> &amp;]]></title>',
      expected: 'A & B éé <p> <b>x</b> &amp;',
    },
    {
      name: 'takes the first element of a name',
      item: '<title>primeiro</title><title>segundo</title>',
      expected: 'primeiro',
    },
    {
      name: 'includes the text of nested elements',
      item: '<title>a<b>c<i>d</i></b>e</title>',
      expected: 'acde',
    },
    {
      name: 'keeps white space and line breaks',
      item: '<title>\n  Jandorra \r\n</title>',
      expected: '\n  Jandorra \n',
    },
    { name: 'reads an empty element as empty text', item: '<title/>', expected: '' },
  ])('$name', ({ item, expected }) => {
    // An item without a title would give undefined here, so the empty element case does prove that
    // an empty text was stored.
    expect(parse(channel(`<item>${item}</item>`))[0]?.fields['title']).toBe(expected);
  });

  // The picture is looked for at any depth below the item, which is how the one inside a group is
  // found. The first media:content settles the matter even without a url, so the later "b" must
  // not be used.
  it.each([
    {
      name: 'takes the url of the first media:content',
      item: '<media:content url="a"/><media:content url="b"/>',
      expected: 'a',
    },
    {
      name: 'finds a media:content inside a group',
      item: '<media:group><media:content url="g"/></media:group>',
      expected: 'g',
    },
    {
      name: 'lets a first media:content without url mean no picture',
      item: '<media:content medium="image"/><media:content url="b"/>',
      expected: undefined,
    },
    { name: 'has no picture without media:content', item: '<media:thumbnail url="t"/>', expected: undefined },
    {
      name: 'decodes the url attribute',
      item: '<media:content url="https://i.example/?a=1&amp;b=2"/>',
      expected: 'https://i.example/?a=1&b=2',
    },
  ])('$name', ({ item, expected }) => {
    expect(parse(channel(`<item><title>t</title>${item}</item>`))[0]?.mediaUrl).toBe(expected);
  });

  // Four items must be passed over or kept by position alone: "fora" sits under head, "aninhado"
  // is one level too deep inside section, and "segundo canal" comes after the first channel has
  // closed. Only "1" and "2" are direct children of that channel.
  it('reads only the item children of the first channel, in document order', () => {
    const xml =
      '<rss><head><item><title>fora</title></item></head>' +
      '<channel><item><title>1</title></item><section><item><title>aninhado</title></item></section>' +
      '<item><title>2</title></item></channel>' +
      '<channel><item><title>segundo canal</title></item></channel></rss>';
    expect(parse(xml).map((item) => item.fields['title'])).toEqual(['1', '2']);
  });

  it('keeps element and attribute names such as __proto__ away from any prototype', () => {
    const xml = channel(
      '<item><__proto__>x</__proto__><constructor>y</constructor><title>t</title>' +
        '<media:content __proto__="p" constructor="c" url="u"/></item>',
    );
    // Returns the item as it is, because the lookups have to go to the Map itself and not to an
    // object copied from it.
    const [item] = parseFeedItems(xml, new Set(['__proto__', 'constructor', 'title']), asRead);
    expect([item?.fields.get('__proto__'), item?.fields.get('constructor'), item?.mediaUrl]).toEqual([
      'x',
      'y',
      'u',
    ]);
    // Had a name been used as a key on a plain object, the attributes could have ended up on the
    // prototype shared by all objects.
    expect(Object.getOwnPropertyNames(Object.prototype)).not.toContain('url');
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads a document that names an outside DTD without using it', () => {
    const xml = `<!DOCTYPE rss SYSTEM "http://dtd.invalid/rss.dtd">${channel('<item><title>t</title></item>')}`;
    expect(parse(xml)).toHaveLength(1);
  });

  // Each entity stands for ten of the one before: lol1 is 10 copies of "lol", lol2 is 100, and
  // lol9 would be 1,000,000,000 copies, or 3 billion characters. The reader knows no declared
  // entities, so it must refuse the reference instead of expanding it.
  const billionLaughs =
    '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY lol "lol">' +
    Array.from(
      { length: 9 },
      (_, n) => `<!ENTITY lol${n + 1} "${`&lol${n === 0 ? '' : n};`.repeat(10)}">`,
    ).join('') +
    ']>' +
    channel('<item><title>&lol9;</title></item>');

  // The earlier cases break the XML itself or use an entity that is not predefined. From the HTML
  // page on, the XML is well-formed and the refusal comes from the collector: a wrong root when it
  // opens, a missing channel or item when the result is asked for. In the last case the empty
  // first channel has already closed, so the second is not entered.
  it.each([
    { name: 'an empty body', xml: '' },
    { name: 'a blank body', xml: ' \n ' },
    { name: 'an unclosed tag', xml: '<rss><channel><item><title>t</title></item></channel>' },
    { name: 'a mismatched tag', xml: channel('<item><title>t</link></item>') },
    { name: 'a bare "&"', xml: channel('<item><title>Jandorra & Cia</title></item>') },
    { name: 'an undefined entity', xml: channel('<item><title>a&nbsp;b</title></item>') },
    {
      name: 'an entity named like a prototype member',
      xml: channel('<item><title>&constructor;</title></item>'),
    },
    {
      name: 'an entity declared in the document',
      xml: `<!DOCTYPE rss [<!ENTITY id "x">]>${channel('<item><title>&id;</title></item>')}`,
    },
    { name: 'a billion laughs', xml: billionLaughs },
    { name: 'text after the root', xml: `${channel('<item><title>t</title></item>')}fim` },
    { name: 'an HTML page', xml: '<html><head><title>Moved</title></head><body>here</body></html>' },
    { name: 'an Atom feed', xml: '<feed><entry><title>t</title></entry></feed>' },
    { name: 'an rss without channel', xml: '<rss><item><title>t</title></item></rss>' },
    { name: 'a channel without item', xml: channel('<link>https://x.example/</link>') },
    {
      name: 'items only in a later channel',
      xml: '<rss><channel/><channel><item><title>t</title></item></channel></rss>',
    },
  ])('rejects $name', ({ xml }) => {
    expect(() => parseFeedItems(xml, wanted, asRead)).toThrow(FeedFormatError);
  });
});

describe('parseFeedItemsInSlices', () => {
  // Long enough for several slices; accented and astral characters fall on slice ends somewhere.
  const items = Array.from(
    { length: 2_000 },
    (_, n) => `<item><title>Ação ${n} 🦅 &amp; é</title><link>https://x.example/${n}</link></item>`,
  );
  // About 164,000 characters, against a slice of 65,536, so the document needs more than two
  // slices.
  const long = channel(items.join(''));

  it('reads a long document slice by slice as it reads it whole, pausing before each slice', async () => {
    // Holds the number of items already read at the moment of each pause, which shows both that
    // pauses happened and where they fell.
    const pausedAfter: number[] = [];
    let itemsRead = 0;
    const read = (item: FeedXmlItem) => {
      itemsRead++;
      return Object.fromEntries(item.fields);
    };
    const sliced = await parseFeedItemsInSlices(
      long,
      wanted,
      read,
      async () => void pausedAfter.push(itemsRead),
    );
    // The same callback runs again here and raises the counter further, but the pauses were
    // recorded before that.
    expect(sliced).toEqual(parseFeedItems(long, wanted, read));
    expect(pausedAfter.length).toBeGreaterThan(1);
    expect(pausedAfter[0]).toBe(0); // not even the first slice is read in the task that received the document
  });

  it('reads a short document without a pause', async () => {
    let pauses = 0;
    await parseFeedItemsInSlices(
      channel('<item><title>t</title></item>'),
      wanted,
      asRead,
      async () => void pauses++,
    );
    // The document is far shorter than one slice, and the pause is skipped for such a length.
    expect(pauses).toBe(0);
  });

  // Cutting 20 characters removes both outer end tags and the last four characters of "</item>",
  // which leaves "</i<oops>" at the very end. The second document is well-formed and longer than
  // three slices, so it is refused only once all of it has been read.
  it.each([
    { name: 'a fault in a later slice', xml: `${long.slice(0, -20)}<oops>` },
    {
      name: 'a long channel without item',
      xml: channel(`<description>${'x'.repeat(200_000)}</description>`),
    },
  ])('rejects $name', async ({ xml }) => {
    // The parser is asynchronous, so the failure is a rejected promise; without the await the test
    // could end before it was checked.
    await expect(parseFeedItemsInSlices(xml, wanted, asRead, async () => undefined)).rejects.toThrow(
      FeedFormatError,
    );
  });
});
