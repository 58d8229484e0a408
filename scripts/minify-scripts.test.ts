/*
 * Runs the minifying over a made-up build folder and then loads the results as modules, since
 * shorter text alone would not prove that the scripts still fit together. Each script is minified
 * on its own, so what one imports from the other has to survive under the same name on both sides.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildFolder, holding, statically, type BuildFolder } from './build-fixture';
import { minifyScripts } from './minify-scripts.mjs';

// Two scripts as the merging of chunks writes them: names renamed apart with `$n`, statements left split.
const metafile = {
  outputs: {
    'main-M.js': { inputs: holding('src/main.ts'), imports: [statically('chunk-C.js')] },
    'chunk-C.js': { inputs: holding('src/app/settings.ts'), imports: [] },
    'styles-S.css': { inputs: holding('src/global.scss'), imports: [] },
  },
};
const main =
  'import{t as title$1}from"./chunk-C.js";\nvar greeting$2 = function greeting$2(name$1) { return title$1 + " " + name$1; };\n' +
  'var unused$3 = 1;\nexport { greeting$2 as g };\n';
const chunk = 'var title$1 = "Notícia";\nexport { title$1 as t };\n';

describe('minifyScripts', () => {
  let build: BuildFolder;
  beforeEach(async () => {
    build = await buildFolder(metafile, { 'main-M.js': main, 'chunk-C.js': chunk, 'styles-S.css': 'a{}' });
  });
  afterEach(() => build.remove());

  it('shortens the names the merging left, keeping what scripts import from each other and the texts as written', async () => {
    // The stylesheet is in the metafile too, but only names ending in `.js` are taken, in the
    // metafile's order.
    expect(minifyScripts(build.outputDir)).toEqual(['main-M.js', 'chunk-C.js']);
    const minifiedMain = await readFile(build.browserFile('main-M.js'), 'utf8');
    const minifiedChunk = await readFile(build.browserFile('chunk-C.js'), 'utf8');
    expect(minifiedMain).not.toMatch(/\$\d/);
    // Shorter names alone would leave 111 of the 167 characters: whitespace has to go as well.
    expect(minifiedMain.length).toBeLessThan(main.length / 2);
    expect(minifiedMain).toMatch(/from"\.\/chunk-C\.js"/);
    // Without the `utf8` charset, esbuild would escape the `í`.
    expect(minifiedChunk).toContain('"Notícia"');
    // Run as modules, the two still work together.
    const load = (code: string) => import(`data:text/javascript,${encodeURIComponent(code)}`);
    const { t } = (await load(minifiedChunk)) as { t: string };
    // A module loaded from a `data:` URL cannot resolve a relative import, so the chunk's own
    // `data:` URL takes its place.
    const { g } = (await load(
      minifiedMain.replace(
        '"./chunk-C.js"',
        JSON.stringify(`data:text/javascript,${encodeURIComponent(minifiedChunk)}`),
      ),
    )) as { g: (name: string) => string };
    expect(t).toBe('Notícia');
    expect(g('do Jandorra')).toBe('Notícia do Jandorra');
  });

  it('fails on a script that does not parse', async () => {
    // `afterEach` removes only the folder `build` holds last, so the first one goes before it is
    // replaced.
    await build.remove();
    build = await buildFolder(metafile, { 'main-M.js': 'var a$1 = ;', 'chunk-C.js': chunk });
    expect(() => minifyScripts(build.outputDir)).toThrow();
  });
});
