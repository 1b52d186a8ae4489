/*
 * Browser tests that drive the account screens as a learner would: registration, password and
 * SMS-code login, forced reset, account retrieval, and failing server answers. Each case starts on
 * the opened tabs, enters a screen through an injected app link, fills fields by test id, then
 * checks the outcome in the toasts, the visible screens, the stored session and the requests the
 * platform received. SMS codes and faults also come from the platform fixture, so a code must be
 * read after the app has asked for it and a fault set before the press it should hit.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

// Seeded learners (local-platform/README.md).
const ZHANGWEI = { login: 'zhangwei', password: 'Study@2026', phone: '13800000001' };
const LINA = { login: 'lina', password: 'Learn#2026', phone: '13900000002' };
/**
 * The password is all digits, which is what sends this learner into the forced reset of case 3.
 * That flow asks for the certificate and the name, so both are kept here.
 */
const WANGFANG = {
  login: 'wangfang',
  password: '135790',
  name: '王芳',
  certificate: '410203198808150027',
};
/**
 * Cases 1 and 7 both register this person, so each needs a platform where the certificate has no
 * account yet.
 */
const NEWCOMER = {
  name: '赵敏',
  certificate: '41010120000101123X',
  phone: '13512340001',
  password: 'Abc@12345',
};

// The app's buttons drop a second press within 1000 ms of the last one.
const PRESS_WINDOW_MS = 1100;

/** Opens a route the way an opened push with an app link does (test builds take injected pushes). */
async function openRoute(page: Page, route: string, screenTestId: string): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the link is handed
  // over as an argument.
  await page.evaluate((raw) => {
    const inject = (window as unknown as { __injectPush?: (extras: object) => boolean })
      .__injectPush;
    // A missing hook and a hook that answers false both throw here, so the test stops with this
    // reason instead of waiting for a screen that will not come.
    if (!inject?.({ raw })) throw new Error('push injection is off');
  }, `quelby://${route}`);
  await expect(page.getByTestId(screenTestId)).toBeVisible();
}

/**
 * Inputs built from the app's shared field carry the `-field` suffix. The password retrieval
 * screens in case 4 are filled by their plain ids instead, so this helper does not fit them.
 */
const field = (page: Page, id: string): Locator => page.getByTestId(`${id}-field`);

/** A toast with `text`, at the top of the screen or in its centre. */
async function expectToast(
  page: Page,
  text: string,
  where: 'top' | 'center',
  timeout?: number,
): Promise<void> {
  // The filter matches part of the text, so `text` may be a fragment of the toast, as with the
  // time-out message in case 7.
  const toast = page.getByTestId('hint.toast').filter({ hasText: text });
  await expect(toast).toBeVisible({ timeout });
  const box = await toast.boundingBox();
  const height = page.viewportSize()?.height ?? 844;
  expect(box).not.toBeNull();
  // The toast's vertical middle as a share of the screen height. On an 844 px screen the 0.3
  // border lies at about 253 px: a toast 40 px high starting at 60 has its middle at 80, a share
  // of about 0.09, and counts as top.
  const middle = (box!.y + box!.height / 2) / height;
  if (where === 'top') expect(middle).toBeLessThan(0.3);
  else expect(middle).toBeGreaterThan(0.3);
}

/**
 * Reads the session where the web build keeps it; null means that nothing is stored under the key.
 */
async function storedSession(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('user'));
}

async function expectLoggedIn(page: Page, expected: boolean): Promise<void> {
  // Polls because the session may be written or removed a moment after the press that causes it.
  // Only presence is tested, not whose session it is. When false is expected, the first empty
  // reading passes, so callers check the visible result, such as a toast, first where there is
  // one.
  await expect.poll(async () => !!(await storedSession(page))).toBe(expected);
}

/**
 * Expects a newly opened login form, since it clicks the agreement once to tick it. It does not
 * wait for the answer; each caller asserts the outcome it needs.
 */
async function passwordLogin(page: Page, account: string, password: string): Promise<void> {
  await field(page, 'login-account').fill(account);
  await field(page, 'login-password').fill(password);
  await page.getByTestId('login-agreement').click();
  await page.getByTestId('login-submit').click();
}

/**
 * The result covers requests from earlier steps too, so a check for "no new request" needs a count
 * taken beforehand, as in case 2.
 */
async function received(platform: Platform, path: string) {
  return platform.received(path);
}

