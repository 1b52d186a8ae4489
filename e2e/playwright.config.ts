/*
 * Sets up the run so that every worker gets its own web server, started one directory up and
 * awaited before the tests. With the default base port 8090 and two workers, the platforms listen
 * on 8090 and 8092, and their foreign origins on 8091 and 8093. On CI half the cores are used,
 * between 1 and 6: 8 cores give 4 workers, a single core still gives 1. Results carry the base
 * port in their names, so runs on different ports keep separate output.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';

import { APP_DIR, BASE_PORT, platformPort } from './ports';

// Each worker has a local platform of its own (and a foreign origin beside it), so journeys
// that reset or change the data run side by side.
const WORKERS = Number(
  process.env.E2E_WORKERS ?? (process.env.CI ? Math.max(1, Math.min(6, os.cpus().length >> 1)) : 2),
);

/**
 * CHROMIUM_PATH wins. Otherwise bash looks for either command name, and execSync throws if neither
 * exists, which stops the run while the configuration is loading.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/bash' })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  outputDir: `results/artifacts-${BASE_PORT}`,
  workers: WORKERS,
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `results/e2e-${BASE_PORT}.json` }]],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: Array.from({ length: WORKERS }, (_, index) => ({
    command: `npx tsx local-platform/src/main.ts --port ${platformPort(index)} --foreign-port ${platformPort(index) + 1} --app ${APP_DIR} --test-mode`,
    cwd: '..',
    url: `http://localhost:${platformPort(index)}/`,
    reuseExistingServer: false,
    timeout: 120_000,
  })),
});
