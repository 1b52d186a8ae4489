/*
 * Signs a learner in to classes from the course screen and from the records list, and checks the
 * requests that reach the platform. loggedIn plants a session before the first page load, openLink
 * moves to a screen through an injected link, and locateAt sets the browser's position before the
 * location screen asks for it. The expected distances rest on two linked points: ON_THE_PLAN is
 * the device position that the map service converts to PLAN. Tests that end in a sign-in compare
 * the recorded body with the plan concerned, and the refused or disabled ones check that nothing
 * was sent or reloaded.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

const SHARE = '/h/share/service';
/**
 * Location and online sign-ins go to different paths, which lets the tests prove which kind was
 * sent.
 */
const LOCATED_SIGN = '/attendance/security/api/attendance/students';
const ONLINE_SIGN = '/attendance/api/attendance/students';
// plan p7002 (course 12) lies at this map point with a radius of 200 m; the local map service
// turns a device point into a map point by adding (0.006, 0.001)
const PLAN = { longitude: 113.625368, latitude: 34.746599 };
/**
 * Undoes the map service's shift: 113.625368 - 0.006 = 113.619368 and 34.746599 - 0.001 =
 * 34.745599. A device at that point converts to the plan's own point, at a distance of zero.
 */
const ON_THE_PLAN = { longitude: PLAN.longitude - 0.006, latitude: PLAN.latitude - 0.001 };

/** Logs zhangwei in through the platform and hands the session to the app's store. */
async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  expect(reply.success, reply.message).toBe(true);
  // The entry is written again on each document load, so the session outlasts reloads. It expires
  // 864e5 ms ahead, which is 24 hours.
  await page.addInitScript(
    (entry) => window.localStorage.setItem('user', entry),
    JSON.stringify({ rawData: { ...reply.data, loginass: 'vktApp' }, expires: Date.now() + 864e5 }),
  );
  // The openid lets a test send requests of its own as the same learner.
  return reply.data.loginResult.openid;
}

/** Opens a screen the way an opened push notification with an app link does. */
async function openLink(page: Page, platform: Platform, link: string) {
  // The hook called next lives on the app's window, so the tabs have to be up first.
  await openTabs(page, platform);
  await page.evaluate(
    (raw) =>
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw }),
    link,
  );
}

async function openCourse(page: Page, platform: Platform, courseId: string) {
  // Waiting for the course screen here lets callers tap its buttons straight away.
  await openLink(page, platform, `quelby://CourseDetail?courseId=${courseId}&source=1`);
  await expect(page.getByTestId('course-detail')).toBeVisible();
}

/** Scrolls the list under the middle of the screen until `target` is in the page. */
async function scrollUntil(page: Page, target: ReturnType<Page['getByTestId']>) {
  // Wheel events go to whatever lies under the pointer, so it has to be placed over the list
  // before scrolling.
  await page.mouse.move(195, 600);
  // More rows may load only once the end of the list is reached, so one scroll is not enough. Each
  // round scrolls 1,200 pixels and gives the target half a second to be attached, then the whole
  // block is tried again.
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(target).toBeAttached({ timeout: 500 });
  }).toPass();
}

/** What the platform received at exactly this service path. */
async function receivedAt(platform: Platform, path: string) {
  // received also returns requests to longer paths: asking for applyReSign/ further down finds
  // applyReSign/r8003. The online sign-in path is the beginning of the list's path, so without
  // this filter list loads would be counted as sign-ins.
  return (await platform.received(path)).filter((r) => r.servicePath === path);
}

async function locateAt(context: BrowserContext, point: { longitude: number; latitude: number }) {
  // The clipboard permissions are for the test that copies the plan's address and reads it back.
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  // Takes a device point, before the map service's shift, so callers pass ON_THE_PLAN and not
  // PLAN.
  await context.setGeolocation({ ...point, accuracy: 20 });
}

async function openLocationSign(page: Page, platform: Platform) {
  await openCourse(page, platform, '12');
  await page.getByTestId('course-sign').click();
  await expect(page.getByTestId('geolocation-sign')).toBeVisible();
}

