// The list benchmark's browser run (see bench/list.bench.ts). Standalone:
//   npx tsx bench/harness/run.ts
// Settings: BENCH_PORT (8110), BENCH_OUT (/tmp/bench-list), CHROMIUM_PATH (/usr/bin/chromium),
// BENCH_PAGES (100), BENCH_STEP (px per frame, 100), BENCH_JSON (write the result there),
// BENCH_QUERY (harness experiments, e.g. "?windowSize=5"), BENCH_PROFILE (CPU profile file).
import { createReadStream, existsSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildHarness } from './build';

const PORT = Number(process.env.BENCH_PORT ?? 8110);
const OUT = process.env.BENCH_OUT ?? '/tmp/bench-list';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const MEDIA = path.resolve(__dirname, '..', '..', 'local-platform', 'media');
const PAGES = Number(process.env.BENCH_PAGES ?? 100);
const THROTTLE = 4;
const SLOW_FRAME_MS = 50;
/** Pixels per frame: about 6,000 px/s at 60 frames a second, a brisk fling. */
const SCROLL_STEP = Number(process.env.BENCH_STEP ?? 100);
const SCROLL_LIMIT_MS = 180_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
};

function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const rel = decodeURIComponent(url.pathname);
    const base = rel.startsWith('/media/') ? MEDIA : OUT;
    const inner = rel.startsWith('/media/')
      ? rel.slice('/media'.length)
      : rel === '/'
        ? '/index.html'
        : rel;
    const file = path.resolve(base, '.' + inner);
    if (!file.startsWith(base + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(PORT, '127.0.0.1', () => resolve(server)));
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const nextFrames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

/**
 * Leaves the list with a tap, as a learner does, and waits until it is gone. The tap goes in
 * by raw touch events: a selector would load the driver's own script into the measured heap.
 */
async function leaveList(page: Page, cdp: CDPSession): Promise<void> {
  const at = await page.evaluate(() => {
    const box = document.querySelector('[data-testid="bench-leave"]')!.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ ...at, id: 1 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForFunction(() => !window.__bench.scroller());
}

/** Mounts the list and appends all pages, a frame apart; answers the rows drawn from. */
async function fillList(page: Page): Promise<number> {
  await page.evaluate(() => window.__bench.mount());
  for (let i = 0; i < PAGES; i += 1) {
    await page.evaluate(() => window.__bench.appendPage());
    await nextFrames(page, 1);
  }
  await page.waitForFunction(() => !!window.__bench.scroller());
  return page.evaluate(() => window.__bench.rows());
}

interface ScrollRun {
  deltas: number[];
  top: number;
  height: number;
  done: boolean;
}

/**
 * Scrolls by a fixed step per frame to the end and answers every frame's length. The record
 * leaves the page with the answer, so it is not counted as the list's heap.
 */
async function scrollToEnd(page: Page, log: (text: string) => void): Promise<ScrollRun> {
  await page.evaluate((stepPx) => {
    const el = window.__bench.scroller()!;
    const run = { deltas: [] as number[], top: 0, height: 0, done: false };
    (window as unknown as { __scroll?: typeof run }).__scroll = run;
    let last = performance.now();
    let stillFrames = 0;
    const step = (now: number) => {
      run.deltas.push(now - last);
      last = now;
      const before = el.scrollTop;
      el.scrollTop = before + stepPx;
      run.top = el.scrollTop;
      run.height = el.scrollHeight;
      stillFrames = el.scrollTop === before ? stillFrames + 1 : 0;
      // the list grows its window as it goes; stop once the end holds for a while
      if (stillFrames > 30) run.done = true;
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  }, SCROLL_STEP);
  const started = Date.now();
  for (;;) {
    await page.waitForTimeout(5000);
    const frames = await page.evaluate(() => {
      const holder = window as unknown as { __scroll?: ScrollRun };
      const run = holder.__scroll!;
      if (run.done) delete holder.__scroll;
      return run;
    });
    log(`  ${frames.deltas.length} frames, at ${Math.round(frames.top)} of ${frames.height}`);
    if (frames.done) return frames;
    if (Date.now() - started > SCROLL_LIMIT_MS) throw new Error('the scroll did not reach the end');
  }
}

async function pullOnce(
  page: Page,
  cdp: CDPSession,
): Promise<{ shownText: boolean; pulls: number }> {
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
    });
  const pullsBefore = await page.evaluate(() => window.__bench.pulls);
  await touch('touchStart', 150);
  for (let y = 170; y <= 330; y += 20) {
    await touch('touchMove', y);
    await nextFrames(page, 1);
  }
  const shownText = await page.evaluate(() => document.body.innerText.includes('松开刷新'));
  await touch('touchEnd');
  await nextFrames(page, 3);
  const pulls = (await page.evaluate(() => window.__bench.pulls)) - pullsBefore;
  return { shownText, pulls };
}

export interface ListBenchResult {
  rows: number;
  throttle: number;
  frames: number;
  slowFrames: number;
  slowShare: number;
  p50FrameMs: number;
  p95FrameMs: number;
  maxFrameMs: number;
  scrolledTo: number;
  heapBeforeMB: number;
  heapAfterMB: number;
  heapGrowth: number;
  pullHeaderShown: boolean;
  pullRefreshCalls: number;
  pass: { slowFramesUnder5pc: boolean; heapWithin10pc: boolean; pullWorks: boolean };
}

export async function runListBench(): Promise<ListBenchResult> {
  await buildHarness(OUT);
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--enable-precise-memory-info'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // tsx names the functions handed to evaluate with a helper the page lacks
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(`http://127.0.0.1:${PORT}/${process.env.BENCH_QUERY ?? ''}`);
    await page.waitForFunction(() => !!window.__bench);

    const log = (text: string) => process.stderr.write(`[list.bench] ${text}\n`);
    // warm-up: the same list filled, pulled and scrolled through once, so code compiled and
    // styles inserted on first use do not count as growth (a short list leaves most of what the
    // long run optimises still to compile)
    log('warm-up');
    await fillList(page);
    await pullOnce(page, cdp);
    await page.waitForTimeout(600);
    await scrollToEnd(page, log);
    await leaveList(page, cdp);
    await nextFrames(page, 3);
    await page.waitForTimeout(500);
    const heapBefore = await heapUsed(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    log('mounting');
    const rows = await fillList(page);
    log(`${rows} rows appended; pulling`);

    const pull = await pullOnce(page, cdp);
    await page.waitForTimeout(600);

    log(`pull: ${JSON.stringify(pull)}; scrolling`);
    if (process.env.BENCH_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const frames = await scrollToEnd(page, log);
    if (process.env.BENCH_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
    }
    log(`scrolled over ${frames.deltas.length} frames; unmounting`);
    await leaveList(page, cdp);
    await nextFrames(page, 3);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    const heapAfter = await heapUsed(cdp);

    const deltas = frames.deltas.slice(1);
    const slow = deltas.filter((d) => d > SLOW_FRAME_MS).length;
    const sorted = [...deltas].sort((a, b) => a - b);
    const result = {
      rows,
      throttle: THROTTLE,
      frames: deltas.length,
      slowFrames: slow,
      slowShare: slow / Math.max(1, deltas.length),
      p50FrameMs: sorted[Math.floor(sorted.length * 0.5)] ?? 0,
      p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      maxFrameMs: sorted[sorted.length - 1] ?? 0,
      scrolledTo: frames.top,
      heapBeforeMB: heapBefore / 1048576,
      heapAfterMB: heapAfter / 1048576,
      heapGrowth: (heapAfter - heapBefore) / heapBefore,
      pullHeaderShown: pull.shownText,
      pullRefreshCalls: pull.pulls,
    };
    const pass = {
      slowFramesUnder5pc: result.slowShare < 0.05,
      heapWithin10pc: result.heapGrowth <= 0.1,
      pullWorks: result.pullHeaderShown && result.pullRefreshCalls === 1,
    };
    if (process.env.BENCH_JSON)
      writeFileSync(process.env.BENCH_JSON, JSON.stringify({ ...result, pass }));
    return { ...result, pass };
  } finally {
    await browser.close();
    server.close();
  }
}

if (require.main === module) {
  runListBench().then(
    (result) => console.log(JSON.stringify(result, null, 2)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
