/*
 * Pins both directions of the stored saved-list text: the string a list of news items is encoded
 * to, and the entries, skipped positions and skipped text a stored string is decoded to. Expected
 * strings are written out in full, so a change in member order, spacing or escaping fails a case.
 * Two items are shared by both halves, one with its optional fields filled and one without them. A
 * round trip joins encoding to decoding, and input that is no JSON array must throw.
 */
import type { NewsItem } from './news-item';
import { SavedNewsFormatError, decodeSavedNews, encodeSavedNews } from './saved-news-codec';

/**
 * Fills source and image, which the other item lacks, and carries accents, curly quotes and an
 * emoji, so the expected text shows that none of them is turned into an escape.
 */
const full: NewsItem = {
  title: 'Jandorrão vence o clássico: “é campeão”',
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: 'Ação, emoção e 😀 na Vila São João',
  link: 'https://ge.globo.com/futebol/jandorra/noticia.ghtml',
  source: 'ge.globo.com',
  image: 'https://img.example/capa.jpg',
  category: 'News',
};

/**
 * Source and image are absent, while the description is present but empty. The encoder leaves out
 * only undefined values, so "" is written and the two absent fields leave no member behind.
 */
const tweet: NewsItem = {
  title: '@jandorra: Bom dia, nação!',
  date: 'Mon, 21 Dec 2026 08:00:00 +0000',
  description: '',
  link: 'https://twitter.com/jandorra/status/1',
  category: 'twitter.com',
};

describe('encodeSavedNews', () => {
  // Results are compared as text, since parsing them would hide the member order. In the
  // fixed-order case the object starts with category, ends with title and holds an extra member;
  // the encoder walks its own field list, so the text runs from title to category and extra is
  // never looked at.
  const cases: { name: string; input: readonly NewsItem[]; expected: string }[] = [
    { name: 'an empty list', input: [], expected: '[]' },
    {
      name: 'compact, in member order, non-ASCII as itself',
      input: [full],
      expected:
        '[{"title":"Jandorrão vence o clássico: “é campeão”","date":"Tue, 22 Dec 2026 09:00:00 +0000",' +
        '"description":"Ação, emoção e 😀 na Vila São João",' +
        '"link":"https://ge.globo.com/futebol/jandorra/noticia.ghtml","source":"ge.globo.com",' +
        '"image":"https://img.example/capa.jpg","category":"News"}]',
    },
    {
      name: 'fields without value left out, an empty description kept',
      input: [tweet],
      expected:
        '[{"title":"@jandorra: Bom dia, nação!","date":"Mon, 21 Dec 2026 08:00:00 +0000","description":"",' +
        '"link":"https://twitter.com/jandorra/status/1","category":"twitter.com"}]',
    },
    {
      name: 'the fixed order whatever the object holds, and nothing but the seven fields',
      input: [
        {
          category: 'News',
          image: 'i',
          extra: 'x',
          link: 'l',
          description: '',
          date: 'd',
          title: 't',
        } as NewsItem,
      ],
      expected: '[{"title":"t","date":"d","description":"","link":"l","image":"i","category":"News"}]',
    },
    {
      name: 'quotes, backslashes and line breaks escaped as JSON',
      input: [{ ...tweet, title: 'a "b" \\ c\nd' }],
      expected:
        '[{"title":"a \\"b\\" \\\\ c\\nd","date":"Mon, 21 Dec 2026 08:00:00 +0000","description":"",' +
        '"link":"https://twitter.com/jandorra/status/1","category":"twitter.com"}]',
    },
  ];

  it.each(cases)('$name', ({ input, expected }) => {
    expect(encodeSavedNews(input)).toBe(expected);
  });
});

