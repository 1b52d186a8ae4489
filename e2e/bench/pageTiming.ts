import type { BrowserContext, Page } from '@playwright/test';

/** What the page itself saw: when each element first had a box, and first contentful paint. */
export interface PageTimes {
  boxes: Record<string, number>;
  fcp: number | undefined;
}

const SEEN = '__box-seen:';

/**
 * Checks once per animation frame, from the first frame of the page, for elements with a box
 * (by test id); each gets the time of the check that first saw one. Measured in the page, so the
 * test driver's own waits add nothing. The check's own clock, not the frame's timestamp: a frame
 * held back by a long task keeps the time it was due, which would date the box before the task
 * that drew it. Each box seen is told on the console, so the driver can wait without running
 * anything in the page while it starts.
 */
export async function watchBoxes(context: BrowserContext, testIds: string[]): Promise<void> {
  await context.addInitScript(
    ({ ids, seen }: { ids: string[]; seen: string }) => {
      const scope = window as unknown as { __times: { boxes: Record<string, number> } };
      const boxes: Record<string, number> = {};
      scope.__times = { boxes };
      const tick = (): void => {
        const now = performance.now();
        for (const id of ids) {
          if (id in boxes) continue;
          const el = document.querySelector(`[data-testid="${id}"]`);
          const box = el?.getBoundingClientRect();
          if (box && box.width > 0 && box.height > 0) {
            boxes[id] = now;
            console.debug(seen + id);
          }
        }
        if (ids.some((id) => !(id in boxes))) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { ids: testIds, seen: SEEN },
  );
}

/**
 * Opens the page with `open` and waits until `testId` has had a box, then reads the times. The
 * wait listens to the console: polling or any evaluation would have the driver compile its own
 * script on the page's main thread in the middle of the start being timed.
 */
export async function timesWhen(
  page: Page,
  testId: string,
  open: () => Promise<unknown>,
): Promise<PageTimes> {
  const seen = page.waitForEvent('console', {
    predicate: (message) => message.text() === SEEN + testId,
    timeout: 120_000,
  });
  await open();
  await seen;
  // the box is seen in the frame before its paint; the paint's entry comes after it
  return page.evaluate(
    () =>
      new Promise<PageTimes>((resolve) => {
        const done = (): void => {
          const paint = performance.getEntriesByName('first-contentful-paint')[0];
          resolve({
            boxes: (window as unknown as { __times: PageTimes }).__times.boxes,
            fcp: paint?.startTime,
          });
        };
        if (performance.getEntriesByName('first-contentful-paint').length) done();
        else {
          new PerformanceObserver(done).observe({ type: 'paint' });
          setTimeout(done, 5_000);
        }
      }),
  );
}
