import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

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

/** The files that index.html loads at once: module scripts and module preloads, and stylesheets. */
export function eagerFiles(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const attrs = attributes(tag);
    const [rel, src, href] = [attrs.get('rel'), attrs.get('src'), attrs.get('href')];
    if (tag.startsWith('<script') && attrs.get('type') === 'module' && src) js.push(src);
    else if (rel === 'modulepreload' && href) js.push(href);
    else if (rel === 'stylesheet' && href) css.push(href);
  }
  return { js, css };
}

/** Raw and gzip sizes of the initial files of a build folder; gzip as the local server sends them. */
export function initialFiles(root: string): InitialFiles {
  const size = (name: string): FileSize => {
    const body = readFileSync(join(root, name));
    return { name, raw: body.length, gzip: gzipSync(body).length };
  };
  const { js, css } = eagerFiles(readFileSync(join(root, 'index.html'), 'utf8'));
  return { js: js.map(size), css: css.map(size) };
}

export const total = (files: readonly FileSize[], key: 'raw' | 'gzip') =>
  files.reduce((sum, file) => sum + file[key], 0);
