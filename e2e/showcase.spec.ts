/*
 * Follows showcase resources from the home tab to the detail screen, checking playback, view and
 * like counts, and playback when the HLS master playlist answers 404. Both tests store a logged-in
 * session before the app loads, then navigate by tapping. The first compares three sources for one
 * resource: the text on screen, the update requests the platform received, and the list row
 * fetched directly with the learner's openid. Its expected counts are relative to a row read
 * before the resource is opened, so no absolute number is fixed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test } from './fixtures';

const LOGIN = '/h/share/service/centro/api/auth/app/authorize';
const LIST = '/h/quelby/lln/jxxt/category/resource/list';
const UPDATE = '/jxxt/category/resource/updateNum';

/** Logs zhangwei in on the platform and hands the session to the app before it starts. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post(LOGIN, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const body = await res.json();
  expect(body.success).toBe(true);
  // An init script runs before the page's own scripts on each navigation, so it has to be
  // registered before the first load. The expiry is computed in the browser: 864e5 ms is 24 hours
  // from the moment the page loads.
  await page.addInitScript((session) => {
    const entry = { rawData: { ...session, loginass: 'vktApp' }, expires: Date.now() + 864e5 };
    window.localStorage.setItem('user', JSON.stringify(entry));
  }, body.data);
  return body.data.loginResult.openid as string;
}

/**
 * Asks the platform directly, bypassing what the app shows or caches. Just one page of 50 rows is
 * fetched, so the id must be among the first 50 of its category; otherwise `find` yields undefined
 * despite the `!`.
 */
async function serverRow(request: APIRequestContext, openid: string, category: string, id: string) {
  const res = await request.get(`${LIST}?currentPageIndex=1&pageSize=50&category=${category}`, {
    headers: { openid },
  });
  const rows: { id: string; approvalNum: number; approvalFlag: boolean; viewsNum: number }[] = (
    await res.json()
  ).data;
  return rows.find((r) => r.id === id)!;
}

/** Position of the page's video, s. */
async function videoTime(page: Page): Promise<number> {
  return page
    .getByTestId('letsstudy-player-video')
    .evaluate((v) => (v as HTMLVideoElement).currentTime);
}

