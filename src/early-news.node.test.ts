import { join } from 'node:path';
import { build } from 'esbuild';
import { describe, expect, it } from 'vitest';

const projectDir = join(import.meta.dirname, '..');

describe("the page's first script", () => {
  // It runs before the app's own scripts have arrived: anything of the frameworks in it would be sent,
  // parsed and run twice, ahead of the feed request it exists for.
  it("bundles nothing from Angular or Capacitor, nor the app's settings", async () => {
    const { metafile } = await build({
      absWorkingDir: projectDir,
      entryPoints: ['src/early-news.ts'],
      tsconfig: 'tsconfig.app.json',
      bundle: true,
      write: false,
      metafile: true,
      format: 'esm',
      logLevel: 'silent',
    });
    const inputs = Object.keys(metafile.inputs);
    expect(inputs).toEqual(
      expect.arrayContaining(['src/early-news.ts', 'src/app/platform/feed-http/web.ts']),
    );
    expect(inputs.filter((path) => /node_modules\/@(angular|capacitor)\//.test(path))).toEqual([]);
    // The settings object stays whole in any bundle that takes it: the feeds' addresses come on their own.
    expect(inputs).not.toContain('src/app/settings.ts');
  });
});
