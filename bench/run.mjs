// Runs every benchmark of this folder in turn: `*.bench.ts` bundled with esbuild, `*.bench.mjs` as they are.
// `npm run bench -- feed` runs only the benchmarks whose file name contains "feed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const projectDir = fileURLToPath(new URL('..', import.meta.url));
const filters = process.argv.slice(2);
const benchmarks = readdirSync(benchDir)
  .filter((file) => /\.bench\.(ts|mjs)$/.test(file))
  .filter((file) => filters.length === 0 || filters.some((filter) => file.includes(filter)))
  .sort();

/**
 * The file node runs: the benchmark itself, or its bundle.
 * @param {string} file
 * @param {string} outDir
 * @returns {Promise<string>}
 */
async function runnable(file, outDir) {
  if (file.endsWith('.mjs')) return join(benchDir, file);
  const outfile = join(outDir, `${basename(file, '.ts')}.mjs`);
  await build({
    entryPoints: [join(benchDir, file)],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
    // Packages that find their own files next to themselves load from the project's node_modules.
    external: ['playwright-core'],
    // Bundled CommonJS packages still call require() for node's own modules.
    banner: {
      js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);",
    },
  });
  return outfile;
}

// A folder one level down in the project: a bundled module that finds files from its own address (as the
// browser tests' harness does, from e2e/) finds the project's.
const outDir = mkdtempSync(join(projectDir, '.bench-'));
const failed = [];
try {
  for (const file of benchmarks) {
    console.log(`\n=== ${file}`);
    // The project folder stays the bundles' working directory.
    const { status } = spawnSync(process.execPath, [await runnable(file, outDir)], {
      cwd: projectDir,
      stdio: 'inherit',
    });
    if (status !== 0) failed.push(file);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (benchmarks.length === 0) console.log('no benchmark matched');
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