test.describe('attendance sign-in from the course screen', () => {
  test('online: signs once, then the header says 已签到 and does nothing', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await openCourse(page, platform, '1');
    const sign = page.getByTestId('course-sign');
    await expect(sign).toHaveText('签到');
    await sign.click();
    await expect(page.getByText('签到成功！')).toBeVisible();
    await expect(sign).toHaveText('已签到');
    // The second tap must send nothing. The count of one request below proves it, since the label
    // alone would look the same after a repeated sign-in.
    await sign.click();
    await expect(sign).toHaveText('已签到');
    const sent = await receivedAt(platform, ONLINE_SIGN);
    expect(sent).toHaveLength(1);
    // toEqual allows no additional fields, so an online sign-in carries these three ids and no
    // position.
    expect(sent[0].body).toEqual({ classId: 'cls301', courseId: '1', planId: 'p7001' });
  });

  test('by location inside the radius: the distance is taken from the converted point', async ({
    page,
    context,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await locateAt(context, ON_THE_PLAN);
    await openLocationSign(page, platform);
    await expect(page.getByTestId('sign-my-address')).toHaveText('河南省郑州市金水区文化路97号');
    await expect(page.getByText('郑州市金水区文化路97号 教学楼A座')).toBeVisible();
    // Checked after the address has appeared, because before the position is known there would be
    // no warning either.
    await expect(page.getByTestId('sign-distance-warning')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('location-sign.png') });

    // the plan's address copies once located
    await page.getByTestId('sign-plan-address').click();
    await expect(page.getByText('签到地址已复制')).toBeVisible();
    // Reads the real clipboard, so the toast alone does not count as proof of a copy.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '郑州市金水区文化路97号 教学楼A座',
    );

    await page.getByTestId('sign-button').click();
    await expect(page.getByText('签到成功！')).toBeVisible();
    const [signed] = await receivedAt(platform, LOCATED_SIGN);
    // The position is sent as longitude, then latitude, and already converted: the device's
    // 113.619368 and 34.745599 become 113.625368 and 34.746599.
    expect(signed.body).toEqual({
      stuLocation: '113.625368,34.746599',
      stuAddress: '河南省郑州市金水区文化路97号',
      planId: 'p7002',
    });
    // A clock value in milliseconds has 13 digits, while one in seconds would have 10.
    expect(signed.headers.timestamp).toMatch(/^\d{13}$/);
    // the platform accepted it only after checking this signature (the log hides its value)
    expect(signed.headers.sign).toBeTruthy();
  });

  test('by location outside the radius: the distance warning, and the button does nothing', async ({
    page,
    context,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // Moves the device 0.01 degrees north. A degree of latitude is about 111.2 km, so the distance
    // is roughly 1,112 m, well past the 200 m radius and inside the 1,100 to 1,130 m expected
    // below.
    await locateAt(context, {
      longitude: ON_THE_PLAN.longitude,
      latitude: ON_THE_PLAN.latitude + 0.01,
    });
    await openLocationSign(page, platform);
    const warning = page.getByTestId('sign-distance-warning');
    await expect(warning).toHaveText(/^您当前距离指定签到地点\d+米，请在200米范围内完成签到$/);
    // The text contains two distances, and the comma after 米 singles out the first. If nothing
    // matches, the result is NaN and both comparisons fail.
    const metres = Number(/(\d+)米，/.exec((await warning.textContent()) ?? '')?.[1]);
    expect(metres).toBeGreaterThan(1100);
    expect(metres).toBeLessThan(1130);
    await page.screenshot({ path: test.info().outputPath('location-sign-outside.png') });
    // force skips Playwright's wait for an enabled button, so the press is really attempted while
    // the button is inactive.
    await page.getByTestId('sign-button').click({ force: true });
    await expect(page.getByTestId('sign-my-address')).toBeVisible();
    // An empty list shows that the press outside the radius sent no sign-in.
    expect(await receivedAt(platform, LOCATED_SIGN)).toHaveLength(0);
  });

  test('by location with the position refused: the refusal text in place of the address', async ({
    page,
    context,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // Drops the granted permissions, so the page's request for a position is not allowed.
    await context.clearPermissions();
    await openLocationSign(page, platform);
    await expect(page.getByTestId('sign-my-address')).toHaveText(
      '定位权限被拒，请授予Tavix定位权限后重试',
    );
    // With no position there is no distance to compare, so the warning must stay away as well.
    await expect(page.getByTestId('sign-distance-warning')).toHaveCount(0);
    // nothing to copy before a location
    await page.getByTestId('sign-plan-address').click();
    await expect(page.getByText('签到地址已复制')).toHaveCount(0);
  });
});

