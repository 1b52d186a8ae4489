/*
 * Shared helpers for the learner-code browser tests: sessions, app links, photo picking, QR
 * images, a fake camera and the service's test controls. Some work in Node or over HTTP, such as
 * `qrImage` and `Velmark`, while others run code inside the page. `loggedIn` and `fakeCamera`
 * install init scripts, which act only on pages loaded afterwards, so they must be called before
 * the app is opened. `openVelmark` then loads the tabs and follows the app link, and `showQr`
 * changes the picture the fake camera sends.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, tapSheetOption, type Platform } from './fixtures';

// qrcode, jsqr and pngjs ship no types; only these calls are used
/* eslint-disable @typescript-eslint/no-require-imports */
const QRCode = require('qrcode') as { toDataURL(text: string, o?: object): Promise<string> };
/**
 * Gives null when no QR code is found in the pixels.
 */
const jsQR = require('jsqr') as (
  data: Uint8ClampedArray,
  w: number,
  h: number,
) => { data: string } | null;
const { PNG } = require('pngjs') as {
  PNG: { sync: { read(b: Buffer): { width: number; height: number; data: Buffer } } };
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const SHARE = '/h/share/service';
/**
 * Carries the host prefix, as the app's requests do, so it serves both for direct calls and for
 * looking up logged requests.
 */
export const VLM = '/h/vlm/velcode-centro';

export const ZHANGWEI = { login: 'zhangwei', password: 'Study@2026', phone: '13800000001' };
export const LINA = { login: 'lina', password: 'Learn#2026', phone: '13900000002' };

/** A QR image (PNG data address) of `text`. */
export function qrImage(text: string): Promise<string> {
  return QRCode.toDataURL(text, { margin: 2, width: 280 });
}

/** The text of a PNG data address's QR code. */
export function decodeQr(dataUrl: string): string | undefined {
  // Only the base64 part is decoded; the `data:` prefix is not picture data and would spoil the
  // PNG bytes.
  const png = PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  // The PNG reader yields four bytes per pixel (RGBA), the layout jsQR expects. A picture without
  // a readable code ends as undefined.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

export { png } from './png';

/** Logs in through the platform and hands the session to the app before it loads. */
export async function loggedIn(
  page: Page,
  request: APIRequestContext,
  who: { login: string; password: string } = ZHANGWEI,
): Promise<string> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: who.login, password: who.password, type: 1 },
  });
  const reply = await res.json();
  // The service's own message is passed along, so a refused login shows its reason in the test
  // report.
  expect(reply.success, reply.message).toBe(true);
  const record = { ...reply.data, loginass: 'vktApp' };
  // Init scripts run before the page's own scripts, so the app finds the record at its first start
  // and begins logged in.
  await page.addInitScript(
    (entry) => {
      // An init script runs again at every navigation. The mark in sessionStorage survives reloads
      // of the tab, so the session is written once and a logout is not undone by a later load.
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.sessionStorage.setItem('e2e-session-seeded', '1');
      window.localStorage.setItem('user', entry);
    },
    JSON.stringify({ rawData: record, expires: Date.now() + 86_400_000 }),
  );
  // Returned for tests that call the service directly and must send the same `openid` as the app.
  return reply.data.loginResult.openid as string;
}

/** Opens an app link the way an opened push does. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((raw) => {
    const inject = (window as unknown as { __injectPush?: (extras: object) => boolean })
      .__injectPush;
    // A missing hook and a hook that answers false both throw, and `evaluate` carries the error to
    // the test.
    if (!inject?.({ raw })) throw new Error('push injection is off');
  }, link);
}

/** The app's tabs, then the learner-code card by its app link. */
export async function openVelmark(page: Page, platform: Platform): Promise<void> {
  // The link is handed to a hook on the loaded page, so the app must be open first.
  await openTabs(page, platform);
  await openLink(page, 'quelby://Velmark');
  await expect(page.getByTestId('velmark-card')).toBeVisible();
}

/**
 * Expects the login screen to be showing already. It returns only once that screen is gone, so a
 * rejected login fails here and not in a later step.
 */
export async function passwordLogin(page: Page, who: { login: string; password: string }) {
  await page.getByTestId('login-account-field').fill(who.login);
  await page.getByTestId('login-password-field').fill(who.password);
  await page.getByTestId('login-agreement').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-screen')).toBeHidden();
}

