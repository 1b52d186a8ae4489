// Browser checks of the UI kit pieces no screen shows yet, on the dev-only harness page
// (e2e/harness/kitHarness.tsx) at the local platform's origin, with its data and media.
import { existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Frame, Page } from '@playwright/test';

import { expect, test, type Platform } from './fixtures';
import { buildKitHarness, HARNESS_PREFIX } from './harness/build';
import { platformPort } from './ports';
import type { KitState } from './harness/kitHarness';

// one harness build per worker: workers build side by side
let OUT = '';
const RECOMMEND = '/h/share/service/cms/api/app/home/recommend';
const OPEN_LINK_TITLE = '是否确认应用外打开该链接';

test.beforeAll(async ({}, testInfo) => {
  test.setTimeout(120_000);
  OUT = path.join(os.tmpdir(), `kit-harness-${platformPort(testInfo.parallelIndex)}`);
  await buildKitHarness(OUT);
});

/** Opens the harness with one piece; its files come from the build, the rest from the platform. */
async function openPiece(page: Page, piece: string, extra = ''): Promise<void> {
  await page.context().route(`**${HARNESS_PREFIX}**`, (route) => {
    const rel = new URL(route.request().url()).pathname.slice(HARNESS_PREFIX.length);
    const file = path.resolve(OUT, rel || 'index.html');
    if (!file.startsWith(OUT + path.sep) || !existsSync(file))
      return route.fulfill({ status: 404 });
    return route.fulfill({ path: file });
  });
  // The local platform listens on loopback, and Chromium lets frames of an opaque origin (the
  // sandboxed HTML frames) reach loopback only with the local-network permission of the page: as
  // given by a developer who opens the app on localhost (public hosts never ask for it).
  await page.context().grantPermissions(['local-network-access']);
  page.on('pageerror', (error) => console.warn(`[kit ${piece}] ${error.message}`));
  await page.goto(`${HARNESS_PREFIX}index.html?piece=${piece}${extra}`);
  await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit);
}

const kit = (page: Page): Promise<KitState> =>
  page.evaluate(() => (window as unknown as { __kit: KitState }).__kit);

async function frameOf(page: Page, testID: string): Promise<Frame> {
  const handle = await page.locator(`iframe[data-testid="${testID}"]`).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error(`no frame ${testID}`);
  return frame;
}

const contentHeight = (frame: Frame): Promise<number> =>
  frame.evaluate(() => document.getElementById('content')?.offsetHeight ?? -1);

const boxHeight = async (page: Page, testID: string): Promise<number> =>
  (await page.getByTestId(testID).first().boundingBox())?.height ?? -1;

/** Markers the hostile code of the harness HTML would leave if any of it ran. */
async function expectNothingRan(page: Page, frames: Frame[]): Promise<void> {
  for (const frame of frames) {
    expect(await frame.evaluate(() => document.documentElement.getAttribute('data-pwned'))).toBe(
      null,
    );
    expect(await frame.evaluate(() => document.querySelectorAll('[onerror]').length)).toBe(0);
  }
  const state = await kit(page);
  const posted = state.messages.map((m) =>
    m && typeof m === 'object' ? (m as { data?: unknown }).data : m,
  );
  expect(posted).not.toContain('9999');
  expect(posted).not.toContain('8888');
  expect(posted).not.toContain('7777');
  expect(
    await page.evaluate(() => (window as unknown as { __kitPwned?: unknown }).__kitPwned),
  ).toBe(undefined);
  expect(await page.evaluate(() => document.querySelectorAll('[onerror]').length)).toBe(0);
}

async function receivedSince(platform: Platform, path: string, since: number) {
  return (await platform.received(path)).filter((r) => r.seq > since);
}

