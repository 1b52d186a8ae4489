import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// Benchmarks in Chromium: `npx playwright test --config e2e/bench.config.ts`.
export default defineConfig({
  ...base,
  testDir: './bench',
  testMatch: '*.bench.ts',
  // timings: one journey at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 300_000,
  reporter: [['list']],
  // a recorded trace snapshots the page at every action, which would be timed with it
  use: { ...base.use, trace: 'off' },
});
