/*
 * Walks a course's courseware tab as a signed-in user: folders and paging, files opening by type,
 * and recovery from a failed first load. The session is planted before the app loads, then a link
 * is injected to reach the course, and rows are looked up by name inside the tab's locator. The
 * platform fixture shows the server's side, both the requests it received and the faults it
 * answers with.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

const SHARE = '/h/share/service';
/**
 * Carries no SHARE prefix; the same string selects the received requests in one test and the
 * request to fail in another.
 */
const LIST = '/jxxt/api/course/courseResource/list';

/**
 * Signs in over the API and stores the reply in localStorage. An init script runs only on page
 * loads that follow, ahead of the page's own scripts, so this has to come before openTabs. The
 * entry expires 864e5 ms, or 24 hours, from now.
 */
async function loggedIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  expect(reply.success, reply.message).toBe(true);
  await page.addInitScript(
    (entry) => window.localStorage.setItem('user', entry),
    JSON.stringify({ rawData: { ...reply.data, loginass: 'vktApp' }, expires: Date.now() + 864e5 }),
  );
}

/** Course 1's courseware tab, at its root. */
async function openCourseware(page: Page, platform: Platform): Promise<Locator> {
  await openTabs(page, platform);
  await page.evaluate(
    (raw) =>
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw }),
    'quelby://CourseDetail?courseId=1&source=1',
  );
  await page.getByTestId('course-tab-资料').click();
  const tab = page.getByTestId('course-resources');
  // A file of the root being visible means the first load is done, so callers can use rows at
  // once.
  await expect(tab.getByText('课程讲义.pdf')).toBeVisible();
  return tab;
}

/**
 * `hasText` matches a substring and ignores case, so a name must fit one row only: a click on two
 * matches throws.
 */
function row(tab: Locator, name: string): Locator {
  return tab.locator('[data-testid^="courseware-row-"]').filter({ hasText: name });
}

/**
 * Wheel events go to whatever lies under the pointer, so it is placed over the list first. Each
 * pass scrolls 3000 pixels and gives the target 500 ms to be attached; `toPass` has no limit of
 * its own, so the test's timeout ends a fruitless search.
 */
async function scrollUntil(page: Page, target: Locator) {
  await page.mouse.move(195, 650);
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(target).toBeAttached({ timeout: 500 });
  }).toPass();
}

test('folders, the breadcrumb and the second page of a large folder', async ({
  page,
  request,
  platform,
}) => {
  // scrolling 230 rows by wheel steps takes a while on a loaded machine
  test.setTimeout(120_000);
  await loggedIn(page, request);
  const tab = await openCourseware(page, platform);
  await expect(tab.getByTestId('courseware-crumb-0')).toHaveText('课件');
  // `toContainText` collapses runs of whitespace, so the two spaces are not pinned by this check.
  await expect(row(tab, '课程讲义.pdf')).toContainText('PDF  356.00KB');
  await expect(row(tab, '案例素材.zip')).toContainText('ZIP  10.00MB');
  await expect(row(tab, '第一章 课程导学')).toContainText('文件夹');
  await page.screenshot({ path: test.info().outputPath('courseware-root.png') });

  // nested folders and their path
  await row(tab, '第一章 课程导学').click();
  await expect(row(tab, '补充阅读')).toBeVisible();
  await row(tab, '补充阅读').click();
  await expect(row(tab, '延伸阅读：压力与情绪.pdf')).toBeVisible();
  // The crumb's number is its depth: root 0, the chapter 1, this folder 2. Clicking crumb 1
  // therefore goes up one level.
  await expect(tab.getByTestId('courseware-crumb-2')).toHaveText('/补充阅读');
  await expect(tab.getByTestId('courseware-crumb-1')).toHaveText('/第一章 课程导学');
  await tab.getByTestId('courseware-crumb-1').click();
  await expect(row(tab, '教学大纲.docx')).toBeVisible();
  await tab.getByTestId('courseware-crumb-0').click();
  await expect(row(tab, '课后习题集')).toBeVisible();

  // 230 entries: 200, then the last 30 when the end comes near
  await row(tab, '课后习题集').click();
  await expect(row(tab, '习题 001.pdf')).toBeVisible();
  await scrollUntil(page, row(tab, '习题 230.pdf'));
  // Opening the earlier folders may have asked for lists too, so only the last two requests count:
  // pages 1 and 2 of this folder, which must share one `parentId`.
  const [first, second] = (await platform.received(LIST)).slice(-2);
  expect([first.query.pageNo, second.query.pageNo]).toEqual(['1', '2']);
  expect(second.query).toMatchObject({
    parentId: first.query.parentId,
    pageSize: '200',
    source: '2',
  });
  await page.screenshot({ path: test.info().outputPath('courseware-folder.png') });
});

