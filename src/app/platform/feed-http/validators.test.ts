/*
 * Pins how a feed answer's headers become stored validators, conditional request headers and cache
 * entry names, and how stored text is read back. The functions under test work on plain values, so
 * no fake HTTP client or cache is needed, and tables of cases generate many of the tests. A null
 * result means nothing usable is left, in which case the feed has to be asked for whole.
 */
import {
  conditionalHeaders,
  decodeKeptBody,
  decodeValidators,
  encodeKeptBody,
  encodeValidators,
  keptNames,
  validatorsOf,
  type KeptValidators,
} from './validators';

const url = 'https://rss.example/feeds/_news.xml';
const date = 'Mon, 22 Dec 2025 10:00:00 GMT';

describe('validatorsOf', () => {
  // An unusable validator is left out by itself: the bad ETag beside a good date still yields the
  // date, and null comes back only when neither remains. The length test is inclusive, so 1024
  // characters pass and 1025 do not. A tab is refused too, since the accepted range starts at the
  // space.
  const cases: { name: string; headers: Record<string, string>; expected: KeptValidators | null }[] = [
    {
      name: 'both validators, any case',
      headers: { etag: '"v1"', 'LAST-MODIFIED': date },
      expected: { url, etag: '"v1"', lastModified: date },
    },
    { name: 'a weak ETag alone', headers: { ETag: 'W/"v1"' }, expected: { url, etag: 'W/"v1"' } },
    { name: 'none', headers: { 'Content-Type': 'text/xml' }, expected: null },
    { name: 'blank ones', headers: { ETag: ' ', 'Last-Modified': '' }, expected: null },
    // The device refuses to send a header with any other character than tab and 0x20–0x7E.
    { name: 'an ETag with "é"', headers: { ETag: '"café"' }, expected: null },
    { name: 'an ETag with a line break', headers: { ETag: '"v1"\r\nX-Evil: 1' }, expected: null },
    { name: 'an ETag with NUL', headers: { ETag: '"v\u00001"' }, expected: null },
    { name: 'an ETag with a tab', headers: { ETag: '"v\t1"' }, expected: null },
    {
      name: 'an ETag of 1 KB',
      headers: { ETag: 'x'.repeat(1024) },
      expected: { url, etag: 'x'.repeat(1024) },
    },
    { name: 'an ETag of 1 KB and one byte', headers: { ETag: 'x'.repeat(1025) }, expected: null },
    {
      name: 'a bad ETag beside a good date',
      headers: { ETag: '"ação"', 'Last-Modified': date },
      expected: { url, lastModified: date },
    },
  ];
  for (const { name, headers, expected } of cases) {
    it(name, () => expect(validatorsOf(url, headers)).toEqual(expected));
  }
});

describe('conditionalHeaders', () => {
  const kept: KeptValidators = { url, etag: '"v1"', lastModified: date };
  // `to` is the address about to be asked, which after a redirect can differ from the kept one;
  // validators hold only where they were issued, so none are sent elsewhere.
  const cases: { name: string; kept: KeptValidators | null; to: string; expected: Record<string, string> }[] =
    [
      { name: 'both', kept, to: url, expected: { 'If-None-Match': '"v1"', 'If-Modified-Since': date } },
      { name: 'the ETag alone', kept: { url, etag: '"v1"' }, to: url, expected: { 'If-None-Match': '"v1"' } },
      { name: 'nothing kept', kept: null, to: url, expected: {} },
      { name: 'another address', kept, to: 'https://cdn.example/news.xml', expected: {} },
    ];
  for (const { name, kept, to, expected } of cases) {
    it(name, () => expect(conditionalHeaders(kept, to)).toEqual(expected));
  }
});

describe('decodeValidators', () => {
  const kept: KeptValidators = { url, etag: '"v1"', lastModified: date };

  it('reads what encodeValidators wrote', () => {
    expect(decodeValidators(encodeValidators(kept))).toEqual(kept);
  });

  // One unsendable validator voids the whole stored entry here, whereas `validatorsOf` merely
  // leaves it out of a fresh answer.
  const unreadable: { name: string; text: string | null }[] = [
    { name: 'nothing', text: null },
    { name: 'not JSON', text: '{"version":2,' },
    { name: 'not an object', text: '"<rss/>"' },
    // The kept answer of the version before, body and all.
    { name: 'another version', text: JSON.stringify({ ...kept, version: 1, body: '<rss/>' }) },
    { name: 'no address', text: JSON.stringify({ version: 2, etag: '"v1"' }) },
    { name: 'a validator of another type', text: JSON.stringify({ version: 2, url, etag: 1 }) },
    { name: 'a validator that cannot be sent', text: JSON.stringify({ version: 2, url, etag: '"é"' }) },
    { name: 'no validator', text: JSON.stringify({ version: 2, url }) },
  ];
  for (const { name, text } of unreadable) {
    it(`ignores ${name}`, () => expect(decodeValidators(text)).toBeNull());
  }
});

describe('the kept body', () => {
  const kept: KeptValidators = { url, etag: '"v1"' };
  // The line feed and the version text inside the body show that the stamp is cut off by its
  // length, not by searching for a separator.
  const body = '<rss>São Paulo\n{"version":2}</rss>';

  it('reads back only with the validators it was kept with', () => {
    const text = encodeKeptBody(kept, body);
    expect(decodeKeptBody(text, kept)).toBe(body);
    // Body and validators are written separately, so one can be newer than the other; without null
    // here, a 304 would be answered with another answer's text.
    expect(decodeKeptBody(text, { url, etag: '"v2"' })).toBeNull();
    expect(decodeKeptBody(text, { url: 'https://cdn.example/news.xml', etag: '"v1"' })).toBeNull();
    expect(decodeKeptBody(null, kept)).toBeNull();
  });
});

describe('keptNames', () => {
  it('gives each feed address its own file-safe names, always the same', () => {
    const names = ['_a', '_b', '_c', '_d'].map((id) => keptNames(`https://rss.example/feeds/${id}.xml`));
    const all = names.flatMap(({ validators, body }) => [validators, body]);
    // Four addresses with two entries each: 8 distinct names mean that none of these entries
    // overwrites another.
    expect(new Set(all).size).toBe(8);
    expect(all.every((name) => /^feed-[0-9a-f]{8}\.(json|body)$/.test(name))).toBe(true);
    expect(keptNames(url)).toEqual(keptNames(url));
  });
});
