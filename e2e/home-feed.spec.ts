/*
 * Drives the home tab in a real browser and checks both what is drawn and which requests the local
 * platform recorded. Sessions are fetched over HTTP and planted in localStorage by an init script,
 * so seeding has to come before the page is first opened; the modal ad and the faults are likewise
 * set on the platform before the app starts. Most tests then pass through openHome, which waits
 * for real course cards, and go on to click, scroll and compare. Where an effect arrives late, the
 * request log or the screen is polled instead of being read once.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

/**
 * Prefix of the direct login call. The paths given to platform.received in these tests leave it
 * off.
 */
const SHARE = '/h/share/service';
const shots = 'e2e/results/screens';

/**
 * Logs in without the UI. The reply is judged by its own success field as well as by being JSON,
 * and its message is handed to expect, so a refused login is reported in the server's words.
 */
async function apiLogin(
  request: APIRequestContext,
  loginName = 'zhangwei',
  password = 'Study@2026',
) {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: loginName, password, type: 1 },
  });
  const body = await res.json();
  expect(body.success, body.message).toBe(true);
  // The cast checks nothing at run time. The continue-learning test depends on loginResult.openid,
  // which becomes part of a storage key there.
  return body.data as {
    loginResult: { openid: string; userCenterOpenId: string };
    user: Record<string, unknown>;
  };
}