describe('decodeSavedNews', () => {
  it('reads back a list written by the app field for field, accents included, and writes it byte for byte', () => {
    // The third item repeats the first except for link and source. Both must come back, as the
    // decoder drops no near duplicates.
    const list = [full, tweet, { ...full, link: 'https://lance.com.br/x', source: 'lance' }];
    const text = encodeSavedNews(list);
    // toStrictEqual tells an absent member from one set to undefined, so the tweet has to come
    // back with no source or image member at all.
    expect(decodeSavedNews(text)).toStrictEqual({ entries: list, skipped: [], skippedText: '' });
    expect(encodeSavedNews(decodeSavedNews(text).entries)).toBe(text);
  });

  // A case without skipped and skippedText expects nothing to be skipped. In the last case ten
  // elements go in: positions 1 and 9 have a string title and link and are read, and the other
  // eight are listed by position and serialised again in their order.
  const cases: {
    name: string;
    input: string;
    expected: NewsItem[];
    skipped?: number[];
    skippedText?: string;
  }[] = [
    { name: 'an empty array', input: ' [ ] ', expected: [] },
    {
      name: 'spaced JSON with members in any order and escapes',
      input: `[
        { "category": "News", "link": "https://a.example/x", "title": "S\\u00e3o Jo\\u00e3o",
          "date": "d", "description": "", "image": "i" }
      ]`,
      expected: [
        {
          title: 'São João',
          date: 'd',
          description: '',
          link: 'https://a.example/x',
          image: 'i',
          category: 'News',
        },
      ],
    },
    {
      name: 'missing or non-string members as fields without value, unknown members ignored',
      input: '[{"title":"t","date":null,"link":"l","source":{},"image":true,"views":3}]',
      expected: [{ title: 't', date: '', description: '', link: 'l', category: '' }],
    },
    {
      name: 'entries skipped by position when they are not an object with a title and a link text',
      input:
        '[null,{"title":"a","link":"https://a.example/a"},3,"x",[],{"title":"b"},{"link":"l"},' +
        '{"title":7,"link":"l"},{"title":"c","link":["l"]},{"title":"d","link":"https://a.example/d"}]',
      expected: [
        { title: 'a', date: '', description: '', link: 'https://a.example/a', category: '' },
        { title: 'd', date: '', description: '', link: 'https://a.example/d', category: '' },
      ],
      skipped: [0, 2, 3, 4, 5, 6, 7, 8],
      skippedText:
        '[null,3,"x",[],{"title":"b"},{"link":"l"},{"title":7,"link":"l"},{"title":"c","link":["l"]}]',
    },
  ];

  it.each(cases)('accepts $name', ({ input, expected, skipped = [], skippedText = '' }) => {
    expect(decodeSavedNews(input)).toStrictEqual({ entries: expected, skipped, skippedText });
  });

  it('lets no stored key reach a prototype', () => {
    // Title and link sit inside the __proto__ member, where a plain lookup could find them if that
    // member became the object's prototype. The decoder asks for own members, so the entry is
    // skipped and its keys reach skippedText unchanged.
    const reading = decodeSavedNews(
      '[{"__proto__":{"polluted":"yes","title":"p","link":"https://a.example/p"},' +
        '"constructor":{"prototype":{"polluted":"yes"}}},{"title":"t","link":"https://a.example/t"}]',
    );
    expect(reading).toStrictEqual({
      entries: [{ title: 't', date: '', description: '', link: 'https://a.example/t', category: '' }],
      skipped: [0],
      skippedText:
        '[{"__proto__":{"polluted":"yes","title":"p","link":"https://a.example/p"},' +
        '"constructor":{"prototype":{"polluted":"yes"}}}]',
    });
    expect(Object.getPrototypeOf(reading.entries[0])).toBe(Object.prototype);
    // A new empty object would inherit this member if decoding had written to Object.prototype.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The first two inputs fail to parse; the other four parse but give no array, and both routes
  // end in the same error class. The string case is "[]" inside quotes, so it parses to a text and
  // not to a list. The object would count as an entry inside an array, yet is refused on its own.
  it.each([
    ['invalid JSON', '[{"title":'],
    ['an empty text', ''],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"[]"'],
    ['an object', '{"title":"a","link":"https://a.example/x"}'],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeSavedNews(input)).toThrow(SavedNewsFormatError);
  });
});
