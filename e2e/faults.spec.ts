/*
 * Drives the app in a browser through its awkward cases: pages framed inside it, links that cannot
 * load, media that fail, a missing session, sideways swipes and narrow screens. The tests reach
 * the home tabs through openTabs, then go on by injecting a link with openLink or by tapping test
 * ids. State sits in the browser page and in the local platform, which the platform fixture resets
 * before a test and clears of faults after it. signIn only affects page loads that come after it,
 * so its place in a test matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test } from './fixtures';

const shots = 'e2e/results/screens';
const LOGIN = '/h/share/service/centro/api/auth/app/authorize';

/** Opens an app link as an opened notification would (test builds only). */
async function openLink(page: Page, raw: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the link is
  // passed in as an argument. The boolean from __injectPush is dropped, so callers have to assert
  // on the screen that follows.
  await page.evaluate((link) => {
    (window as unknown as { __injectPush(extras: object): boolean }).__injectPush({ raw: link });
  }, raw);
}

/** Logs zhangwei in on the platform and hands the session to the app before it starts. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post(LOGIN, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const body = await res.json();
  // An HTTP error status does not make request.post throw, so the reply is checked here, before
  // its data is stored as a session.
  expect(body.success).toBe(true);
  // An init script runs at the start of every later load and leaves the current page alone. Call
  // signIn before the goto that should find the session; later reloads write the entry again.
  await page.addInitScript((session) => {
    // 864e5 ms is 24 hours, counted from the browser's clock at each load. loginass follows the
    // spread, so it wins over a field of the same name in the session.
    const entry = { rawData: { ...session, loginass: 'vktApp' }, expires: Date.now() + 864e5 };
    window.localStorage.setItem('user', JSON.stringify(entry));
  }, body.data);
}

/** The showcase's first category list of programme 0. */
async function openShowcaseList(page: Page) {
  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('letsstudy-programme-0').click();
  const list = page.getByTestId('letsstudy-list-1001');
  // Test ids ending in "-views" share the cell prefix, so without the :not part first() could pick
  // one of those instead of a cell.
  const cell = list
    .locator('[data-testid^="letsstudy-cell-"]:not([data-testid$="-views"])')
    .first();
  // Waiting here means the list has loaded before a caller taps. The returned locator is looked up
  // again at each use.
  await expect(cell).toBeVisible();
  return cell;
}

test('a page in the web screen can neither move the app nor open windows over it', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  const appUrl = page.url();
  const other = `http://localhost:${Number(new URL(appUrl).port) + 1}/bridge.html`;
  const url = `/escape.html?to=${encodeURIComponent(other)}`;
  await openLink(page, JSON.stringify({ path: 'Web', queryObj: { url } }));
  await expect(page.getByTestId('web-screen')).toBeVisible();
  const frame = page.frameLocator('iframe[data-testid="web-screen-page"]');
  await expect(frame.locator('h1')).toHaveText('外链测试');

  let popups = 0;
  // Registered before the clicks, so a window that opens and closes again is still counted, which
  // the final pages() check alone would not show.
  page.context().on('page', () => (popups += 1));

  // The link reports nothing in #result. Its effect shows in the next click, which needs the frame
  // still in place, and in the address check at the end.
  await frame.locator('#link-top').click();
  await frame.locator('#btn-top').click();
  await expect(frame.locator('#result')).toHaveText('top-blocked');
  await frame.locator('#btn-open').click();
  await expect(frame.locator('#result')).toHaveText('open-blocked');

  expect(page.url()).toBe(appUrl);
  await expect(page.getByTestId('web-screen')).toBeVisible();
  expect(popups).toBe(0);
  expect(page.context().pages()).toHaveLength(1);
});

test('a teacher introduction nested 1,500 deep shows its text, not a white page', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  const depth = 1500;
  // Gives 1,500 opening tags, the text, then 1,500 closing tags, so code that recurses per element
  // goes at least that deep. The sentence is split between a bold and a plain node, and the check
  // below expects it joined.
  const introduction = '<div>'.repeat(depth) + '<b>深层简介</b>的最后一句' + '</div>'.repeat(depth);
  const teacherInfo = { name: '陈静', jobTitle: '副教授', introduction };
  await openLink(page, JSON.stringify({ path: 'TeacherIntroScreen', queryObj: { teacherInfo } }));
  await expect(page.getByTestId('teacher-intro-screen')).toBeVisible();
  await expect(page.getByTestId('teacher-intro')).toContainText('深层简介的最后一句');
  await expect(page.getByTestId('teacher-name')).toHaveText('陈静');
  await page.screenshot({ path: `${shots}/deep-html.png` });
});

