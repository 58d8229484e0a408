/*
 * Checks `stripMarkup` against a table of inputs and the exact text that must remain. The rows pin
 * down which pattern wins at a position, what happens to blocks that never close, and which near
 * misses stay in the text.
 */
import { stripMarkup } from './markup-stripper';

describe('stripMarkup', () => {
  // Two rows worth tracing: in "<>> fim" the search for ">" starts two characters after "<", so it
  // skips index 1, finds index 2 and leaves " fim". In "]]]>" position 0 does not start "]]>", so
  // "]]" goes and the pass resumes at index 2, where "]>" matches nothing. An unterminated script
  // falls through to the tag rule, which is why its text survives.
  it.each([
    {
      name: 'leaves plain text, entities and accents alone',
      input: 'Vitória &amp; festa  ',
      expected: 'Vitória &amp; festa  ',
    },
    {
      name: 'removes a paragraph, a comment and a script block in one pass',
      input: '<p>Jandorra</p><!-- nota --><script>alert(1)</script> vence',
      expected: 'Jandorra vence',
    },
    {
      name: 'takes the shortest script block',
      input: 'a<script>1</script>b<script>2</script>c',
      expected: 'abc',
    },
    {
      name: 'tries the script block before the tag',
      input: '<script>if (a > b) go()</script>ok',
      expected: 'ok',
    },
    {
      name: 'runs blocks across line breaks',
      input: 'a<style>\np { color: red }\n</style>b',
      expected: 'ab',
    },
    { name: 'removes a comment holding tags whole', input: '<!-- <b>x</b> -->y', expected: 'y' },
    { name: 'treats "<" and any character but "!" as a tag start', input: 'a < b c > d', expected: 'a  d' },
    { name: 'ends a tag at the first ">" after its first character', input: '<>> fim', expected: ' fim' },
    {
      name: 'removes closing tags and tags with line breaks',
      input: '<a\nhref="x">link</a>',
      expected: 'link',
    },
    {
      name: 'removes only the opening tag of an unterminated script',
      input: 'x <script>alert(1) y',
      expected: 'x alert(1) y',
    },
    {
      name: 'treats an upper-case script as plain tags and keeps its text',
      input: '<SCRIPT>alert(1)</SCRIPT>z',
      expected: 'alert(1)z',
    },
    { name: 'keeps an unterminated comment', input: 'a <!-- b', expected: 'a <!-- b' },
    {
      name: 'keeps a declaration, since "<!" starts no tag',
      input: '<!DOCTYPE html>x',
      expected: '<!DOCTYPE html>x',
    },
    { name: 'keeps a "<" with no ">" after it', input: 'a <b', expected: 'a <b' },
    {
      name: 'removes a CDATA opening with one space and its end',
      input: '<![CDATA[ texto]]>',
      expected: 'texto',
    },
    {
      name: 'keeps a CDATA opening without the space',
      input: '<![CDATA[texto]]>',
      expected: '<![CDATA[texto',
    },
    { name: 'removes "]]" but not a single "]"', input: 'a]]b]c', expected: 'ab]c' },
    { name: 'prefers "]]>" over "]]" and resumes after the deletion', input: ']]]>', expected: ']>' },
    {
      name: 'keeps unterminated blocks when no ">" follows',
      input: '<script<script<!--<!-- <',
      expected: '<script<script<!--<!-- <',
    },
    {
      name: 'finds closings again after an earlier block used one',
      input: '<!-- a --> <!-- b <script x</script> <i>',
      expected: ' <!-- b  ',
    },
  ])('$name', ({ input, expected }) => {
    // `toBe` compares the whole string, so leftover spaces count: "a < b c > d" must keep both
    // spaces around the deleted tag.
    expect(stripMarkup(input)).toBe(expected);
  });
});
