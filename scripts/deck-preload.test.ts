/*
 * Checks, on a small made-up build, which scripts get a module preload and how the links enter the
 * page. One metafile and one page serve the whole file: the first two groups hand them straight to
 * the functions, the last has them written to a folder and runs the step from disk to disk. The
 * names in the page and in the metafile must match exactly, since the page's own scripts are left
 * out by name.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { readFile } from 'node:fs/promises';
import { buildFolder, dynamically, holding, statically, type BuildFolder } from './build-fixture';
import { pageScripts } from './compile-hints.mjs';
import { deckScripts, preloadDeckScripts, preloadedScripts, withPreloads } from './deck-preload.mjs';

// The app, its deck with a chunk of its own and one it shares with a later screen, and Swiper.
const metafile = {
  outputs: {
    'polyfills-P.js': { inputs: holding('src/early-news.ts'), imports: [] },
    'main-M.js': {
      inputs: holding('src/main.ts'),
      imports: [dynamically('chunk-DECK.js'), dynamically('chunk-LIST.js')],
    },
    'chunk-DECK.js': {
      inputs: holding('src/app/home/home.page.ts'),
      imports: [statically('main-M.js'), statically('chunk-SHARED.js'), dynamically('chunk-SWIPER.js')],
    },
    'chunk-SHARED.js': {
      inputs: holding('src/app/platform/share-sheet.ts'),
      imports: [statically('main-M.js')],
    },
    'chunk-SWIPER.js': { inputs: holding('src/app/home/deck-swiper-elements.ts'), imports: [] },
    'chunk-LIST.js': {
      inputs: holding('src/app/savednews/savednews.page.ts'),
      imports: [statically('chunk-SHARED.js')],
    },
  },
};

const indexHtml =
  '<head></head><body><app-root></app-root>' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>';

describe('deckScripts', () => {
  it("takes the deck's script and its static imports, but neither the page's own scripts nor what loads later", () => {
    // The deck reaches `main-M.js` and `chunk-SHARED.js` statically; the first drops out as the
    // page's own. `chunk-SWIPER.js` and `chunk-LIST.js` hang on dynamic imports only.
    expect(deckScripts(metafile, pageScripts(indexHtml))).toEqual(['chunk-DECK.js', 'chunk-SHARED.js']);
  });
});

describe('withPreloads', () => {
  it("preloads each script once, after the page's own", () => {
    const once = withPreloads(indexHtml, ['chunk-DECK.js', 'chunk-SHARED.js']);
    // The `$` holds the links to the very end, in the order given.
    expect(once).toMatch(
      /main-M\.js" type="module"><\/script><link rel="modulepreload" href="chunk-DECK\.js"><link rel="modulepreload" href="chunk-SHARED\.js"><\/body>$/,
    );
    expect(preloadedScripts(once)).toEqual(['chunk-DECK.js', 'chunk-SHARED.js']);
    // Both names are found preloaded, so no link is left to add and `</body>` is replaced by
    // itself.
    expect(withPreloads(once, ['chunk-DECK.js', 'chunk-SHARED.js'])).toBe(once);
  });

  it('fails for a page without a body to put them in', () => {
    expect(() => withPreloads('<html></html>', ['chunk-DECK.js'])).toThrow('index.html has no </body>');
  });
});

describe('preloadDeckScripts', () => {
  let build: BuildFolder;
  let outputDir: string;
  const browserFile = (name: string) => build.browserFile(name);

  beforeEach(async () => {
    build = await buildFolder(metafile, { 'index.html': indexHtml, 'main-M.js': 'main' });
    outputDir = build.outputDir;
  });
  afterEach(() => build.remove());

  it('writes the preloads into the page, once', async () => {
    expect(preloadDeckScripts(outputDir)).toEqual(['chunk-DECK.js', 'chunk-SHARED.js']);
    const page = await readFile(browserFile('index.html'), 'utf8');
    expect(page).toBe(withPreloads(indexHtml, ['chunk-DECK.js', 'chunk-SHARED.js']));
    // The names returned come from the metafile, not from the links added, so only the page's text
    // shows that a second run adds nothing.
    preloadDeckScripts(outputDir);
    expect(await readFile(browserFile('index.html'), 'utf8')).toBe(page);
  });
});
