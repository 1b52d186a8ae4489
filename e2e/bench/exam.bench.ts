/*
 * Runs a student's way through long exam papers and reports one figure per step: opening the tab,
 * opening a paper, scrolling it, tapping options and jumping from the answer card. Every round
 * resets the platform, logs in again and ends on a blank page, while the samples gather in arrays
 * shared by the rounds and are summarised once at the end. Openings and jumps are the difference
 * of two readings of the page's clock, the first taken before the click. Option taps are timed
 * wholly inside the page, from the pointer event itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from '../fixtures';
import { median, record, throttleCpu } from './measure';

// The 200-question papers with 4x CPU throttling, five runs each:
//   npx playwright test --config e2e/bench.config.ts exam
const RUNS = Number(process.env.EXAM_BENCH_RUNS ?? 5);
const SHARE = '/h/share/service';

/**
 * Logs in over HTTP and plants the reply as the stored `user` entry, so no login form is driven.
 * Init scripts run before the page's own scripts on a navigation, so this has to be called before
 * the app is opened.
 */
async function loggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  // This local `record` hides the imported reporting function inside this helper only. The stored
  // entry expires 24 hours from now.
  const record = { ...reply.data, loginass: 'vktApp' };
  await page.addInitScript(
    (entry) => {
      window.localStorage.setItem('user', entry);
    },
    JSON.stringify({ rawData: record, expires: Date.now() + 86_400_000 }),
  );
}

async function push(page: Page, raw: string): Promise<void> {
  // The app must already be loaded, because the hook is looked up on the current page's `window`.
  await page.evaluate((link) => {
    (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw: link });
  }, raw);
}

/**
 * Readings can be subtracted only within one document, as a navigation restarts this clock.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

/** The page's clock when the element first stands in the viewport (checked every frame). */
function drawnAt(page: Page, testId: string): Promise<number> {
  // Position is judged by the left edge alone: in a 400 px wide window a page waiting at 400 does
  // not count, and one at 0 does. The vertical position is not looked at, and an element already
  // in place resolves at once. There is no limit of its own, so an element that never appears runs
  // into the test's timeout.
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const check = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const box = el?.getBoundingClientRect();
          if (box && box.width > 0 && box.left >= -1 && box.left < window.innerWidth - 1)
            resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      }),
    testId,
  );
}

async function openCourse(page: Page, platform: Platform): Promise<void> {
  await openTabs(page, platform);
  // Set after the tabs are up, so the app's start is not slowed but everything from the course
  // onwards is.
  await throttleCpu(page);
  await push(page, 'quelby://CourseDetail?courseId=1&source=1');
  await expect(page.getByTestId('course-tab-考试')).toBeVisible({ timeout: 30_000 });
}

async function timeTab(page: Page, tab: string, firstRow: string): Promise<number> {
  // The clock is read before Playwright starts the click, so the time it needs to carry out the
  // click is part of the result.
  const t0 = await now(page);
  await page.getByTestId(`course-tab-${tab}`).click();
  return (await drawnAt(page, firstRow)) - t0;
}

