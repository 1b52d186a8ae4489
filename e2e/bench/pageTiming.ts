import type { BrowserContext, Page } from '@playwright/test';

/** What the page itself saw: when each element first had a box, and first contentful paint. */
export interface PageTimes {
  boxes: Record<string, number>;
  fcp: number | undefined;
}

/**
 * Checks once per animation frame, from the first frame of the page, for elements with a box
 * (by test id); each gets the time of the check that first saw one. Measured in the page, so the
 * test driver's own waits add nothing. The check's own clock, not the frame's timestamp: a frame
 * held back by a long task keeps the time it was due, which would date the box before the task
 * that drew it.
 */
export async function watchBoxes(context: BrowserContext, testIds: string[]): Promise<void> {
  await context.addInitScript((ids: string[]) => {
    const scope = window as unknown as { __times: { boxes: Record<string, number> } };
    const boxes: Record<string, number> = {};
    scope.__times = { boxes };
    const tick = (): void => {
      const now = performance.now();
      for (const id of ids) {
        if (id in boxes) continue;
        const el = document.querySelector(`[data-testid="${id}"]`);
        const box = el?.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) boxes[id] = now;
      }
      if (ids.some((id) => !(id in boxes))) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, testIds);
}

/** Waits (in the page) until `testId` has had a box, then reads the times. */
export async function timesWhen(page: Page, testId: string): Promise<PageTimes> {
  await page.waitForFunction(
    (id) => id in (window as unknown as { __times: PageTimes }).__times.boxes,
    testId,
    { timeout: 120_000, polling: 200 },
  );
  return page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      boxes: (window as unknown as { __times: PageTimes }).__times.boxes,
      fcp: paint?.startTime,
    };
  });
}
