/*
 * Checks what the app does between loading and showing its tabs: the start ad, the two consent
 * dialogs, maintenance, gray mode and a course link on a cold start. A test first sets the
 * platform's answers through scenario or fault and, where the dialogs would be in the way, stores
 * the consent with giveConsent; both have to happen before page.goto, since the app reads them
 * while starting. The outcome is then read from the visible screens, localStorage and the page's
 * computed style.
 */
import { START_AD_PATH, expect, giveConsent, test } from './fixtures';

/**
 * The dialog wording is compared as a contained text, so a change to the policy text in the app
 * has to be repeated here.
 */
const FIRST_TEXT =
  '我们将通过《隐私政策》帮助您了解我们为您提供的服务，及收集、处理您个人信息的方式。点击「同意并继续」按钮代表您已同意';
const SECOND_TEXT = '在使用我们的产品和服务前，请您先阅读并了解我们的';
const SECOND_FOOTER =
  '我们将严格按照上述协议与权限为您提供服务，保护您的信息安全，点击『同意』即表示您已阅读并同意全部条款，可以继续使用我们的产品和服务。';

/**
 * Screenshots go to fixed names in this folder, so each run overwrites the previous ones.
 */
const shots = 'e2e/results/screens';

test.describe('first start', () => {
  test('start ad, both consent dialogs, then the tabs; a second start skips the dialogs', async ({
    page,
  }) => {
    await page.goto('/');
    const skip = page.getByTestId('launch-skip');
    await expect(skip).toBeVisible();
    await expect(skip).toHaveText(/跳过 [1-3]/);
    // The first number seen depends on how fast the page loaded, so it is read instead of assumed.
    // From '跳过 3' the non-digits are stripped to give 3, and the button must then reach '跳过 2'.
    const first = Number((await skip.innerText()).replace(/\D/g, ''));
    await expect(skip).toHaveText(`跳过 ${first - 1}`, { timeout: 3_000 });
    await page.screenshot({ path: `${shots}/launch-ad.png` });

    const dialog1 = page.getByTestId('privacy-dialog-1');
    // Skip is not tapped in this pass, so the longer limit leaves the ad time to run out by
    // itself.
    await expect(dialog1).toBeVisible({ timeout: 8_000 });
    await expect(dialog1).toContainText('欢迎使用Tavix！');
    await expect(dialog1).toContainText(FIRST_TEXT);
    await expect(dialog1).toContainText('查看完整版《隐私政策》。');
    await page.screenshot({ path: `${shots}/privacy-dialog-1.png` });
    await page.getByTestId('privacy-dialog-1-agree').click();

    const dialog2 = page.getByTestId('privacy-dialog-2');
    await expect(dialog2).toBeVisible();
    // The second dialog must replace the first, not lie on top of it.
    await expect(dialog1).toBeHidden();
    await expect(dialog2).toContainText(SECOND_TEXT);
    for (const title of [
      '访问手机设备信息',
      '访问相机权限',
      '访问相册权限',
      '设备读取、写入存储权限',
      '定位权限',
    ]) {
      await expect(dialog2).toContainText(title);
    }
    await expect(dialog2).toContainText(SECOND_FOOTER);
    await page.screenshot({ path: `${shots}/privacy-dialog-2.png` });
    await page.getByTestId('privacy-dialog-2-agree').click();

    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    await expect(page.getByTestId('tab-MineHomeScreen')).toBeVisible();
    // The consent is stored as the string 'true' once the second dialog is agreed to.
    expect(await page.evaluate(() => localStorage.getItem('kShowedPrivacyDialog'))).toBe('true');
    await page.screenshot({ path: `${shots}/tabs.png` });

    // A reload keeps localStorage, so this counts as a second start with consent given. The ad
    // still appears and is skipped by hand this time.
    await page.reload();
    await expect(page.getByTestId('launch-skip')).toBeVisible();
    await page.getByTestId('launch-skip').click();
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    // Checked only after the tabs are visible, when a dialog would already have had its turn.
    await expect(page.getByTestId('privacy-dialog-1')).toHaveCount(0);
  });

  test('refusing the policy in the browser keeps the dialog and stores no consent', async ({
    page,
    platform,
  }) => {
    // With no ads the app goes straight to the dialog, without a countdown to wait for.
    await platform.scenario({ startAds: 'empty' });
    await page.goto('/');
    await expect(page.getByTestId('privacy-dialog-1')).toBeVisible();
    await page.getByTestId('privacy-dialog-1-refuse').click();
    await expect(page.getByTestId('privacy-dialog-1')).toBeVisible();
    // getItem gives null for a key that was never written, so this tells a missing consent from
    // any stored value.
    expect(await page.evaluate(() => localStorage.getItem('kShowedPrivacyDialog'))).toBeNull();
    await expect(page.getByTestId('tab-HomeScreen')).toHaveCount(0);
  });
});

