// Marks the scripts the first card runs for eager compilation. Chromium reads the comment at the top of
// a script and compiles all its functions on the thread that streams it in, rather than each one on the
// main thread the first time it is called: most of a cold start's script time on a phone.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** The source files of the lazy code the first card waits for: the deck and the deck's Swiper. */
export const deckEntryPoint = 'src/app/home/home.page.ts';
export const startUpEntryPoints = [deckEntryPoint, 'src/app/home/deck-swiper-elements.ts'];

/**
 * An esbuild metafile's outputs, as far as they are read here: the source files in each, and what it imports.
 * @typedef {{ outputs: Record<string, { inputs: Record<string, unknown>, imports: { path: string, kind: string }[] }> }} Metafile
 */

/** The scripts index.html runs. @param {string} html */
export const pageScripts = (html) =>
  [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map(([, src = '']) => src.replace(/^\.?\//, ''));

/**
 * The scripts of a start-up in an esbuild metafile: `scripts` (those the page runs), the scripts of
 * `entryPoints`, and every chunk these import statically (those load with them). Throws for an entry
 * point with no script, so a moved file cannot quietly drop out.
 * @param {Metafile} metafile
 * @param {readonly string[]} scripts
 * @returns {string[]}
 */
export function startUpScripts(metafile, scripts, entryPoints = startUpEntryPoints) {
  const outputs = Object.entries(metafile.outputs);
  const found = new Set(scripts);
  for (const entryPoint of entryPoints) {
    // Found by its source rather than as an entry point: once chunks are merged, a lazy script is not one.
    const output = outputs.find(([name, { inputs }]) => name.endsWith('.js') && entryPoint in inputs);
    if (!output) throw new Error(`no script in the build for ${entryPoint}`);
    found.add(output[0]);
  }
  for (const name of found) {
    if (!metafile.outputs[name]) throw new Error(`no script in the build named ${name}`);
    for (const { path, kind } of metafile.outputs[name].imports) {
      if (kind === 'import-statement') found.add(path);
    }
  }
  return [...found].sort();
}

/**
 * Merged, the first card waits for 8 scripts; unmerged, for 27. Past this bound the merging of chunks has
 * stopped working (the builder's flag ignored or renamed), and each extra script is a round trip more.
 */
export const startUpScriptBound = 12;

/**
 * Throws when the start-up takes more scripts than `bound`.
 * @param {readonly string[]} scripts
 */
export function checkStartUpScriptCount(scripts, bound = startUpScriptBound) {
  if (scripts.length > bound) {
    throw new Error(
      `the start-up takes ${scripts.length} scripts, more than ${bound}: are the chunks still merged (NG_BUILD_OPTIMIZE_CHUNKS)?`,
    );
  }
}

/** `script` with the hint as its first line; unchanged when it already has it. @param {string} script */
export const withCompileHint = (script) => (script.startsWith(compileHint) ? script : compileHint + script);

/**
 * A source map moved one line down, for a script that gained a first line.
 * @param {{ mappings: string }} map
 */
export const movedOneLineDown = (map) => ({ ...map, mappings: `;${map.mappings}` });

/**
 * Adds the hint to the start-up scripts of the build in `outputDir` (Angular's output folder, with the
 * `stats.json` of `--stats-json`) and moves their source maps. Returns the start-up scripts.
 * @param {string} outputDir
 * @returns {string[]}
 */
export function markStartUpScripts(outputDir) {
  const browserDir = join(outputDir, 'browser');
  /** @type {Metafile} */
  const metafile = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const scripts = startUpScripts(metafile, pageScripts(readFileSync(join(browserDir, 'index.html'), 'utf8')));
  for (const name of scripts) {
    const path = join(browserDir, name);
    const script = readFileSync(path, 'utf8');
    if (withCompileHint(script) === script) continue;
    writeFileSync(path, withCompileHint(script));
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      writeFileSync(`${path}.map`, JSON.stringify(movedOneLineDown(map)));
    }
  }
  return scripts;
}
