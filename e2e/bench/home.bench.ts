import type { Page } from '@playwright/test';

import { test } from '../fixtures';
import { record, throttleCpu } from './measure';

// The home feed with 4x CPU throttling (start ad off, consent given), scrolled to its last page:
// the share of frames over 50 ms (goal: under 5 %). Its first course card is timed beside the
// blank app in startup.bench.ts.
//   npx playwright test --config e2e/bench.config.ts home
const LONG_FRAME_MS = 50;

/** Frame gaps from requestAnimationFrame while `work` runs. */
async function frames(page: Page, work: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const scope = window as unknown as { __gaps: number[]; __frames: boolean };
    scope.__gaps = [];
    scope.__frames = true;
    let last = performance.now();
    const tick = (now: number) => {
      scope.__gaps.push(now - last);
      last = now;
      if (scope.__frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await work();
  return page.evaluate(() => {
    const scope = window as unknown as { __gaps: number[]; __frames: boolean };
    scope.__frames = false;
    return scope.__gaps.slice(1);
  });
}

/** The feed's own scroller (the list inside the pull-to-refresh frame). */
function scrollState(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="recommend-list-0"]');
    const all = root ? [root, ...Array.from(root.querySelectorAll('div'))] : [];
    const scroller = all.find(
      (el) =>
        el.scrollHeight > el.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    return scroller
      ? { top: scroller.scrollTop, bottom: scroller.scrollHeight - scroller.clientHeight }
      : { top: 0, bottom: 0 };
  });
}

/** Wheel steps over the feed until the last page is in and the list rests at its end. */
async function scrollWholeFeed(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ steps: number; distance: number }> {
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let steps = 0;
  let atEnd = 0;
  for (; steps < 600 && atEnd < 8; steps++) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(32);
    const { top, bottom } = await scrollState(page);
    const lastPage = (await page.getByTestId('list-footer-all-loaded').count()) > 0;
    atEnd = lastPage && top >= bottom - 2 ? atEnd + 1 : 0;
  }
  return { steps, distance: (await scrollState(page)).top };
}

test('home feed with 4x CPU throttling', async ({ browser, platform }) => {
  await platform.scenario({ startAds: 'empty' });
  const context = await browser.newContext();
  await context.addInitScript(() => localStorage.setItem('kShowedPrivacyDialog', 'true'));
  const page = await context.newPage();
  await throttleCpu(page);
  await page.goto('/');
  await page.getByTestId('course-card').first().waitFor({ timeout: 60_000 });
  // The driver's own queries run once before the measure: their first call compiles its
  // injected script on the page's main thread, a long frame that is not the app's.
  const box = await page.getByTestId('recommend-list-0').boundingBox();
  if (!box) throw new Error('feed not drawn');
  await page.getByTestId('list-footer-all-loaded').count();
  await scrollState(page);
  let scrolled = { steps: 0, distance: 0 };
  const gaps = await frames(page, async () => {
    scrolled = await scrollWholeFeed(page, box);
  });
  await context.close();
  const long = gaps.filter((gap) => gap > LONG_FRAME_MS).length;

  record('home', {
    scrollFrames: gaps.length,
    scrollWheelSteps: scrolled.steps,
    scrollDistancePx: Math.round(scrolled.distance),
    framesOver50msPercent: Number(((100 * long) / Math.max(1, gaps.length)).toFixed(1)),
  });
});
