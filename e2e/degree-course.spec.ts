/*
 * Follows a degree course from its entry page to a finished document and back. The entry page and
 * the course page each live in an iframe of their own, while the PDF screen and its finish button
 * belong to the app's page. The test then reads the finish report from the platform fixture and
 * leaves screen by screen to the entry page.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

const SHARE = '/h/share/service';
const FINISH = '/h/xlts/sEdu/s/course/chapter/noVideo/watch';

async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  expect(reply.success, reply.message).toBe(true);
  // Takes effect on the next page load, so the login has to precede openEntry.
  await page.addInitScript(
    (entry) => window.localStorage.setItem('user', entry),
    JSON.stringify({ rawData: { ...reply.data, loginass: 'vktApp' }, expires: Date.now() + 864e5 }),
  );
  return reply.data.loginResult.openid;
}

/** The degree-course entry page of the `web` host, in the web screen. */
async function openEntry(page: Page, platform: Platform) {
  await openTabs(page, platform);
  await page.evaluate(
    (raw) =>
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw }),
    'quelby://Web?url=/degree/index.html&title=学历提升',
  );
  // A frame locator is resolved anew at each use, so the returned one still works after other
  // screens have covered the entry page and closed again.
  const entry = page.frameLocator('iframe[data-testid="web-screen-page"]');
  await expect(entry.getByText('中国传统文化概论')).toBeVisible();
  return entry;
}

test('a degree course opens from its entry page, and a document reports the finish to its site', async ({
  page,
  request,
  platform,
}) => {
  await loggedIn(page, request);
  const entry = await openEntry(page, platform);

  // a site off the allow-list opens nothing: the next course opens right over the entry page
  await entry.locator('#degree-outside').click();
  await entry.locator('#degree-3').click();
  const course = page.frameLocator('iframe[data-testid="degree-course-page"]');
  await expect(course.getByText('第二讲 阅读材料：儒家思想')).toBeVisible();
  await expect(page.getByTestId('degree-course')).toBeVisible();
  await expect(page.getByRole('heading', { name: '中国传统文化概论' }).last()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('degree-course.png') });

  // the document opens in the PDF screen with the site's credentials
  await course.locator('#chapter-x302').click();
  await expect(page.getByTestId('pdf-screen')).toBeVisible();
  const finish = page.getByTestId('finish-learning');
  await expect(finish).toBeVisible();
  await expect(finish).toBeEnabled();
  await finish.click();
  await expect(page.getByText('恭喜您，学习完成！')).toBeVisible();
  // The button goes away once the finish is accepted, so it cannot send a second report.
  await expect(finish).toHaveCount(0);

  // `received` is read once, without retrying; waiting for the success message first gives the
  // report time to arrive. With no report, `report` is undefined and the next line throws.
  const [report] = await platform.received(FINISH);
  expect(report.body).toEqual({ chapterId: 'x302', finish: true });
  // The course's site gets an authorization header, and the `openid` of the app's login must not
  // travel to it.
  expect(report.headers.authorization).toBeTruthy();
  expect(report.headers).not.toHaveProperty('openid');

  // back on the course page: one screen back, and the page now shows the chapter done
  await page.getByRole('link', { name: '中国传统文化概论, back' }).click();
  await expect(page.getByTestId('degree-course')).toBeVisible();
  await page.getByTestId('degree-back').click();
  await expect(entry.getByText('外部站点课程')).toBeVisible();
  // A count of 0 asks that the screen is gone from the document, not merely hidden behind the
  // entry page.
  await expect(page.getByTestId('degree-course')).toHaveCount(0);
});
