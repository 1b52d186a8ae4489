/*
 * Walks through the mine tab and the screens behind it, comparing badges, dots and rows with the
 * requests the local platform recorded. Most tests plant a session before opening the app; two
 * start logged out and go through the login form. Long lists are driven by scrollUntil, which
 * alternates between a condition and a scroll, and a repeated press of one control first waits
 * PRESS_WINDOW_MS. The fault tests begin from a loaded mine tab, so that what a failed request
 * leaves unchanged can be compared with a known state.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

/**
 * Prefix of the calls made directly over HTTP. The paths given to platform.received and
 * platform.fault leave it off.
 */
const SHARE = '/h/share/service';
/**
 * Used for the HTTP login and typed into the login form, so both routes end in the same account.
 */
const ZHANGWEI = { login: 'zhangwei', password: 'Study@2026' };

/** Logs in over HTTP and hands the session to the app as its store keeps it. */
async function seedSession(page: Page, request: APIRequestContext, who = ZHANGWEI) {
  // Has to happen before the app is opened: the init script registered below acts on later
  // navigations, not on a page already loaded.
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: who.login, password: who.password, type: 1 },
  });
  const reply = await res.json();
  expect(reply.success, reply.message).toBe(true);
  const entry = JSON.stringify({
    rawData: { ...reply.data, loginass: 'vktApp' },
    expires: Date.now() + 86_400_000,
  });
  await page.addInitScript((value) => {
    // The script runs again on each navigation. The mark in sessionStorage survives a reload of
    // the tab and keeps a session the app has since changed or dropped from being written back.
    if (window.sessionStorage.getItem('e2e-session-seeded')) return;
    window.sessionStorage.setItem('e2e-session-seeded', '1');
    window.localStorage.setItem('user', value);
  }, entry);
  // Lets a test ask the platform about this account without going through the page.
  return reply.data.loginResult.openid as string;
}

async function unread(request: APIRequestContext, openid: string): Promise<number> {
  // The account is named by the openid header. The answer is the platform's own count, independent
  // of the badge the app draws.
  const res = await request.get(`${SHARE}/jxxt/api/userNotices/noReadNum`, { headers: { openid } });
  return (await res.json()).data;
}

