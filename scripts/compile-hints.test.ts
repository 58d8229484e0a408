/*
 * Checks how the scripts of a start-up are found, counted and marked, against one small
 * hand-written metafile and page. The first two groups call plain functions on values in memory.
 * The last writes the same metafile and page to a temporary folder, lets the marking rewrite the
 * files there, and reads them back. Chunk names, imports and source paths in the metafile
 * therefore decide the results in both the first and the last group.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { readFile } from 'node:fs/promises';
import { buildFolder, dynamically, holding, statically, type BuildFolder } from './build-fixture';
import {
  checkStartUpScriptCount,
  compileHint,
  markStartUpScripts,
  pageScripts,
  startUpScripts,
  startUpScriptBound,
} from './compile-hints.mjs';

// A build's metafile in small, its chunks merged: the app, its deck and Swiper, a screen opened later,
// and a style sheet. A merged lazy script is no entry point; it is known by the sources it holds.
const metafile = {
  outputs: {
    'polyfills-P.js': { inputs: holding('src/early-news.ts'), imports: [] },
    'main-M.js': {
      inputs: holding('src/main.ts', 'node_modules/@angular/core/fesm2022/core.mjs'),
      imports: [statically('chunk-CORE.js'), dynamically('chunk-DECK.js'), dynamically('chunk-LIST.js')],
    },
    'chunk-CORE.js': { inputs: holding('src/app/settings.ts'), imports: [] },
    'chunk-DECK.js': {
      inputs: holding('src/app/home/home.page.ts', 'src/app/home/deck-window.ts'),
      imports: [statically('chunk-CORE.js'), statically('chunk-CARD.js'), dynamically('chunk-SWIPER.js')],
    },
    'chunk-CARD.js': { inputs: holding('src/app/home/news-card.ts'), imports: [statically('chunk-CORE.js')] },
    'chunk-SWIPER.js': { inputs: holding('src/app/home/deck-swiper-elements.ts'), imports: [] },
    'chunk-LIST.js': {
      inputs: holding('src/app/savednews/savednews.page.ts'),
      imports: [statically('chunk-ROW.js')],
    },
    'chunk-ROW.js': { inputs: holding('src/app/savednews/saved-row.ts'), imports: [] },
    'styles-S.css': { inputs: holding('src/global.scss'), imports: [] },
  },
};

/**
 * The preload link names chunk-CORE.js, but only script tags are read from the page. That chunk
 * joins the start-up through the static import in main-M.js.
 */
const indexHtml =
  '<head><link rel="modulepreload" href="chunk-CORE.js"></head><body><app-root></app-root>' +
  '<script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body>';

describe('startUpScripts', () => {
  it("takes the page's scripts, the deck's and Swiper's, and what each imports statically, and nothing loaded later", () => {
    // The page gives polyfills-P.js and main-M.js, and the default entry points add chunk-DECK.js
    // and chunk-SWIPER.js. Static imports then bring in chunk-CORE.js and chunk-CARD.js.
    // chunk-LIST.js is imported dynamically, so neither it nor its chunk-ROW.js is reached. The
    // result is sorted, so the order here is alphabetical.
    expect(startUpScripts(metafile, pageScripts(indexHtml))).toEqual([
      'chunk-CARD.js',
      'chunk-CORE.js',
      'chunk-DECK.js',
      'chunk-SWIPER.js',
      'main-M.js',
      'polyfills-P.js',
    ]);
  });

  it('fails for an entry point the build has no script for, and for a page script it does not know', () => {
    expect(() => startUpScripts(metafile, [], ['src/app/home/moved.ts'])).toThrow(
      'no script in the build for src/app/home/moved.ts',
    );
    // The default entry points are all found here, so the error comes from the later walk over
    // imports, which looks up each script by name.
    expect(() => startUpScripts(metafile, ['main-OLD.js'])).toThrow(
      'no script in the build named main-OLD.js',
    );
  });
});

describe('checkStartUpScriptCount', () => {
  const scripts = (count: number) => Array.from({ length: count }, (_, i) => `chunk-${i}.js`);

  it('lets a start-up of merged chunks through, and fails one that has gone back to unmerged chunks', () => {
    expect(() => checkStartUpScriptCount(scripts(8))).not.toThrow();
    // The bound itself still passes; only a count above it throws.
    expect(() => checkStartUpScriptCount(scripts(startUpScriptBound))).not.toThrow();
    expect(() => checkStartUpScriptCount(scripts(27))).toThrow(
      `the start-up takes 27 scripts, more than ${startUpScriptBound}: are the chunks still merged (NG_BUILD_OPTIMIZE_CHUNKS)?`,
    );
  });
});

describe('markStartUpScripts', () => {
  let build: BuildFolder;
  let outputDir: string;
  // Looks up `build` at each call, since it is assigned anew before every test.
  const browserFile = (name: string) => build.browserFile(name);

  beforeEach(async () => {
    // Only main-M.js gets a source map, so the other start-up scripts cover the case of a script
    // without one.
    build = await buildFolder(metafile, {
      'index.html': indexHtml,
      ...Object.fromEntries(Object.keys(metafile.outputs).map((name) => [name, `/* ${name} */`])),
      'main-M.js.map': JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    });
    outputDir = build.outputDir;
  });
  afterEach(() => build.remove());

  it('puts the hint on the first line of the start-up scripts only, and keeps their maps in step', async () => {
    markStartUpScripts(outputDir);
    expect(await readFile(browserFile('main-M.js'), 'utf8')).toBe(`${compileHint}/* main-M.js */`);
    expect(await readFile(browserFile('chunk-LIST.js'), 'utf8')).toBe('/* chunk-LIST.js */');
    // One more line at the top: every mapping moves one line down.
    expect(JSON.parse(await readFile(browserFile('main-M.js.map'), 'utf8')).mappings).toBe(';AAAA,CAAC');
  });

  // A script that already starts with the hint is skipped before its map is touched. Otherwise a
  // second run would put another semicolon before the mappings and shift them a line too far.
  it('changes nothing when run on a build it has marked already', async () => {
    markStartUpScripts(outputDir);
    const names = ['main-M.js', 'main-M.js.map'];
    const once = await Promise.all(names.map((name) => readFile(browserFile(name), 'utf8')));
    markStartUpScripts(outputDir);
    expect(await Promise.all(names.map((name) => readFile(browserFile(name), 'utf8')))).toEqual(once);
  });
});
