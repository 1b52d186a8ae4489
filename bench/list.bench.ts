/**
 * @jest-environment node
 */
// A RefreshFlatList of 1,000 course rows (100 pages of 10 appended) scrolled from top to bottom in
// Chromium with 4x CPU throttling: frames over 50 ms (goal: fewer than 5 %) and the JS heap after
// unmounting the list against before mounting it (goal: within 10 %). The page is a dev-only
// harness bundled apart from the app. Also checks once that a pull in the browser refreshes.
//   npx jest -c bench/jest.config.js list
import { runListBench } from './harness/run';
import { report } from './report';

it('scrolls 1,000 course rows', async () => {
  const r = await runListBench();
  report('RefreshFlatList, 1,000 course rows, 4x CPU throttling', {
    frames: r.frames,
    'frames over 50 ms': `${r.slowFrames} (${(r.slowShare * 100).toFixed(1)} %, goal < 5 %)`,
    'frame p50 / p95 / max': `${r.p50FrameMs.toFixed(1)} / ${r.p95FrameMs.toFixed(1)} / ${r.maxFrameMs.toFixed(1)} ms`,
    'heap before / after': `${r.heapBeforeMB.toFixed(2)} / ${r.heapAfterMB.toFixed(2)} MB (${(r.heapGrowth * 100).toFixed(1)} %, goal <= 10 %)`,
    'pull gesture': r.pass.pullWorks ? 'refreshes' : 'FAILED',
  });
  expect(r.rows).toBe(Number(process.env.BENCH_PAGES ?? 100) * 10);
  expect(r.pass.pullWorks).toBe(true);
}, 900_000);