/** Hands a session (and other facade entries) to the app before its scripts run, once per tab. */
async function seedStorage(page: Page, entries: Record<string, unknown>) {
  // One day in milliseconds (24 × 3600 × 1000), so the entries do not run out during a test.
  const expires = Date.now() + 86_400_000;
  const raw: Record<string, string> = {};
  for (const [key, value] of Object.entries(entries)) {
    // Values are stored as JSON text inside a rawData/expires envelope. The app writes its own
    // session in the same shape: the study-authorisation test reads the id back through rawData.
    raw[key] = JSON.stringify({ rawData: value, expires });
  }
  await page.addInitScript((items) => {
    // An init script runs again on each navigation, reloads included. sessionStorage outlives a
    // reload within the tab, so this mark stops a second run from putting back entries the app has
    // changed or removed since, such as the session after a logout.
    if (window.sessionStorage.getItem('e2e-home-seeded')) return;
    window.sessionStorage.setItem('e2e-home-seeded', '1');
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, raw);
}

/**
 * Has to run before the page is opened, because the init script it registers acts on later
 * navigations. The extra entries are spread last, so one named user would replace the session
 * built here.
 */
async function loggedIn(
  page: Page,
  request: APIRequestContext,
  extra: Record<string, unknown> = {},
) {
  const session = await apiLogin(request);
  await seedStorage(page, { user: { ...session, loginass: 'vktApp' }, ...extra });
  return session;
}

async function turnOnModalAd(request: APIRequestContext) {
  const res = await request.post('/__test/homeModalAd');
  // ok() holds for statuses 200 to 299, so a refused switch fails here and not later as a modal
  // that does not appear.
  expect(res.ok()).toBe(true);
}

function unboundRoutes(page: Page) {
  // Returns a copy of the list as it stands at this moment, or an empty array while the global
  // does not exist. A caller waiting for a navigation therefore has to call it repeatedly.
  return page.evaluate(
    () =>
      (
        window as unknown as {
          __unboundRoutes?: { name: string; params?: Record<string, unknown> }[];
        }
      ).__unboundRoutes ?? [],
  );
}

/** The app goes to the background and comes back (what a phone reports as "active"). */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const set = (state: string) => {
      // The own property shadows the getter that document inherits. It must be configurable: the
      // second call of set redefines it with another value, which would otherwise throw a
      // TypeError.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      // Dispatched after both properties are in place, so a listener that reads them sees the new
      // state.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

async function scrollFeed(page: Page, dy: number) {
  const feed = page.getByTestId('recommend-list-0');
  const box = await feed.boundingBox();
  if (!box) throw new Error('feed not drawn');
  // Wheel input goes to whatever lies under the pointer, hence the move to the middle of the feed
  // first. mouse.wheel does not wait for the scrolling to end, so callers pause or poll
  // afterwards. A positive dy moves towards the end of the feed.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

async function openHome(page: Page, platform: Platform) {
  await openTabs(page, platform);
  await expect(page.getByTestId('recommend-list-0')).toBeVisible();
  // The list container can be visible before its data is there; a first card shows that the course
  // request was answered.
  await expect(page.getByTestId('course-card').first()).toBeVisible();
}

test.describe('home feed', () => {
  test('cold start: modal ad, banners, menu, sections with ads; scroll to the end of the feed', async ({
    page,
    platform,
    request,
  }) => {
    // Switched on before the app opens, so that the cold start already meets it.
    await turnOnModalAd(request);
    await openTabs(page, platform);
    const modal = page.getByTestId('home-modal-ad');
    await expect(modal).toBeVisible();
    await page.screenshot({ path: `${shots}/home-modal-ad.png` });
    await page.getByTestId('home-modal-ad-close').click();
    await expect(modal).toBeHidden();

    await expect(page.getByTestId('home-banner')).toBeVisible();
    await expect(page.getByTestId('home-tab-0')).toBeVisible();
    for (const title of [
      '高职课程',
      '本科课程',
      '院校课程',
      '精品推荐',
      '学分银行',
      '活动周',
      '直播课堂',
      '应用中心',
    ]) {
      await expect(page.getByTestId('menu-grid').getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('menu-badge-text')).toHaveCount(2);
    await expect(page.getByTestId('menu-badge-dot')).toHaveCount(1);
    // Attached is enough here: a slide that is in the document but out of sight passes as well.
    await expect(page.getByTestId('home-ad-slide').first()).toBeAttached();
    await page.screenshot({ path: `${shots}/home.png` });

    const newCourse = page.getByTestId('section-院校上新');
    await newCourse.scrollIntoViewIfNeeded();
    await expect(newCourse.getByTestId('course-card')).toHaveCount(4);
    await expect(newCourse.getByTestId('section-ad-院校上新-4')).toBeVisible();
    await page.screenshot({ path: `${shots}/home-sections.png` });
    const boutique = page.getByTestId('section-大家都在看');
    await boutique.scrollIntoViewIfNeeded();
    await expect(boutique.getByTestId('boutique-ad')).toHaveCount(2);
    // ad, two courses, ad: the second ad is the fourth cell
    const cells = boutique.locator('[data-testid="boutique-ad"], [data-testid="course-card"]');
    // A selector list gives its matches in document order, so nth counts ads and cards together:
    // index 0 is an ad, 1 and 2 are courses, 3 is an ad.
    await expect(cells.nth(0)).toHaveAttribute('data-testid', 'boutique-ad');
    await expect(cells.nth(3)).toHaveAttribute('data-testid', 'boutique-ad');
    await boutique.getByTestId('boutique-ad-close').first().click();
    await expect(boutique.getByTestId('boutique-ad')).toHaveCount(1);

    // the recommendations load page by page at the end of the feed, until the last page
    for (let i = 0; i < 40; i++) {
      // isVisible answers at once without waiting. With 40 rounds of 900 px and 250 ms the loop
      // covers up to 36,000 px and pauses for about 10 s at most.
      if (await page.getByTestId('list-footer-all-loaded').isVisible()) break;
      await scrollFeed(page, 900);
      await page.waitForTimeout(250);
    }
    // The loop also ends when its rounds run out, so this assertion decides whether the end was
    // really reached.
    await expect(page.getByTestId('list-footer-all-loaded')).toBeVisible();
    const pages = await platform.received('/cms/api/app/home/recommend');
    // The exact list shows that neither page was requested twice and that no third page was asked
    // for after the last. Query values are strings.
    expect(pages.map((r) => r.query.pageNo)).toEqual(['1', '2']);
    expect(pages.every((r) => r.query.pageSize === '10' && r.query.auditStatus === '2')).toBe(true);
    const recommend = page.getByTestId('section-推荐课程');
    await expect(recommend.getByTestId('section-ad-推荐课程-4')).toBeAttached();
    await expect(recommend.getByTestId('section-ad-推荐课程-9')).toBeAttached();
    await page.screenshot({ path: `${shots}/home-end.png` });
  });

  test('a banner tap counts a hit and opens its page; menu taps open theirs or say "敬请期待"', async ({
    page,
    platform,
  }) => {
    await openHome(page, platform);
    // the first slide: the spring-term page (the carousel moves on after 4 s)
    await page.getByTestId('home-banner').locator('img').first().waitFor({ state: 'attached' });
    // The position is counted from the banner's top left corner.
    await page.getByTestId('home-banner').click({ position: { x: 180, y: 80 } });
    await expect(page.getByTestId('web-screen')).toBeVisible();
    const hits = await platform.received('/cms/api/CmsContent/addHitCount/');
    expect(hits.length).toBe(1);
    // The id is the last path segment: a path ending in /addHitCount/9602 gives '9602'. All four
    // ids are accepted because the carousel may have moved on before the click.
    expect(['9601', '9602', '9603', '9604']).toContain(hits[0].servicePath.split('/').pop());
    await page.getByTestId('web-screen-back').click();
    await expect(page.getByTestId('menu-grid')).toBeVisible();

    await page.getByTestId('menu-grid').getByText('直播课堂', { exact: true }).click();
    await expect(page.getByText('敬请期待')).toBeVisible();

    // The dot is still there after the tap that opened nothing. It goes once the 活动周 entry has
    // been opened and left again.
    await expect(page.getByTestId('menu-badge-dot')).toHaveCount(1);
    await page.getByTestId('menu-grid').getByText('活动周', { exact: true }).click();
    const frame = page.getByTestId('web-screen').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/h\/web\/activity\/week\.html$/);
    await page.getByTestId('web-screen-back').click();
    await expect(page.getByTestId('menu-badge-dot')).toHaveCount(0);
    // the cleared badge stays cleared after a restart
    await page.reload();
    await expect(page.getByTestId('menu-grid')).toBeVisible();
    await expect(page.getByTestId('menu-badge-text')).toHaveCount(2);
    await expect(page.getByTestId('menu-badge-dot')).toHaveCount(0);

    await page.getByTestId('menu-grid').getByText('高职课程', { exact: true }).click();
    // the course list by level, or (before its screen is bound) the attempt to open it
    await expect
      .poll(async () => {
        const pushed = (await unboundRoutes(page)).find((r) => r.name === 'Recommed');
        // The comparison is strict, so the route parameter has to be the string '2', not a number.
        // The heading carries no level, so its presence is mapped to the same '2'; undefined keeps
        // the poll going.
        if (pushed) return pushed.params?.courseLevel;
        const shown = await page.getByRole('heading', { name: '高职课程' }).count();
        return shown > 0 ? '2' : undefined;
      })
      .toBe('2');
  });

  test('the study-authorisation entry asks for a login, then carries the user-centre id', async ({
    page,
    platform,
  }) => {
    await openHome(page, platform);
    await page.getByTestId('menu-grid').getByText('学分银行', { exact: true }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-account').locator('input').fill('zhangwei');
    await page.getByTestId('login-password').locator('input').fill('Study@2026');
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    // the login closes itself back to the home; the entry was not opened meanwhile
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expect(page.getByTestId('menu-grid')).toBeVisible();
    await expect(page.getByTestId('web-screen')).toHaveCount(0);

    const session = JSON.parse((await page.evaluate(() => localStorage.getItem('user'))) ?? '{}');
    // The expected token comes from the session the app itself stored, so the check follows
    // whatever id this login was given.
    const token = session.rawData.loginResult.userCenterOpenId as string;
    // the cell takes one press a second
    await page.waitForTimeout(1100);
    await page.getByTestId('menu-grid').getByText('学分银行', { exact: true }).click();
    const frame = page.getByTestId('web-screen').locator('iframe');
    // In the template string the doubled backslash reaches the RegExp as an escaped dot. The
    // closing $ means nothing may follow the token.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`/h/web/activity/creditBank\\.html\\?from=studyAuth&token=${token}$`),
    );
    // pressed again: still one token
    await page.getByTestId('web-screen-back').click();
    await page.waitForTimeout(1100);
    await page.getByTestId('menu-grid').getByText('学分银行', { exact: true }).click();
    await expect(frame).toHaveAttribute('src', /^[^]*token=[^&]+$/);
    // The pattern above would also accept two tokens, since its first part matches any text:
    // 'token=a&token=b' passes it. Counting the matches gives 2 for that address and so tells them
    // apart.
    expect(((await frame.getAttribute('src')) ?? '').match(/token=/g)).toHaveLength(1);
  });

  test('the continue-learning bar shows the stored chapter, opens it and hides on its cross', async ({
    page,
    platform,
    request,
  }) => {
    // Calls apiLogin directly because the openid is needed to build the record's key before
    // anything is seeded.
    const session = await apiLogin(request);
    const record = {
      courseId: '1',
      source: 1,
      deep: 0,
      courseName: '大学生心理健康教育',
      chapterName: '1.1 课程介绍（视频）',
      url: '/h/file/media/cover/cover1.jpg',
    };
    await seedStorage(page, {
      user: { ...session, loginass: 'vktApp' },
      [session.loginResult.openid + 'kCourseDetailId']: record,
    });
    await openHome(page, platform);
    const bar = page.getByTestId('latest-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('大学生心理健康教育');
    await expect(bar).toContainText('1.1 课程介绍（视频）');
    await page.screenshot({ path: `${shots}/home-latest.png` });

    // scrolling down slides it out, scrolling back brings it in
    const shownY = (await bar.boundingBox())!.y;
    await scrollFeed(page, 600);
    // y grows downwards, so a bar that has slid out lies more than 50 px below its resting place.
    // Polling covers the movement.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(shownY + 50);
    // Going back by more than the 600 px scrolled down brings the feed to its top whatever its
    // exact offset was.
    await scrollFeed(page, -2000);
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel.
    await expect.poll(async () => (await bar.boundingBox())!.y).toBeCloseTo(shownY, 0);

    await page.getByTestId('latest-open').click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    await expect
      .poll(async () =>
        (await platform.received('/jxxt/api/course/addViewsNum')).map((r) => r.query),
      )
      .toEqual([{ courseId: '1' }]);
    await page.getByTestId('course-back').click();

    await page.getByTestId('latest-close').click();
    await expect(bar).toBeHidden();
  });

  test('a password changed elsewhere (220005) logs out with a toast and opens the login', async ({
    page,
    platform,
    request,
  }) => {
    await loggedIn(page, request);
    await openHome(page, platform);
    // Shows that the session was there to begin with; without this the null check after the logout
    // would prove nothing.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
    // The change goes straight to the platform, so the open page still holds its old session. The
    // fields travel in the query, and URLSearchParams encodes them: a bare # in a value would cut
    // the address off there.
    const changed = await request.post(
      '/h/yhzx/api/auth/modifyPWD?' +
        new URLSearchParams({
          loginName: 'zhangwei',
          name: '张伟',
          certificate: '410102199003076518',
          password: 'Changed#2026',
        }),
    );
    expect((await changed.json()).success).toBe(true);

    // The password was changed while the app sat idle; coming back to the foreground is what makes
    // it check.
    await returnToForeground(page);
    await expect(page.getByText('密码已重置，请重新登录')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 5_000 });
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    // The login name is filled in again although the user entry has just been removed.
    await expect(page.getByTestId('login-screen').locator('input').first()).toHaveValue('zhangwei');
    const checks = await platform.received('/centro/api/auth/checkPasswordModify');
    // Several checks may have been sent, so the latest is read. With none at all the optional
    // chain yields undefined and the assertion fails.
    expect(checks.at(-1)?.query.old).toBe('pa-u1001-1');
    await page.screenshot({ path: `${shots}/home-password-changed.png` });
  });

  test('faults: a failing feed shows the error view whose "刷新" reloads; a failing ad image keeps its placeholder', async ({
    page,
    platform,
  }) => {
    // Both faults are in place before the app opens, so the very first load runs into them.
    await platform.fault({ path: '/jxxt/api/course/newCourse', status: 500 });
    await platform.fault({ path: '/h/file/media/ad/ad2.jpg', status: 404 });
    await openTabs(page, platform);
    const error = page.getByTestId('recommend-list-0').locator('..').locator('..');
    await expect(page.getByTestId('placeholder-error').first()).toBeVisible();
    await expect(page.getByTestId('placeholder-reload').first()).toHaveText('刷新');
    await page.screenshot({ path: `${shots}/home-error.png` });
    await platform.clearFaults();
    // clearFaults took the picture's fault away together with the feed's. It is set again before
    // the reload, because the rest of the test needs the picture to keep failing.
    await platform.fault({ path: '/h/file/media/ad/ad2.jpg', status: 404 });
    // Counted just before the press, so the check below measures what the button adds: exactly one
    // request, however many the failed start had made.
    const before = (await platform.received('/jxxt/api/course/newCourse')).length;
    await page.getByTestId('placeholder-reload').first().click();
    await expect(page.getByTestId('course-card').first()).toBeVisible();
    await expect(page.getByTestId('placeholder-error')).toHaveCount(0);
    expect((await platform.received('/jxxt/api/course/newCourse')).length).toBe(before + 1);
    void error;

    const ad = page.getByTestId('section-ad-院校上新-4');
    await ad.scrollIntoViewIfNeeded();
    await expect(ad).toBeVisible();
    // both attempts of the picture failed: the placeholder picture stays in its frame
    await expect
      .poll(async () => (await platform.received('/h/file/media/ad/ad2.jpg')).length)
      .toBeGreaterThanOrEqual(2);
    await expect(ad.locator('img[src*="placeholder"]')).toHaveCount(1);
    // The failing address must be gone from the frame, not merely covered by the placeholder.
    await expect(ad.locator('img[src*="ad2.jpg"]')).toHaveCount(0);
  });
});
