import type { Page } from '@playwright/test';

import { backInApp, openLink, signIn } from './community-helpers';
import { expect, openTabs, test } from './fixtures';

// The 40-chapter course: chapter n is 901000 + 100n, its items +1 and +2 in the first section
// and +3 (a PDF) in the second.
const COURSE = '901';

/** Ids of the item rows the directory has drawn, in id order. */
function drawnItems(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="chapter-9"]'))
      .map((el) => el.getAttribute('data-testid')!.slice('chapter-'.length))
      .sort(),
  );
}

/** Moves the directory's scroller to `top` pixels (the bottom when beyond it). */
async function scrollDirectory(page: Page, top: number): Promise<void> {
  await page.getByTestId('course-directory').evaluate((root, to) => {
    const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
      (el) =>
        el.scrollHeight > el.clientHeight + 10 &&
        /(auto|scroll)/.test(getComputedStyle(el).overflowY),
    );
    if (!scroller) throw new Error('no scroller in the directory');
    scroller.scrollTop = to;
  }, top);
}

/** Scrolls down in steps until the row `testId` is drawn. */
async function scrollUntilDrawn(page: Page, testId: string): Promise<void> {
  for (let top = 0; (await page.getByTestId(testId).count()) === 0; top += 300) {
    expect(top, `${testId} never drawn`).toBeLessThan(20_000);
    await scrollDirectory(page, top);
    // a frame for the list to place its rows
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

test.describe('course directory', () => {
  test('folded and unfolded sections keep their chapter while the long list scrolls', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await signIn(page, request);
    await request.get(
      `/h/share/service/jxxt/api/course/courseStudent/addCourse?courseId=${COURSE}`,
      { headers: { openid } },
    );
    await openTabs(page, platform);
    await openLink(page, `quelby://CourseDetail?courseId=${COURSE}`);
    // without a last chapter the first section is open
    await expect(page.getByTestId('chapter-901101')).toBeVisible();
    await expect.poll(() => drawnItems(page)).toEqual(['901101', '901102']);

    await page.getByTestId('section-0-0').click();
    await page.getByTestId('section-2-0').click();
    await expect.poll(() => drawnItems(page)).toEqual(['901301', '901302']);
    // rows drawn again far down and back up show no other chapter's items
    for (const top of [1500, 3000, 100_000, 3000, 1500]) {
      await scrollDirectory(page, top);
      await expect.poll(() => drawnItems(page)).toEqual([]);
    }
    await scrollDirectory(page, 0);
    await expect.poll(() => drawnItems(page)).toEqual(['901301', '901302']);
    await expect(page.getByTestId('chapter-901301')).toBeVisible();

    // a chapter far down becomes the last one: the next visit opens its section and shows it
    await scrollUntilDrawn(page, 'section-29-1');
    await page.getByTestId('section-29-1').click();
    await page.getByTestId('chapter-904003').click();
    await expect(page.getByTestId('pdf-screen')).toBeVisible();
    await backInApp(page);
    await page.getByTestId('course-back').click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
    await openLink(page, `quelby://CourseDetail?courseId=${COURSE}`);
    await expect(page.getByTestId('chapter-904003')).toBeInViewport();
    await scrollDirectory(page, 0);
    await expect(page.getByTestId('chapter-block-0')).toBeVisible();
    await expect.poll(() => drawnItems(page)).toEqual([]);
  });
});