test('a Web link whose address cannot load shows the error view with "刷新"', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  await openLink(page, 'quelby://Web?url=http://&waitMessage=alert&onBack=1');
  await expect(page.getByTestId('web-screen')).toBeVisible();
  await expect(page.getByTestId('placeholder-error')).toBeVisible();
  await expect(page.getByText('刷新', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/web-unloadable.png` });

  // a link naming a navigator opens nothing
  await page.getByTestId('web-screen-back').click();
  // The web screen must be gone before the next links, so that the tabs are what they act on.
  await expect(page.getByTestId('web-screen')).toHaveCount(0);
  await openLink(page, 'quelby://Root');
  await openLink(page, 'quelby://Main');
  // The count below is already 1 before the links act, so it would pass at once. The pause gives a
  // wrongly opened second set of tabs time to appear and make it 2.
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('tab-HomeScreen')).toHaveCount(1);
});

// Registers one test per input kind. The touch one needs a browser context with hasTouch on,
// because tap() throws without it.
for (const input of ['mouse', 'touch'] as const) {
  test(`the password eye toggles the hidden text and keeps the focus (${input})`, async ({
    page,
    platform,
  }) => {
    await openTabs(page, platform);
    await openLink(page, 'quelby://Login');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const field = page.getByTestId('login-password-field');
    await field.fill('Study@2026');
    await field.focus();
    const eye = page.getByTestId('login-password-eye');
    await expect(eye).toBeVisible();
    await expect(field).toHaveAttribute('type', 'password');

    if (input === 'mouse') await eye.click();
    else await eye.tap();
    await expect(field).toHaveAttribute('type', 'text');
    // A press normally moves focus to what was pressed or away from the field, so this fails if
    // the eye lets that happen.
    await expect(field).toBeFocused();
    await expect(eye).toBeVisible();

    // the app's buttons drop a second press within 1000 ms of the last one
    await page.waitForTimeout(1_100);
    if (input === 'mouse') await eye.click();
    else await eye.tap();
    await expect(field).toHaveAttribute('type', 'password');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('Study@2026');
  });
}

test('a showcase resource tapped without a session opens once logged in', async ({
  page,
  platform,
}) => {
  await openTabs(page, platform);
  const cell = await openShowcaseList(page);
  await cell.click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-account-field').fill('zhangwei');
  await page.getByTestId('login-password-field').fill('Study@2026');
  await page.getByTestId('login-agreement').click();
  await page.getByTestId('login-submit').click();

  // The cell is not tapped again: the resource asked for before the login has to open by itself.
  await expect(page.getByTestId('letsstudy-detail')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  // the category list is still under the resource
  await page.locator('[aria-label$="back" i] >> visible=true').first().click();
  await expect(page.getByTestId('letsstudy-list-1001')).toBeVisible();
});

test('a video whose media fail shows a message over the player and plays after a retry', async ({
  page,
  request,
  platform,
}) => {
  // Has to precede openTabs, whose page load is the first to carry the session.
  await signIn(page, request);
  await openTabs(page, platform);
  // Set before the cell is opened, so the first media requests already meet the 404. Without once,
  // it is meant to last until clearFaults.
  await platform.fault({ path: '/h/file/media/hls/v', status: 404 });
  const cell = await openShowcaseList(page);
  await cell.click();
  await expect(page.getByTestId('letsstudy-detail')).toBeVisible();

  const failure = page.getByTestId('letsstudy-player-failure');
  await expect(failure).toBeVisible({ timeout: 30_000 });
  await expect(failure).toContainText('视频加载失败');
  await page.screenshot({ path: `${shots}/video-failed.png` });
  // the page around the player still works
  await expect(page.getByTestId('letsstudy-like')).toBeVisible();

  // The fault goes before the retry is pressed, or the new attempt would meet the same 404.
  await platform.clearFaults();
  await page.getByTestId('letsstudy-player-retry').click();
  await expect(failure).toHaveCount(0);
  // A playback position past 0.3 s shows that the video really advances, not just that its element
  // is back.
  await expect
    .poll(
      () =>
        page
          .getByTestId('letsstudy-player-video')
          .evaluate((v) => (v as HTMLVideoElement).currentTime),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0.3);
});

test('the home tabs follow a sideways swipe over the pages', async ({ page, platform }) => {
  await openTabs(page, platform);
  const pages = page.getByTestId('home-page-0');
  await expect(pages).toBeVisible();
  // over rows of plain cells: the banners and ad carousels keep sideways drags for themselves
  const swipe = async (from: number, to: number, y: number) => {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Eight even steps give the gesture a path to follow. From 330 to 60 each is 33.75 px to the
    // left: 296.25 first, 60 last.
    for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
    await page.mouse.up();
  };
  // a page still drawing its rows on a loaded machine can miss a drag: drag again, but only
  // while the page it starts from still shows
  const swipeUntil = async (from: number, to: number, y: number, start: string, end: string) => {
    await expect(async () => {
      // If an earlier drag did work but its page came late, the start page is hidden and another
      // drag could go one page too far, so this round only waits.
      if (await page.getByTestId(start).isVisible()) await swipe(from, to, y);
      await expect(page.getByTestId(end)).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 30_000 });
  };
  await swipeUntil(330, 60, 400, 'home-page-0', 'home-page-1');
  // The first page must be out of sight before the swipe back, which waits for that same page to
  // show.
  await expect(page.getByTestId('home-page-0')).toBeHidden();
  await swipeUntil(60, 330, 745, 'home-page-1', 'home-page-0');
  await expect(page.getByTestId('home-page-1')).toBeHidden();
});

/** Whether each placeholder of the page's inputs fits its field. */
async function cutPlaceholders(page: Page): Promise<string[]> {
  // Returns the placeholder texts that are too wide, so an empty array means they all fit. The
  // text is measured on a canvas because the DOM does not report a clipped placeholder.
  return page.evaluate(() => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    return Array.from(document.querySelectorAll('input')).flatMap((input) => {
      // offsetParent is null for an input inside a display: none subtree, which has no width to
      // compare.
      if (!input.placeholder || !input.offsetParent) return [];
      const css = getComputedStyle(input);
      canvas.font = `${css.fontSize} ${css.fontFamily}`;
      // clientWidth includes the padding: 200 px with 12 px on each side leaves 176. The next line
      // allows half a pixel for rounding, so 176.4 fits and 176.6 is reported.
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
      return canvas.measureText(input.placeholder).width > room + 0.5 ? [input.placeholder] : [];
    });
  });
}

test('forms at phone size: no focus rectangle, labels on one line, whole placeholders, no tick on an empty box', async ({
  page,
  request,
  platform,
}) => {
  // Set before the app loads, so its first layout is already 360 px wide.
  await page.setViewportSize({ width: 360, height: 780 });
  await openTabs(page, platform);
  await openLink(page, 'quelby://Login');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  const field = page.getByTestId('login-account-field');
  await field.focus();
  expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  expect(await cutPlaceholders(page)).toEqual([]);
  const tick = page.getByTestId('login-agreement-icon');
  // Alpha 0 means the tick is drawn but invisible while the box is unticked. The colour is read
  // from the inner div when there is one, else from the icon itself.
  expect(await tick.evaluate((el) => getComputedStyle(el.querySelector('div') ?? el).color)).toBe(
    'rgba(0, 0, 0, 0)',
  );
  for (const id of [
    'login-agreement',
    'login-switch-mode',
    'login-forgot-account',
    'login-forgot-password',
  ]) {
    const target = (await page.getByTestId(id).boundingBox())!;
    expect(target.height, id).toBeGreaterThanOrEqual(44);
    expect(target.width, id).toBeGreaterThanOrEqual(44);
  }
  // digits and letters in Chinese text take the Chinese font
  const same = await page.evaluate(() => {
    const c = document.createElement('canvas').getContext('2d')!;
    const width = (family: string) => {
      c.font = `14px ${family}`;
      return c.measureText('2026 Study').width;
    };
    // String and size are the same, so a difference in width means the two families draw with
    // different glyphs.
    return Math.abs(width('-apple-system') - width('"Noto Sans CJK SC"')) < 0.01;
  });
  expect(same).toBe(true);
  await page.screenshot({ path: `${shots}/login-360.png` });

  // The page is already loaded without a session; the goto in the loop is what brings it in.
  await signIn(page, request);
  for (const kind of ['phone', 'email']) {
    await page.goto('/');
    await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
    const link =
      kind === 'email' ? 'quelby://ChangePhoneScreen?type=email' : 'quelby://ChangePhoneScreen';
    await openLink(page, link);
    await expect(page.getByTestId('change-phone-screen')).toBeVisible();
    const rows = page.locator('[data-testid="change-phone-screen"] input');
    const lefts = await rows.evaluateAll((inputs) =>
      inputs.map((i) => Math.round(i.getBoundingClientRect().left)),
    );
    // Rounding puts 119.6 and 120.4 both at 120. A size of 1 also requires at least one input,
    // since an empty set has size 0.
    expect(new Set(lefts).size, `${kind}: inputs line up`).toBe(1);
    const labelHeights = await page
      .locator('[data-testid="change-phone-screen"] [data-testid$="-field"]')
      .evaluateAll((inputs) =>
        inputs.map((i) => (i.previousElementSibling as HTMLElement | null)?.offsetHeight ?? 0),
      );
    // The limit of 30 px leaves room for one line of label text but not two. An input with no
    // element before it counts as 0.
    for (const h of labelHeights) expect(h, `${kind}: one-line labels`).toBeLessThan(30);
    expect(await cutPlaceholders(page)).toEqual([]);
    await page.screenshot({ path: `${shots}/change-${kind}-360.png` });
  }

  await page.goto('/');
  const scan = (await page.getByTestId('home-scan').boundingBox())!;
  expect(scan.width).toBeGreaterThanOrEqual(44);
  expect(scan.height).toBeGreaterThanOrEqual(44);
});