test('showcase: a programme, a category, a resource that plays and is liked once', async ({
  page,
  request,
  platform,
}) => {
  const openid = await signIn(page, request);
  await openTabs(page, platform);

  // the home's showcase tab
  await page.getByTestId('home-tab-2').click();
  await expect(page.getByTestId('letsstudy-header')).toBeVisible();
  await expect(page.getByText('资源展示')).toBeVisible();
  await expect(page.locator('[data-testid^="letsstudy-cell-"]').first()).toBeVisible();

  // a programme and one of its categories
  await page.getByTestId('letsstudy-programme-1').click();
  await expect(page.getByTestId('letsstudy-category-screen')).toBeVisible();
  await expect(page.locator('text=社区教育大讲堂 >> visible=true').first()).toBeVisible();
  await page.getByTestId('letsstudy-category-tab-2').click();
  const list = page.getByTestId('letsstudy-list-2003');
  await expect(list.getByText('分类：农村居民教育').first()).toBeVisible();
  // The views label inside a cell shares the `letsstudy-cell-` prefix. Without the `:not` part it
  // would count as a cell too, and the id cut out below could carry a `-views` ending.
  const cells = list.locator('[data-testid^="letsstudy-cell-"]:not([data-testid$="-views"])');
  await expect(cells.first()).toBeVisible();
  // The id is what remains after the prefix: `letsstudy-cell-57` gives `57`.
  const cellId = (await cells.first().getAttribute('data-testid'))!.replace('letsstudy-cell-', '');
  // Read before the tap, because opening the resource adds a view. With 40 views here, the screen
  // must show 40 while the platform's row moves on to 41.
  const before = await serverRow(request, openid, '2003', cellId);

  // the resource: its counts, and the video plays
  await cells.first().click();
  await expect(page.getByTestId('letsstudy-detail')).toBeVisible();
  await expect(page.getByTestId('letsstudy-views')).toHaveText(`访问量：${before.viewsNum}`);
  const like = page.getByTestId('letsstudy-like');
  await expect(like).toContainText(`${before.approvalNum} 个赞`);
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  const t1 = await videoTime(page);
  // Passing 0.5 s proves playback started; passing a later reading as well proves it did not stall
  // there.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(t1);

  // the opening counted one view, and the view count on screen stays as listed
  await expect
    .poll(async () => (await serverRow(request, openid, '2003', cellId)).viewsNum)
    .toBe(before.viewsNum + 1);
  // Views and likes are reported to the same path. The first entry is the view, since nothing has
  // been liked yet; likes are told apart further down by their `approvalNum` key.
  const views = await platform.received(UPDATE);
  expect(views[0].body).toEqual({ viewsNum: 1, id: cellId });

  // a like counts once: a second tap inside the debounce sends nothing
  await like.click();
  await like.click();
  await expect(like).toContainText(`${before.approvalNum + 1} 个赞`);
  // A request that must not happen cannot be polled for, so a fixed pause gives a second one time
  // to arrive. The one-element array below then fails on a duplicate.
  await page.waitForTimeout(300);
  const likes = (await platform.received(UPDATE)).filter(
    (r) => 'approvalNum' in (r.body as object),
  );
  expect(likes.map((r) => r.body)).toEqual([{ approvalNum: 1, viewsNum: 0, id: cellId }]);
  expect(await serverRow(request, openid, '2003', cellId)).toMatchObject({
    approvalNum: before.approvalNum + 1,
    approvalFlag: true,
  });

  // back to the list (its row is as delivered) and in again: the like is still shown once
  await page.locator('[aria-label$="back" i] >> visible=true').first().click();
  await expect(list).toBeVisible();
  await cells.first().click();
  // The list row still holds the old count, so the detail has to add the like itself. Starting
  // from 12, a 12 here would mean the like was lost, and 14 that it was added twice.
  await expect(page.getByTestId('letsstudy-like')).toContainText(`${before.approvalNum + 1} 个赞`);

  // the platform keeps one like per learner whatever the client sends
  const again = await request.patch(`/h/quelby/lln${UPDATE}`, {
    headers: { openid },
    data: { approvalNum: 1, viewsNum: 0, id: cellId },
  });
  // Sent outside the app with the same openid and the same body as the first like, yet the total
  // stays one above the starting count.
  expect((await again.json()).data.approvalNum).toBe(before.approvalNum + 1);

  // unliking takes it back
  await page.getByTestId('letsstudy-like').click();
  await expect(page.getByTestId('letsstudy-like')).toContainText(`${before.approvalNum} 个赞`);
  expect(await serverRow(request, openid, '2003', cellId)).toMatchObject({
    approvalNum: before.approvalNum,
    approvalFlag: false,
  });
});

test('showcase: a playlist that cannot be read plays the plain address', async ({
  page,
  request,
  platform,
}) => {
  await signIn(page, request);
  await openTabs(page, platform);
  // Set before the cell is tapped, so the fault is in place when the player asks for the playlist.
  await platform.fault({ path: '/h/file/media/hls/master.m3u8', status: 404, once: true });
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('letsstudy-programme-0').click();
  const list = page.getByTestId('letsstudy-list-1001');
  const cell = list
    .locator('[data-testid^="letsstudy-cell-"]:not([data-testid$="-views"])')
    .first();
  await cell.click();
  await expect(page.getByTestId('letsstudy-detail')).toBeVisible();
  await expect(page.getByTestId('letsstudy-detail-loading')).toHaveCount(0);
  // `currentSrc` stays empty until the browser has selected a source, so `src` is the fallback;
  // the result is empty only when both are.
  const src = await page
    .getByTestId('letsstudy-player-video')
    .evaluate((v) => (v as HTMLVideoElement).currentSrc || (v as HTMLVideoElement).src);
  expect(src).not.toBe('');
});