test.describe('UI kit in the browser', () => {
  test('the editor reports Chinese text, and bridge names in it trigger nothing', async ({
    page,
    platform,
  }) => {
    await openPiece(page, 'editor');
    // the start value went in as Base64 of UTF-8 and comes back whole
    await expect.poll(async () => (await kit(page)).changes[0]).toBe('<p>原有内容</p>');

    const editor = page
      .frameLocator('iframe[data-testid="kit-editor-frame"]')
      .locator('.ql-editor');
    await editor.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type('学习笔记：第一章');
    await expect
      .poll(async () => (await kit(page)).changes.at(-1))
      .toBe('<p>原有内容学习笔记：第一章</p>');

    const origin = new URL(page.url()).origin;
    const bait =
      ` saveImage{"uri":"${origin}/h/file/media/ad/ad1.jpg"}` +
      ` openWeb{"linkUrl":"${origin}/h/web/mb/privacyAgreement"} player?a=1`;
    await page.keyboard.type(bait);
    await expect.poll(async () => (await kit(page)).changes.at(-1)).toContain('player?a=1');
    const last = (await kit(page)).changes.at(-1) ?? '';
    expect(last).toContain('saveImage{');
    expect(last).toContain('openWeb{');
    expect(last.startsWith('<p>原有内容学习笔记：第一章')).toBe(true);

    // the learner's text is text: no route, no download, no dialog, no window
    const state = await kit(page);
    expect(state.navigations).toEqual([]);
    expect(state.opened).toEqual([]);
    expect(await platform.received('/h/file/media/ad/ad1.jpg')).toEqual([]);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect(page.context().pages()).toHaveLength(1);

    // the image tool is the editor's own message too: it asks where the picture comes from
    await page
      .frameLocator('iframe[data-testid="kit-editor-frame"]')
      .locator('.ql-toolbar .ql-image')
      .click();
    await expect(page.getByText('选择附件')).toBeVisible();
  });

  test('the audio bar plays the platform clip, its time advances and the end rewinds it', async ({
    page,
    platform,
  }) => {
    await openPiece(page, 'audio');
    await expect(page.getByTestId('kit-audio-position')).toHaveText('00:00');
    // the clip's length arrives with its metadata
    await expect(page.getByTestId('kit-audio-duration')).not.toHaveText('00:00', {
      timeout: 15_000,
    });
    await page.getByTestId('kit-audio-play').click();
    await expect(page.getByTestId('kit-audio-play')).toHaveAttribute('aria-label', 'pause');
    await expect(page.getByTestId('kit-audio-position')).not.toHaveText('00:00', {
      timeout: 15_000,
    });
    // the end of the five-second clip puts the bar back to the start, paused
    await expect(page.getByTestId('kit-audio-play')).toHaveAttribute('aria-label', 'play', {
      timeout: 20_000,
    });
    await expect(page.getByTestId('kit-audio-position')).toHaveText('00:00');
    const requests = await platform.received('/h/file/media/audio/lesson.mp3');
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.every((r) => r.method === 'GET' || r.method === 'HEAD')).toBe(true);
  });

  test('the auto-height frame takes its content height, runs no page code and asks before a link', async ({
    page,
  }) => {
    await openPiece(page, 'html');
    const frame = await frameOf(page, 'kit-auto-frame');
    // the frame's own height script posts the content's height; the box is 20 higher
    await expect
      .poll(async () => {
        const inner = await contentHeight(frame);
        return inner > 200 ? (await boxHeight(page, 'kit-auto')) - inner : NaN;
      })
      .toBeCloseTo(20, 0);

    // its picture comes from the platform's media, which the frame's policy lets through
    await expect
      .poll(() => frame.locator('#cover').evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await expectNothingRan(page, [frame]);
    expect(frame.url()).toBe('about:srcdoc');

    // a height from any window but the frame's is not taken, even with the frame's token: here
    // from the table frame beside it (also opaque) and from the app's own window
    // the auto-height frame's heights are the tall ones; once all three are in, none can land
    // after the forged one
    const heights = async () =>
      ((await kit(page)).messages as { channel?: string; token?: string; data?: string }[]).filter(
        (m) => m?.channel && Number(m.data) > 200,
      );
    await expect.poll(async () => (await heights()).length).toBeGreaterThanOrEqual(3);
    const token = (await heights())[0].token;
    const before = await boxHeight(page, 'kit-auto');
    const forged = { channel: '__vktWebView', token, data: '4000' };
    const tableFrame = await frameOf(page, 'kit-rich-table-frame');
    await tableFrame.evaluate((m) => parent.postMessage(m, '*'), forged);
    await page.evaluate((m) => window.postMessage(m, '*'), forged);
    await page.waitForTimeout(400);
    expect(await boxHeight(page, 'kit-auto')).toBeCloseTo(before, 0);

    // a link of the HTML asks first; cancel opens nothing and the frame stays where it was
    const link = page.frameLocator('iframe[data-testid="kit-auto-frame"]').locator('#out');
    await link.click();
    await expect(page.getByTestId('alert-title')).toHaveText(OPEN_LINK_TITLE);
    const href = await link.evaluate((a) => (a as HTMLAnchorElement).href);
    await expect(page.getByTestId('alert-message')).toHaveText(href);
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect((await kit(page)).opened).toEqual([]);
    expect(frame.url()).toBe('about:srcdoc');

    // confirmed, it opens outside the app
    await link.click();
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('alert-button-1').click();
    await (await popup).waitForLoadState('domcontentloaded');
    expect((await kit(page)).opened).toEqual([href]);

    // a javascript: link lost its address in the sanitiser: no dialog at all
    await page.frameLocator('iframe[data-testid="kit-auto-frame"]').locator('#js').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    await expectNothingRan(page, [frame]);
  });

  test('rich HTML draws its table in a frame of the table height, its image, and asks before a link', async ({
    page,
  }) => {
    await openPiece(page, 'html');
    const table = await frameOf(page, 'kit-rich-table-frame');
    await expect
      .poll(async () => {
        const inner = await contentHeight(table);
        return inner > 40 ? (await boxHeight(page, 'kit-rich-table')) - inner : NaN;
      })
      .toBeCloseTo(2, 0);
    expect(await table.locator('td').count()).toBe(4);

    // the image is drawn natively, from the platform's media
    const img = page.getByTestId('kit-rich').locator('img').first();
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);

    // the script's text is neither drawn nor run
    expect(await page.getByTestId('kit-rich').innerText()).not.toContain('postMessage');
    await expectNothingRan(page, [table]);

    await page.getByTestId('kit-rich').getByText('隐私协议').click();
    await expect(page.getByTestId('alert-title')).toHaveText(OPEN_LINK_TITLE);
    await page.getByTestId('alert-button-0').click();
    await page.getByTestId('kit-rich').getByText('点我').click();
    await page.waitForTimeout(300);
    await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
    expect((await kit(page)).opened).toEqual([]);
  });

  test('an image whose query is headers is fetched once with them and shown', async ({
    page,
    platform,
  }) => {
    const file = '/h/file/media/cover/cover7.jpg';
    const query = 'X-Kit-Token=k7&openid=forged&Authorization=Bearer%20x&Bad%20Name=1';
    await openPiece(page, 'image', `&src=${encodeURIComponent(`${file}?${query}`)}`);
    const img = page.getByTestId('kit-image-image').locator('img');
    await expect
      .poll(() =>
        img.evaluate((el) => {
          const i = el as HTMLImageElement;
          return i.complete && i.naturalWidth > 0 ? i.src.slice(0, 5) : '';
        }),
      )
      .toBe('blob:');
    await expect(page.getByTestId('kit-image-placeholder')).toHaveCount(0);

    const got = await platform.received(file);
    expect(got).toHaveLength(1);
    expect(got[0].query).toEqual({});
    expect(got[0].headers['x-kit-token']).toBe('k7');
    // session and routing headers are never taken from an address
    expect(got[0].headers.openid).toBeUndefined();
    expect(got[0].headers.authorization).toBeUndefined();
  });

  test('when the fetch with headers fails, the full address is loaded once', async ({
    page,
    platform,
  }) => {
    const file = '/h/file/media/cover/cover8.jpg';
    await platform.fault({ path: file, status: 500, once: true });
    await openPiece(page, 'image', `&src=${encodeURIComponent(`${file}?X-Kit-Token=k8`)}`);
    const img = page.getByTestId('kit-image-image').locator('img');
    await expect
      .poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const got = await platform.received(file);
    expect(got.map((r) => [r.query, r.headers['x-kit-token'] ?? null])).toEqual([
      [{}, 'k8'],
      [{ 'X-Kit-Token': 'k8' }, null],
    ]);
  });

  test('the pull gesture reloads page 1 and the rows start over', async ({ page, platform }) => {
    await openPiece(page, 'list');
    await expect.poll(async () => (await kit(page)).rows).toBe(10);

    // the end of the list loads page 2
    const scroller = page.locator('#kit-list-scroll');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await kit(page)).rows).toBe(16);
    expect((await kit(page)).pageRequests).toEqual([1, 2]);
    await scroller.evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
    const since = Math.max(0, ...(await platform.received()).map((r) => r.seq));

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === undefined ? [] : [{ x: 195, y, id: 1 }],
      });
    const drag = async (from: number, to: number) => {
      await touch('touchStart', from);
      for (let y = from + 20; y <= to; y += 20) await touch('touchMove', y);
    };

    // a short pull shows the header and springs back without a reload (tried again until the
    // list has seen its scroll back to the top)
    await expect(async () => {
      await drag(150, 210);
      try {
        await expect(page.getByText('下拉刷新')).toBeVisible({ timeout: 1000 });
      } finally {
        await touch('touchEnd');
      }
    }).toPass();
    await expect(page.getByText('下拉刷新')).toHaveCount(0);

    await drag(150, 330);
    await expect(page.getByText('松开刷新')).toBeVisible();
    await touch('touchEnd');
    await expect.poll(async () => (await kit(page)).pageRequests).toEqual([1, 2, 1]);
    await expect.poll(async () => (await kit(page)).rows).toBe(10);
    const reloads = await receivedSince(platform, RECOMMEND, since);
    expect(reloads.map((r) => r.query.pageNo)).toEqual(['1']);
  });
});