/** Scrolls the list's last row into view until `done` holds (each scroll may load a page). */
async function scrollUntil(rows: Locator, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        // Checked before scrolling, so a list that already meets the condition is not moved.
        if (await done()) return true;
        // The locator is resolved afresh in each round, so last() is the newest row once another
        // page has been added. The page a scroll triggers may arrive only after the next check; a
        // later round then sees it.
        await rows.last().scrollIntoViewIfNeeded();
        return done();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

/** Notes every toast from now on: a toast is gone again after a moment, a poll can miss it. */
async function watchToasts(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const scope = window as unknown as { __toastsSeen: number };
    scope.__toastsSeen = 0;
    // Starts as false, so a toast already on screen is counted at the next DOM change. Start
    // watching before the action whose toast matters.
    let showing = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[data-testid="hint.toast"]');
      // Counts the step from absent to present, not each mutation: a toast that changes its
      // content while it stays up still counts once. The counter lives on window, so loading a new
      // document discards it.
      if (now && !showing) scope.__toastsSeen += 1;
      showing = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Hands back a reader instead of a number, because the count goes on growing in the page.
  return () => page.evaluate(() => (window as unknown as { __toastsSeen: number }).__toastsSeen);
}

/** The course screen a card opened: bound, it asks for the synopsis; not yet bound, the push is kept. */
async function openedCourse(page: Page, platform: Platform, courseId: string): Promise<boolean> {
  const unbound = await page.evaluate(
    () =>
      (globalThis as { __unboundRoutes?: { name: string; params?: { courseId?: unknown } }[] })
        .__unboundRoutes ?? [],
  );
  // String() makes numeric and text ids comparable. A route without a courseId becomes
  // 'undefined', which matches no real id. The route's name is not looked at, so any kept push
  // with this id counts.
  if (unbound.some((r) => String(r.params?.courseId) === courseId)) return true;
  // The id is part of the path, so the synopsis of another course does not count. The result
  // describes this moment, and callers expecting true poll it.
  const asked = await platform.received(`/jxxt/api/app/course/${courseId}/synopsis`);
  return asked.length > 0;
}

/**
 * The tests check for an absent badge with a count of 0: at no unread notices it is not drawn at
 * all, rather than showing 0.
 */
const badge = (page: Page) => page.getByTestId('mine-badge-课程公告');
// the tab bar draws the icon twice (focused and unfocused layers)
const tabDot = (page: Page) => page.getByTestId('mine-tab-dot').first();

// The app's buttons drop a second press of the same control within 1000 ms.
const PRESS_WINDOW_MS = 1100;

/** The screen's skeleton has gone, so its rows take presses. */
async function loaded(page: Page): Promise<void> {
  await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
}

test.describe('mine tab and course notices', () => {
  test('1: logged out it offers the login; "课程公告" logs in and opens the notices from the top', async ({
    page,
    platform,
  }) => {
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    await expect(page.getByText('立即登录')).toBeVisible();
    await expect(page.getByText('登录后，自动同步所有记录哦~')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);

    await page.getByTestId('mine-entry-课程公告').click();
    await page.getByTestId('login-account-field').fill(ZHANGWEI.login);
    await page.getByTestId('login-password-field').fill(ZHANGWEI.password);
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    // The press made before the login is carried through: the notices open without a second press,
    // and the login screen is gone from beneath them.
    await expect(page.getByTestId('notice-list')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    // Screens further down may still be in the document with back buttons of their own, so the
    // last one is pressed, that of the screen on top.
    await page.getByTestId('header-back').last().click();
    await expect(page.getByText('张伟', { exact: true })).toBeVisible();
    await expect(page.getByText('ID:zhangwei')).toBeVisible();
    // 16 is the account's starting count. The next test reads it down to 0 and others expect 16
    // again, so each test needs the platform in its starting state.
    await expect(badge(page)).toHaveText('16');
    await expect(tabDot(page)).toBeVisible();
  });

  test('2: reading one notice, all of them, and a new one at the next tab press', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await seedSession(page, request);
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    await expect(badge(page)).toHaveText('16');

    await page.getByTestId('mine-entry-课程公告').click();
    const list = page.getByTestId('notice-list');
    await loaded(page);
    // The prefix notice-n picks the rows and leaves out ids such as notice-dot and notice-list.
    // The filter then keeps the rows that contain a dot.
    const firstUnread = list.locator('[data-testid^="notice-n"]').filter({
      has: page.getByTestId('notice-dot'),
    });
    const row = firstUnread.first();
    // The id is noted before the click because locators are resolved at each use: once this notice
    // is read, firstUnread.first() would point to the next unread row.
    const id = (await row.getAttribute('data-testid'))!;
    await row.click();
    await expect(page.getByTestId('notice-detail')).toBeVisible();
    await expect.poll(() => platform.received('/jxxt/api/userNotices/read')).toHaveLength(1);
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId(id).getByTestId('notice-dot')).toHaveCount(0);

    // the same notice again: it is read now, nothing is reported
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId(id).click();
    await expect(page.getByTestId('notice-detail')).toBeVisible();
    await page.getByTestId('header-back').last().click();
    expect(await platform.received('/jxxt/api/userNotices/read')).toHaveLength(1);

    await page.getByText('全部已读').click();
    await expect(list.getByTestId('notice-dot')).toHaveCount(0);
    // Asks the platform itself, so the test does not pass merely because the page hid its dots.
    expect(await unread(request, openid)).toBe(0);
    await page.getByTestId('header-back').last().click();
    await expect(badge(page)).toHaveCount(0);

    // The notice is created behind the app's back. Pressing the tab that is already open fetches
    // the counts again and takes the badge from none to 1.
    await request.post('/__test/mine/notice', { data: { loginName: 'zhangwei' } });
    await page.getByTestId('tab-MineHomeScreen').click();
    await expect(badge(page)).toHaveText('1');
    await expect(tabDot(page)).toBeVisible();

    // Leaves the mine tab first, so that the list opening afterwards is the work of the push
    // message and not of an earlier press.
    await page.getByTestId('tab-HomeScreen').click();
    await page.evaluate(() =>
      (window as unknown as { __injectPush(e: unknown, t?: string): boolean }).__injectPush({
        type: 'publishNotice',
      }),
    );
    await expect(page.getByTestId('notice-list')).toBeVisible();
    await expect(page.getByText('新公告：课程直播安排调整')).toBeVisible();
  });

  test('3: push messages: unread first, the divider, read on leaving', async ({
    page,
    platform,
    request,
  }) => {
    await seedSession(page, request);
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    const entry = page.getByTestId('mine-entry-通知消息');
    await expect(page.getByTestId('mine-entry-dot').first()).toBeVisible();
    await entry.click();
    const list = page.getByTestId('push-list');
    await expect(list.getByTestId('push-message').first()).toBeVisible();
    const divider = page.getByTestId('push-divider');
    // Unread messages come first, so the divider turns up only after the unread ones have been
    // loaded.
    await scrollUntil(list.getByTestId('push-message'), async () => (await divider.count()) > 0);
    await expect(divider).toHaveText('- 以下是更早已读消息 -');
    const before = await list.getByTestId('push-message').count();
    // A lower bound, because read messages loaded below the divider are counted too.
    expect(before).toBeGreaterThanOrEqual(13);

    await page.getByTestId('header-back').last().click();
    // The update is sent on leaving the list, and the request may trail the press, so the log is
    // polled.
    await expect
      .poll(() => platform.received('/centro/pushInfo/updatePushInfoStatus'))
      .toHaveLength(1);
    await expect(page.getByTestId('mine-home')).toBeVisible();
    // the list zeroed the count when the unread pages ran out
    await expect(
      page.getByTestId('mine-entry-通知消息').locator('..').getByTestId('mine-entry-dot'),
    ).toHaveCount(0);

    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('mine-entry-通知消息').click();
    await expect(page.getByTestId('push-message').first()).toBeVisible();
    const queries = await platform.received('/centro/pushInfo/queryPushInfoList');
    // The log covers both visits. The last query with status 0 asks for page 1, which shows that
    // the second visit began the unread messages from the start.
    const lastUnread = queries.filter((q) => q.query.status === '0').pop();
    expect(lastUnread?.query.pageNo).toBe('1');
    // With nothing unread above them, the older messages are listed without a divider.
    await expect(page.getByTestId('push-divider')).toHaveCount(0);
  });

  test('5: my courses: a login prompt without a session; pages by status once shown', async ({
    page,
    platform,
  }) => {
    await openTabs(page, platform);
    await page.getByTestId('tab-MyCourseScreen').click();
    await expect(page.getByText('您还没有登录哦')).toBeVisible();
    await expect(page.getByText('去登录', { exact: true })).toBeVisible();
    // Without a session the prompt is shown in place of a request, not after a failed one.
    expect(await platform.received('/jxxt/api/app/course/student/course')).toHaveLength(0);

    await page.getByText('去登录', { exact: true }).click();
    await page.getByTestId('login-account-field').fill(ZHANGWEI.login);
    await page.getByTestId('login-password-field').fill(ZHANGWEI.password);
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    const running = page.getByTestId('my-course-page-3');
    await expect(running.getByTestId('my-course-1')).toBeVisible();
    // A function, so that each check reads the log as it has grown by then.
    const asked = () => platform.received('/jxxt/api/app/course/student/course');
    // One entry means that the other status pages ask for nothing until they are shown.
    expect((await asked()).map((r) => r.query.publishStatus)).toEqual(['3']);

    // to the end of the running page: a second page, then no more
    const cards = running.locator('[data-testid^="my-course-"]');
    await scrollUntil(cards, async () => (await running.getByTestId('my-course-208').count()) > 0);
    // 13 running courses: a full page and a short one, then no more requests
    await cards.last().scrollIntoViewIfNeeded();
    await expect(running.getByTestId('my-course-208')).toBeVisible();
    // Ten courses and then three: the short second page ends the list, and scrolling to its end
    // asks for no page 3.
    expect((await asked()).map((r) => r.query.pageNo)).toEqual(['1', '2']);

    // Tab ids count positions from 0, while page ids carry the publish status: tab 1 belongs to
    // page 2, and the running courses on the first tab have status 3.
    await page.getByTestId('my-course-tab-1').click();
    await expect(
      page
        .getByTestId('my-course-page-2')
        .getByText(/^开课时间：/)
        .first(),
    ).toBeVisible();
    // The log is cumulative: two entries with status 3 from the running pages, then one with
    // status 2 from this tab.
    expect((await asked()).map((r) => r.query.publishStatus)).toEqual(['3', '3', '2']);

    await page.getByTestId('my-course-page-2').getByTestId('my-course-151').click();
    await expect.poll(() => openedCourse(page, platform, '151')).toBe(true);
  });

  test('5: my scores: green, orange and veiled rows; a veiled row opens nothing', async ({
    page,
    platform,
    request,
  }) => {
    await seedSession(page, request);
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    await page.getByTestId('mine-entry-我的成绩').click();
    const passed = page.getByTestId('my-score-1').getByTestId('my-score-value');
    await expect(passed).toHaveText('86分');
    // toHaveCSS compares the computed style, which browsers report in rgb() form.
    await expect(passed).toHaveCSS('color', 'rgb(52, 172, 0)');
    await expect(page.getByTestId('my-score-2').getByTestId('my-score-value')).toHaveCSS(
      'color',
      'rgb(250, 100, 0)',
    );
    for (const ended of ['210', '152']) {
      await expect(page.getByTestId(`my-score-${ended}`).getByText('该课程已结束')).toBeVisible();
    }
    // The veiled row is pressed before the ordinary one. Once course 1 is seen to open, a course
    // opened by the earlier press would have left its trace too, so the check for 210 below can be
    // made once without a wait.
    await page.getByTestId('my-score-210').click();
    await page.getByTestId('my-score-1').click();
    await expect.poll(() => openedCourse(page, platform, '1')).toBe(true);
    expect(await openedCourse(page, platform, '210')).toBe(false);
  });

  test('6: collected notes: manage, cancel, delete, and the note detail', async ({
    page,
    platform,
    request,
  }) => {
    await seedSession(page, request);
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    await page.getByTestId('mine-entry-我的收藏').click();
    await expect(page.getByTestId('collection-c1')).toBeVisible();
    await loaded(page);
    await page.getByText('管理', { exact: true }).click();
    await expect(page.getByText('取消', { exact: true })).toBeVisible();

    await page.getByTestId('collection-delete-c2').click();
    await expect(page.getByTestId('alert-title')).toHaveText('删除提示');
    // Searched inside the dialog because manage mode puts another button with the same text on the
    // screen.
    await page.getByTestId('alert-dialog').getByText('取消', { exact: true }).click();
    await expect(page.getByTestId('collection-c2')).toBeVisible();
    // Cancelling must leave the platform untouched as well as the row.
    expect(await platform.received('/jxxt/api/app/notes/collect/remove')).toHaveLength(0);

    // The same delete button is pressed a second time, and a press within the window would be
    // dropped.
    await page.waitForTimeout(PRESS_WINDOW_MS);
    await page.getByTestId('collection-delete-c2').click();
    await page.getByTestId('alert-dialog').getByText('确认', { exact: true }).click();
    await expect(page.getByTestId('collection-c2')).toHaveCount(0);
    await expect(page.getByTestId('collection-c1')).toBeVisible();
    expect(await platform.received('/jxxt/api/app/notes/collect/remove')).toHaveLength(1);

    // 取消 has not been pressed to leave manage mode; the remaining row opens its note all the same.
    await page.getByTestId('collection-c1').click();
    await expect(page.getByTestId('my-notes')).toBeVisible();
    await expect(page.getByText('笔记详情')).toBeVisible();
    await expect(page.getByText('章节：1.1 课程介绍（视频）')).toBeVisible();
  });
});

