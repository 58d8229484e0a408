// Minifies the build's scripts once more. Angular's merging of chunks (NG_BUILD_OPTIMIZE_CHUNKS) writes
// the merged scripts neither mangled nor compressed: the names it renames apart to merge them (`fe$3`,
// thousands in the app's own script) and the statements it leaves split ship as they are. One esbuild
// pass over each script takes them out: some 2 KB gzip off the first card's scripts.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSync } from 'esbuild';

/**
 * A script of the build minified in place, as an ES module: its imports and exports stay as they are,
 * its own names are shortened. A source map beside it is read and written anew, so it still leads to the
 * sources. Throws on a script that does not parse.
 * @param {string} file
 */
export function minifyScript(file) {
  buildSync({
    entryPoints: [file],
    outfile: file,
    allowOverwrite: true,
    bundle: false,
    format: 'esm',
    minify: true,
    // As Angular writes them: the app's Portuguese texts stay as they are, not escaped.
    charset: 'utf8',
    sourcemap: existsSync(`${file}.map`) ? 'linked' : false,
    logLevel: 'silent',
  });
}

/**
 * Minifies every script of the build in `outputDir` (Angular's output folder, with the `stats.json` of
 * `--stats-json`). Returns their names.
 * @param {string} outputDir
 * @returns {string[]}
 */
export function minifyScripts(outputDir) {
  const metafile = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const scripts = Object.keys(metafile.outputs).filter((name) => name.endsWith('.js'));
  for (const name of scripts) minifyScript(join(outputDir, 'browser', name));
  return scripts;
}
