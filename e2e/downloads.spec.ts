/*
 * Tests offline downloads from three sides: what the screens show, which media requests the server
 * received, and which files lie in the browser's private file system. Screens are reached by
 * injected links and downloads are started through a hook on `window`, so the app must be open
 * before either is used. Faults slow or fail single segments to hold a task in the state under
 * test.
 */
import type { Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

/**
 * A task asks for this playlist once, so counting its requests counts the tasks that have started.
 */
const MASTER = '/h/file/media/download/master.m3u8';

async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((raw) => {
    const inject = (window as unknown as { __injectPush?: (extras: object) => boolean })
      .__injectPush;
    // Throws when the hook is absent or refuses the link, so the test stops here and not at a
    // later timeout.
    if (!inject?.({ raw })) throw new Error('push injection is off');
  }, `quelby://${route}`);
}

/** Test builds take a download request as a screen would send it. */
async function requestDownload(page: Page, id: number, name: string): Promise<void> {
  // The function runs in the page and cannot see this module's constants, so the id and name go in
  // as one tuple and the playlist's path is spelled out again. The course id 9 becomes a folder
  // name in the stored path.
  await page.evaluate(
    ([chapterId, chapterName]) => {
      const request = (window as unknown as { __requestDownload?: (c: object) => boolean })
        .__requestDownload;
      if (
        !request?.({
          id: chapterId,
          courseId: 9,
          name: chapterName,
          resourceUrl: window.location.origin + '/h/file/media/download/master.m3u8',
        })
      )
        throw new Error('download requests are off');
    },
    [id, name] as const,
  );
}

/**
 * Lists playlists and segments alike; the failure tests also compare the order.
 */
async function mediaPaths(platform: Platform): Promise<string[]> {
  return (await platform.received('/h/file/media/')).map((r) => r.path);
}

/**
 * Matches nothing while the option is unselected, so it serves both for visibility and for a count
 * of 0.
 */
const checked = (page: Page, value: string) =>
  page.getByTestId(`resolution-${value}`).getByTestId('resolution-checked');

/**
 * All parts but the last are walked as directories, and the last must be a file: MyVideo, 9, 3,
 * then local.m3u8. Handles are asked for without `create`, so a missing part throws and gives
 * false, as does any other error.
 */
async function opfsHas(page: Page, path: string[]): Promise<boolean> {
  return page.evaluate(async (parts) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, path);
}

test.describe('offline downloads', () => {
  test('7: settings, the preferred variant, two at a time, the space and clearing it', async ({
    page,
    platform,
  }) => {
    test.setTimeout(120_000);
    await openTabs(page, platform);
    await openRoute(page, 'DownloadSettings');
    await expect(checked(page, '2')).toBeVisible();
    await expect(page.getByTestId('download-size')).toHaveText('0MB');
    await page.getByText('标清', { exact: true }).click();
    await expect(checked(page, '0')).toBeVisible();
    await page.getByTestId('header-back').last().click();
    // Opening the screen afresh shows that the choice was kept, not just ticked.
    await openRoute(page, 'DownloadSettings');
    await expect(checked(page, '0')).toBeVisible();
    await expect(checked(page, '2')).toHaveCount(0);
    await page.getByTestId('header-back').last().click();

    // keep the first two busy long enough to see the third wait
    await platform.fault({ path: '/h/file/media/hls/v360/seg1.ts', delayMs: 300 });
    await openRoute(page, 'DownloadScreen');
    await expect(page.getByText('下载管理')).toBeVisible();
    await requestDownload(page, 1, '1.1 课程介绍（视频）');
    await requestDownload(page, 2, '2.1 基本概念（视频）');
    await requestDownload(page, 3, '3.1 案例分析（视频）');
    const status = (id: number) =>
      page.getByTestId(`download-task-${id}`).getByTestId('download-task-status');
    await expect(status(1)).toHaveText(/%$/);
    await expect(status(2)).toHaveText(/%$/);
    await expect(status(3)).toHaveText('待下载');
    // Two requests for three tasks: the waiting one has not even fetched its playlist.
    expect((await mediaPaths(platform)).filter((p) => p === MASTER)).toHaveLength(2);

    await platform.clearFaults();
    for (const id of [1, 2, 3]) await expect(status(id)).toHaveText('已完成', { timeout: 60_000 });
    const paths = await mediaPaths(platform);
    expect(paths.filter((p) => p === MASTER)).toHaveLength(3);
    // Without the master, one playlist per task remains, and v360 shows that the chosen option 0
    // was followed.
    expect(paths.filter((p) => p.endsWith('.m3u8') && p !== MASTER)).toEqual([
      '/h/file/media/download/v360.m3u8',
      '/h/file/media/download/v360.m3u8',
      '/h/file/media/download/v360.m3u8',
    ]);
    const segments = paths.filter((p) => p.endsWith('.ts'));
    // Three tasks reading the same playlist make 120 segments each; a skipped or repeated fetch
    // would change the sum.
    expect(segments).toHaveLength(360);
    expect(segments.every((p) => p.startsWith('/h/file/media/hls/v360/'))).toBe(true);
    expect(await opfsHas(page, ['MyVideo', '9', '3', 'local.m3u8'])).toBe(true);

    await page.getByTestId('header-back').last().click();
    await openRoute(page, 'DownloadSettings');
    // The first digit must be 1 to 9, so 12.3MB passes while 0MB and 0.5MB do not.
    await expect(page.getByTestId('download-size')).toHaveText(/^[1-9]\d*\.\dMB$/);
    await page.getByTestId('download-clear').click();
    await expect(page.getByText('是否要删除您的所有课程下载记录与视频?')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('hint.toast')).toHaveText('删除成功');
    await expect(page.getByTestId('download-size')).toHaveText('0MB');
    expect(await opfsHas(page, ['MyVideo', '9', '3', 'local.m3u8'])).toBe(false);
  });

  for (const code of [404, 500]) {
    test(`8: a segment answered ${code} fails its task and keeps no segment file`, async ({
      page,
      platform,
    }) => {
      await openTabs(page, platform);
      // No resolution is chosen in this test, so the default applies and the segments come from
      // v1080.
      await platform.fault({ path: '/h/file/media/hls/v1080/seg1.ts', status: code });
      await openRoute(page, 'DownloadScreen');
      await requestDownload(page, 7, '1.1 课程介绍（视频）');
      const status = page.getByTestId('download-task-7').getByTestId('download-task-status');
      await expect(status).toHaveText('下载失败');
      // The segment fetched before the failure stays on disk, but the error's body must not be
      // stored as 1.ts.
      expect(await opfsHas(page, ['MyVideo', '9', '7', '0.ts'])).toBe(true);
      expect(await opfsHas(page, ['MyVideo', '9', '7', '1.ts'])).toBe(false);
      const segments = (await mediaPaths(platform)).filter((p) => p.endsWith('.ts'));
      // The exact list shows that the failed segment is not asked for again and that no later one
      // follows.
      expect(segments).toEqual([
        '/h/file/media/hls/v1080/seg0.ts',
        '/h/file/media/hls/v1080/seg1.ts',
      ]);
    });
  }
});
