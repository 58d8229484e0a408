import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { pageScripts, startUpScripts } from '../scripts/compile-hints.mjs';
import { preloadedScripts } from '../scripts/deck-preload.mjs';

export interface FileSize {
  name: string;
  raw: number;
  gzip: number;
}

export interface InitialFiles {
  js: FileSize[];
  css: FileSize[];
}

function attributes(tag: string): Map<string, string> {
  return new Map(
    [...tag.matchAll(/([\w-]+)(?:\s*=\s*"([^"]*)")?/g)].slice(1).map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

/** The stylesheets index.html loads at once. */
function stylesheets(html: string): string[] {
  return [...html.matchAll(/<link\b[^>]*>/g)].flatMap(([tag]) => {
    const attrs = attributes(tag);
    const href = attrs.get('href');
    return attrs.get('rel') === 'stylesheet' && href ? [href] : [];
  });
}

/**
 * Raw and gzip sizes of the initial files of a build of `scripts/build.mjs` (`browserDir`, beside the
 * build's `stats.json`); gzip as the local server sends them. The scripts are those index.html runs or
 * preloads, and every chunk they import statically: those load before the app runs too.
 */
export function initialFiles(browserDir: string): InitialFiles {
  const read = (name: string) => readFileSync(join(browserDir, name));
  const size = (name: string): FileSize => {
    const body = read(name);
    return { name, raw: body.length, gzip: gzipSync(body).length };
  };
  const html = read('index.html').toString('utf8');
  const metafile = JSON.parse(readFileSync(join(browserDir, '..', 'stats.json'), 'utf8'));
  const scripts = startUpScripts(metafile, [...pageScripts(html), ...preloadedScripts(html)], []);
  return { js: scripts.map(size), css: stylesheets(html).map(size) };
}

export const total = (files: readonly FileSize[], key: 'raw' | 'gzip') =>
  files.reduce((sum, file) => sum + file[key], 0);
