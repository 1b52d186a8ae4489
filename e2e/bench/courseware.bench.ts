import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { median, record, throttleCpu } from './measure';

// The courseware folder of 230 entries (both pages loaded) scrolled top to bottom at about
// 3,000 px/s with 4x CPU throttling: the share of frames over 50 ms (goal: under 5 %), median
// of five passes.
//   npx playwright test --config e2e/bench.config.ts courseware
const LONG_FRAME_MS = 50;
const SPEED = 3000;
const PASSES = 5;

function scroller(page: Page) {
  return page.evaluate(() => {
    const root = document.querySelector('[data-testid="course-resources"]');
    const all = root ? Array.from(root.querySelectorAll('div')) : [];
    const el = all.find(
      (d) =>
        d.scrollHeight > d.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(d).overflowY),
    );
    if (!el) return { top: 0, bottom: 0 };
    el.setAttribute('data-bench-scroller', '1');
    return { top: el.scrollTop, bottom: el.scrollHeight - el.clientHeight };
  });
}

/** One pass from the top to the end at SPEED px/s, driven per frame; the frame gaps. */
function pass(page: Page): Promise<number[]> {
  return page.evaluate(
    (speed) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector('[data-bench-scroller]') as HTMLElement | null;
        if (!el) return resolve([]);
        el.scrollTop = 0;
        const gaps: number[] = [];
        let last = performance.now();
        const started = last;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          el.scrollTop = (speed * (now - started)) / 1000;
          // the list may still be growing at its end (page 2): stop once it rests there
          if (el.scrollTop >= el.scrollHeight - el.clientHeight - 2 && now - started > 1000) {
            resolve(gaps.slice(1));
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    SPEED,
  );
}

test('courseware folder of 230 entries with 4x CPU throttling', async ({
  page,
  request,
  platform,
}) => {
  await platform.scenario({ startAds: 'empty' });
  const res = await request.post('/h/share/service/centro/api/auth/app/authorize', {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  await page.addInitScript(
    (entry) => {
      localStorage.setItem('kShowedPrivacyDialog', 'true');
      localStorage.setItem('user', entry);
    },
    JSON.stringify({ rawData: { ...reply.data, loginass: 'vktApp' }, expires: Date.now() + 864e5 }),
  );
  await page.goto('/');
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  await page.evaluate(
    (raw) => (window as unknown as { __injectPush(e: unknown): boolean }).__injectPush({ raw }),
    'quelby://CourseDetail?courseId=1&source=1',
  );
  await page.getByTestId('course-tab-资料').click();
  const tab = page.getByTestId('course-resources');
  await tab.getByText('课后习题集').click();
  await expect(tab.getByText('习题 001.pdf')).toBeVisible();
  await scroller(page);
  // the first pass brings in page 2; then every pass runs over all 230 rows
  await pass(page);
  await pass(page);
  await expect(tab.getByText('习题 230.pdf')).toBeAttached();
  await throttleCpu(page);
  const shares: number[] = [];
  let frames = 0;
  for (let i = 0; i < PASSES; i++) {
    const gaps = await pass(page);
    frames += gaps.length;
    shares.push((100 * gaps.filter((g) => g > LONG_FRAME_MS).length) / Math.max(1, gaps.length));
  }
  record('courseware', {
    passes: PASSES,
    framesPerPass: Math.round(frames / PASSES),
    framesOver50msPercentMedian: Number(median(shares).toFixed(1)),
    framesOver50msPercentWorst: Number(Math.max(...shares).toFixed(1)),
  });
});
