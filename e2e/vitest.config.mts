import { defineConfig } from 'vitest/config';

// Browser tests: the production build in Debian's Chromium, one browser per test file.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A busy machine paints late: polls wait for it rather than fail.
    expect: { poll: { timeout: 5000 } },
  },
});
