import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { test } from '../fixtures';
import { median, record, throttleCpu, timeToVisible } from './measure';

const RUNS = 5;

test('start-up with 4x CPU throttling', async ({ browser, platform }) => {
  const launch: number[] = [];
  const tabs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // first paint of the launch screen on a first start
    const fresh = await browser.newContext();
    const page1 = await fresh.newPage();
    await throttleCpu(page1);
    await page1.goto('/');
    launch.push(await timeToVisible(page1, 'launch-view'));
    await fresh.close();

    // to the tabs with the start ad off and consent given
    await platform.scenario({ startAds: 'empty' });
    const given = await browser.newContext();
    await given.addInitScript(() => localStorage.setItem('kShowedPrivacyDialog', 'true'));
    const page2 = await given.newPage();
    await throttleCpu(page2);
    await page2.goto('/');
    tabs.push(await timeToVisible(page2, 'tab-HomeScreen'));
    await given.close();
    await platform.reset();
  }

  const jsDir = path.join(__dirname, '..', '..', 'dist', '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(jsDir, file));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }

  record('startup', {
    launchFirstPaintMs: Math.round(median(launch)),
    tabsMs: Math.round(median(tabs)),
    bundleKiB: Math.round(raw / 1024),
    bundleGzipKiB: Math.round(gzip / 1024),
  });
});
