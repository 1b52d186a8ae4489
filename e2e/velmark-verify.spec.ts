/*
 * Takes a claimed but unverified code through both ways of verifying identity, the quick one with
 * two photos and a face step, and the manual one with four photos and a review. Each test seeds
 * zhangwei's session, claims the code over HTTP with `claimed`, and enters through `openChoice`;
 * that order matters, because the card shows 待认证 only when there is a code to verify. Failures
 * come from one-time faults or an unreadable file, and review results are set through the
 * `Velmark` controls.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test, type Platform } from './fixtures';
import {
  SHARE,
  VLM,
  Velmark,
  ZHANGWEI,
  loggedIn,
  openVelmark,
  pickPhoto,
  png,
} from './velmark-kit';

const SHOTS = 'e2e/results/velmark';

/** zhangwei claims her code through the service, as the claim screen would. */
async function claimed(request: APIRequestContext, openid: string, platform: Platform) {
  // The claim needs two credentials: the session's `openid` buys a learner-code token, and the
  // service calls below then carry both.
  const token = (
    await (
      await request.get(`${SHARE}/centro/velCode/getVelCodeToken`, { headers: { openid } })
    ).json()
  ).data;
  const headers = { openid, authorization: `Bearer ${token}` };
  // The SMS request has to come before the code is read, as it is what makes the platform issue
  // one.
  await request.get(`${VLM}/velCode/sms`, { headers });
  const code = await platform.lastSms(ZHANGWEI.phone);
  const res = await request.post(`${VLM}/velCode/apply`, {
    headers,
    data: { code, idCard: '410102199003076518' },
  });
  // Stops here if the claim was refused; otherwise the failure would only show later as a missing
  // 待认证 on the card.
  expect((await res.json()).success).toBe(true);
}

/**
 * Needs a claimed code that is not yet verified. It reloads the card through `openVelmark`, so it
 * also serves to return to the choice in the middle of a test.
 */
async function openChoice(page: Page, platform: Platform) {
  await openVelmark(page, platform);
  await expect(page.getByTestId('velmark-auth')).toContainText('待认证');
  await page.getByTestId('velmark-auth').click();
  await expect(page.getByTestId('kyc-choice-screen')).toBeVisible();
}

async function back(page: Page) {
  // Screens lower in the stack can keep their own header in the page, so the last visible back
  // button is the one on top.
  await page.locator('[data-testid="header-back"]:visible').last().click();
  await page.waitForTimeout(1100); // the app's buttons drop a press within a second of the last
}