test.describe('exam screens', () => {
  test('tab, paper open, scrolling, option taps and the card jump', async ({
    page,
    request,
    platform,
  }) => {
    test.setTimeout(600_000);
    const tab: number[] = [];
    const open: number[] = [];
    const longShare: number[] = [];
    const taps: number[] = [];
    const jumps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // a reset ends the sessions: log in again
      await platform.reset();
      await loggedIn(page, request);
      await openCourse(page, platform);
      tab.push(await timeTab(page, '测验', 'paper-row-ts101'));

      // "确认" of the timing confirmation to the first question
      await page.getByTestId('course-tab-考试').click();
      await page.getByTestId('paper-row-ex107').click();
      // Read only after the row has been pressed, which keeps the opening of the confirmation out
      // of the figure.
      const t0 = await now(page);
      await page.getByTestId('confirm-alert-confirm').click();
      open.push((await drawnAt(page, 'option-ex107-9-A')) - t0);

      // scrolling top to bottom at 3000 px/s
      longShare.push(
        await page.evaluate(async () => {
          const list = document.querySelector('[data-testid="exam-page"]') as HTMLElement;
          const gaps: number[] = [];
          let last = performance.now();
          await new Promise<void>((done) => {
            const step = (t: number) => {
              const dt = t - last;
              gaps.push(dt);
              last = t;
              // The distance follows the time since the last frame, which holds the speed when
              // frames are late: a 16 ms gap moves 48 px, a 100 ms gap 300 px.
              list.scrollTop += (3000 * dt) / 1000;
              // The frame count is a second way out, for a list that does not reach its end.
              if (list.scrollTop + list.clientHeight >= list.scrollHeight - 2 || gaps.length > 3000)
                done();
              else requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
          // The first gap starts at the setup code instead of a frame, so it is left out.
          const counted = gaps.slice(1);
          return counted.filter((g) => g > 50).length / Math.max(1, counted.length);
        }),
      );

      // taps on options, each until its row is drawn as chosen
      await page.evaluate(() => {
        (document.querySelector('[data-testid="exam-page"]') as HTMLElement).scrollTop = 0;
      });
      // the first single choices of the paper: 9, 10, 19, 20
      for (const n of [9, 10, 19, 20]) {
        // No key follows itself, so each press lands on an option that is not the current choice
        // and its colour can change. The closing A is a fresh change again, because D or an
        // earlier option has taken over the choice by then.
        for (const key of ['A', 'B', 'C', 'D', 'A']) {
          const id = `option-ex107-${n}-${key}`;
          const target = page.getByTestId(id);
          // A question may offer fewer options than four, and the missing ones add no sample.
          if ((await target.count()) === 0) continue;
          await target.scrollIntoViewIfNeeded();
          await page.evaluate((testId) => {
            const el = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
            const scope = window as unknown as { __tap: Promise<number> };
            // The colour has to be read before the press, since the poll below ends when the
            // colour differs from it.
            const before = getComputedStyle(el).backgroundColor;
            // The promise is parked on `window` and not returned: `page.evaluate` would wait for a
            // returned promise, and the click that settles it comes later.
            scope.__tap = new Promise((resolve) => {
              el.addEventListener(
                'pointerdown',
                () => {
                  const t0 = performance.now();
                  const poll = () => {
                    // Looked up anew in every frame, in case rendering has replaced the element.
                    const cur = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;
                    if (cur && getComputedStyle(cur).backgroundColor !== before)
                      resolve(performance.now() - t0);
                    else requestAnimationFrame(poll);
                  };
                  requestAnimationFrame(poll);
                },
                { once: true, capture: true },
              );
            });
          }, id);
          await target.click();
          taps.push(
            await page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap),
          );
        }
      }

      // the single-page form: cell 200 of the open card to question 200
      await push(
        page,
        'quelby://ExamSinglePageScreen?paperId=ts107&courseId=1&classId=cls-1&batchId=20260&paperType=1&paperName=综合练习',
      );
      const tip = page.getByTestId('swipe-tip');
      await expect(page.getByTestId('card-position')).toBeVisible();
      // The tip is optional here. It is dismissed when shown, so that it does not cover the card
      // bar.
      if (await tip.isVisible()) await tip.click();
      await page.getByTestId('card-bar').click();
      // Scrolling to the cell comes before the clock is read and so stays out of the jump time.
      await page.getByTestId('card-cell-200').scrollIntoViewIfNeeded();
      const j0 = await now(page);
      await page.getByTestId('card-cell-200').click();
      // the last page holds the last listening question, number 198 of the paper
      jumps.push((await drawnAt(page, 'exam-page-ts107-198')) - j0);
      await page.goto('about:blank');
    }
    // Sorts a copy and takes the value 95 percent of the way up: with 100 taps that is index 95,
    // the 96th smallest.
    const p95 = [...taps].sort((a, b) => a - b)[Math.floor(taps.length * 0.95)];
    // The scroll share is a fraction until here; a median of 0.0234 becomes 23 and then 2.3
    // percent.
    record('exam', {
      testTabToFirstRowMs: Math.round(median(tab)),
      confirmToFirstQuestionMs: Math.round(median(open)),
      scrollFramesOver50msPct: Math.round(median(longShare) * 1000) / 10,
      optionTapP95Ms: Math.round(p95),
      optionTaps: taps.length,
      card200JumpMs: Math.round(median(jumps)),
    });
  });
});
