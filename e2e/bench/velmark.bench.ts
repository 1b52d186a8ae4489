import fs from 'node:fs';
import path from 'node:path';

import { expect, openTabs, test } from '../fixtures';
import { APP_DIR } from '../ports';
import { fakeCamera, loggedIn, qrImage, showQr } from '../velmark-kit';
import { median, record, throttleCpu } from './measure';

// The learner code and the scanner with 4x CPU throttling, median of five:
//   decoding one 640x480 frame on the page's thread (goal: under 30 ms; the scanner does so
//   where no worker starts), beside what a frame costs the page when the app's worker decodes
//   it and that worker's round trip, a code before the camera to the opened screen (under 1.5 s), frames over 50 ms while the scanner runs (under 5 %), pushing
//   `Velmark` to the QR image drawn (under 1.5 s).
//   npx playwright test --config e2e/bench.config.ts velmark
const RUNS = 5;
// an opened push reaches the navigation after the root's fixed relay wait (RELAY_PUSH_MS)
const PUSH_RELAY_MS = 1100;
const LONG_FRAME_MS = 50;
const JSQR = path.join(__dirname, '..', '..', 'node_modules', 'jsqr', 'dist', 'jsQR.js');

/** The address of the export's decoder worker. */
function workerScript(): string {
  const dir = path.resolve(APP_DIR, '_expo', 'static', 'js', 'web');
  const file = fs.readdirSync(dir).find((name) => /^cameraDecode-.*\.js$/.test(name));
  if (!file) throw new Error(`no decoder worker in ${dir}`);
  return `/_expo/static/js/web/${file}`;
}

test('scanner: frame decode, code to screen, long frames; card: push to QR image', async ({
  page,
  platform,
  request,
}) => {
  await loggedIn(page, request, { login: 'liuyang', password: 'Study@2026' });
  await fakeCamera(page);
  await openTabs(page, platform);
  await throttleCpu(page, 4);

  // the app's decoder on one camera-sized frame holding a code, read as the scanner reads it
  await page.addScriptTag({ path: JSQR });
  const frame = await qrImage('quelby://Velmark');
  const decoding = await page.evaluate(
    async ({ url, runs, worker }) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, 640, 480);
      ctx.drawImage(image, 200, 120, 240, 240);
      const decode = (
        window as unknown as {
          jsQR: (d: Uint8ClampedArray, w: number, h: number, o: object) => unknown;
        }
      ).jsQR;
      // as the scanner does: the frame's central square, two thirds of its height, at 192 a side
      const side = 192;
      const scaled = document.createElement('canvas');
      scaled.width = side;
      scaled.height = side;
      const small = scaled.getContext('2d', { willReadFrequently: true })!;
      const read = () => {
        small.drawImage(canvas, 160, 80, 320, 320, 0, 0, side, side);
        return small.getImageData(0, 0, side, side).data;
      };
      // the whole decode on the page's thread (where no worker starts)
      const inPage: number[] = [];
      for (let i = 0; i < runs; i++) {
        const start = performance.now();
        const found = decode(read(), side, side, { inversionAttempts: 'dontInvert' });
        inPage.push(performance.now() - start);
        if (!found) throw new Error('the scaled frame no longer decodes');
      }
      // with the app's own worker: the page reads and hands over, the worker decodes
      const page: number[] = [];
      const inWorker: number[] = [];
      const decoder = new Worker(worker);
      const replies: ((data: { ready?: true; text?: string }) => void)[] = [];
      decoder.onmessage = ({ data }) => replies.shift()?.(data);
      const reply = () =>
        new Promise<{ ready?: true; text?: string }>((resolve) => replies.push(resolve));
      await reply();
      for (let i = 0; i < runs; i++) {
        const answer = reply();
        const start = performance.now();
        const pixels = read();
        decoder.postMessage({ id: i, pixels, width: side, height: side }, [pixels.buffer]);
        const handed = performance.now();
        page.push(handed - start);
        const { text } = await answer;
        inWorker.push(performance.now() - handed);
        if (!text) throw new Error('the worker no longer decodes the scaled frame');
      }
      decoder.terminate();
      return { inPage, page, inWorker };
    },
    { url: frame, runs: RUNS, worker: workerScript() },
  );

  // in the page: from the trigger to the first frame in which the QR image is drawn
  const untilQrDrawn = (trigger: 'scan' | 'push', url: string) =>
    page.evaluate(
      ({ trigger, url }) =>
        new Promise<number>((resolve) => {
          const w = window as unknown as {
            __showQr(u: string): void;
            __injectPush(extras: object): boolean;
          };
          const start = performance.now();
          if (trigger === 'scan') w.__showQr(url);
          else w.__injectPush({ raw: 'quelby://Velmark' });
          const check = () => {
            const images = document.querySelectorAll('[data-testid="velmark-qr"] img');
            const last = images[images.length - 1] as HTMLImageElement | undefined;
            if (last?.complete && last.naturalWidth > 0) resolve(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      { trigger, url },
    );

  const code = await qrImage('quelby://Velmark');
  const toScreen: number[] = [];
  const longShare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await showQr(page, null);
    await page.getByTestId('home-scan').click();
    await expect(page.getByTestId('scanner-camera')).toBeVisible();
    const gaps = await page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const out: number[] = [];
          let last = performance.now();
          const until = last + 2000;
          const tick = (now: number) => {
            out.push(now - last);
            last = now;
            if (now < until) requestAnimationFrame(tick);
            else resolve(out.slice(1));
          };
          requestAnimationFrame(tick);
        }),
    );
    longShare.push((100 * gaps.filter((g) => g > LONG_FRAME_MS).length) / Math.max(1, gaps.length));
    toScreen.push(await untilQrDrawn('scan', code));
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect(page.getByTestId('velmark-screen')).toHaveCount(0);
    await page.waitForTimeout(1100); // the scan glyph drops a press within a second of the last
  }

  const toQr: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    toQr.push(await untilQrDrawn('push', ''));
    await page.locator('[data-testid="header-back"]:visible').last().click();
    await expect(page.getByTestId('velmark-screen')).toHaveCount(0);
  }

  record('velmark', {
    frameDecodeMs: Math.round(median(decoding.inPage) * 10) / 10,
    framePageMs: Math.round(median(decoding.page) * 10) / 10,
    // hand-over to answer; the throttling slows only the page's thread, not the worker's
    frameWorkerMs: Math.round(median(decoding.inWorker) * 10) / 10,
    codeToScreenMs: Math.round(median(toScreen)),
    scannerLongFramesPct: Math.round(median(longShare) * 10) / 10,
    pushToQrMs: Math.round(median(toQr) - PUSH_RELAY_MS),
    pushToQrWithRelayMs: Math.round(median(toQr)),
  });
});
