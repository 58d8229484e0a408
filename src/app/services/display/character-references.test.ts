/*
 * Pins down how HTML character references left in feed text become characters. Every row of the
 * table is an input with the exact string wanted, and one callback runs the decoder on it, so rows
 * share no state and may stand in any order. Rows whose input equals the expected text hold the
 * other half of the contract: what the decoder does not accept comes back as written.
 */
import { decodeCharacterReferences } from './character-references';

describe('decodeCharacterReferences', () => {
  // The Latin-1 names get their code points from their places in a list, so a name dropped from
  // the middle would shift yuml away from U+00FF. Number 159 still goes through windows-1252,
  // while 160 is already itself.
  it.each([
    {
      name: 'the escapes feeds double',
      input: 'Jandorra &amp; Rival &lt;3 &gt; &quot;x&quot; d&apos;água',
      expected: 'Jandorra & Rival <3 > "x" d\'água',
    },
    { name: 'a no-break space', input: 'treino&nbsp;aberto', expected: 'treino\u00a0aberto' },
    {
      name: 'Latin-1 letters, both ends of the run',
      input: '&nbsp;&Aacute;&ccedil;&atilde;&Eacute;&yuml;',
      expected: '\u00a0ÁçãÉÿ',
    },
    {
      name: 'typography and Greek',
      input: '&ldquo;Gol&rdquo; &ndash; &hellip; &euro; &Omega;&sigmaf;&omega;',
      expected: '“Gol” – … € Ωςω',
    },
    { name: 'decimal and hex', input: 'S&#227;o &#x26; &#X1F3C6; &#0233;', expected: 'São & 🏆 é' },
    {
      name: 'the windows-1252 numbers, both ends of their run',
      input: '&#147;aspas&#148; &#150; &#128; &#159; &#160;',
      expected: '“aspas” – € Ÿ \u00a0',
    },
    {
      name: 'markup-like text stays text',
      input: '&lt;script&gt;alert(1)&lt;/script&gt; &lt;img src=x onerror=alert(1)&gt;',
      expected: '<script>alert(1)</script> <img src=x onerror=alert(1)>',
    },
    { name: 'once only', input: '&amp;amp; &amp;lt;b&amp;gt; &#38;#38;', expected: '&amp; &lt;b&gt; &#38;' },
    { name: 'names are case-sensitive', input: '&AMP; &Amp; &Ccedil;&ccedil;', expected: '&AMP; &Amp; Çç' },
    { name: 'unknown names', input: '&bogus; &copyx; &lpar;', expected: '&bogus; &copyx; &lpar;' },
    { name: 'no semicolon', input: 'R&D &amp &#233 &#x26 a & b', expected: 'R&D &amp &#233 &#x26 a & b' },
    {
      name: 'no digits, or not a number',
      input: '&#; &#x; &#xZZ; &# 38;',
      expected: '&#; &#x; &#xZZ; &# 38;',
    },
    {
      name: 'characters nobody can read',
      input: '&#0; &#7; &#x81; &#xD800; &#x110000; &#99999999999;',
      expected: '&#0; &#7; &#x81; &#xD800; &#x110000; &#99999999999;',
    },
    { name: 'tab and line feed', input: 'a&#9;b&#10;c', expected: 'a\tb\nc' },
    { name: 'plain text', input: 'Jandorra 2 x 1 Rival', expected: 'Jandorra 2 x 1 Rival' },
  ])('$name', ({ input, expected }) => expect(decodeCharacterReferences(input)).toBe(expected));
});
