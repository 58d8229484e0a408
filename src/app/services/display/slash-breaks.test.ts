/*
 * Checks how slashBreaks cuts a line into plain parts and words that may break after a slash. Each
 * row is compared with its exact parts, then with the line itself once the parts are joined again.
 */
import { slashBreaks } from './slash-breaks';

const plain = (text: string) => ({ text, pieces: [] });
/**
 * The text is joined from the pieces, so a row cannot contradict itself: word('c/', 'd') has the
 * text "c/d".
 */
const word = (...pieces: string[]) => ({ text: pieces.join(''), pieces });
// A feed's text is anyone's: a channel name or handle as long as a feed may carry.
const hostileWord = 'j'.repeat(100_000);

describe('slashBreaks', () => {
  it.each([
    [
      'a handle after its site',
      'instagram.com/jandorraoficial • há 2 horas',
      [word('instagram.com/', 'jandorraoficial'), plain(' • há 2 horas')],
    ],
    [
      'each slash of a path, in a word between others',
      'ver a.example/b/c.',
      [plain('ver '), word('a.example/', 'b/', 'c.')],
    ],
    ['after a run of slashes only', 'https://a.example', [word('https://', 'a.example')]],
    ['a leading slash', '/jandorra', [word('/', 'jandorra')]],
    ['two such words', 'a/b c/d', [word('a/', 'b'), plain(' '), word('c/', 'd')]],
    ['no break before a space or at the end', 'a / b/ 1/', [plain('a / b/ 1/')]],
    ['a line with no slash', 'youtube.com - canal: jandorra tv', [plain('youtube.com - canal: jandorra tv')]],
    ['an empty line', '', []],
    ['a word of a hostile length with no slash', `canal: ${hostileWord}`, [plain(`canal: ${hostileWord}`)]],
    [
      'a word of a hostile length after a handle',
      `instagram.com/a ${hostileWord}`,
      [word('instagram.com/', 'a'), plain(` ${hostileWord}`)],
    ],
  ])('%s', (_name, line, parts) => {
    expect(slashBreaks(line)).toEqual(parts);
    // Only empty parts may be dropped: "/jandorra" splits into "", "/jandorra" and "", and still
    // joins to the whole line.
    expect(
      slashBreaks(line)
        .map((part) => part.text)
        .join(''),
    ).toBe(line);
  });
});
