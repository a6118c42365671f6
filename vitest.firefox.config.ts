import { defineConfig } from 'vitest/config';

// The main roads again in Firefox (Gecko) through WebDriver BiDi. Every file starts one browser
// and gives each test a context of its own; two files run side by side at most.
export default defineConfig({
  test: {
    include: ['e2e/firefox/**/*.firefox.ts'],
    globalSetup: ['e2e/firefox/globalSetup.ts'],
    testTimeout: 90_000,
    expect: { poll: { timeout: 10_000, interval: 100 } },
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 2,
    maxConcurrency: 1,
  },
});