test.describe('account: login, registration and retrieval', () => {
  test.beforeEach(async ({ page, platform }) => {
    await openTabs(page, platform);
  });

  test('1: a newcomer registers with name, identity and SMS code, lands logged in, sees the profile', async ({
    page,
    platform,
  }) => {
    await openRoute(page, 'Login', 'login-screen');
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('register-screen')).toBeVisible();

    // the rules of the identity step, in their order, each before any request
    await field(page, 'register-name').fill('Zhao Min');
    // Ten characters keep the button disabled. The twelve typed next enable it though they are
    // still no valid number, which lets the later rules be reached by pressing. The name in Latin
    // letters stays in place until its own rule has fired.
    await field(page, 'register-id').fill('4101012000');
    await expect(page.getByTestId('register-next')).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'register-id').fill('410101200001');
    await page.getByTestId('register-next').click();
    await expectToast(page, '请确认同意《Tavix注册协议》与《隐私政策后》注册', 'top');
    await page.getByTestId('register-agreement').click();
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('register-next').click();
    await expectToast(page, '请输入您的真实姓名', 'top');
    await field(page, 'register-name').fill(NEWCOMER.name);
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('register-next').click();
    await expectToast(page, '请输入有效的身份证号', 'top');
    // All three refusals above must come from the app itself: the identity lookup has not been
    // called once.
    expect(await received(platform, '/centro/api/auth/loginName')).toHaveLength(0);

    await field(page, 'register-id').fill(NEWCOMER.certificate);
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('register-next').click();
    await expect(page.getByTestId('register-pwd-screen')).toBeVisible();

    await field(page, 'register-phone').fill(NEWCOMER.phone);
    await page.getByTestId('register-code-code').click();
    // Waiting for the changed label holds back the reading of the code until the app has reacted
    // to the press.
    await expect(page.getByTestId('register-code-code')).toContainText('s');
    const code = await platform.lastSms(NEWCOMER.phone);
    await field(page, 'register-code').fill(code);
    await field(page, 'register-password').fill(NEWCOMER.password);
    await field(page, 'register-confirm').fill(NEWCOMER.password);
    await page.getByTestId('register-submit').click();

    // the flow closes over the tabs, with the new session stored
    await expect(page.getByTestId('register-pwd-screen')).toBeHidden();
    await expectLoggedIn(page, true);
    // Takes the first registration request. The match ignores further fields of the body, and the
    // certificate type has to be the string '1', not a number.
    const [form] = await received(platform, '/centro/api/register/app/register');
    expect(form.body).toMatchObject({
      phone: NEWCOMER.phone,
      certificate: NEWCOMER.certificate,
      name: NEWCOMER.name,
      certificateType: '1',
    });

    await openRoute(page, 'MyProfileScreen', 'profile-screen');
    await expect(page.getByTestId('profile-row-name')).toContainText(NEWCOMER.name);
  });

  test('2: logout from the settings; password login with its rules and a refusal; SMS-code login', async ({
    page,
    platform,
  }) => {
    await openRoute(page, 'Login', 'login-screen');
    await passwordLogin(page, ZHANGWEI.login, ZHANGWEI.password);
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectLoggedIn(page, true);

    await openRoute(page, 'Setting', 'setting-screen');
    await page.getByTestId('setting-logout').click();
    await expectLoggedIn(page, false);

    // password login: the length rules keep "登录" off, the agreement rule toasts on top
    const loginsBefore = (await received(platform, '/centro/api/auth/app/authorize')).length;
    await openRoute(page, 'Login', 'login-screen');
    // One rule at a time: first a one-letter account with a full-length password, then a good
    // account with a three-character password. Either alone must keep the button disabled.
    await field(page, 'login-account').fill('z');
    await field(page, 'login-password').fill('Study@2026');
    await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
    await field(page, 'login-account').fill(ZHANGWEI.login);
    await field(page, 'login-password').fill('123');
    await expect(page.getByTestId('login-submit')).toHaveAttribute('aria-disabled', 'true');
    // Wrong but long enough, so the button is enabled and the missing agreement is what stops the
    // press.
    await field(page, 'login-password').fill('Wrong@2026');
    await page.getByTestId('login-submit').click();
    await expectToast(page, '请确认《隐私政策》后勾选同意进行登录', 'top');
    expect(await received(platform, '/centro/api/auth/app/authorize')).toHaveLength(loginsBefore);

    // a wrong password: the server's message in the centre, the form as typed
    await page.getByTestId('login-agreement').click();
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('login-submit').click();
    await expectToast(page, '用户名或密码错误', 'center');
    await expect(field(page, 'login-account')).toHaveValue(ZHANGWEI.login);
    await expect(field(page, 'login-password')).toHaveValue('Wrong@2026');
    await expectLoggedIn(page, false);

    // Only the password is replaced; the agreement is still ticked from the refused attempt and
    // must not be clicked again.
    await field(page, 'login-password').fill(ZHANGWEI.password);
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectLoggedIn(page, true);

    await openRoute(page, 'Setting', 'setting-screen');
    await page.getByTestId('setting-logout').click();
    await expectLoggedIn(page, false);

    // SMS-code login
    await openRoute(page, 'Login', 'login-screen');
    await page.getByTestId('login-switch-mode').click();
    await expect(field(page, 'login-code')).toBeVisible();
    // In code mode the same account field takes the phone number.
    await field(page, 'login-account').fill(ZHANGWEI.phone);
    await page.getByTestId('login-code-code').click();
    await expect(page.getByTestId('login-code-code')).toContainText('s');
    await field(page, 'login-code').fill(await platform.lastSms(ZHANGWEI.phone));
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectLoggedIn(page, true);
    // The password logins above went to the same path, so the last request is the one by code. If
    // there were none, the match would fail on undefined.
    const sms = (await received(platform, '/centro/api/auth/app/authorize')).at(-1);
    expect(sms?.body).toMatchObject({ phone: ZHANGWEI.phone, type: 3 });
  });

  test('3: a numeric password leads to the forced reset, and the new password logs in', async ({
    page,
  }) => {
    await openRoute(page, 'Login', 'login-screen');
    await passwordLogin(page, WANGFANG.login, WANGFANG.password);
    await expect(page.getByTestId('alert-title')).toHaveText('重置个人密码');
    // The password was right, yet no session may be stored before the reset is done.
    await expectLoggedIn(page, false);
    await page.getByTestId('alert-dialog').getByText('前往重置').click();
    await expect(page.getByTestId('reset-pwd-screen')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeHidden();

    await page.getByTestId('reset-next').click();
    await expectToast(page, '请输入身份证号', 'top');
    await field(page, 'reset-certificate').fill(WANGFANG.certificate);
    await field(page, 'reset-name').fill(WANGFANG.name);
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('reset-next').click();
    await expect(field(page, 'reset-password')).toBeVisible();

    // The two entries differ in their last letter, so the comparison of the passwords is the rule
    // that answers.
    await field(page, 'reset-password').fill('abc');
    await field(page, 'reset-repassword').fill('abd');
    await page.getByTestId('reset-submit').click();
    await expectToast(page, '确认密码不一致', 'top');
    await field(page, 'reset-password').fill('New#2026ab');
    await field(page, 'reset-repassword').fill('New#2026ab');
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('reset-submit').click();
    await expectToast(page, '重置成功，请重新登录', 'center');
    await expect(page.getByTestId('reset-pwd-screen')).toBeHidden();
    // A reset does not log the learner in; the new password has to be used for that, below.
    await expectLoggedIn(page, false);

    await openRoute(page, 'Login', 'login-screen');
    await passwordLogin(page, WANGFANG.login, 'New#2026ab');
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expectLoggedIn(page, true);
  });

  test('4: the account is found by name and identity; a forgotten password is reset by SMS code', async ({
    page,
    platform,
  }) => {
    await openRoute(page, 'Login', 'login-screen');
    await page.getByTestId('login-forgot-account').click();
    await expect(page.getByTestId('retrieve-account-screen')).toBeVisible();
    await field(page, 'retrieve-account-name').fill('张伟');
    await field(page, 'retrieve-account-id').fill('410102199003076518');
    await page.getByTestId('retrieve-account-submit').click();
    await expect(page.getByTestId('retrieve-result-login-name')).toHaveText(ZHANGWEI.login);
    // The first three and last four digits of the phone remain, with five asterisks between them.
    await expect(page.getByTestId('retrieve-result-phone')).toHaveText('138*****0001');

    await page.getByTestId('retrieve-result-password-login').click();
    // The retrieval opens a second login screen over the first, so a page-wide lookup could match
    // both and fail. The fields are therefore searched inside the last one, which is also why
    // `passwordLogin` is not used here.
    const login = page.getByTestId('login-screen').last();
    await expect(login.getByTestId('login-account-field')).toHaveValue(ZHANGWEI.login);
    await login.getByTestId('login-password-field').fill(ZHANGWEI.password);
    await login.getByTestId('login-agreement').click();
    await login.getByTestId('login-submit').click();
    // opened from the retrieval, a login lands on the mine tab
    await expect(page.getByTestId('tab-MineHomeScreen')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    await expectLoggedIn(page, true);

    await openRoute(page, 'Login', 'login-screen');
    await page.getByTestId('login-forgot-password').click();
    await expect(page.getByTestId('retrieve-pwd-code-screen')).toBeVisible();
    await page.getByTestId('retrieve-phone').fill(LINA.phone);
    await page.getByTestId('retrieve-next').click();
    await expect(page.getByTestId('retrieve-pwd-reset-screen')).toBeVisible();
    // No code button is pressed in this flow: the "next" press above has already had the code
    // sent.
    await page.getByTestId('retrieve-code').fill(await platform.lastSms(LINA.phone));
    // Eight letters and digits are not enough to enable the button; the next password, with a
    // capital and a symbol, is.
    await page.getByTestId('retrieve-password').fill('abcdef12');
    await expect(page.getByTestId('retrieve-submit')).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('retrieve-password').fill('Fresh#2026');
    await page.getByTestId('retrieve-submit').click();
    await expectToast(page, '密码已重置，请重新登录', 'center');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('retrieve-pwd-code-screen')).toBeHidden();

    // A session was already stored in the first half, and `expectLoggedIn` sees only presence, so
    // the closing login screen is the sign of success here.
    await passwordLogin(page, LINA.login, 'Fresh#2026');
    await expect(page.getByTestId('login-screen')).toBeHidden();
  });

  test('7: time-out, a failed 500 envelope and malformed JSON on login and registration', async ({
    page,
    platform,
  }) => {
    // The delayed answer alone may take up to 50 seconds of waiting for its toast.
    test.setTimeout(150_000);
    const LOGIN_PATH = '/centro/api/auth/app/authorize';
    await openRoute(page, 'Login', 'login-screen');
    await field(page, 'login-account').fill(ZHANGWEI.login);
    await field(page, 'login-password').fill(ZHANGWEI.password);
    await page.getByTestId('login-agreement').click();

    // Each fault applies once, so it is used up by its own press and the next case starts without
    // it. The form is filled a single time and must survive all three failures.
    const cases: [Parameters<Platform['fault']>[0], string][] = [
      [{ path: LOGIN_PATH, status: 500, once: true }, '服务繁忙，请稍后再试'],
      [{ path: LOGIN_PATH, malformed: true, once: true }, '数据异常，请稍候重试'],
      [{ path: LOGIN_PATH, delayMs: 45_000, once: true }, '网络超时'],
    ];
    for (const [fault, message] of cases) {
      await platform.fault(fault);
      await page.waitForTimeout(PRESS_WINDOW_MS);
      await page.getByTestId('login-submit').click();
      await expectToast(page, message, 'center', 50_000);
      await expect(field(page, 'login-account')).toHaveValue(ZHANGWEI.login);
      await expect(field(page, 'login-password')).toHaveValue(ZHANGWEI.password);
      await expectLoggedIn(page, false);
    }
    await expect(page.getByTestId('login-screen')).toBeVisible();

    // registration: a refused form creates nothing, and the same code still registers afterwards
    const REGISTER = '/centro/api/register/app/register';
    await page.getByTestId('login-register').click();
    await field(page, 'register-name').fill(NEWCOMER.name);
    await field(page, 'register-id').fill(NEWCOMER.certificate);
    await page.getByTestId('register-agreement').click();
    await page.getByTestId('register-next').click();
    await field(page, 'register-phone').fill(NEWCOMER.phone);
    await page.getByTestId('register-code-code').click();
    // One code is requested and serves all three submits below: the two that fail and the one that
    // succeeds.
    await field(page, 'register-code').fill(await platform.lastSms(NEWCOMER.phone));
    await field(page, 'register-password').fill(NEWCOMER.password);
    await field(page, 'register-confirm').fill(NEWCOMER.password);

    for (const [fault, message] of [
      [{ path: REGISTER, status: 500, once: true }, '服务繁忙，请稍后再试'],
      [{ path: REGISTER, malformed: true, once: true }, '数据异常，请稍候重试'],
    ] as const) {
      await platform.fault(fault);
      await page.waitForTimeout(PRESS_WINDOW_MS);
      await page.getByTestId('register-submit').click();
      await expectToast(page, message, 'center');
      await expect(field(page, 'register-phone')).toHaveValue(NEWCOMER.phone);
      await expect(field(page, 'register-password')).toHaveValue(NEWCOMER.password);
      await expectLoggedIn(page, false);
    }
    // Asks the server directly, because the form and the stored session show only the app's side
    // of a refused registration. The name is encoded since it is not ASCII.
    const lookup = await page.request.get(
      `/h/share/service/centro/api/auth/loginName?idCard=${NEWCOMER.certificate}&name=${encodeURIComponent(NEWCOMER.name)}`,
    );
    expect((await lookup.json()).code).toBe(230006);

    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-pwd-screen')).toBeHidden();
    await expectLoggedIn(page, true);
  });
});
