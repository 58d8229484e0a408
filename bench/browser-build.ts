import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { localServer, projectDir } from './browser-packages';

/** Builds into its own output folder, so a benchmark never pulls the build from under a browser test. */
export function build(configuration: string, outputPath: string): void {
  const { status, stdout, stderr } = spawnSync(
    'node',
    ['scripts/build.mjs', '--configuration', configuration, '--output-path', outputPath],
    { cwd: projectDir, encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`The build --configuration ${configuration} failed:\n${stdout}${stderr}`);
}

export interface Server {
  url: string;
  close(): void;
}

/** The app's local server on a free port. */
export async function serve(options: { root: string; feedsDir?: string }): Promise<Server> {
  const server = await (await localServer()).startServer({ ...options, port: 0 });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      server.close();
      server.closeAllConnections();
    },
  };
}
