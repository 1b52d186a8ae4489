import type { APIRequestContext, CDPSession, Page } from '@playwright/test';

import { openLink, signIn } from '../community-helpers';
import { expect, openTabs, test } from '../fixtures';
import { median, record, throttleCpu } from './measure';

// Chapters of the 40-chapter course with 4x CPU throttling, median of BENCH_RUNS (five):
//   a video chapter tapped to its first frame, the directory's 300 ms delay included (goal 2 s);
//   a PDF chapter tapped to its first drawn page (goal 2 s);
//   the course with a playing video opened and left ten times: JS heap within 10 % of the
//   first visit (all of it, and without compiled code), no video element, media source or
//   stream loader worker left behind.
//   npx playwright test --config e2e/bench.config.ts course-media
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VISITS = 10;
const SHARE = '/h/share/service';
const COURSE = '901';
const VIDEO_ROW = 'chapter-901101';
const PDF_ROW = 'chapter-901103';
// a loaded machine is slow, but a run that takes this long has hung
const RUN_LIMIT_MS = 60_000;

async function join(request: APIRequestContext, openid: string) {
  await request.get(`${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=${COURSE}`, {
    headers: { openid },
  });
}

/**
 * Starts watching in the page: from the next press on `row` until `done()` holds, checked once
 * a frame. Resolves with the milliseconds, or -1 when the limit passes first.
 */
async function armTiming(page: Page, row: string, done: string): Promise<void> {
  await page.evaluate(
    ({ row, done, limit }) => {
      const scope = window as unknown as { __benchTiming?: Promise<number> };
      const check = new Function(`return (${done})();`) as () => boolean;
      scope.__benchTiming = new Promise<number>((resolve) => {
        const onDown = (e: Event): void => {
          if (!(e.target as Element).closest(`[data-testid="${row}"]`)) return;
          document.removeEventListener('pointerdown', onDown, true);
          const start = performance.now();
          const tick = (): void => {
            const spent = performance.now() - start;
            if (check()) resolve(spent);
            else if (spent > limit) resolve(-1);
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        };
        document.addEventListener('pointerdown', onDown, true);
      });
    },
    { row, done, limit: RUN_LIMIT_MS },
  );
}

function readTiming(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __benchTiming: Promise<number> }).__benchTiming);
}

// a frame of the video is on screen: it has data for its current position and has moved on
const FIRST_FRAME = `() => {
  const v = document.querySelector('[data-testid="video-player-video"]');
  return !!v && v.readyState >= 2 && v.currentTime > 0 && v.getBoundingClientRect().height > 0;
}`;

const FIRST_PAGE = `() => {
  const c = document.querySelector('[data-testid="pdf-pages"] canvas');
  return !!c && c.getBoundingClientRect().height > 0;
}`;

/** A fresh start of the app at the course's directory, its first section open. */
async function openCourse(page: Page, platform: Parameters<typeof openTabs>[1]): Promise<void> {
  await page.evaluate(() => localStorage.clear()).catch(() => undefined);
  await openTabs(page, platform);
  await openLink(page, `quelby://CourseDetail?courseId=${COURSE}`);
  await expect(page.getByTestId(VIDEO_ROW)).toBeVisible({ timeout: 30_000 });
}

test('a video chapter to its first frame', async ({ page, platform, request }) => {
  test.setTimeout(RUNS * 180_000);
  const openid = await signIn(page, request);
  await join(request, openid);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openCourse(page, platform);
    await throttleCpu(page, 4);
    await armTiming(page, VIDEO_ROW, FIRST_FRAME);
    await page.getByTestId(VIDEO_ROW).click();
    const ms = await readTiming(page);
    expect(ms, 'the video showed no frame').toBeGreaterThan(0);
    times.push(ms);
    await throttleCpu(page, 1);
  }
  record('course-video-first-frame', { msMedian: Math.round(median(times)), runs: RUNS });
});

test('a PDF chapter to its first page', async ({ page, platform, request }) => {
  test.setTimeout(RUNS * 180_000);
  const openid = await signIn(page, request);
  await join(request, openid);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openCourse(page, platform);
    await page.getByTestId('section-0-1').click();
    await expect(page.getByTestId(PDF_ROW)).toBeVisible();
    await throttleCpu(page, 4);
    await armTiming(page, PDF_ROW, FIRST_PAGE);
    await page.getByTestId(PDF_ROW).click();
    const ms = await readTiming(page);
    expect(ms, 'the PDF drew no page').toBeGreaterThan(0);
    times.push(ms);
    await throttleCpu(page, 1);
  }
  record('course-pdf-first-page', { msMedian: Math.round(median(times)), runs: RUNS });
});

/** Live objects made from `constructor` after a full collection. */
async function liveObjects(cdp: CDPSession, constructor: string): Promise<number> {
  const proto = await cdp.send('Runtime.evaluate', { expression: `${constructor}.prototype` });
  const found = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.result.objectId!,
    objectGroup: 'bench',
  });
  const count = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId!,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'bench' });
  return count.result.value as number;
}

/** After full collections: the used heap, and its bytes other than compiled code. */
async function heapAfterCollection(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  // collections release in rounds (weak references, finalizers): take the settled figure
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  // the engine keeps compiling and optimising functions a later visit runs again; that code is
  // no leak, so the snapshot's figure leaves it out
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) objects += snapshot.nodes[i + sizeAt];
  }
  return { used, objects };
}

test('a course playing a video opened and left ten times', async ({
  page,
  platform,
  request,
}) => {
  test.setTimeout(VISITS * 120_000);
  const openid = await signIn(page, request);
  await join(request, openid);
  await openTabs(page, platform);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const visit = async (): Promise<void> => {
    await openLink(page, `quelby://CourseDetail?courseId=${COURSE}`);
    await page.getByTestId(VIDEO_ROW).click();
    await expect
      .poll(() => page.evaluate(`(${FIRST_FRAME})()`), { timeout: RUN_LIMIT_MS })
      .toBe(true);
    await page.getByTestId('course-back').click();
    await expect(page.getByTestId('course-detail')).toHaveCount(0);
  };
  // the first visit loads the screens' code and the stream engine; the heap is read after it
  await visit();
  const first = await heapAfterCollection(cdp);
  for (let i = 1; i < VISITS; i++) await visit();
  const last = await heapAfterCollection(cdp);
  const videos = await liveObjects(cdp, 'HTMLVideoElement');
  const sources = await liveObjects(cdp, 'MediaSource');
  const workers = await liveObjects(cdp, 'Worker');
  const mb = (bytes: number): number => Number((bytes / 2 ** 20).toFixed(2));
  const growth = (a: number, b: number): number => Number((((b - a) / a) * 100).toFixed(1));
  record('course-video-visits', {
    visits: VISITS,
    heapFirstMB: mb(first.used),
    heapLastMB: mb(last.used),
    heapGrowthPercent: growth(first.used, last.used),
    heapObjectsFirstMB: mb(first.objects),
    heapObjectsLastMB: mb(last.objects),
    heapObjectsGrowthPercent: growth(first.objects, last.objects),
    videoElementsLeft: videos,
    mediaSourcesLeft: sources,
    workersLeft: workers,
  });
});