test.describe('start ad failures open the app without the ad', () => {
  // Each case sets either a fault or a scenario, and its name is the test title. The name is also
  // used below to pick the case that gets the time check, so renaming the time-out case would drop
  // that check.
  const cases = [
    { name: 'error status', fault: { path: START_AD_PATH, status: 503 } },
    { name: 'time-out past 5,000 ms', fault: { path: START_AD_PATH, delayMs: 20_000 } },
    { name: 'empty list', scenario: { startAds: 'empty' } },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, platform }) => {
      if (c.fault) await platform.fault(c.fault);
      if (c.scenario) await platform.scenario(c.scenario);
      // Without a stored consent the first dialog would stand between the launch and the tabs.
      await giveConsent(page);
      const started = Date.now();
      await page.goto('/');
      // The delayed answer comes only after 20 seconds, so tabs within 12 prove that the app gave
      // up waiting at its own limit instead of sitting the delay out.
      await expect(page.getByTestId('tab-HomeScreen')).toBeVisible({ timeout: 12_000 });
      await expect(page.getByTestId('launch-skip')).toHaveCount(0);
      if (c.name.startsWith('time-out')) expect(Date.now() - started).toBeLessThan(15_000);
    });
  }
});

test('maintenance replaces the whole app', async ({ page, platform }) => {
  await platform.scenario({
    maintenance: true,
    maintenanceContents: [
      '平台将于今晚22:00至次日02:00进行系统升级维护。',
      '给您带来不便，敬请谅解。',
    ],
  });
  await giveConsent(page);
  await page.goto('/');
  const notice = page.getByTestId('maintenance-page');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('尊敬的用户：');
  // The configured lines appear in order, with ids counted from 0.
  await expect(page.getByTestId('maintenance-line-0')).toContainText(
    '平台将于今晚22:00至次日02:00进行系统升级维护。',
  );
  await expect(page.getByTestId('maintenance-line-1')).toContainText('给您带来不便，敬请谅解。');
  // Absence checks pass at once on an empty page, so this pause gives the launch view and the tabs
  // time to appear if they wrongly would.
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('launch-view')).toHaveCount(0);
  await expect(page.getByTestId('tab-HomeScreen')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/maintenance.png` });
});

test.describe('gray mode', () => {
  // Reads the computed style of the root element, so it sees the effect however the filter was
  // applied.
  const filter = (page: import('@playwright/test').Page) =>
    page.evaluate(() => getComputedStyle(document.documentElement).filter);

  test('is on when today is listed', async ({ page, platform }) => {
    // Listing 'today' in place of a calendar date keeps the test from going stale. The past date
    // beside it must make no difference.
    await platform.scenario({ startAds: 'empty', grayDates: ['2020-01-01', 'today'] });
    await giveConsent(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    // The filter may arrive after the tabs are drawn, hence the poll.
    await expect.poll(() => filter(page)).toBe('grayscale(1)');
  });

  test('is off when today is not listed', async ({ page, platform }) => {
    await platform.scenario({ startAds: 'empty', grayDates: ['2020-01-01', '2020-01-02'] });
    await giveConsent(page);
    await page.goto('/');
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    // 'none' is also the value before any filter is set, so polling would succeed immediately. The
    // pause lets a wrongly applied filter show up first.
    await page.waitForTimeout(1_000);
    expect(await filter(page)).toBe('none');
  });
});

test('the privacy link opens the web screen over the dialog, and back finds the dialog', async ({
  page,
  platform,
}) => {
  await platform.scenario({ startAds: 'empty' });
  await page.goto('/');
  await expect(page.getByTestId('privacy-dialog-1')).toBeVisible();
  // No consent is stored in this test, because the link under test sits in the second dialog and
  // the first has to be passed to reach it.
  await page.getByTestId('privacy-dialog-1-agree').click();
  await expect(page.getByTestId('privacy-dialog-2')).toBeVisible();
  await page.getByTestId('privacy-dialog-2-link').click();

  // The policy is shown inside an iframe, whose content page-level locators do not search.
  const frame = page.frameLocator('iframe').first();
  await expect(frame.getByText('隐私政策').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/privacy-page.png` });
  await page
    .getByRole('button', { name: /返回|back/i })
    .first()
    .click();

  await expect(page.getByTestId('privacy-dialog-2')).toBeVisible();
  // Coming back must resume at the second dialog, not restart the consent from the first.
  await expect(page.getByTestId('privacy-dialog-1')).toHaveCount(0);
});

test('a course deep link on a cold start opens the course over the tabs', async ({
  page,
  platform,
}) => {
  await platform.scenario({ startAds: 'empty' });
  await giveConsent(page);
  // The extra x parameter checks that the whole query is passed on, and both values arrive as
  // strings.
  await page.goto('/?courseId=12&x=1');
  // The list may not exist until the app has handled the link, so a missing one counts as empty
  // and the poll goes on.
  await expect
    .poll(() =>
      page.evaluate(() => (window as { __launchRoutes?: unknown[] }).__launchRoutes ?? []),
    )
    .toContainEqual({ kind: 'deepLink', name: 'CourseDetail', params: { courseId: '12', x: '1' } });
  await expect(page.getByTestId('course-detail')).toBeVisible();
  for (const title of ['简介', '目录'])
    await expect(page.getByTestId(`course-tab-${title}`)).toBeVisible();
  await expect(page.getByTestId('launch-view')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/course-from-cold-link.png` });
  // the course was opened over the tabs, not over the launch screen's stand-in
  await page.getByTestId('course-back').click();
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  await expect(page.getByTestId('launch-holder')).toHaveCount(0);
});
