import {
  conditionalHeaders,
  decodeKeptAnswer,
  encodeKeptAnswer,
  keptAnswerOf,
  keptName,
  type KeptAnswer,
} from './validators';

const url = 'https://rss.example/feeds/_news.xml';
const date = 'Mon, 22 Dec 2025 10:00:00 GMT';

describe('keptAnswerOf', () => {
  const cases: { name: string; headers: Record<string, string>; expected: KeptAnswer | null }[] = [
    {
      name: 'both validators, any case',
      headers: { etag: '"v1"', 'LAST-MODIFIED': date },
      expected: { url, body: '<rss/>', etag: '"v1"', lastModified: date },
    },
    {
      name: 'a weak ETag alone',
      headers: { ETag: 'W/"v1"' },
      expected: { url, body: '<rss/>', etag: 'W/"v1"' },
    },
    { name: 'none', headers: { 'Content-Type': 'text/xml' }, expected: null },
    { name: 'blank ones', headers: { ETag: ' ', 'Last-Modified': '' }, expected: null },
  ];
  for (const { name, headers, expected } of cases) {
    it(name, () => expect(keptAnswerOf(url, headers, '<rss/>')).toEqual(expected));
  }
});

describe('conditionalHeaders', () => {
  const kept: KeptAnswer = { url, body: '', etag: '"v1"', lastModified: date };
  const cases: { name: string; kept: KeptAnswer | null; to: string; expected: Record<string, string> }[] = [
    { name: 'both', kept, to: url, expected: { 'If-None-Match': '"v1"', 'If-Modified-Since': date } },
    {
      name: 'the ETag alone',
      kept: { url, body: '', etag: '"v1"' },
      to: url,
      expected: { 'If-None-Match': '"v1"' },
    },
    { name: 'nothing kept', kept: null, to: url, expected: {} },
    { name: 'another address', kept, to: 'https://cdn.example/news.xml', expected: {} },
  ];
  for (const { name, kept, to, expected } of cases) {
    it(name, () => expect(conditionalHeaders(kept, to)).toEqual(expected));
  }
});

describe('decodeKeptAnswer', () => {
  const kept: KeptAnswer = { url, body: '<rss>São Paulo</rss>', etag: '"v1"' };

  it('reads what encodeKeptAnswer wrote', () => {
    expect(decodeKeptAnswer(encodeKeptAnswer(kept))).toEqual(kept);
  });

  const unreadable: { name: string; text: string | null }[] = [
    { name: 'nothing', text: null },
    { name: 'not JSON', text: '{"version":1,' },
    { name: 'not an object', text: '"<rss/>"' },
    { name: 'another version', text: JSON.stringify({ ...kept, version: 2 }) },
    { name: 'no version', text: JSON.stringify(kept) },
    { name: 'no body', text: JSON.stringify({ version: 1, url, etag: '"v1"' }) },
    { name: 'a validator of another type', text: JSON.stringify({ version: 1, url, body: '', etag: 1 }) },
    { name: 'no validator', text: JSON.stringify({ version: 1, url, body: '' }) },
  ];
  for (const { name, text } of unreadable) {
    it(`ignores ${name}`, () => expect(decodeKeptAnswer(text)).toBeNull());
  }
});

describe('keptName', () => {
  it('gives each feed address its own file-safe name, always the same', () => {
    const names = ['_a', '_b', '_c', '_d'].map((id) => keptName(`https://rss.example/feeds/${id}.xml`));
    expect(new Set(names).size).toBe(4);
    expect(names.every((name) => /^feed-[0-9a-f]{8}\.json$/.test(name))).toBe(true);
    expect(keptName(url)).toBe(keptName(url));
  });
});
