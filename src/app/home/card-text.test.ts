/*
 * Table tests for a card's source line and for the rule that decides from a news link whether its
 * description shows.
 */
import { showsDescription, sourceLine } from './card-text';

describe('sourceLine', () => {
  it.each([
    ['youtube.com - canal: TV Jandorra', 'há 2 horas', 'youtube.com - canal: tv jandorra • há 2 horas'],
    ['twitter.com/JandorraOficial', 'ontem', 'twitter.com/jandorraoficial • ontem'],
    ['ge', '', 'ge'],
    [undefined, 'agora', 'agora'],
    [undefined, '', ''],
  ])('%j with %j', (source, age, line) => expect(sourceLine(source, age)).toBe(line));
});

describe('showsDescription', () => {
  // The nitter link has "twitter" only in its query and is still expected to hide the description.
  it.each([
    ['https://twitter.com/jandorra/status/1', false],
    ['https://nitter.net/?from=twitter', false],
    ['https://www.youtube.com/watch?v=1', true],
    ['https://www.instagram.com/p/1/', true],
  ])('%s: %s', (link, shown) => expect(showsDescription(link)).toBe(shown));
});
