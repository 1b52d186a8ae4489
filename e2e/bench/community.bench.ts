import type { Page } from '@playwright/test';

import { expect, openTabs, test } from '../fixtures';
import { openLink, signIn } from '../community-helpers';
import { median, record, throttleCpu } from './measure';

// The course community with 4x CPU throttling, median of five:
//   a "讨论" tab of 500 threads (two replies each, HTML bodies) and a "笔记" tab of 500 notes,
//   scrolled top to bottom in 120 px steps every 32 ms while their pages load: the share of
//   frames over 50 ms (goal: under 5 %); pressing the "讨论" tab to its first rows (under 1 s).
//   npx playwright test --config e2e/bench.config.ts community
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const STEP_PX = 120;
const STEP_MS = 32;

/** Milliseconds from the next press on `trigger` to the first frame in which `done` exists. */
function pressToFrame(page: Page, trigger: string, done: string): Promise<number> {
  return page.evaluate(
    ({ trigger, done }) =>
      new Promise<number>((resolve) => {
        let start = 0;
        const onDown = (e: Event) => {
          if ((e.target as Element).closest(trigger)) start = performance.now();
        };
        document.addEventListener('pointerdown', onDown, true);
        const check = () => {
          const el = start ? document.querySelector(done) : null;
          if (el && el.getBoundingClientRect().height > 0) {
            document.removeEventListener('pointerdown', onDown, true);
            resolve(performance.now() - start);
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    { trigger, done },
  );
}

/** Steps the list that holds `rowSelector` to its end while pages load; the frame gaps. */
function scrollToEnd(page: Page, rowSelector: string, lastRow: string): Promise<number[]> {
  return page.evaluate(
    ({ rowSelector, lastRow, step, every }) =>
      new Promise<number[]>((resolve) => {
        let el = document.querySelector(rowSelector)?.parentElement ?? null;
        while (
          el &&
          !(
            el.scrollHeight > el.clientHeight + 10 &&
            /(auto|scroll)/.test(getComputedStyle(el).overflowY)
          )
        ) {
          el = el.parentElement;
        }
        if (!el) return resolve([]);
        const scroller = el;
        const gaps: number[] = [];
        let last = performance.now();
        let running = true;
        const tick = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (running) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const started = performance.now();
        const timer = setInterval(() => {
          scroller.scrollTop += step;
          const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 2;
          if ((atEnd && document.querySelector(lastRow)) || performance.now() - started > 120_000) {
            clearInterval(timer);
            running = false;
            resolve(gaps.slice(1));
          }
        }, every);
      }),
    { rowSelector, lastRow, step: STEP_PX, every: STEP_MS },
  );
}

async function measure(
  page: Page,
  tab: string,
  row: string,
  lastRow: string,
): Promise<{ slowShare: number; firstRowsMs: number; frames: number }> {
  await openLink(page, 'quelby://CourseDetail?courseId=1&source=1');
  await expect(page.getByTestId(`course-tab-${tab}`)).toBeVisible();
  const timing = pressToFrame(page, `[data-testid="course-tab-${tab}"]`, `[data-testid="${row}"]`);
  await page.getByTestId(`course-tab-${tab}`).click();
  const firstRowsMs = await timing;
  const gaps = await scrollToEnd(page, `[data-testid="${row}"]`, `[data-testid="${lastRow}"]`);
  const slow = gaps.filter((g) => g > 50).length;
  await page.getByTestId('course-back').click();
  return { slowShare: (slow / Math.max(1, gaps.length)) * 100, firstRowsMs, frames: gaps.length };
}

for (const [kind, tab, row, lastRow] of [
  ['discussions', '讨论', 'discuss-row-0', 'discuss-row-500'],
  ['notes', '笔记', 'note-row-0', 'note-row-500'],
] as const) {
  test(`community ${kind}: 500 rows scrolled with 4x CPU throttling`, async ({
    page,
    platform,
    request,
  }) => {
    test.setTimeout(900_000);
    await request.post('/__test/community/bulk', { data: { kind, courseId: '1', count: 500 } });
    await signIn(page, request);
    await openTabs(page, platform);
    await throttleCpu(page, 4);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(page, tab, row, lastRow));
    record(`community-${kind}`, {
      framesOver50msPercentMedian: Number(median(runs.map((r) => r.slowShare)).toFixed(1)),
      framesOver50msPercentWorst: Number(Math.max(...runs.map((r) => r.slowShare)).toFixed(1)),
      firstRowsMsMedian: Math.round(median(runs.map((r) => r.firstRowsMs))),
      framesPerPass: Math.round(median(runs.map((r) => r.frames))),
    });
  });
}
