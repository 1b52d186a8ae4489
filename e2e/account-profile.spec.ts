/*
 * Drives the profile, feedback and settings screens in a browser and checks each result on screen
 * and, for most steps, at the test platform too. Control starts in loggedIn, which gets a session
 * over HTTP and plants it in localStorage through an init script, so it has to run before the page
 * is first loaded. openByPush then brings up the screen under test through an injected link. After
 * that the tests compare what the page shows with the requests the platform recorded, with the
 * profile read back over the API, and with the session entry left in the browser.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, tapSheetOption, test, type Platform } from './fixtures';
import { png } from './png';

const SHARE = '/h/share/service';

/**
 * Hands back the parsed reply without judging it, so a caller can expect success, as loggedIn
 * does, or a refusal, as the checks after the cancellation do.
 */
async function apiLogin(request: APIRequestContext, loginName: string, password: string) {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: loginName, password, type: 1 },
  });
  return (await res.json()) as { success: boolean; message: string; data: Record<string, unknown> };
}

/**
 * Logs in through the platform and hands the session to the app as its store holds it.
 */
async function loggedIn(
  page: Page,
  request: APIRequestContext,
  loginName = 'zhangwei',
  password = 'Study@2026',
) {
  const reply = await apiLogin(request, loginName, password);
  // The platform's own message is passed as the assertion text, so a refused login fails with its
  // reason.
  expect(reply.success, reply.message).toBe(true);
  // The stored record is the reply's data plus loginass. It is wrapped below with an expiry
  // 86,400,000 ms ahead, which is 24 hours, so the session cannot run out during a test.
  const record = { ...reply.data, loginass: 'vktApp' };
  // once per tab: reloads keep what the app itself wrote (or removed) since
  await page.addInitScript(
    (entry) => {
      // Init scripts run again on each document load, while sessionStorage lasts as long as the
      // tab. Without this marker a later load would write the old session back after a logout or a
      // cancellation.
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.sessionStorage.setItem('e2e-session-seeded', '1');
      window.localStorage.setItem('user', entry);
    },
    JSON.stringify({ rawData: record, expires: Date.now() + 86_400_000 }),
  );
  // Callers need the openid from here to ask the platform for the profile directly.
  return reply.data as { loginResult: { openid: string } };
}

/** Opens a screen the way an opened push notification with an app link does. */
async function openByPush(page: Page, platform: Platform, route: string) {
  await openTabs(page, platform);
  await page.evaluate((raw) => {
    (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw });
  }, `quelby://${route}`);
}

