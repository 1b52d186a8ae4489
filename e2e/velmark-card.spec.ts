/*
 * Drives the learner-code card in a browser through claim, refresh, logout and failing requests,
 * and checks what the page shows against what the platform logged. The first test starts logged
 * out, while the others seed a session before the app loads. Requests are read back through
 * `platform.received`; state on the service side is changed through the `Velmark` controls or
 * one-time faults. Where time matters, the page's fake clock is moved, so five-minute refreshes
 * and a request timeout need no real waiting.
 */
import { expect, test } from './fixtures';
import {
  LINA,
  VLM,
  Velmark,
  ZHANGWEI,
  decodeQr,
  loggedIn,
  openLink,
  openVelmark,
  passwordLogin,
  toast,
} from './velmark-kit';

const SHOTS = 'e2e/results/velmark';

test.describe('learner-code card and claim', () => {
  test('1: logged out, the claim leads through the login to the claim form; a claim gives the card', async ({
    page,
    platform,
  }) => {
    await openVelmark(page, platform);
    const claim = page.getByTestId('velmark-claim');
    await expect(claim).toHaveText(/领取我的Velmark/);
    await page.screenshot({ path: `${SHOTS}/card-empty.png` });
    // Without a session the card must show the claim button without asking the service for a code.
    expect(await platform.received(`${VLM}/velCode`)).toHaveLength(0);

    await claim.click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await passwordLogin(page, ZHANGWEI);
    await expect(page.getByTestId('velmark-card')).toBeVisible();
    // Logging in returns to the card but does not resume the claim, so the button has to be
    // pressed a second time.
    await expect(claim).toHaveText(/领取我的Velmark/);

    await claim.click();
    await expect(page.getByTestId('apply-screen')).toBeVisible();
    await expect(page.getByTestId('apply-name')).toHaveText('姓名：张*');
    await expect(page.getByTestId('apply-id')).toHaveText('身份证：4101*****18');
    await expect(page.getByTestId('apply-phone')).toHaveText('138*****0001');
    await page.screenshot({ path: `${SHOTS}/apply.png`, fullPage: true });

    const input = page.getByTestId('apply-code-field');
    const submit = page.getByTestId('apply-submit');
    await page.getByText('获取验证码').click();
    // Either text shows that the press took effect, so the code read next is the one sent for this
    // form.
    await expect(page.getByText(/重新发送|\d+s/).first()).toBeVisible();
    const sms = await platform.lastSms(ZHANGWEI.phone);

    await input.fill('123');
    await expect(submit).toHaveAttribute('aria-disabled', 'true');
    // The wrong code must differ from the real one: `000000` serves unless that is what was sent,
    // and then `111111` is used.
    await input.fill(sms === '000000' ? '111111' : '000000');
    await submit.click();
    await expect(toast(page, '短信验证码错误或已失效')).toBeVisible();
    await expect(page.getByTestId('apply-screen')).toBeVisible();

    await input.fill(sms);
    await page.waitForTimeout(1100); // the button drops a second press within a second
    await submit.click();
    await expect(toast(page, '申领成功')).toBeVisible();
    await expect(page.getByTestId('apply-screen')).toBeHidden();
    // The claim form masked the name as 张*; the card shows it in full.
    await expect(page.getByTestId('velmark-name')).toHaveText('张伟');
    await expect(page.getByTestId('velmark-auth')).toContainText('待认证');
    const qr = page.getByTestId('velmark-qr').locator('img').first();
    await expect(qr).toHaveAttribute('src', /^data:image\/png/);
    const code = await new Velmark(page.request).code('zhangwei');
    // The picture is decoded and compared with the code the service holds, so an image of some
    // other text would fail. `toContain` allows the QR text to carry more than the bare code.
    expect(decodeQr((await qr.getAttribute('src'))!)).toContain(code!.code);
    await page.screenshot({ path: `${SHOTS}/card-code.png` });

    // "我的学习": the service's page with the token; the address goes to no visit log
    await page.getByTestId('velmark-study').click();
    await expect(page.frameLocator('iframe').last().locator('#cabin-state')).toHaveText('已授权');
    const visits = await platform.received('/operate/api/visitLog');
    expect(JSON.stringify(visits)).not.toContain('DataCabin');
  });

  test('2: the clock refreshes the QR image; an expired token is replaced; logout drops the code', async ({
    page,
    platform,
    request,
  }) => {
    const velmark = new Velmark(request);
    // The clock is installed before the app loads, so that the refresh timer the app starts
    // already runs on fake time.
    await page.clock.install();
    await loggedIn(page, request, { login: 'liuyang', password: 'Study@2026' });
    await openVelmark(page, platform);
    await expect(page.getByTestId('velmark-auth')).toContainText('已认证');
    const qr = page.getByTestId('velmark-qr').locator('img').first();
    const first = await qr.getAttribute('src');

    // One second past five minutes, enough for one refresh to fall due.
    await page.clock.runFor(301_000);
    await expect(qr).not.toHaveAttribute('src', first!);
    const second = await qr.getAttribute('src');

    await velmark.expireTokens();
    // Counted after the tokens expire and before the clock moves, so a later rise can only come
    // from replacing the expired token.
    const tokensBefore = (await platform.received('/centro/velCode/getVelCodeToken')).length;
    await page.clock.runFor(300_000);
    // Three requests are the opening one, the first refresh and the refused one. Polling is needed
    // because moving the clock starts a request but does not wait for it to reach the platform.
    await expect
      .poll(async () => (await platform.received(`${VLM}/velCode`)).length)
      .toBeGreaterThanOrEqual(3);
    // the refused refresh keeps the shown code
    await expect(qr).toHaveAttribute('src', second!);
    await expect(page.getByTestId('velmark-name')).toHaveText('刘洋');

    // The next round, about 901 seconds in, is the one that brings a new image with a fresh token.
    await page.clock.runFor(300_000);
    await expect(qr).not.toHaveAttribute('src', second!);
    expect((await platform.received('/centro/velCode/getVelCodeToken')).length).toBeGreaterThan(
      tokensBefore,
    );

    await openLink(page, 'quelby://Setting');
    await page.getByTestId('setting-logout').click();
    // Logout has taken effect once the stored `user` record is gone; checking the card earlier
    // could still find the old session.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // The settings screen may or may not stay open after logout, so the back button is pressed
    // only if it is still there.
    if (await page.getByTestId('setting-screen').isVisible()) {
      await page.locator('[data-testid="header-back"]:visible').last().click();
    }
    await expect(page.getByTestId('velmark-claim')).toHaveText(/领取我的Velmark/);
    await expect(page.getByTestId('velmark-code')).toHaveCount(0);

    // Marks the end of the log before the second user logs in; 0 stands for an empty log, so that
    // later entries all count as new.
    const seqBefore = (await platform.received()).at(-1)?.seq ?? 0;
    await page.getByTestId('velmark-claim').click();
    await passwordLogin(page, LINA);
    await expect(page.getByTestId('velmark-claim')).toHaveText(/领取我的Velmark/);
    const after = (await platform.received()).filter(
      (e) => e.seq > seqBefore && e.path.startsWith('/h/vlm/'),
    );
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(after.length).toBeGreaterThan(0);
    // The session is the login name found for the request's `openid`, so a request still sent
    // under liuyang's session would fail here.
    for (const entry of after) expect(entry.session).toBe('lina');
  });

  test('7: a failing token request offers a retry; a timed-out claim opens the failure screen', async ({
    page,
    platform,
    request,
  }) => {
    await loggedIn(page, request);
    // The fault is used up by the first token request, so the press on 重试 gets a proper reply and
    // the same button turns back into the claim.
    await platform.fault({ path: '/centro/velCode/getVelCodeToken', status: 500, once: true });
    await openVelmark(page, platform);
    const claim = page.getByTestId('velmark-claim');
    await expect(claim).toHaveText(/重试/);
    await claim.click();
    await expect(claim).toHaveText(/领取我的Velmark/);

    await claim.click();
    await page.getByText('获取验证码').click();
    const sms = await platform.lastSms(ZHANGWEI.phone);
    await page.getByTestId('apply-code-field').fill(sms);
    // Installed only now, but before the submit, because the request's timeout must be set on the
    // fake clock to be moved by it.
    await page.clock.install();
    await platform.fault({ path: `${VLM}/velCode/apply`, delayMs: 60_000, once: true });
    await page.getByTestId('apply-submit').click();
    // The platform logs a request before it applies the delay, so the entry proves the claim is in
    // flight. Moving the clock sooner could run past a timeout not yet started.
    await expect.poll(async () => (await platform.received(`${VLM}/velCode/apply`)).length).toBe(1);
    // The page's clock jumps 41 seconds while the platform's 60-second delay runs in real time, so
    // the app gives up before any reply comes.
    await page.clock.runFor(41_000);
    await expect(page.getByTestId('apply-failed-screen')).toBeVisible();
    await expect(page.getByTestId('apply-failed-code')).toHaveText('错误码:-1');
    await expect(page.getByTestId('contact-phone')).toContainText('400-617-8800');
    await page.screenshot({ path: `${SHOTS}/apply-failed.png`, fullPage: true });
    await page.getByTestId('apply-failed-back').click();
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  });
});