test('files open by kind and type', async ({ page, context, request, platform }) => {
  await loggedIn(page, request);
  const tab = await openCourseware(page, platform);

  // a video without its address, then one that plays without progress reports
  await row(tab, '第二讲 课堂录像.mp4').click();
  await expect(page.getByText('视频资源不存在')).toBeVisible();
  await row(tab, '第一讲 认识心理健康.mp4').click();
  const video = page.locator('video');
  // A position past one second proves that the video plays, not just that its element exists. The
  // check for progress reports means something only after this.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(1);
  expect(await platform.received('/learningmonitor/api/learning/monitor/videoPlaying')).toEqual([]);

  // PDF and audio: finished viewers with the share glyph
  await row(tab, '课程讲义.pdf').click();
  await expect(page.getByTestId('pdf-screen')).toBeVisible();
  await expect(page.locator('[data-testid="pdf-pages"] canvas').first()).toBeVisible();
  await expect(page.getByTestId('preview-share')).toBeVisible();
  // Comes after the viewer is seen, because a count of 0 would also pass on a screen not yet
  // drawn.
  await expect(page.getByTestId('finish-learning')).toHaveCount(0);
  await page.getByRole('link', { name: /back/ }).last().click();

  await row(tab, '心理放松训练.mp3').click();
  await expect(page.getByTestId('audio-preview')).toBeVisible();
  await expect(page.getByTestId('preview-share')).toBeVisible();
  await expect(page.getByTestId('finish-learning')).toHaveCount(0);
  await page.getByRole('link', { name: /back/ }).last().click();

  // DOCX in the web screen with the share glyph
  await row(tab, '课程说明.docx').click();
  await expect(page.getByTestId('web-screen')).toBeVisible();
  await expect(page.getByTestId('web-screen-share')).toBeVisible();
  await expect(
    page
      .frameLocator('iframe[data-testid="web-screen-page"]')
      .getByText('请按章节顺序完成视频学习'),
  ).toBeVisible();
  await page.getByTestId('web-screen-back').click();

  // anything else opens with the system: a new window
  for (const [name, path] of [
    ['成绩统计表.xlsx', '/h/file/media/courseware/scores.xlsx'],
    ['README.TXT', '/h/file/media/courseware/README.TXT'],
    ['课程海报.jpg', '/h/file/media/cover/cover1.jpg'],
  ] as const) {
    // a new window that asks for the file (spreadsheets arrive as downloads)
    const opened = context.waitForEvent('page');
    // Both waits start before the click, since an event fired during it would otherwise be missed.
    // The context is watched because the request may come from the new window.
    const asked = context.waitForEvent('request', (r) => new URL(r.url()).pathname === path);
    const target = row(tab, name);
    await target.scrollIntoViewIfNeeded();
    await target.locator('div[dir]').last().click();
    const popup = await opened;
    // Closing the window before its request is seen could cancel the load.
    await asked;
    await popup.close();
  }
});

test('a failing first load shows the error view; its 刷新 loads the root', async ({
  page,
  request,
  platform,
}) => {
  await loggedIn(page, request);
  // Set before the app opens so that it meets the first list request; `once` lets the reload get a
  // normal answer.
  await platform.fault({ path: LIST, status: 502, once: true });
  await openTabs(page, platform);
  // openCourseware does not fit here: it waits for a root file, which the failed load never shows.
  await page.evaluate(
    (raw) =>
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw }),
    'quelby://CourseDetail?courseId=1&source=1',
  );
  await page.getByTestId('course-tab-资料').click();
  const tab = page.getByTestId('course-page-资料');
  await expect(tab.getByText('出错了，试试看刷新页面~')).toBeVisible();
  // Without `exact` the error sentence would match too, as it also contains 刷新.
  await tab.getByText('刷新', { exact: true }).click();
  await expect(tab.getByText('课程讲义.pdf')).toBeVisible();
});
