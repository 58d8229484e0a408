import type { NewsItem } from './news-item';
import { SavedNewsFormatError, decodeSavedNews, encodeSavedNews } from './saved-news-codec';

const full: NewsItem = {
  title: 'Jandorrão vence o clássico: “é campeão”',
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: 'Ação, emoção e 😀 na Vila São João',
  link: 'https://ge.globo.com/futebol/jandorra/noticia.ghtml',
  source: 'ge.globo.com',
  image: 'https://img.example/capa.jpg',
  category: 'News',
};

const tweet: NewsItem = {
  title: '@jandorra: Bom dia, nação!',
  date: 'Mon, 21 Dec 2026 08:00:00 +0000',
  description: '',
  link: 'https://twitter.com/jandorra/status/1',
  category: 'twitter.com',
};

describe('encodeSavedNews', () => {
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
  it('reads back a list written by the app field for field, accents included', () => {
    const list = [full, tweet, { ...full, link: 'https://lance.com.br/x', source: 'lance' }];
    expect(decodeSavedNews(encodeSavedNews(list))).toStrictEqual(list);
  });

  const cases: { name: string; input: string; expected: NewsItem[] }[] = [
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
      input: '[{"title":7,"date":null,"link":["x"],"source":{},"image":true,"category":"News","views":3}]',
      expected: [{ title: '', date: '', description: '', link: '', category: 'News' }],
    },
  ];

  it.each(cases)('accepts $name', ({ input, expected }) => {
    expect(decodeSavedNews(input)).toStrictEqual(expected);
  });

  it('lets no stored key reach a prototype', () => {
    const [item] = decodeSavedNews(
      '[{"__proto__":{"polluted":"yes","title":"p"},"constructor":{"prototype":{"polluted":"yes"}},' +
        '"link":"https://a.example/x"}]',
    );
    expect(Object.getPrototypeOf(item)).toBe(Object.prototype);
    expect(item).toStrictEqual({
      title: '',
      date: '',
      description: '',
      link: 'https://a.example/x',
      category: '',
    });
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each([
    ['invalid JSON', '[{"title":'],
    ['an empty text', ''],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"[]"'],
    ['an object', '{"title":"a","link":"https://a.example/x"}'],
    ['an array of numbers', '[1,2]'],
    ['an array of strings', '["https://a.example/x"]'],
    ['an array holding null', '[null]'],
    ['an array of arrays', '[[]]'],
    ['objects mixed with a non-object', '[{"title":"a"},3]'],
  ])('refuses %s', (_name, input) => {
    expect(() => decodeSavedNews(input)).toThrow(SavedNewsFormatError);
  });
});
