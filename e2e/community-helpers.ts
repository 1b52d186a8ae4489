import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, tapSheetOption, type Platform } from './fixtures';

export const SHOTS = 'e2e/results/screens';
const LOGIN = '/h/share/service/centro/api/auth/app/authorize';

/** Logs a demo learner in on the platform and hands the session to the app before it starts. */
export async function signIn(
  page: Page,
  request: APIRequestContext,
  loginName = 'zhangwei',
  password = 'Study@2026',
): Promise<string> {
  const res = await request.post(LOGIN, { data: { login_name: loginName, password, type: 1 } });
  const body = await res.json();
  expect(body.success, body.message).toBe(true);
  await page.addInitScript((session) => {
    const entry = { rawData: { ...session, loginass: 'vktApp' }, expires: Date.now() + 864e5 };
    window.localStorage.setItem('user', JSON.stringify(entry));
    // the posting switch the home tab stored at the previous start
    if (!window.localStorage.getItem('majCloseUpAndDisFlag')) {
      window.localStorage.setItem('majCloseUpAndDisFlag', 'false');
    }
  }, body.data);
  return body.data.loginResult.openid as string;
}

/** Opens an app link as an opened notification would (test builds only). */
export async function openLink(page: Page, raw: string): Promise<void> {
  await page.evaluate((link) => {
    (window as unknown as { __injectPush(extras: object): boolean }).__injectPush({ raw: link });
  }, raw);
}

/** The learner's app at the tabs, then a course's screen on one of its tabs. */
export async function openCourseTab(page: Page, platform: Platform, courseId: string, tab: string) {
  await openTabs(page, platform);
  await openLink(page, `quelby://CourseDetail?courseId=${courseId}&source=1`);
  await page.getByTestId(`course-tab-${tab}`).click();
}

/** Picks an entry of the open action sheet. */
export async function chooseSheet(page: Page, label: string): Promise<void> {
  await tapSheetOption(page, label);
}

/** Answers the open dialog with a button. */
export async function answerDialog(page: Page, button: string): Promise<void> {
  await page.getByText(button, { exact: true }).last().click();
}

/** Rich-text editor: types into the editor page inside its frame. */
export async function typeInEditor(page: Page, testId: string, text: string): Promise<void> {
  const editor = page.frameLocator(`iframe[data-testid="${testId}-frame"]`).locator('.ql-editor');
  await editor.click();
  await page.keyboard.type(text);
}

/** The back control of the screen on top: the app's own glyph, or the navigator's default. */
export async function backInApp(page: Page): Promise<void> {
  const own = page.getByTestId('header-back').last();
  if (await own.isVisible().catch(() => false)) await own.click();
  else await page.getByLabel(/back/i).last().click();
}
