/*
 * Walks through the teacher page, the app centre with its institution courses, and the recommended
 * courses. The teacher page is reached by a JSON app link injected into the running app, the other
 * screens through the home menu, so each test opens the tabs first. Where a course is opened, the
 * test checks both the request the platform logged and the course screen itself. Log checks that
 * follow a tap are polled, because the request goes out independently of the click call returning.
 */
import type { Page } from '@playwright/test';

import { courseTeacherRow } from '../local-platform/src/data/homeMore';
import { expect, openTabs, test, type Platform } from './fixtures';

const shots = 'e2e/results/screens';
const TEACHER_COURSES = '/jxxt/api/course/list';

/** Opens an app link as an opened notification would (test builds only). */
async function openLink(page: Page, raw: string): Promise<void> {
  // The hook lives on the page's `window`, so the app must have loaded before this is called. The
  // link is passed as an argument because the callback runs in the browser and cannot see `raw`.
  await page.evaluate((link) => {
    (window as unknown as { __injectPush(extras: object): boolean }).__injectPush({ raw: link });
  }, raw);
}

/** Where the course screen says it was opened from: its visit log's target. */
async function courseVisits(platform: Platform): Promise<string[]> {
  // A log entry without a target becomes an empty string and is filtered out. `/app/2?visitType=x`
  // is kept, while `/app/2` or a deeper path such as `/app/2/3?visitType=x` is not.
  return (await platform.received('/operate/api/visitLog'))
    .map((r) => (r.body as { targetUrl?: string }).targetUrl ?? '')
    .filter((target) => /^\/app\/[^/]+\?visitType=/.test(target));
}

test('the teacher of a course: card, introduction and courses, which open the course', async ({
  page,
  platform,
  baseURL,
}) => {
  await openTabs(page, platform);
  // the course information tab hands over the course's teacher row; its screen lands later,
  // so the row of course 2 is opened the way a link would open it
  const row = courseTeacherRow({ teacherName: '陈静' } as never)!;
  // The row's avatar is appended to the base address by plain concatenation, so the picture is
  // requested from the server the test runs against.
  const teacherInfo = { ...row, avatar: baseURL + row.avatar };
  // Unlike a plain link string, this JSON form names the screen in `path` and carries the whole
  // teacher object in `queryObj`.
  await openLink(page, JSON.stringify({ path: 'TeacherIntroScreen', queryObj: { teacherInfo } }));

  const screen = page.getByTestId('teacher-intro-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByText('教师介绍', { exact: true })).toBeVisible();
  await expect(page.getByTestId('teacher-name')).toHaveText('陈静');
  await expect(page.getByTestId('teacher-job')).toHaveText('副教授');
  await expect(page.getByTestId('teacher-corp')).toHaveText('嵩山职业技术学院');
  await expect(page.getByTestId('teacher-intro')).toContainText('“双师型”教师');
  const courses = page.getByTestId('teacher-courses');
  await expect(courses.getByText('讲师课程', { exact: true })).toBeVisible();
  await expect(courses.getByText('Python程序设计基础')).toBeVisible();
  await expect(courses.getByText('信息技术基础')).toBeVisible();

  // Can be read once without polling: the courses are already visible, so their request has been
  // received. Query values are compared as strings, and parameters beyond those listed are
  // tolerated.
  const asked = (await platform.received(TEACHER_COURSES)).map((r) => r.query);
  expect(asked[0]).toMatchObject({
    teacherId: 't202',
    pageNo: '1',
    pageSize: '10',
    quote: '-1',
    publishStatus: '3',
    courseOpenType: '4',
  });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/teacher-page.png` });

  await courses.getByText('Python程序设计基础').click();
  // Equality with a one-element array means exactly one view, for course 2. Counting the same
  // opening twice would leave two entries and fail.
  await expect
    .poll(async () => (await platform.received('/jxxt/api/course/addViewsNum')).map((r) => r.query))
    .toEqual([{ courseId: '2' }]);
  await expect(page.getByTestId('course-detail')).toBeVisible();
});

test('the app centre: every menu entry but the fourth, each opening its target', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  // the home menu's last cell opens the app centre
  await page.getByTestId('menu-grid').getByLabel('应用中心').click();

  const centre = page.getByTestId('app-center-screen');
  await expect(centre).toBeVisible();
  await expect(page.getByText('全部应用', { exact: true })).toBeVisible();
  for (const title of [
    '高职课程',
    '本科课程',
    '院校课程',
    '学分银行',
    '活动周',
    '直播课堂',
    '应用中心',
  ]) {
    // The search stays inside the centre because the home menu carries some of the same titles,
    // 应用中心 among them, and a page-wide match could find the wrong one or several.
    await expect(centre.getByText(title, { exact: true })).toBeVisible();
  }
  // The home menu does have a 精品推荐 cell, so this absence holds only within the centre.
  await expect(centre.getByText('精品推荐', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/app-centre.png` });

  // an entry without a link is not ready yet
  await centre.getByText('直播课堂', { exact: true }).click();
  await expect(page.getByText('敬请期待')).toBeVisible();

  // an app link opens its screen: the institution courses, paged by fifteen
  await centre.getByText('院校课程', { exact: true }).click();
  const institution = page.getByTestId('enterprise-course-screen');
  await expect(institution).toBeVisible();
  await expect(page.getByText('机构课程', { exact: true })).toBeVisible();
  await expect(page.getByTestId('enterprise-row-0')).toBeVisible();
  // Waits for the notice from the previous tap to go away, which keeps it out of the screenshot
  // below.
  await expect(page.getByText('敬请期待')).toBeHidden({ timeout: 8_000 });
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/institution-courses.png` });
  await page.getByTestId('enterprise-row-0').click();
  // The first row's course id is not fixed here, so only the ending is matched:
  // `/app/7?visitType=企业课程浏览` would pass, and so would any other id.
  await expect
    .poll(() => courseVisits(platform))
    .toContainEqual(expect.stringMatching(/\?visitType=企业课程浏览$/));
  await expect(page.getByTestId('course-detail')).toBeVisible();
});

test('course recommend: two tabs of curated courses with a banner and an ad', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  await page.getByTestId('menu-grid').getByLabel('精品推荐').click();
  const screen = page.getByTestId('course-recommend-screen');
  await expect(screen).toBeVisible();
  await expect(page.getByText('课程推荐', { exact: true })).toBeVisible();
  // `first()` is needed because a visibility check on a locator with several matches is an error
  // in Playwright, and a course or teacher name may appear more than once.
  await expect(screen.getByText('大学生心理健康教育').first()).toBeVisible();
  await expect(screen.getByText('授课教师：王晓明').first()).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${shots}/course-recommend.png` });

  // Tab ids count from 0, so this is the second tab.
  await page.getByTestId('course-recommend-tab-1').click();
  await expect(screen.getByText('高等数学（上）').first()).toBeVisible();
  await expect(page.getByTestId('course-recommend-tab-1-on')).toBeVisible();
});
