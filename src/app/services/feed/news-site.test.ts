import { siteTexts } from '../../settings';
import { newsSiteLabel } from './news-site';

describe('newsSiteLabel', () => {
  it.each([
    { link: `https://${siteTexts.extra}/esporte/jandorra.html`, expected: siteTexts.extra },
    { link: `https://esporte.${siteTexts.uol}/futebol`, expected: siteTexts.uol },
    { link: `https://www.${siteTexts.tupi}/noticia`, expected: siteTexts.tupi },
    { link: `https://www.${siteTexts.lance}/jandorra`, expected: siteTexts.lance },
    { link: `https://${siteTexts.papo}/post`, expected: siteTexts.papo },
    { link: `https://${siteTexts.geHost}/futebol/times/jandorra/`, expected: siteTexts.ge },
    { link: `https://www.${siteTexts.espn}/futebol`, expected: siteTexts.espn },
    { link: `https://www.${siteTexts.gazeta}/futebol`, expected: siteTexts.gazeta },
    // Rows are tried in order, and a match text counts anywhere in the link.
    { link: `https://${siteTexts.geHost}/?via=${siteTexts.extra}`, expected: siteTexts.extra },
    { link: `https://agregador.example/?u=${siteTexts.gazeta}`, expected: siteTexts.gazeta },
    // The short Globo Esporte domain is a label only, never looked for.
    { link: `https://agregador.example/?u=${siteTexts.ge}`, expected: 'agregador.example' },
    // Matching is case-sensitive; the host name fallback is lower case.
    { link: `https://${siteTexts.geHost.toUpperCase()}/x`, expected: siteTexts.geHost },
    { link: 'https://www.Blog-Jandorra.example:8080/post?a=1', expected: 'blog-jandorra.example' },
    { link: 'https://wwwexemplo.example/x', expected: 'wwwexemplo.example' },
    { link: '  https://www.folha.example/x  ', expected: 'folha.example' },
    { link: '/esporte/jandorra', expected: undefined },
    { link: 'mailto:redacao@jornal.example', expected: undefined },
    { link: '', expected: undefined },
  ])('labels "$link" as $expected', ({ link, expected }) => {
    expect(newsSiteLabel(link)).toBe(expected);
  });
});
