/*
 * Checks the order in which the app's scripts load and what is on screen meanwhile. The cold start
 * test holds two bundles back and releases them in turn, so the picture, the launch screen and the
 * tabs can each be observed alone. The playback test records requests for the HLS script and
 * expects none until a resource is opened. Routes, init scripts and listeners are registered
 * before the page is opened, because they do not act on what has already happened.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';

import { expect, giveConsent, test } from './fixtures';

const shots = 'e2e/results/screens';
const LOGIN = '/h/share/service/centro/api/auth/app/authorize';

/** Logs zhangwei in on the platform and hands the session to the app before it starts. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post(LOGIN, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const body = await res.json();
  expect(body.success).toBe(true);
  // Playwright serialises the callback and runs it in the page, where the test's variables do not
  // exist; the session therefore travels as the argument `body.data`.
  await page.addInitScript((session) => {
    const entry = { rawData: { ...session, loginass: 'vktApp' }, expires: Date.now() + 864e5 };
    window.localStorage.setItem('user', JSON.stringify(entry));
  }, body.data);
}

/** Holds every request for matching scripts until `release()`; counts them. */
async function holdScripts(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  let requested = 0;
  // A held route is neither continued nor fulfilled, so the browser sees a request that is still
  // pending and the script does not run.
  await page.route(pattern, (route) => {
    requested += 1;
    if (released) void route.continue();
    else held.push(route);
  });
  return {
    // A function rather than the number itself, which would be fixed at 0 when the object is
    // returned.
    requested: () => requested,
    release: async () => {
      // The flag goes up before the list is emptied, so a request arriving meanwhile passes
      // straight through instead of being parked with nobody to continue it. `splice(0)` also
      // empties the array, so a second call does not continue a route twice.
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test('a cold start shows the launch picture, then the launch screen, then the tabs', async ({
  page,
  platform,
}) => {
  await platform.scenario({ startAds: 'empty' });
  await giveConsent(page);
  const shell = await holdScripts(page, /\/_expo\/static\/js\/web\/index-[^/]+\.js$/);
  const screens = await holdScripts(page, /\/_expo\/static\/js\/web\/AppRoutes-[^/]+\.js$/);

  // no script has run: the page template's own picture
  await page.goto('/', { waitUntil: 'commit' });
  // Navigation above waits only for the commit, as the load event would be kept waiting by the
  // held script. This poll makes sure the shell request has been caught before the picture is
  // examined.
  await expect.poll(() => shell.requested()).toBe(1);
  const picture = page.getByTestId('launch-picture');
  await expect(picture).toBeVisible();
  // An image element can be visible before its data arrives; `naturalWidth` stays 0 until the
  // picture has really loaded.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${shots}/startup-picture.png` });
  await expect(page.getByTestId('launch-view')).toHaveCount(0);

  // the shell alone draws the launch screen and asks for the screens after its first frame
  await shell.release();
  await expect(page.getByTestId('launch-view')).toBeVisible();
  // The second bundle is requested but still held here, so the missing tabs checked below show
  // that they depend on it.
  await expect.poll(() => screens.requested()).toBe(1);
  await page.screenshot({ path: `${shots}/startup-launch.png` });
  await expect(page.getByTestId('tab-HomeScreen')).toHaveCount(0);

  // the tabs come once the screens are in
  await screens.release();
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();
  await expect(page.getByTestId('launch-view')).toHaveCount(0);
  await expect(page.locator('[data-testid="course-card"]').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/startup-tabs.png` });
});

test('a showcase video plays with the HLS engine loaded only when it is needed', async ({
  page,
  request,
  platform,
}) => {
  await signIn(page, request);
  // as a browser without HLS of its own (this Chromium has it), so hls.js is needed
  await page.addInitScript(() => {
    // An empty string is how `canPlayType` says no. `application/vnd.apple.mpegurl` gets that
    // answer, while `video/mp4` still reaches the browser's own method, called with the element as
    // `this`.
    const own = HTMLMediaElement.prototype.canPlayType;
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : own.call(this, type);
    };
  });
  const hlsScripts: string[] = [];
  page.on('request', (request) => {
    if (/\/_expo\/static\/js\/web\/hls-[^/]+\.js$/.test(request.url())) {
      hlsScripts.push(request.url());
    }
  });
  await platform.scenario({ startAds: 'empty' });
  await giveConsent(page);
  await page.goto('/');
  await expect(page.getByTestId('tab-HomeScreen')).toBeVisible();

  await page.getByTestId('home-tab-2').click();
  await page.getByTestId('letsstudy-programme-1').click();
  await page.getByTestId('letsstudy-category-tab-2').click();
  const list = page.getByTestId('letsstudy-list-2003');
  const cells = list.locator('[data-testid^="letsstudy-cell-"]:not([data-testid$="-views"])');
  await expect(cells.first()).toBeVisible();
  // By now the home, programme and category screens have been drawn, so none of them pulls the
  // engine in.
  expect(hlsScripts).toEqual([]);

  await cells.first().click();
  await expect(page.getByTestId('letsstudy-detail')).toBeVisible();
  const video = page.getByTestId('letsstudy-player-video');
  const time = () => video.evaluate((v) => (v as HTMLVideoElement).currentTime);
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // Checked after playback has passed 0.5 s, when the engine must already have arrived. hls.js
  // feeds the video through Media Source, hence the `blob:` address tested next.
  expect(hlsScripts).toHaveLength(1);
  // hls.js, not the browser, plays the playlist
  expect(await video.evaluate((v) => (v as HTMLVideoElement).src.startsWith('blob:'))).toBe(true);
});
