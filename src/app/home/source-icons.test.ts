/*
 * Checks which icons a link yields. The site texts are searched for in the whole link, not only in
 * its host, which is why some rows place a second site in the query string to get two icons.
 */
import { sourceIcons } from './source-icons';

const icon = (name: string) => `./assets/images/${name}`;

describe('sourceIcons', () => {
  // The comparison is strict about order, so rows with two icons also hold the table's order. A
  // link that matches nothing, or an empty one, gives an empty list rather than a default icon.
  it.each([
    ['a Globo Esporte article', 'https://ge.globo.com/futebol/jandorra/noticia.ghtml', ['ic_ge.png']],
    ['a video', 'https://www.youtube.com/watch?v=abc', ['ic_yt.png']],
    ['a tweet', 'https://twitter.com/jandorra/status/1', ['ic_twitter.png']],
    ['a post', 'https://www.instagram.com/p/xyz/', ['ic_instagram.png']],
    ['UOL under its country suffix', 'https://esporte.uol.com.br/futebol/1.htm', ['ic_uol.png']],
    ['Extra, also under the Globo domain', 'https://extra.globo.com/esporte/1.html', ['ic_extra.png']],
    [
      'every match, Globo Esporte first',
      'https://ge.globo.com/?via=extra.globo.com',
      ['ic_ge.png', 'ic_extra.png'],
    ],
    ['the supporters blog', 'https://papodejandorra.com.br/post', ['ic_papo.png']],
    ['ESPN and Gazeta', 'https://espn.com/a?b=gazetaesportiva.com', ['ic_espn.png', 'ic_gazeta.png']],
    ['Tupi and Lance', 'https://tupi.fm/x?y=lance.com.br', ['ic_tupi.png', 'ic_lance.png']],
    ['an unknown site', 'https://example.org/jandorra', []],
    ['the label-only Globo Esporte domain, never looked for', 'https://globoesporte.com/x', []],
    ['an empty link', '', []],
  ])('%s', (_name, link, icons) => expect(sourceIcons(link)).toEqual(icons.map(icon)));
});