async function pickFile(page: Page, open: () => Promise<void>, file: Buffer, name: string) {
  // The wait is started before anything is tapped and is left unawaited. Awaiting it here would
  // hang, because the chooser opens only after the sheet option is tapped, and starting it later
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await tapSheetOption(page, '从相册中选择');
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/**
 * Asks the platform itself, with the openid as a header, so an assertion on the result does not
 * depend on what the app displays or caches.
 */
async function profileOf(request: APIRequestContext, openid: string) {
  const res = await request.get(`${SHARE}/centro/api/user/getProfile`, { headers: { openid } });
  return (await res.json()).data as Record<string, unknown>;
}

test.describe('profile', () => {
  // The steps share one session and their order matters: the phone change needs a live account,
  // and the cancellation comes last because no login works after it.
  test('edits gender and avatar, changes the phone, cancels the account', async ({
    page,
    request,
    platform,
  }) => {
    const session = await loggedIn(page, request);
    const openid = session.loginResult.openid;
    await openByPush(page, platform, 'MyProfileScreen');

    const profile = page.getByTestId('profile-screen');
    await expect(profile).toBeVisible();
    await expect(profile.getByText('张伟')).toBeVisible();
    await expect(profile.getByText('4101*****18')).toBeVisible();
    await expect(profile.getByText('13800000001')).toBeVisible();
    // the skeleton fades out over the rows and takes the touches until it is gone
    await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);

    // gender
    await page.getByTestId('profile-row-gender').click();
    // The exact match keeps longer texts that merely contain this option from being picked.
    await page.getByText('保密', { exact: true }).click();
    await expect(page.getByText('修改成功')).toBeVisible();
    // Takes the first recorded update. Its query values are strings, hence '3' here, while the
    // profile read back below holds the number 3.
    const [update] = await platform.received('/centro/api/user/updateProfile');
    expect(update.query.gender).toBe('3');
    // The unchanged birthday travels along with the gender as a JavaScript date string. 08:00 at
    // GMT+0800 is midnight UTC on 7 March 1990, so this expectation depends on the browser running
    // in that time zone.
    expect(update.query.birthday).toMatch(/^Wed Mar 07 1990 08:00:00 GMT\+0800/);
    expect((await profileOf(request, openid)).gender).toBe(3);

    // avatar from a picked file
    await pickFile(
      page,
      () => page.getByTestId('profile-row-avatar').click(),
      png([30, 120, 255]),
      'me.png',
    );
    // The upload ends some time after the file is picked, so the profile is polled. String() turns
    // a value that is not there yet into text that does not match.
    await expect
      .poll(async () => String((await profileOf(request, openid)).avator))
      .toContain('/h/file/uploads/personalavator/');
    const avatar = String((await profileOf(request, openid)).avator);
    // Being attached is enough here, and first() allows for several images with the same address.
    await expect(page.locator(`img[src="${avatar}"]`).first()).toBeAttached();

    // phone change with the image code and an SMS code
    const newPhone = '13511112222';
    await page.getByTestId('profile-row-phone').click();
    await expect(page.getByText('修改手机号')).toBeVisible();
    const submit = page.getByTestId('change-submit');
    await page.getByTestId('change-password-field').fill('Study@2026');
    await page.getByTestId('change-value-field').fill(newPhone);
    await page.getByTestId('change-sms-code-code').click();
    // The click above requests the code, so it can be read only now, and it is looked up under the
    // new number.
    await page.getByTestId('change-sms-code-field').fill(await platform.lastSms(newPhone));
    // Password, new number and SMS code are filled at this point, so the missing image code alone
    // must keep the button disabled.
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The picture cannot be read by the test, so its code comes from a test endpoint.
    const code = (await (await request.get('/__test/authcode')).json()).data.code as string;
    await page.getByTestId('change-img-code-field').fill(code);
    await submit.click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    expect((await profileOf(request, openid)).phone).toBe(newPhone);
    // The app must also update its own stored session, otherwise the old number would come back
    // from the store.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}'));
    expect(stored.rawData.user.phone).toBe(newPhone);

    // cancellation
    await openByPush(page, platform, 'MyProfileScreen');
    // The phone change ended on the home tab, so the profile was opened again and must show the
    // new number.
    await expect(page.getByTestId('profile-screen').getByText(newPhone)).toBeVisible();
    await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
    await page.getByTestId('profile-cancel-account').click();
    await expect(page.getByTestId('alert-title')).toHaveText('重要提示');
    // Accepting the alert does not cancel anything yet; it leads to the password dialog.
    await page.getByTestId('alert-button-1').click();
    const dialog = page.getByTestId('profile-password-dialog');
    await expect(dialog).toBeVisible();
    // Confirming with an empty field must be refused and leave the dialog usable, since the same
    // dialog is filled in next.
    await page.getByTestId('profile-dialog-confirm').click();
    await expect(page.getByText('密码不能为空')).toBeVisible();
    await page.getByTestId('profile-password-input-field').fill('Study@2026');
    await page.getByTestId('profile-dialog-confirm').click();
    await expect(page.getByText('账户已注销')).toBeVisible();
    await expect(page.getByTestId('profile-screen')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();

    // Both the login name and the new phone number are tried, so neither way in survives the
    // cancellation.
    for (const account of ['zhangwei', newPhone]) {
      const again = await apiLogin(request, account, 'Study@2026');
      expect(again.success).toBe(false);
    }
    // the password never went into a log
    const checks = await platform.received('/centro/api/user/validPassword');
    expect(JSON.stringify(checks)).not.toContain('Study@2026');
  });

  test('sends learners of other institutions to customer service', async ({
    page,
    request,
    platform,
  }) => {
    // Uses another account than the default, because this path depends on the learner's
    // institution.
    await loggedIn(page, request, 'lina', 'Learn#2026');
    await openByPush(page, platform, 'MyProfileScreen');
    await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
    await page.getByTestId('profile-delete-data').click();
    await expect(page.getByTestId('destroy-account-screen')).toBeVisible();
    await expect(page.getByText('该操作请联系客服处理')).toBeVisible();
  });
});

test('sends feedback with two image attachments', async ({ page, request, platform }) => {
  await loggedIn(page, request);
  await openByPush(page, platform, 'ReportAdviseScreen');
  await expect(page.getByText('安全投诉与举报')).toBeVisible();
  const submit = page.getByTestId('report-submit');
  // Four characters are too few to enable the button. The eleven-character text filled in
  // afterwards is the one that gets submitted.
  await page.getByTestId('report-comment').fill('四个字啊');
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('report-comment').fill('课程评论区出现广告信息');

  // The number also serves as the expected thumbnail count after each pick. Waiting for that count
  // before the next round keeps the two attachments in order.
  for (const [i, colour] of [
    [1, [255, 80, 80]],
    [2, [80, 200, 80]],
  ] as const) {
    await pickFile(
      page,
      () => page.getByTestId('report-add').click(),
      png([...colour]),
      `p${i}.png`,
    );
    await expect(page.getByTestId('report-thumb')).toHaveCount(i);
  }
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByTestId('report-advise-screen')).toHaveCount(0);

  const [sent] = await platform.received('/h/feedback/security/demandPool');
  const body = sent.body as Record<string, string>;
  expect(body).toMatchObject({
    handleType: '2',
    handleResult: '0',
    comment: '课程评论区出现广告信息',
  });
  // toMatchObject ignores extra fields, so the attachment keys are listed separately: exactly two,
  // numbered from 1.
  expect(Object.keys(body).filter((k) => k.startsWith('fileUrl'))).toEqual([
    'fileUrl1',
    'fileUrl2',
  ]);
  // Fetching each address shows that the files were really stored and are served as PNG, not just
  // that some text was sent.
  for (const key of ['fileUrl1', 'fileUrl2']) {
    const image = await request.get(body[key]);
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toBe('image/png');
  }
});

