// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { articleToShow, cleanArticle } from './article-cleaning';
import { readPage } from './page-reading';

/**
 * Gives an inert document to query, so the checks see the elements the markup parses to rather
 * than its text.
 */
const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html');
// The test runs from the project's root; in a DOM environment, module addresses are not files.
const fixture = (name: string) => readFileSync(join(process.cwd(), 'e2e/fixtures/articles', name));

/** A fixture page as the device's HTTP hands it over, read and cleaned as a copy is. */
function keptCopy(name: string, url: string, contentType = 'text/html') {
  // The default content type names no charset, so even the Latin-1 fixture is decoded without help
  // from the header.
  const page = readPage({ base64: fixture(name).toString('base64'), contentType, url });
  // readPage() returns null when Readability finds no article; throwing here names the fixture
  // that failed.
  if (!page) throw new Error(`${name}: no article`);
  const cleaned = cleanArticle(page.content, window);
  const shown = parsed(cleaned.html);
  // Runs of white space become one space, so an expected phrase matches even where the fixture
  // breaks the line inside it.
  return { ...cleaned, text: shown.body.textContent?.replace(/\s+/g, ' ') ?? '', shown };
}

describe('a saved article read and cleaned', () => {
  it.each([
    {
      name: 'plain.html',
      url: 'https://news.example/futebol/classico.html',
      says: ['assumiu a liderança da Série B', '“A torcida empurrou o time'],
      pictures: ['https://pictures.example/plain/comemoracao.jpg'],
      links: ['https://news.example/futebol/tabela'],
    },
    {
      name: 'lazy.html',
      url: 'https://news.example/galeria/treino.html',
      says: ['dois mil torcedores'],
      // The lazy picture's own address, and the widest of a lazy srcset.
      pictures: [
        'https://pictures.example/lazy/rachao.jpg',
        'https://pictures.example/lazy/torcida-1080.jpg',
      ],
      links: [],
    },
    {
      name: 'relative.html',
      url: 'https://news.example/futebol/jandorra/2026/reforco.html',
      says: ['Anderson Pires, de 27 anos'],
      pictures: ['https://news.example/futebol/fotos/anderson-pires.jpg'],
      links: [
        'https://news.example/futebol/jandorra/elenco',
        'https://news.example/futebol/jandorra/2026/historico.html',
      ],
    },
    {
      name: 'latin1.html',
      url: 'https://news.example/campeao.html',
      says: ['Jandorra conquistou o título da Série B', 'praça São João', '"É a conquista de uma geração'],
      pictures: [],
      links: [],
    },
  ])(
    '$name keeps its text, pictures and links, at absolute addresses',
    ({ name, url, says, pictures, links }) => {
      const copy = keptCopy(name, url);
      for (const text of says) expect(copy.text).toContain(text);
      // Compared as a whole list: an extra picture, a missing one or a change of document order
      // fails.
      expect(copy.pictures).toEqual(pictures);
      expect(Array.from(copy.shown.querySelectorAll('a'), (a) => a.getAttribute('href'))).toEqual(links);
      expect(copy.text).not.toContain('Todos os direitos reservados');
    },
  );

  it('keeps the teaser of a page behind a paywall, never its form', () => {
    const copy = keptCopy('paywall.html', 'https://news.example/exclusivo.html');
    expect(copy.text).toContain('maior contrato de patrocínio da sua história');
    // The cleaner drops a form together with its contents, while the teaser outside it stays.
    expect(copy.shown.querySelector('form, input, button')).toBeNull();
  });

  it('keeps nothing of a hostile page that could run or load, and its links only when http(s)', () => {
    const copy = keptCopy('hostile.html', 'https://news.example/escalacao.html');
    expect(copy.text).toContain('Renan Lustosa deve ser o substituto');
    expect(
      copy.shown.querySelectorAll('script, style, iframe, object, embed, svg, form, link, meta, base'),
    ).toHaveLength(0);
    // Attribute names of all elements in one flat list, so a single stray one anywhere fails the
    // next check.
    const attributes = Array.from(copy.shown.querySelectorAll('*'), (element) =>
      element.getAttributeNames(),
    ).flat();
    // srcset is not in the list although the reader lets it through: the cleaner takes its largest
    // candidate into src and then drops the attribute.
    expect(attributes.filter((name) => !['href', 'src', 'alt', 'title'].includes(name))).toEqual([]);
    expect(Array.from(copy.shown.querySelectorAll('[href]'), (a) => a.getAttribute('href'))).toEqual([
      'https://news.example/futebol/escalacao',
    ]);
    // Resolved against the article, never against the page's own <base>.
    expect(copy.pictures).toEqual(['https://pictures.example/hostile/treino.jpg', 'https://news.example/x']);
    // Searches the serialized markup itself, so a leftover in any attribute or in the text fails
    // too, whatever element holds it.
    expect(copy.html).not.toMatch(/tracker\.example|javascript:|data:/);
  });

  it('keeps five pictures at most, and shows each from its file or not at all', () => {
    // Seven pictures, two over the limit of five, each after a numbered paragraph that shows
    // whether its text outlives the picture.
    const figures = Array.from(
      { length: 7 },
      (_, i) => `<p>Foto ${i}</p><img src="https://pictures.example/${i}.jpg">`,
    );
    const copy = cleanArticle(`<p>${'Texto do jogo. '.repeat(40)}</p>${figures.join('')}`, window);
    // The first five in document order are kept; 5.jpg and 6.jpg are removed from the markup as
    // well as missing from this list.
    expect(copy.pictures).toEqual([0, 1, 2, 3, 4].map((i) => `https://pictures.example/${i}.jpg`));
    // Only 1.jpg has a kept file. For the other four the lookup gives undefined, and
    // articleToShow() removes the picture rather than leave its network address in place.
    const local = (src: string) =>
      src.endsWith('/1.jpg') ? 'https://localhost/_capacitor_file_/x.1' : undefined;
    const shown = articleToShow(copy.html, local, window);
    expect(Array.from(shown.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      'https://localhost/_capacitor_file_/x.1',
    ]);
    // Picture 6 was already dropped by cleanArticle(), yet its paragraph is still there: leaving
    // out a picture takes no text with it.
    expect(shown.textContent).toContain('Foto 6');
  });

  it('refuses a page too large to parse', () => {
    // 20,000 pairs of div and span make 40,000 elements, over the 30,000 of maxElemsToParse. The
    // count is what matters here, not the size in bytes.
    const page = `<html><body>${'<div><span>x</span></div>'.repeat(20_000)}</body></html>`;
    // Readability throws this error itself and readPage() lets it pass, so a page that is too
    // large differs from one without an article, which gives null.
    expect(() =>
      readPage({
        base64: Buffer.from(page).toString('base64'),
        contentType: 'text/html',
        url: 'https://news.example/',
      }),
    ).toThrow(/Aborting parsing document/);
  });
});
