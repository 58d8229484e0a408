// A build's output folder in small, for the tests of the build steps.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const statically = (path: string) => ({ path, kind: 'import-statement' });
export const dynamically = (path: string) => ({ path, kind: 'dynamic-import' });
/** A metafile output's inputs: the source files it holds. */
export const holding = (...sources: string[]) => Object.fromEntries(sources.map((source) => [source, {}]));

export interface BuildFolder {
  readonly outputDir: string;
  /** The path of a file of the browser folder. */
  browserFile(name: string): string;
  remove(): Promise<void>;
}

/**
 * An output folder holding `metafile` as the build's `stats.json` and `files` in its browser folder.
 */
export async function buildFolder(
  metafile: object,
  files: Readonly<Record<string, string>>,
): Promise<BuildFolder> {
  const outputDir = await mkdtemp(join(tmpdir(), 'falcorne-build-'));
  const browserFile = (name: string) => join(outputDir, 'browser', name);
  await mkdir(join(outputDir, 'browser'));
  await writeFile(join(outputDir, 'stats.json'), JSON.stringify(metafile));
  for (const [name, body] of Object.entries(files)) await writeFile(browserFile(name), body);
  return { outputDir, browserFile, remove: () => rm(outputDir, { recursive: true, force: true }) };
}
