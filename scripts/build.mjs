// The app's build: `ng build` with the arguments given and its chunks merged, then the steps Angular's
// builder has no option for: the start-up scripts marked for eager compilation (compile-hints.mjs), and
// the deck's scripts asked for by the page itself (deck-preload.mjs).
// Usage: node scripts/build.mjs [ng build options, such as --configuration sample or --output-path DIR]
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { markStartUpScripts } from './compile-hints.mjs';
import { preloadDeckScripts } from './deck-preload.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

/** Where the build goes: the --output-path given, else the project's own. */
function outputDir() {
  const { values } = parseArgs({ args, options: { 'output-path': { type: 'string' } }, strict: false });
  const given = values['output-path'];
  if (typeof given === 'string') return resolve(projectDir, given);
  const workspace = JSON.parse(readFileSync(resolve(projectDir, 'angular.json'), 'utf8'));
  const [project] = Object.values(workspace.projects);
  return resolve(projectDir, project.architect.build.options.outputPath);
}

// Angular's builder splits the app into some sixty chunks, and the first card waited for 27 of them, each
// a request of its own on a slow line. Merged, it waits for 8.
const mergeChunks = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const { status } = spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], {
  cwd: projectDir,
  env: { ...process.env, ...mergeChunks },
  stdio: 'inherit',
});
if (status !== 0) process.exit(status ?? 1);
const built = outputDir();
const marked = markStartUpScripts(built);
console.log(`Start-up scripts marked for eager compilation: ${marked.length}.`);
const preloaded = preloadDeckScripts(built);
console.log(`Deck scripts preloaded by the page: ${preloaded.length}.`);
