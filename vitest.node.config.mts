import { defineConfig } from 'vitest/config';

// Node-side tests: the local sample server, build scripts and tests that read files from disk.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts', 'src/**/*.node.test.ts'],
    environment: 'node',
  },
});