test.describe('mine tab under faults', () => {
  async function loggedInOnMine(page: Page, platform: Platform, request: APIRequestContext) {
    await seedSession(page, request);
    await openTabs(page, platform);
    await page.getByTestId('tab-MineHomeScreen').click();
    // Waiting for 16 makes sure the first counts have arrived, so faults set afterwards hit later
    // requests and not the ones that drew this state.
    await expect(badge(page)).toHaveText('16');
  }

  test('8: failing counts on a tab press leave badge and dots as they were', async ({
    page,
    platform,
    request,
  }) => {
    await loggedInOnMine(page, platform, request);
    for (const path of [
      '/jxxt/api/userNotices/noReadNum',
      '/centro/pushInfo/getInfoCount',
      '/study/api/course/discussion/likeOrReplyFlag',
    ]) {
      // Set without once, so these requests go on failing however often they are repeated.
      await platform.fault({ path, status: 500 });
    }
    const before = (await platform.received('/jxxt/api/userNotices/noReadNum')).length;
    await page.getByTestId('tab-MineHomeScreen').click();
    // Waits until the press has sent its request. Badge and dot already hold the expected values,
    // so checking them earlier would pass before anything had failed.
    await expect
      .poll(async () => (await platform.received('/jxxt/api/userNotices/noReadNum')).length)
      .toBe(before + 1);
    await expect(badge(page)).toHaveText('16');
    await expect(tabDot(page)).toBeVisible();
  });

  test('8: a failing first page shows the error view, whose "刷新" reloads; "全部已读" failing keeps the dots', async ({
    page,
    platform,
    request,
  }) => {
    await loggedInOnMine(page, platform, request);
    // With once the fault is used up by the first load, so the reload behind 刷新 gets a normal
    // answer.
    await platform.fault({ path: '/jxxt/api/userNotices/noticeList', status: 500, once: true });
    await page.getByTestId('mine-entry-课程公告').click();
    await expect(page.getByText('出错了，试试看刷新页面~')).toBeVisible();
    await page.getByText('刷新', { exact: true }).click();
    const dots = page.getByTestId('notice-list').getByTestId('notice-dot');
    await expect(dots.first()).toBeVisible();
    const shown = await dots.count();

    await platform.fault({ path: '/jxxt/api/userNotices/readAll', status: 500, once: true });
    await page.getByText('全部已读').click();
    // The toast marks the point at which the failure has reached the app; only then does an
    // unchanged number of dots mean something.
    await expect(page.getByTestId('hint.toast')).toBeVisible();
    await expect(dots).toHaveCount(shown);
  });

  test('8: a failing later page keeps the rows', async ({ page, platform, request }) => {
    await loggedInOnMine(page, platform, request);
    // the list may ask for page 2 as soon as page 1 lays out, before any scroll
    await platform.fault({ path: '/jxxt/api/app/course/student/course?pageNo=2', status: 500 });
    // Started before the tab is opened, because the second page may be requested, and fail,
    // without any scroll.
    const toasts = await watchToasts(page);
    await page.getByTestId('tab-MyCourseScreen').click();
    const running = page.getByTestId('my-course-page-3');
    await expect(running.getByTestId('my-course-1')).toBeVisible();
    const cards = running.locator('[data-testid^="my-course-"]');
    // Here the condition is a toast and not a row: scrolling goes on until the failure of page 2
    // has been reported.
    await scrollUntil(cards, async () => (await toasts()) > 0);
    // The first full page of 10 stays, although the account has 13 running courses.
    await expect(cards).toHaveCount(10);
  });
});
