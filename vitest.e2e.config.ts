import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global_setup.ts'],
    setupFiles: ['e2e/support/each_file.ts'],
    testTimeout: 60_000,
    // Screens fill in from the service; a loaded CI machine needs more than the default second.
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 180_000,
    // One browser per file; files run one after another so timings stay sane on small machines.
    fileParallelism: false,
  },
});
