// Has the page ask for the deck's scripts together with its own. Asked for by the app as it starts, the
// deck's script names its imports only once it has arrived: on a phone line, two round trips more before
// the first card.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deckEntryPoint, pageScripts, startUpScripts } from './compile-hints.mjs';

/**
 * The deck's script and every chunk it imports statically, but for those the page runs anyway.
 * @param {import('./compile-hints.mjs').Metafile} metafile
 * @param {readonly string[]} scripts the page's own
 * @returns {string[]}
 */
export const deckScripts = (metafile, scripts) =>
  startUpScripts(metafile, [], [deckEntryPoint]).filter((name) => !scripts.includes(name));

/** The scripts index.html preloads. @param {string} html */
export const preloadedScripts = (html) =>
  [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g)].map(([, href = '']) =>
    href.replace(/^\.?\//, ''),
  );

/**
 * `html` with a module preload of each of `names` at the end of its body, after the page's own scripts;
 * those it preloads already are left as they are.
 * @param {string} html
 * @param {readonly string[]} names
 */
export function withPreloads(html, names) {
  const preloaded = preloadedScripts(html);
  const links = names
    .filter((name) => !preloaded.includes(name))
    .map((name) => `<link rel="modulepreload" href="${name}">`)
    .join('');
  if (!html.includes('</body>')) throw new Error('index.html has no </body>');
  return html.replace('</body>', `${links}</body>`);
}

/**
 * Adds the preloads of the deck's scripts to the `index.html` of the build in `outputDir`. Returns the
 * scripts preloaded.
 * @param {string} outputDir
 * @returns {string[]}
 */
export function preloadDeckScripts(outputDir) {
  const browserDir = join(outputDir, 'browser');
  const metafile = JSON.parse(readFileSync(join(outputDir, 'stats.json'), 'utf8'));
  const indexPath = join(browserDir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const names = deckScripts(metafile, pageScripts(html));
  writeFileSync(indexPath, withPreloads(html, names));
  return names;
}
