// Development loop: Angular's dev server on 127.0.0.1, rebuilding and reloading on every edit, with the
// sample build's settings and its feed requests passed on to the sample server.
// Usage: npm run dev [-- --port 4200]
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './serve.mjs';

const HOST = '127.0.0.1';
const DEFAULT_PORT = '4200';

/** @param {string[]} args */
async function main(args) {
  const { values } = parseArgs({ args, options: { port: { type: 'string', default: DEFAULT_PORT } } });
  // The sample server answers only the feeds here: the dev server serves the app itself.
  const feeds = await startServer({ port: 0 });
  const { port: feedsPort } = /** @type {import('node:net').AddressInfo} */ (feeds.address());
  const configDir = await mkdtemp(join(tmpdir(), 'falcorne-dev-'));
  const proxyConfig = join(configDir, 'proxy.json');
  await writeFile(proxyConfig, JSON.stringify({ '/feeds': { target: `http://${HOST}:${feedsPort}` } }));

  const ng = createRequire(import.meta.url).resolve('@angular/cli/bin/ng.js');
  const devServer = spawn(
    process.execPath,
    [ng, 'serve', '--host', HOST, '--port', String(values.port), '--proxy-config', proxyConfig],
    { stdio: 'inherit' },
  );
  const stop = () => devServer.kill('SIGTERM');
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  devServer.once('exit', async (code) => {
    feeds.close();
    feeds.closeAllConnections();
    await rm(configDir, { recursive: true, force: true });
    process.exitCode = code ?? 1;
  });
}

main(process.argv.slice(2)).catch((error) => {
  console.error(`Falcorne: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
});