test.describe('sign-in records', () => {
  async function openRecords(page: Page, platform: Platform) {
    await openLink(page, platform, 'quelby://MySignScreen');
    await expect(page.getByTestId('my-sign')).toBeVisible();
  }

  test('filters, pages, signs a running record by its plan and files a re-sign', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await openRecords(page, platform);

    // 进行中 first: the two open plans
    await expect(page.getByTestId('sign-row-r8001')).toBeVisible();
    await expect(page.getByTestId('sign-row-r8002')).toBeVisible();
    await expect(page.getByTestId('sign-action-r8001')).toHaveText('签到');
    await page.screenshot({ path: test.info().outputPath('records.png') });
    const [first] = await platform.received(
      '/attendance/api/attendance/students/getAllStuSignList',
    );
    // The opening request already filters by status and asks for the first page of 15. Query
    // values are recorded as strings.
    expect(first.query).toEqual({ pageNo: '1', pageSize: '15', status: '5' });

    // 全部: no status, 20 records over two pages
    await page.getByTestId('sign-filter-7').click();
    await expect(page.getByTestId('sign-row-r8003')).toBeVisible();
    await expect(page.getByTestId('sign-row-r8003')).toContainText('漏签');
    await expect(page.getByTestId('sign-action-r8003')).toHaveText('申请补签');
    // With 15 records to a page, the 20 records split into 15 and 5, so this row can appear only
    // after the second page has loaded.
    await scrollUntil(page, page.getByTestId('sign-row-r8020'));
    const asked = await platform.received('/attendance/api/attendance/students/getAllStuSignList');
    // slice(1) leaves out the request made on opening. The rest shows that changing the filter
    // starts again at page 1, that no status is sent, and that no page is asked for twice.
    expect(asked.slice(1).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '15' },
      { pageNo: '2', pageSize: '15' },
    ]);

    // 即将开始 sends status 0; an empty filter says so
    await page.getByTestId('sign-filter-1').click();
    // Each filter is followed by a wait for a record of its own, so the list has changed before
    // the next one is picked.
    await expect(page.getByTestId('sign-row-r8013')).toBeVisible();
    await page.getByTestId('sign-filter-5').click();
    await expect(page.getByTestId('sign-row-r8008')).toBeVisible();
    await page.getByTestId('sign-filter-4').click();
    await expect(page.getByTestId('sign-row-r8007')).toBeVisible();

    // signing the running online record names its plan, then the list reloads
    await page.getByTestId('sign-filter-0').click();
    await page.getByTestId('sign-action-r8001').click();
    await expect(page.getByText('签到成功！')).toBeVisible();
    // Once signed, the record no longer counts as running, so its absence shows that the list was
    // loaded again.
    await expect(page.getByTestId('sign-row-r8001')).toHaveCount(0);
    const [online] = await receivedAt(platform, ONLINE_SIGN);
    // The same three ids as from the course screen, although here they come from the record.
    expect(online.body).toEqual({ courseId: '1', classId: 'cls301', planId: 'p7001' });

    // a re-sign reason with "&" and blanks arrives as typed
    await page.getByTestId('sign-filter-2').click();
    await page.getByTestId('sign-action-r8003').click();
    const dialog = page.getByTestId('resign-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('注：每次补签只能提交一次申请')).toBeVisible();
    // The reason is still empty, so the forced press must leave the dialog open.
    await page.getByTestId('resign-confirm').click({ force: true });
    await expect(dialog).toBeVisible();
    // An unescaped & would end the query value after 家中有事, and trimming or merging blanks would
    // alter the rest. The double blank is part of the check and must stay.
    const reason = '家中有事 & 请假  一天';
    await dialog.getByPlaceholder('请输入补签原因').fill(reason);
    await page.screenshot({ path: test.info().outputPath('resign-dialog.png') });
    await page.getByTestId('resign-confirm').click();
    await expect(page.getByText('申请提交成功')).toBeVisible();
    await expect(page.getByTestId('sign-row-r8003')).toHaveCount(0);
    const [resign] = await platform.received('/attendance/api/attendance/students/applyReSign/');
    // The record is named in the path and the reason goes in the query, so the two are checked
    // separately.
    expect(resign.path).toMatch(/\/applyReSign\/r8003$/);
    expect(resign.query).toEqual({ reissueReason: reason });

    // the filed record waits under 补签中 and offers no second application; the chip was last
    // picked moments ago, which must not swallow this press
    await page.getByTestId('sign-filter-4').click();
    await expect(page.getByTestId('sign-row-r8003')).toContainText('补签中');
    await expect(page.getByTestId('sign-action-r8003')).toHaveCount(0);
  });

  test('a running location record opens the location sign-in, which signs its plan', async ({
    page,
    context,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await locateAt(context, ON_THE_PLAN);
    await openRecords(page, platform);
    // This record's button carries no sign-in itself; it opens the location screen, where the
    // position is checked first.
    await page.getByTestId('sign-action-r8002').click();
    await expect(page.getByTestId('geolocation-sign')).toBeVisible();
    await expect(page.getByTestId('sign-my-address')).toHaveText('河南省郑州市金水区文化路97号');
    await page.getByTestId('sign-button').click();
    await expect(page.getByText('签到成功！')).toBeVisible();
    const [signed] = await receivedAt(platform, LOCATED_SIGN);
    expect((signed.body as { planId: string }).planId).toBe('p7002');
    // A location record must not be signed through the online path as well.
    expect(await receivedAt(platform, ONLINE_SIGN)).toHaveLength(0);
  });

  test("a refused sign-in shows the platform's message and reloads nothing", async ({
    page,
    request,
    platform,
  }) => {
    const openid = await loggedIn(page, request);
    await openRecords(page, platform);
    await expect(page.getByTestId('sign-action-r8001')).toBeVisible();
    // signed meanwhile elsewhere
    const other = await request.post(`${SHARE}${ONLINE_SIGN}`, {
      headers: { openid },
      data: { classId: 'cls301', courseId: '1', planId: 'p7001' },
    });
    // Makes sure the outside sign-in really counted, since the refusal expected below depends on
    // it. The page still shows its old list and keeps offering the button.
    expect((await other.json()).success).toBe(true);
    // The number of list loads so far is the baseline. It must be unchanged after the refusal, and
    // the row must still be there.
    const loads = (await platform.received('/attendance/api/attendance/students/getAllStuSignList'))
      .length;
    await page.getByTestId('sign-action-r8001').click();
    await expect(page.getByText('您已签到，请勿重复签到')).toBeVisible();
    await expect(page.getByTestId('sign-row-r8001')).toBeVisible();
    expect(
      await platform.received('/attendance/api/attendance/students/getAllStuSignList'),
    ).toHaveLength(loads);
  });

  test('a failing first load shows the error view, whose 刷新 loads again', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // The fault has to be set before the screen opens, and once limits it to the first load, so
    // the reload gets a normal answer.
    await platform.fault({
      path: '/attendance/api/attendance/students/getAllStuSignList',
      status: 502,
      once: true,
    });
    await openLink(page, platform, 'quelby://MySignScreen');
    await expect(page.getByText('出错了，试试看刷新页面~')).toBeVisible();
    // The error text itself contains 刷新, so only an exact match finds the button.
    await page.getByText('刷新', { exact: true }).click();
    await expect(page.getByTestId('sign-row-r8001')).toBeVisible();
  });
});
