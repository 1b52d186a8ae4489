import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContextOptions } from '@playwright/test';

import { test } from '../fixtures';
import { APP_DIR, BASE_PORT } from '../ports';
import { median, record, throttleCpu } from './measure';
import { timesWhen, watchBoxes, type PageTimes } from './pageTiming';
import { serveStatic } from './staticServer';

// Start-up against a blank Expo app of the same SDK, measured side by side in one run (builds
// interleaved round by round), 4x CPU throttling, median of five: figures are ratios, which
// hold on a loaded machine.
//   npx playwright test --config e2e/bench.config.ts startup
// The blank control is exported from bench/blank by scripts/bench (BENCH_BLANK_DIR).
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = path.join(__dirname, '..', '..');
const BLANK_DIR = process.env.BENCH_BLANK_DIR ?? path.join(os.tmpdir(), 'quelby-bench-blank');
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? BASE_PORT + 9);
const WATCHED = ['blank-text', 'launch-view', 'course-card'];

/** Raw and gzip bytes of the scripts the page template loads before any screen. */
function eagerScripts(dir: string): { raw: number; gzip: number } {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)) {
    const bytes = fs.readFileSync(path.join(dir, src.replace(/^\//, '')));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function coldStart(
  browser: Browser,
  url: string,
  until: string,
  options: BrowserContextOptions & { consent?: boolean } = {},
): Promise<PageTimes> {
  const { consent, ...contextOptions } = options;
  const context = await browser.newContext(contextOptions);
  if (consent) {
    await context.addInitScript(() => localStorage.setItem('kShowedPrivacyDialog', 'true'));
  }
  await watchBoxes(context, WATCHED);
  const page = await context.newPage();
  await throttleCpu(page);
  const times = await timesWhen(page, until, () => page.goto(url));
  await context.close();
  return times;
}

const ratio = (a: number, b: number) => Number((a / b).toFixed(2));

test('start-up beside a blank Expo app, 4x CPU throttling', async ({
  browser,
  platform,
  baseURL,
}) => {
  test.skip(!fs.existsSync(path.join(BLANK_DIR, 'index.html')), `no blank control in ${BLANK_DIR}`);
  const blankServer = await serveStatic(BLANK_DIR, BLANK_PORT);
  const blankUrl = `http://127.0.0.1:${BLANK_PORT}/`;
  const runs = {
    blankFcp: [] as number[],
    blankFrame: [] as number[],
    appFcp: [] as number[],
    launch: [] as number[],
    cardFresh: [] as number[],
    cardStored: [] as number[],
  };
  try {
    for (let i = 0; i < RUNS; i++) {
      const blank = await coldStart(browser, blankUrl, 'blank-text');
      runs.blankFcp.push(blank.fcp ?? NaN);
      runs.blankFrame.push(blank.boxes['blank-text']);

      // a first start: the launch screen with its ad and consent logic
      await platform.reset();
      const first = await coldStart(browser, baseURL!, 'launch-view');
      runs.appFcp.push(first.fcp ?? NaN);
      runs.launch.push(first.boxes['launch-view']);

      // consent given, no start ad, nothing stored
      await platform.scenario({ startAds: 'empty' });
      runs.cardFresh.push(
        (await coldStart(browser, baseURL!, 'course-card', { consent: true })).boxes['course-card'],
      );

      // the feed stored by an earlier start (its storage only: scripts load cold again)
      const earlier = await browser.newContext();
      await earlier.addInitScript(() => localStorage.setItem('kShowedPrivacyDialog', 'true'));
      const warm = await earlier.newPage();
      await warm.goto(baseURL!);
      await warm.getByTestId('course-card').first().waitFor({ timeout: 60_000 });
      const storageState = await earlier.storageState();
      await earlier.close();
      runs.cardStored.push(
        (await coldStart(browser, baseURL!, 'course-card', { storageState })).boxes['course-card'],
      );
    }
  } finally {
    blankServer.close();
  }

  const m = Object.fromEntries(
    Object.entries(runs).map(([k, v]) => [k, Math.round(median(v))]),
  ) as Record<keyof typeof runs, number>;
  const app = eagerScripts(path.resolve(ROOT, APP_DIR));
  const blank = eagerScripts(BLANK_DIR);
  record('startup', {
    appDir: APP_DIR,
    blankFcpMs: m.blankFcp,
    blankFirstFrameMs: m.blankFrame,
    fcpMs: m.appFcp,
    fcpRatio: ratio(m.appFcp, m.blankFcp),
    launchScreenMs: m.launch,
    launchScreenRatio: ratio(m.launch, m.blankFrame),
    firstCardFreshMs: m.cardFresh,
    firstCardFreshRatio: ratio(m.cardFresh, m.blankFrame),
    firstCardStoredMs: m.cardStored,
    firstCardStoredRatio: ratio(m.cardStored, m.blankFrame),
    eagerScriptsGzipKiB: Math.round(app.gzip / 1024),
    blankScriptsGzipKiB: Math.round(blank.gzip / 1024),
    eagerScriptsGzipRatio: ratio(app.gzip, blank.gzip),
    eagerScriptsRawKiB: Math.round(app.raw / 1024),
    runs: JSON.stringify(runs),
  });
});
