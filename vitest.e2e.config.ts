import { defineConfig } from 'vitest/config';

// Browser tests: Node drives Debian's Chromium against the built app on 127.0.0.1.
export default defineConfig({
  test: {
    reporters: ['default', './scripts/tallyReporter.mjs'],
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['e2e/globalSetup.ts'],
  },
});
