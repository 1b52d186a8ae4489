/*
 * Times two journeys on the course screen and hands the medians to `record`. In both tests a
 * signed-in user is first enrolled in the course, because the pages opened later belong to that
 * user. The clocks run inside the page: `pressUntil` is armed ahead of a click and awaited after
 * it, while the scroll test collects the gaps between animation frames. Each round leaves the
 * course again, so the next one starts from a closed course screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { openLink, signIn } from '../community-helpers';
import { expect, openTabs, test } from '../fixtures';
import { median, record, throttleCpu } from './measure';

// The course screen with 4x CPU throttling, median of five:
//   a home-feed course card to the first chapter row, with empty course caches and warm
//   (goals 1.5 s and 1.0 s); the 40-chapter directory scrolled at 3,000 px/s (frames over
//   50 ms under 5 %).
//   npx playwright test --config e2e/bench.config.ts course
const RUNS = 5;
const SHARE = '/h/share/service';

/**
 * The `openid` that `signIn` returned goes along as a header, which ties the enrolment to the user
 * the page is signed in as.
 */
async function join(request: APIRequestContext, openid: string, courseId: string) {
  await request.get(`${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=${courseId}`, {
    headers: { openid },
  });
}

/** Milliseconds from the next press inside `trigger` until `done(document)` holds in a frame. */
function pressUntil(page: Page, trigger: string, done: string): Promise<number> {
  // Call this before the press and await it afterwards. Without a press `start` stays 0 and the
  // promise never settles.
  return page.evaluate(
    ({ trigger, done }) =>
      new Promise<number>((resolve) => {
        // Zero means no press yet. Until then `done` is not consulted, so a row already on screen
        // cannot end the timing early.
        let start = 0;
        // A function cannot be passed into `page.evaluate` as an argument, so the condition
        // travels as source text and is rebuilt here.
        const test = new Function('document', `return (${done})(document);`) as (
          d: Document,
        ) => boolean;
        const onDown = (e: Event) => {
          if ((e.target as Element).closest(trigger)) start = performance.now();
        };
        // Capturing on the document runs ahead of the card's own handlers, so their work falls
        // inside the measured time.
        document.addEventListener('pointerdown', onDown, true);
        const check = () => {
          if (start && test(document)) {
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

/**
 * The second half of the selector skips the section blocks: `chapter-901101` matches,
 * `chapter-block-0` does not. The height check leaves out a row that is in the DOM but not laid
 * out.
 */
const FIRST_ROW = `(d) => { const el = d.querySelector('[data-testid^="chapter-"]:not([data-testid^="chapter-block"])'); return !!el && el.getBoundingClientRect().height > 0; }`;

test('course card to the first chapter row, cold and warm', async ({ page, platform, request }) => {
  test.setTimeout(900_000);
  const openid = await signIn(page, request);
  // Index 1 here and `nth(1)` in `card` have to mean the same course, since the user is enrolled
  // in this one and then presses that card.
  const course = (await (await request.get(`${SHARE}/jxxt/api/course/newCourse`)).json()).data[1];
  await join(request, openid, String(course.id));
  const card = () => page.getByTestId('section-院校上新').getByTestId('course-card').nth(1);
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // a fresh start with no stored course
    await page
      .evaluate(() => {
        for (const key of Object.keys(localStorage))
          if (key.startsWith('course')) localStorage.removeItem(key);
      })
      .catch(() => undefined);
    // Storage has to be emptied before this start, or the cold figure would be taken with stored
    // courses.
    await openTabs(page, platform);
    await throttleCpu(page, 4);
    await card().scrollIntoViewIfNeeded();
    // Not awaited yet: the click below has to happen while the page is already watching.
    let timing = pressUntil(page, '[data-testid="course-card"]', FIRST_ROW);
    await card().click();
    cold.push(await timing);
    await page.getByTestId('course-back').click();
    // The old detail screen must be gone before the second timing, otherwise its chapter rows
    // could satisfy the condition straight after the press. The cold visit just made is what warms
    // the caches.
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
    timing = pressUntil(page, '[data-testid="course-card"]', FIRST_ROW);
    await card().click();
    warm.push(await timing);
    // Back to full speed, so that the next round's start is not slowed.
    await throttleCpu(page, 1);
  }
  record('course-card-to-first-row', {
    coldMsMedian: Math.round(median(cold)),
    warmMsMedian: Math.round(median(warm)),
  });
});

test('the 40-chapter directory scrolled at 3,000 px/s', async ({ page, platform, request }) => {
  test.setTimeout(900_000);
  const openid = await signIn(page, request);
  await join(request, openid, '901');
  await openTabs(page, platform);
  await throttleCpu(page, 4);
  const shares: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openLink(page, 'quelby://CourseDetail?courseId=901');
    await expect(page.getByTestId('chapter-block-0')).toBeVisible();
    const gaps = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          // Climbs from the first block to the nearest ancestor that overflows by more than 10 px
          // and has a scrolling `overflow-y`.
          let el = document.querySelector('[data-testid="chapter-block-0"]')?.parentElement ?? null;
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
          // 96 px every 32 ms is 3,000 px/s
          const timer = setInterval(() => {
            scroller.scrollTop += 96;
            // The height is read again at every step, so a list that grows moves the end with it.
            // The 2 px slack absorbs fractional scroll positions.
            if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 2) {
              clearInterval(timer);
              running = false;
              // The first gap counts from the setup code and not from a previous frame, so it is
              // dropped.
              resolve(gaps.slice(1));
            }
          }, 32);
        }),
    );
    // 3 slow gaps out of 120 give 2.5 percent. The lower bound of 1 keeps the division defined
    // when there are no gaps.
    shares.push((gaps.filter((g) => g > 50).length / Math.max(1, gaps.length)) * 100);
    await page.getByTestId('course-back').click();
  }
  record('course-directory-scroll', {
    framesOver50msPercentMedian: Number(median(shares).toFixed(1)),
    framesOver50msPercentWorst: Number(Math.max(...shares).toFixed(1)),
  });
});
