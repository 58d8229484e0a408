import { createRequire as requireFrom } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type * as ChromeLauncher from 'chrome-launcher';
import type * as Lighthouse from 'lighthouse';
import type * as Playwright from 'playwright-core';
import type * as LocalServer from '../scripts/serve.mjs';

/** `npm run bench` runs from the project folder. */
export const projectDir = process.cwd();

// The runner bundles each benchmark into a folder of its own, but these modules find their own files
// next to themselves (and the server starts itself when it is the entry point), so they load from the
// project at run time.
const projectRequire = requireFrom(join(projectDir, 'package.json'));
const importFromProject = <T>(path: string): Promise<T> => import(pathToFileURL(path).href) as Promise<T>;

export const playwright = (): typeof Playwright => projectRequire('playwright-core') as typeof Playwright;
export const lighthouse = (): Promise<typeof Lighthouse> =>
  importFromProject(projectRequire.resolve('lighthouse'));
export const chromeLauncher = (): Promise<typeof ChromeLauncher> =>
  importFromProject(projectRequire.resolve('chrome-launcher'));

/** The app's local server (scripts/serve.mjs). */
export const localServer = (): Promise<typeof LocalServer> =>
  importFromProject(join(projectDir, 'scripts/serve.mjs'));

export { chromiumPath, quietBrowserFlags } from '../e2e/chromium';
