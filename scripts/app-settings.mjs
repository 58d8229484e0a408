// The app's fixed settings for the Node scripts: src/app/settings.ts compiled on the fly, so a script
// reads the very values the app is built with instead of a copy of them.
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const SETTINGS_FILE = fileURLToPath(new URL('../src/app/settings.ts', import.meta.url));

/** @type {Promise<typeof import('../src/app/settings')> | undefined} */
let loaded;

/**
 * The settings module, compiled once per process.
 * @returns {Promise<typeof import('../src/app/settings')>}
 */
export function appSettings() {
  loaded ??= build({
    entryPoints: [SETTINGS_FILE],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'warning',
  }).then(({ outputFiles: [bundle] }) => {
    if (!bundle) throw new Error(`${SETTINGS_FILE} compiled to nothing`);
    return import(`data:text/javascript;base64,${Buffer.from(bundle.text).toString('base64')}`);
  });
  return loaded;
}