test('logs out from the settings screen', async ({ page, request, platform }) => {
  await loggedIn(page, request);
  await openByPush(page, platform, 'Setting');
  const settings = page.getByTestId('setting-screen');
  await expect(settings).toBeVisible();
  await expect(settings.getByText('当前版本')).toBeVisible();
  // Version and size are matched by shape, for example 1.2.3 and 0.5MB, so a new release does not
  // break the test.
  await expect(settings.getByText(/^\d+\.\d+\.\d+$/)).toBeVisible();
  await expect(settings.getByText(/^[\d.]+MB$/)).toBeVisible();
  await expect(settings.getByText('预发环境(关闭时为测试)')).toBeVisible();

  await page.getByTestId('setting-logout').click();
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  await expect(settings).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  const withdrawn = await platform.received('/centro/api/user/JpushUser');
  // Other methods on the same path are filtered out. Logging out must withdraw this registration
  // exactly once.
  expect(
    withdrawn.filter((r) => r.method === 'DELETE').map((r) => [r.method, r.query.jpushId]),
  ).toEqual([['DELETE', 'web-dev-registration-0001']]);

  // logged out, the page has no logout button
  await openByPush(page, platform, 'Setting');
  // Waiting for a row that is there without a login comes first, because a count of zero would
  // also hold before the screen is drawn.
  await expect(page.getByTestId('setting-screen').getByText('隐私协议')).toBeVisible();
  await expect(page.getByTestId('setting-logout')).toHaveCount(0);
});
