import { defineConfig } from 'vitest/config';

// Node-side tests: the local sample server and other build scripts.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