test.describe('identity verification', () => {
  test('3: quick verification: both sides, then the face step, verify the code', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await loggedIn(page, request);
    await claimed(request, openid, platform);
    await openChoice(page, platform);
    await page.screenshot({ path: `${SHOTS}/kyc-choice.png` });
    await page.getByTestId('kyc-quick').click();
    await expect(page.getByTestId('kyc-screen')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/kyc-step1.png`, fullPage: true });

    // a file that is no image is refused: the failed view with its reasons
    await pickPhoto(page, () => page.getByTestId('kyc-pick').click(), Buffer.from('not an image'));
    await expect(page.getByText('认证失败')).toBeVisible();
    await expect(page.getByText('请排查以下原因并重新上传：')).toBeVisible();
    await expect(page.getByTestId('kyc-next')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${SHOTS}/kyc-failed.png`, fullPage: true });

    // The failed view offers `kyc-repick` in place of `kyc-pick`, so a new photo is chosen through
    // that button.
    await pickPhoto(page, () => page.getByTestId('kyc-repick').click(), png([220, 220, 220]));
    await expect(page.getByText('认证通过')).toBeVisible();
    await page.getByTestId('kyc-next').click();
    await expect(page.getByText('第二步：身份证认证')).toBeVisible();
    // Both steps use the same screen id. Lookups through the last one reach the second step, and
    // the 认证通过 checked below cannot be the one left over from the first.
    const second = page.getByTestId('kyc-screen').last();
    await pickPhoto(page, () => second.getByTestId('kyc-pick').click(), png([180, 180, 180]));
    await expect(second.getByText('认证通过')).toBeVisible();
    const uploads = await platform.received(`${VLM}/upload/image`);
    // The last upload is the second photo. The `overdue` field must come before the file in the
    // form, and the app sends its own file name, `image.jpeg`, although the picked file was called
    // `id.png`.
    expect(uploads.at(-1)!.body).toMatchObject({
      order: ['overdue', 'file'],
      overdue: 'true',
      file: { filename: 'image.jpeg', mimetype: 'image/png' },
    });

    // "失败" in the stand-in first, then "通过"
    await second.getByTestId('kyc-next').click();
    // `exact` is needed because text matches by substring otherwise, and 失败 is also part of 认证失败.
    // The same holds for 通过 and 认证通过 below.
    await page.getByText('失败', { exact: true }).click();
    await expect(page.getByText('认证失败').last()).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await page.waitForTimeout(1100); // the button drops a second press within a second
    await second.getByTestId('kyc-next').click();
    await page.getByText('通过', { exact: true }).click();
    await expect(page.getByText('认证成功')).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    // Checks the service as well as the page, so a success message alone is not enough. The card
    // is then opened anew to show the stored result.
    expect((await new Velmark(request).code('zhangwei'))!.authFlag).toBe(true);
    await openVelmark(page, platform);
    await expect(page.getByTestId('velmark-auth')).toContainText('已认证');
  });

  test('4: manual review: four photos, waiting, failed with a note, then passed', async ({
    page,
    platform,
    request,
  }) => {
    const velmark = new Velmark(request);
    const openid = await loggedIn(page, request);
    await claimed(request, openid, platform);
    await openChoice(page, platform);
    await page.getByTestId('kyc-manual').click();
    const screen = page.getByTestId('kyc-manual-screen');
    await expect(screen).toBeVisible();
    const submit = page.getByTestId('manual-submit');

    // a failing submit keeps the photos
    const cells = ['handIdcardReverse', 'idcardFront', 'handIdcardFront', 'idcardReverse'];
    for (const [i, field] of cells.entries()) {
      // Checked before each pick, so the button is seen disabled with 0, 1, 2 and 3 photos and may
      // open only with the fourth.
      await expect(submit).toHaveAttribute('aria-disabled', 'true');
      await pickPhoto(
        page,
        () => page.getByTestId(`manual-${field}`).click(),
        png([40 * i, 90, 120]),
      );
      // Waiting for the preview makes sure one photo has settled before the next sheet opens.
      await expect(page.getByTestId(`manual-${field}-photo`)).toBeVisible();
    }
    await page.screenshot({ path: `${SHOTS}/kyc-manual.png`, fullPage: true });
    // The fault hits only the first submit; the second press sends the same photos and goes
    // through.
    await platform.fault({ path: `${VLM}/velCode/auth/audit`, status: 500, once: true });
    await submit.click();
    await expect(page.getByTestId('hint.toast')).toBeVisible();
    for (const field of cells)
      await expect(page.getByTestId(`manual-${field}-photo`)).toBeVisible();

    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await page.waitForTimeout(1100); // the button drops a second press within a second
    await submit.click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(page.getByText('审核中')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/manual-submitted.png` });

    // While the review is pending the card still reads 待认证, which `openChoice` itself asserts.
    // Both ways of verifying are closed until there is a result.
    await openChoice(page, platform);
    await expect(page.getByTestId('kyc-audit-status')).toContainText('审核中');
    await expect(page.getByTestId('kyc-quick')).toHaveAttribute('aria-disabled', 'true');
    await expect(page.getByTestId('kyc-manual')).toHaveAttribute('aria-disabled', 'true');

    // The result is set while the choice screen is open. Going back and entering again makes the
    // app read the new status.
    await velmark.review('zhangwei', 'failed', '照片不清晰');
    await back(page);
    await page.getByTestId('velmark-auth').click();
    await expect(page.getByTestId('kyc-audit-status')).toContainText('审核失败');
    await expect(page.getByText('审核意见：照片不清晰')).toBeVisible();
    // A failed review opens the manual way again, so the user can submit new photos.
    await expect(page.getByTestId('kyc-manual')).not.toHaveAttribute('aria-disabled', 'true');

    await velmark.review('zhangwei', 'passed');
    await back(page);
    // `openChoice` would not do here: after a passed review the press is answered with an alert,
    // and the card no longer has to read 待认证.
    await page.getByTestId('velmark-auth').click();
    await expect(page.getByText('审核通过')).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('velmark-auth')).toContainText('已认证');
  });

  test('7: a failing upload ends in the failed view', async ({ page, platform, request }) => {
    const openid = await loggedIn(page, request);
    await claimed(request, openid, platform);
    await openChoice(page, platform);
    await page.getByTestId('kyc-quick').click();
    // Set after the screen is open and before a photo is picked, so the first upload is the
    // request that fails.
    await platform.fault({ path: `${VLM}/upload/image`, status: 500, once: true });
    await pickPhoto(page, () => page.getByTestId('kyc-pick').click(), png());
    await expect(page.getByText('认证失败')).toBeVisible();
    // Without an uploaded picture there is nothing to verify, so the authentication request must
    // not be sent at all.
    expect(await platform.received(`${VLM}/velCode/authentication`)).toHaveLength(0);
  });
});
