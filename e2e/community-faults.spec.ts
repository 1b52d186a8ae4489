/*
 * Makes chosen platform requests fail with status 503 and checks that the screens keep what the
 * learner already has: loaded rows, typed text, an open dialog. Each fault is set before the
 * action that sends the request, and once lets a later attempt in the same test go through. The
 * first test works on a course's discussion tab, the second on a course screen opened by its own
 * link.
 */
import { expect, openTabs, test } from './fixtures';
import {
  SHOTS,
  backInApp,
  openCourseTab,
  openLink,
  signIn,
  typeInEditor,
} from './community-helpers';

test.describe('community faults', () => {
  test('a failing first page, a failing later page, a failing post', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    // Has to be set before the tab opens, because opening it already requests the first page of
    // discussions.
    await platform.fault({ path: '/study/api/course/discussion/page', status: 503, once: true });
    await openCourseTab(page, platform, '1', '讨论');
    const tab = page.getByTestId('course-page-讨论');
    await expect(tab.getByTestId('placeholder-error')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/community-discuss-error.png` });
    await tab.getByTestId('placeholder-reload').click();
    await expect(tab.getByTestId('discuss-row-0')).toBeVisible();
    await expect(tab.getByTestId('placeholder-error')).toHaveCount(0);

    // a later page fails: a toast, the rows stay
    await platform.fault({
      path: '/study/api/course/discussion/page?pageNo=2',
      status: 503,
      once: true,
    });
    const list = tab.getByTestId('discuss-list');
    // Wheel events go to whatever lies under the pointer, so the pointer has to be over the list
    // first. Six steps of 1500 px then scroll up to 9000 px, enough to ask for page 2.
    await list.hover();
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 1500);
    await expect(page.getByText('数据异常，请稍候重试')).toBeVisible();
    // Row 9 may lie outside the viewport after the scrolling, so the check asks for its presence
    // in the page and not for visibility.
    await expect(tab.getByTestId('discuss-row-9')).toBeAttached();
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, -1500);
    await expect(tab.getByTestId('discuss-row-0')).toBeVisible();

    // a failing post keeps the screen and its text
    await platform.fault({ path: '/study/api/course/discussion', status: 503, once: true });
    await tab.getByTestId('discuss-add').click();
    const input = page.getByTestId('discuss-input');
    await input.getByTestId('discuss-input-title').locator('input').fill('保留的标题');
    await typeInEditor(page, 'discuss-input-editor', '保留的内容');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByText('数据异常，请稍候重试')).toBeVisible();
    // The form could stay open and still lose its fields, so the title is read back as well.
    await expect(input).toBeVisible();
    await expect(input.getByTestId('discuss-input-title').locator('input')).toHaveValue(
      '保留的标题',
    );
  });

  test('a failing reflection create keeps the dialog; a failing permission opens nothing', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openTabs(page, platform);
    await openLink(page, 'quelby://QuelbyCourseScreen?courseId=101&source=2&deep=0');
    const screen = page.getByTestId('quelby-course');
    await expect(screen.getByTestId('qv-item-101101')).toBeVisible();

    await platform.fault({ path: '/jxxt/api/app/quelby/permission', status: 503, once: true });
    await screen.getByTestId('qv-item-101103').click();
    // Waiting for the request gives the next check its meaning: before the permission is asked
    // for, there would be no preview in any case.
    await expect
      .poll(async () => (await platform.received('/jxxt/api/app/quelby/permission')).length)
      .toBe(1);
    await expect(page.getByTestId('text-preview')).toHaveCount(0);
    // Leaves more than a second before the same row is tapped again, so the tap is not taken for a
    // repeat of the first. The fault is used up by then and the preview opens.
    await page.waitForTimeout(1100);
    await screen.getByTestId('qv-item-101103').click();
    await expect(page.getByTestId('text-preview')).toBeVisible();
    await backInApp(page);
    const again = screen;
    await again.getByTestId('qv-tab-体会').click();
    await platform.fault({ path: '/jxxt/api/app/notes/creatExperience', status: 503, once: true });
    await again.getByTestId('experience-add-0').click();
    const dialog = page.getByTestId('experience-dialog');
    await dialog.getByTestId('experience-input').fill('这段体会不能丢');
    await dialog.getByTestId('experience-submit').click();
    await expect(page.getByText('数据异常，请稍候重试')).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('experience-input')).toHaveValue('这段体会不能丢');
    await page.waitForTimeout(1100);
    // Submits again without typing anything, so the success depends on the dialog having kept the
    // text through the failure.
    await dialog.getByTestId('experience-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});
