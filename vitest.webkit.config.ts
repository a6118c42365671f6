import { defineConfig } from 'vitest/config';

// The main roads again in WebKitGTK through its WebDriver. Every file starts its own driver and
// one browser at a time; two files run side by side at most.
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.webkit.ts'],
    globalSetup: ['e2e/webkit/globalSetup.ts'],
    testTimeout: 90_000,
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 2,
    maxConcurrency: 1,
  },
});
