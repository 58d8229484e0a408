/*
 * Starts the static server before the browser tests, passes its address to them as baseUrl, and
 * returns the teardown that closes it.
 */
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startServer } from '../scripts/serve.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/** Serves the production build once for all browser tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = fileURLToPath(new URL('../dist/falcorne/browser', import.meta.url));
  if (!existsSync(`${root}/index.html`))
    throw new Error(`No production build in ${root}: run "npm run build" first.`);
  // Port 0 lets the system pick a free port, so the real number must be read from the server
  // afterwards.
  const server = await startServer({ root, port: 0 });
  const { port } = server.address() as AddressInfo;
  project.provide('baseUrl', `http://127.0.0.1:${port}/`);
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
