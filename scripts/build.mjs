// The app's build: `ng build` with the arguments given and its chunks merged, then the steps Angular's
// builder has no option for: the merged scripts minified once more (minify-scripts.mjs), the start-up
// scripts marked for eager compilation (compile-hints.mjs), and the deck's scripts asked for by the page
// itself (deck-preload.mjs). It refuses to start on polyfills that would cost the app its native async
// functions (native-async.mjs). The service worker's manifest is made anew last, by Angular's own command,
// from the files as they end up.
// Usage: node scripts/build.mjs [ng build options, such as --configuration sample or --output-path DIR]
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { checkStartUpScriptCount, markStartUpScripts } from './compile-hints.mjs';
import { preloadDeckScripts } from './deck-preload.mjs';
import { minifyScripts } from './minify-scripts.mjs';
import { checkNativeAsync } from './native-async.mjs';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const workspace = JSON.parse(readFileSync(resolve(projectDir, 'angular.json'), 'utf8'));
const [project] = Object.values(workspace.projects);
const buildTarget = project.architect.build;

/**
 * Where the build goes: the --output-path given, else that of the last configuration named that sets one
 * (the sample build has a folder of its own, so a test run's production build leaves a served sample
 * build alone), else the project's own.
 */
function outputDir() {
  const { values } = parseArgs({
    args,
    options: { 'output-path': { type: 'string' }, configuration: { type: 'string', short: 'c' } },
    strict: false,
  });
  const given = values['output-path'];
  if (typeof given === 'string') return resolve(projectDir, given);
  const configurations = values['configuration'];
  const named = typeof configurations === 'string' ? configurations.split(',') : [];
  const configured = named
    .map((name) => buildTarget.configurations[name.trim()]?.outputPath)
    .filter((path) => typeof path === 'string');
  return resolve(projectDir, configured.at(-1) ?? buildTarget.options.outputPath);
}

/** Angular's own manifest command, run on the files as the build steps left them. @param {string} browserDir */
function writeWorkerManifest(browserDir) {
  const config = buildTarget.options.serviceWorker;
  if (typeof config !== 'string' || !existsSync(join(browserDir, 'ngsw.json'))) return;
  const command = resolve(projectDir, 'node_modules/@angular/service-worker/ngsw-config.js');
  // The command resolves both paths against its working folder.
  const { status } = spawnSync(process.execPath, [command, relative(projectDir, browserDir), config], {
    cwd: projectDir,
    stdio: 'inherit',
  });
  if (status !== 0) throw new Error(`ngsw-config failed with status ${status}`);
}

// Angular's builder splits the app into some sixty chunks, and the first card waited for 27 of them, each
// a request of its own on a slow line. Merged, it waits for 8.
const mergeChunks = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

checkNativeAsync(buildTarget);
const { status } = spawnSync('npx', ['ng', 'build', ...args, '--stats-json'], {
  cwd: projectDir,
  env: { ...process.env, ...mergeChunks },
  stdio: 'inherit',
});
if (status !== 0) process.exit(status ?? 1);
const built = outputDir();
console.log(`Scripts minified once more after the merging of chunks: ${minifyScripts(built).length}.`);
const startUp = markStartUpScripts(built);
console.log(`Start-up scripts marked for eager compilation: ${startUp.length}.`);
checkStartUpScriptCount(startUp);
const preloaded = preloadDeckScripts(built);
console.log(`Deck scripts preloaded by the page: ${preloaded.length}.`);
writeWorkerManifest(join(built, 'browser'));
