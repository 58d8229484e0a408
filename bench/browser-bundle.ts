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

/** The chunks a built script imports statically, which the browser fetches before it runs the script. */
export function staticImports(script: string): string[] {
  return [...script.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([\w.-]+\.js)"/g)].map((m) => m[1] ?? '');
}

/**
 * Raw and gzip sizes of the initial files of a build folder; gzip as the local server sends them. The
 * scripts are those index.html names and every chunk they import statically: index.html preloads only
 * some of them, and the rest still load before the app runs.
 */
export function initialFiles(root: string): InitialFiles {
  const read = (name: string) => readFileSync(join(root, name));
  const size = (name: string): FileSize => {
    const body = read(name);
    return { name, raw: body.length, gzip: gzipSync(body).length };
  };
  const { js, css } = eagerFiles(read('index.html').toString('utf8'));
  const scripts = new Set(js);
  for (const name of scripts)
    for (const imported of staticImports(read(name).toString('utf8'))) scripts.add(imported);
  return { js: [...scripts].map(size), css: css.map(size) };
}

export const total = (files: readonly FileSize[], key: 'raw' | 'gzip') =>
  files.reduce((sum, file) => sum + file[key], 0);