/** Picks `file` through the photo sheet that `open` brings up. */
export async function pickPhoto(
  page: Page,
  open: () => Promise<void>,
  file: Buffer,
  name = 'id.png',
) {
  // The wait starts before the sheet is opened, since a chooser event fired before anyone listens
  // would be missed. It is awaited only after the option is tapped.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await tapSheetOption(page, '从相册中选择');
  // The file is declared as PNG whatever its bytes are, which lets a test offer plain text as a
  // broken picture.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: file });
}

/**
 * Returns a locator without waiting, and the text matches as a substring; the caller makes the
 * assertion.
 */
export function toast(page: Page, text: string) {
  return page.getByTestId('hint.toast').filter({ hasText: text });
}

/** Test controls of the learner-code service. */
export class Velmark {
  constructor(private readonly request: APIRequestContext) {}

  private async post(path: string, data?: object) {
    const res = await this.request.post(`/__test/velmark/${path}`, { data });
    // The reply's text becomes the failure message, so a refused control call explains itself. On
    // success only the envelope's `data` is handed on.
    expect(res.ok(), await res.text()).toBe(true);
    return (await res.json()).data;
  }

  expireTokens() {
    return this.post('expireTokens');
  }

  review(loginName: string, result: 'passed' | 'failed' | 'cancel', suggestion?: string) {
    // An omitted suggestion is undefined and so drops out of the JSON body.
    return this.post('review', { loginName, result, suggestion });
  }

  ticket(kind: 'console' | 'jw', action?: string): Promise<{ id: string }> {
    return this.post('ticket', { kind, action });
  }

  expireTicket(id: string) {
    return this.post('expireTicket', { id });
  }

  async readTicket(id: string): Promise<{ status: string; name?: string; avator?: string }> {
    const res = await this.request.get(`/__test/velmark/ticket?id=${id}`);
    return (await res.json()).data;
  }

  /**
   * Reads the code as the service holds it, so a test can check the page against it. The result
   * can be null, so callers sure of a claim use `!`.
   */
  async code(loginName: string): Promise<{ code: string; authFlag: boolean; step: number } | null> {
    const res = await this.request.get(`/__test/velmark/code?loginName=${loginName}`);
    return (await res.json()).data;
  }
}

/**
 * Puts a canvas stream in place of the camera: it shows what `window.__showQr(dataUrl)` was
 * last given (black until then). With `refuse`, the camera is refused.
 */
export async function fakeCamera(page: Page, refuse = false): Promise<void> {
  await page.addInitScript((refused) => {
    const media = navigator.mediaDevices ?? ({} as MediaDevices);
    // Browsers leave `mediaDevices` undefined on pages that are not a secure context, so the
    // object is then defined here to carry the fake `getUserMedia`.
    if (!navigator.mediaDevices) Object.defineProperty(navigator, 'mediaDevices', { value: media });
    const w = window as unknown as { __showQr(url: string | null): void; __cameraOpened: number };
    w.__cameraOpened = 0;
    let image: HTMLImageElement | null = null;
    w.__showQr = (url) => {
      if (!url) {
        image = null;
        return;
      }
      const next = new Image();
      // The picture is swapped only once it has loaded; until then frames go on showing the
      // previous one.
      next.onload = () => (image = next);
      next.src = url;
    };
    media.getUserMedia = async () => {
      // The same error name a browser gives when the user denies the camera. The count of opened
      // cameras stays unchanged.
      if (refused) throw new DOMException('Permission denied', 'NotAllowedError');
      w.__cameraOpened += 1;
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const ctx = canvas.getContext('2d')!;
      const draw = () => {
        ctx.fillStyle = '#fff';
        // Repainting the whole frame in white removes the last picture, so `__showQr(null)` leaves
        // nothing to scan.
        ctx.fillRect(0, 0, 640, 480);
        // Centred in the frame: (640 - 240) / 2 = 200 and (480 - 240) / 2 = 120.
        if (image) ctx.drawImage(image, 200, 120, 240, 240);
        // Redrawing continues after the stream is handed out, so a later `__showQr` appears in a
        // camera that is already open.
        requestAnimationFrame(draw);
      };
      draw();
      return canvas.captureStream(15);
    };
  }, refuse);
}

/**
 * Needs `fakeCamera` installed before the page loaded. The QR image is made in Node and passed as
 * a data address; null clears the picture.
 */
export async function showQr(page: Page, text: string | null): Promise<void> {
  const url = text === null ? null : await qrImage(text);
  await page.evaluate(
    (u) => (window as unknown as { __showQr(u: string | null): void }).__showQr(u),
    url,
  );
}
