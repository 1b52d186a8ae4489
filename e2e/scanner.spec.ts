import type { Page } from '@playwright/test';

import { expect, openTabs, test } from './fixtures';
import { Velmark, fakeCamera, loggedIn, openLink, qrImage, showQr, toast } from './velmark-kit';

const SHOTS = 'e2e/results/velmark';

/**
 * Reads a counter kept on the window. Callers of openScanner must have run fakeCamera first, since
 * the comparison there needs a real number.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as never as { __cameraOpened: number }).__cameraOpened);

async function openScanner(page: Page) {
  // Taken before any press, so that the final check measures just this opening.
  const before = await opened(page);
  // a press while the tabs are still settling after a screen closed can be lost on a loaded
  // machine: press again until the scanner shows
  await expect(async () => {
    // Pressing only while no scanner is present keeps a retry from pressing again over one that is
    // already up. Each attempt waits 3 seconds, within 30 in total.
    if ((await page.getByTestId('scanner-camera').count()) === 0) {
      await page.getByTestId('home-scan').click();
    }
    await expect(page.getByTestId('scanner-camera')).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  // Exactly one more opening is allowed: from 1 the counter must reach 2. Repeated presses that
  // opened the camera twice would fail here.
  await expect.poll(() => opened(page)).toBe(before + 1);
}

test.describe('QR scanner', () => {
  test('5: codes open a web page, texts and unknown routes show as text, one screen per read', async ({
    page,
    platform,
    baseURL,
  }) => {
    await fakeCamera(page);
    await openTabs(page, platform);
    await openScanner(page);
    await page.screenshot({ path: `${SHOTS}/scanner.png` });

    await showQr(page, `${baseURL}/h/web/mb/privacyAgreement`);
    await expect(page.getByTestId('web-screen')).toBeVisible();
    await expect(page.getByTestId('web-screen')).toHaveCount(1);
    await expect(page.getByTestId('scanner-screen')).toHaveCount(0);
    await page.getByTestId('web-screen-back').click();
    await expect(page.getByTestId('web-screen')).toHaveCount(0);
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();

    for (const text of ['第三期学习打卡口令：勤学', 'quelby://NoSuchScreen?id=1']) {
      // The previous code is still in front of the camera. It has to go before the scanner opens,
      // or it would be read again at once.
      await showQr(page, null);
      await openScanner(page);
      await showQr(page, text);
      await expect(page.getByText('扫描结果')).toBeVisible();
      // the code stays in front of the camera for many frames: still one screen
      await expect(page.getByTestId('text-preview')).toHaveCount(1);
      await expect(page.getByText(text)).toBeVisible();
      // Screens lower in the stack can keep their own back links in the document, so only visible
      // ones count and the last is pressed.
      await page.getByRole('link', { name: /back$/i }).filter({ visible: true }).last().click();
      await expect(page.getByTestId('text-preview')).toHaveCount(0);
      await page.waitForTimeout(1100); // the scan glyph drops a press within a second of the last
    }
  });

  test('5: with the camera refused the message shows and a picked image is read', async ({
    page,
    platform,
  }) => {
    await fakeCamera(page, true);
    await openTabs(page, platform);
    await page.getByTestId('home-scan').click();
    await expect(page.getByText(/无法使用相机/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/scanner-refused.png` });

    // qrImage returns a data URL; the part after the comma is the base64 image that the file
    // picker needs as bytes.
    const plain = Buffer.from((await qrImage('扫码签到：课堂一')).split(',')[1], 'base64');
    // The wait starts before the tap, because a chooser that opens earlier than its listener would
    // be missed. It is awaited only after the tap.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('scanner-still').click();
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: plain });
    await expect(page.getByText('扫描结果')).toBeVisible();
    await expect(page.getByText('扫码签到：课堂一')).toBeVisible();
  });

  test('6: console and academic-affairs scan logins', async ({ page, platform, request }) => {
    const velmark = new Velmark(request);
    await loggedIn(page, request);
    await fakeCamera(page);
    await openTabs(page, platform);

    // console ticket: SCANED on opening, CONFIRMED on "登录"
    const first = await velmark.ticket('console');
    await openScanner(page);
    await showQr(page, `https://vm.example.cn/scan?action=ScanLogin&uuid=${first.id}`);
    await expect(page.getByTestId('scan-login-screen')).toBeVisible();
    // Polled, because the screen can be visible before its request has changed the ticket.
    await expect.poll(async () => (await velmark.readTicket(first.id)).status).toBe('SCANED');
    await page.screenshot({ path: `${SHOTS}/scan-login.png` });
    await page.getByTestId('scan-login-confirm').click();
    await expect(page.getByTestId('scan-login-screen')).toHaveCount(0);
    // Read once without polling: by the time the screen has closed, the confirmation must already
    // be stored.
    expect((await velmark.readTicket(first.id)).status).toBe('CONFIRMED');

    const second = await velmark.ticket('console');
    // The same ticket is opened through both link forms, the web address and the app route. More
    // than one login screen may then be present, so the steps below address the last.
    await openLink(page, `https://vm.example.cn/scan?action=ScanLogin&uuid=${second.id}`);
    await openLink(page, `quelby://ScanLogin?uuid=${second.id}`);
    await expect(page.getByTestId('scan-login-screen').last()).toBeVisible();
    await expect.poll(async () => (await velmark.readTicket(second.id)).status).toBe('SCANED');
    await page.getByTestId('scan-login-cancel').last().click();
    await expect.poll(async () => (await velmark.readTicket(second.id)).status).toBe('REFUSED');

    // academic affairs: SCANNED with the refreshed name and avatar, then "登录成功"
    const jw = await velmark.ticket('jw', 'login');
    await openLink(page, `quelby://ScanJW?qrKey=${jw.id}&action=login`);
    await expect(page.getByTestId('scan-jw-screen')).toBeVisible();
    // This flow spells the status SCANNED, while the console flow above uses SCANED. The two
    // strings must not be unified.
    await expect.poll(async () => (await velmark.readTicket(jw.id)).status).toBe('SCANNED');
    const read = await velmark.readTicket(jw.id);
    expect(read.name).toBe('张伟');
    expect(read.avator).toMatch(/^http/);
    // The button's label follows the action in the link: login here, bind in the next case.
    await expect(page.getByTestId('scan-jw-confirm')).toHaveText('登录');
    await page.screenshot({ path: `${SHOTS}/scan-jw.png` });
    await page.getByTestId('scan-jw-confirm').click();
    await expect(toast(page, '登录成功')).toBeVisible();
    expect((await velmark.readTicket(jw.id)).status).toBe('CONFIRMED');

    const bind = await velmark.ticket('jw', 'bind');
    await openLink(page, `quelby://ScanJW?qrKey=${bind.id}&action=bind`);
    await expect(page.getByTestId('scan-jw-confirm')).toHaveText('绑定');
    await expect.poll(async () => (await velmark.readTicket(bind.id)).status).toBe('SCANNED');
    // The ticket expires after it was marked as scanned but before the confirmation, so it is the
    // confirm request that meets an expired code. The screen must then stay open with the message
    // instead of closing as after a success.
    await velmark.expireTicket(bind.id);
    await page.getByTestId('scan-jw-confirm').click();
    await expect(toast(page, '二维码已失效，请刷新后重试')).toBeVisible();
    await expect(page.getByTestId('scan-jw-screen')).toBeVisible();
  });

  test('6: logged out, a scan login only says so and leaves', async ({ page, platform }) => {
    await openTabs(page, platform);
    // No login is seeded here, and the ticket is created directly through the page's request
    // context.
    const ticket = await new Velmark(page.request).ticket('console');
    await openLink(page, `quelby://ScanLogin?uuid=${ticket.id}`);
    await expect(page.getByText('您暂未登录，即将退出')).toBeVisible();
    await page.getByTestId('alert-button-0').click();
    await expect(page.getByTestId('scan-login-screen')).toHaveCount(0);
    // Still NEW, so opening the link while logged out did not even mark the ticket as scanned.
    expect((await new Velmark(page.request).readTicket(ticket.id)).status).toBe('NEW');
  });
});
