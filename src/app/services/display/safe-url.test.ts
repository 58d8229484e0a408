/*
 * Runs isWebAddress over a table of addresses and checks the exact boolean for each. Accepted rows
 * are absolute http: or https: addresses with a host; refused rows differ in scheme, slashes,
 * host, or white space and control characters. The function returns no repaired address, so text
 * that a URL parser would quietly mend must still give false.
 */
import { isWebAddress } from './safe-url';

describe('isWebAddress', () => {
  const cases: [name: string, input: string, expected: boolean][] = [
    ['an https article', 'https://ge.globo.com/futebol/jandorra/noticia.ghtml', true],
    ['an http site root without "/"', 'http://falcorne.com.br', true],
    ['a scheme in capitals, query and fragment', 'HTTPS://Example.com:8080/a?b=c&d=é#top', true],
    [
      'a store page with its query',
      'https://play.google.com/store/apps/details?id=br.com.falcorne.app',
      true,
    ],
    ['an inner space, which parsers encode', 'https://a.example/uma notícia', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['javascript: in mixed case', 'JavaScript:alert(document.cookie)', false],
    ['a javascript: hidden behind http text', 'javascript://https://a.example/%0aalert(1)', false],
    ['data:', 'data:text/html,<script>alert(1)</script>', false],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', false],
    ['file:', 'file:///sdcard/Download/x.html', false],
    ['ftp:', 'ftp://a.example/x', false],
    ['mailto:', 'mailto:contato@falcorne.com.br', false],
    ['a relative path', '/futebol/noticia.ghtml', false],
    ['a protocol-relative address', '//a.example/x', false],
    ['a bare host', 'www.a.example/x', false],
    ['an empty text', '', false],
    ['a scheme alone', 'https://', false],
    ['http: without slashes', 'http:a.example', false],
    ['a third slash before the host', 'https:///a.example', false],
    ['backslashes for slashes', 'https:\\\\a.example', false],
    ['a malformed host', 'https://[a.example/x', false],
    ['a leading space', ' https://a.example/x', false],
    ['a trailing line feed', 'https://a.example/x\n', false],
    ['a tab inside', 'https://a.exa\tmple/x', false],
    ['a line feed inside the scheme', 'ht\ntps://a.example/x', false],
    ['a trailing no-break space', 'https://a.example/x\u00a0', false],
  ];

  // %j prints the input as JSON, so a tab or line feed shows up in the test's title.
  it.each(cases)('%s: %j → %s', (_name, input, expected) => {
    expect(isWebAddress(input)).toBe(expected);
  });
});
