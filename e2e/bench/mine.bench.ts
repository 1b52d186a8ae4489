import type { Page } from '@playwright/test';

import { expect, openTabs, test } from '../fixtures';
import { median, record, throttleCpu } from './measure';

// The personal centre with 4x CPU throttling, median of five:
//   pressing "登录" on the login opened from the mine tab to the header's name and the
//   "课程公告" badge drawn (goal: under 2 s); pressing the "我的课程" tab to its first cards
//   (under 1 s); a 120-segment download with the download screen open: the gaps between
//   progress changes on screen and the share of frames over 50 ms (under 5 %).
//   npx playwright test --config e2e/bench.config.ts mine
const RUNS = 5;
const SHARE = '/h/share/service';

/** Milliseconds from the next press on `trigger` to the first frame that holds all of `done`. */
function pressToFrame(page: Page, trigger: string, done: string[]): Promise<number> {
  return page.evaluate(
    ({ trigger, done }) =>
      new Promise<number>((resolve) => {
        const start = { t: 0 };
        const onDown = (e: Event) => {
          if ((e.target as Element).closest(trigger)) start.t = performance.now();
        };
        document.addEventListener('pointerdown', onDown, true);
        const check = () => {
          if (start.t && done.every((sel) => document.querySelector(sel))) {
            document.removeEventListener('pointerdown', onDown, true);
            resolve(performance.now() - start.t);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { trigger, done },
  );
}

async function seed(page: Page, request: import('@playwright/test').APIRequestContext) {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const data = (await res.json()).data;
  await page.evaluate(
    (entry) => window.localStorage.setItem('user', entry),
    JSON.stringify({ rawData: { ...data, loginass: 'vktApp' }, expires: Date.now() + 86_400_000 }),
  );
}

test('mine tab: login to badges, my courses to cards, a download under way', async ({
  page,
  platform,
  request,
}) => {
  test.setTimeout(280_000);
  await openTabs(page, platform);
  await throttleCpu(page, 4);

  const login: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // no session and no stored marks: the badge comes from the login's own load
    await page.evaluate(() => {
      window.localStorage.removeItem('user');
      window.localStorage.removeItem('root');
    });
    await page.reload();
    await page.getByTestId('tab-MineHomeScreen').click();
    await page.getByTestId('mine-login').click();
    await page.getByTestId('login-account-field').fill('zhangwei');
    await page.getByTestId('login-password-field').fill('Study@2026');
    await page.getByTestId('login-agreement').click();
    const timing = pressToFrame(page, '[data-testid="login-submit"]', [
      '[data-testid="mine-name"]',
      '[data-testid="mine-badge-课程公告"]',
    ]);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('mine-badge-课程公告')).toBeVisible();
    login.push(await timing);
  }

  const courses: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    const timing = pressToFrame(page, '[data-testid="tab-MyCourseScreen"]', [
      '[data-testid="my-course-1"]',
    ]);
    await page.getByTestId('tab-MyCourseScreen').click();
    courses.push(await timing);
  }

  await seed(page, request);
  await page.reload();
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __injectPush(e: object): boolean }).__injectPush({
      raw: 'quelby://DownloadScreen',
    }),
  );
  await expect(page.getByText('下载管理')).toBeVisible();
  const download = await page.evaluate(
    () =>
      new Promise<{ gaps: number[]; frames: number[] }>((resolve) => {
        const gaps: number[] = [];
        const frames: number[] = [];
        let lastChange = 0;
        let lastFrame = performance.now();
        let running = true;
        const tick = (now: number) => {
          frames.push(now - lastFrame);
          lastFrame = now;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const observer = new MutationObserver(() => {
          const status = document.querySelector('[data-testid="download-task-status"]');
          const now = performance.now();
          if (lastChange) gaps.push(now - lastChange);
          lastChange = now;
          if (status?.textContent === '已完成') {
            running = false;
            observer.disconnect();
            resolve({ gaps, frames });
          }
        });
        observer.observe(document.body, { subtree: true, characterData: true, childList: true });
        (window as unknown as { __requestDownload(c: object): boolean }).__requestDownload({
          id: 1,
          courseId: 1,
          name: '1.1 课程介绍（视频）',
          resourceUrl: location.origin + '/h/file/media/download/master.m3u8',
        });
      }),
  );
  const long = download.frames.filter((f) => f > 50).length / download.frames.length;
  record('mine', {
    loginToBadgeMs: Math.round(median(login)),
    myCoursesTabToCardsMs: Math.round(median(courses)),
    downloadMedianGapMs: Math.round(median(download.gaps)),
    downloadFramesOver50msPct: Math.round(long * 1000) / 10,
  });
});
