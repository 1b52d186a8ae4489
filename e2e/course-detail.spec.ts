/*
 * Exercises the course screen from end to end: joining and tabs, the video player with its
 * progress reports and question points, chapter previews, faults and online attendance. Most tests
 * store a session first, then start the app, open a course through an injected link, and compare
 * the screen with the requests the platform recorded. The session has to be prepared before the
 * app loads, because it is read from local storage. Where a test needs a joined course or a
 * sign-in made elsewhere, it sends that request to the platform directly, past the app.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, openTabs, test, type Platform } from './fixtures';

/**
 * Prefix for requests the tests send themselves; the paths given to platform.received and
 * platform.fault are written without it.
 */
const SHARE = '/h/share/service';
const shots = 'e2e/results/screens';

/**
 * Returns the data part of the login reply, which is the session. A refused login fails right here
 * with the server's message, and not later at some missing element.
 */
async function apiLogin(request: APIRequestContext): Promise<Record<string, any>> {
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const body = await res.json();
  expect(body.success, body.message).toBe(true);
  return body.data;
}

/** Logs zhangwei in on the platform and hands the session to the app before it starts. */
async function signIn(page: Page, request: APIRequestContext): Promise<string> {
  const session = await apiLogin(request);
  // addInitScript merely registers the callback, which runs at the next page load ahead of the
  // app's code, so signIn must come before openTabs. The record is passed as an argument because
  // the callback runs in the browser and cannot see variables of the test. The entry expires 864e5
  // ms, one day, after that load.
  await page.addInitScript((record) => {
    const entry = { rawData: { ...record, loginass: 'vktApp' }, expires: Date.now() + 864e5 };
    window.localStorage.setItem('user', JSON.stringify(entry));
  }, session);
  return session.loginResult.openid as string;
}

/** Opens a route of the app as an opened push would. */
async function openRoute(page: Page, link: string): Promise<void> {
  // The link crosses into the browser as the argument raw. __injectPush has to exist by then, so
  // the app must already be running when a route is opened.
  await page.evaluate((raw) => {
    (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw });
  }, `quelby://${link}`);
}

/**
 * Matches the whole text, so a longer message containing it does not count. last() avoids the
 * error Playwright raises when the same text is in the page twice.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/**
 * Reduces the recorded requests of a path to their queries, in recorded order, which lets a test
 * check both the content and the number of calls.
 */
async function queries(platform: Platform, path: string) {
  return (await platform.received(path)).map((r) => r.query);
}

/** Joins zhangwei to a course on the platform. */
async function joinOnPlatform(request: APIRequestContext, openid: string, courseId: string) {
  // The openid from signIn identifies the learner, so the course is joined for the same account
  // the app runs under. For a test that wants the member's view, this has to come before the
  // course is opened.
  const res = await request.get(
    `${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=${courseId}`,
    {
      headers: { openid },
    },
  );
  expect((await res.json()).success).toBe(true);
}

/**
 * Starts the app at its tabs and then goes to the course by link. It returns when the detail
 * screen shows, which does not mean that all of its content is loaded.
 */
async function openCourse(page: Page, platform: Platform, courseId: string): Promise<void> {
  await openTabs(page, platform);
  await openRoute(page, `CourseDetail?courseId=${courseId}`);
  await expect(page.getByTestId('course-detail')).toBeVisible();
}

const video = (page: Page) => page.getByTestId('video-player-video');

/** Moves the playing video to `at` seconds. */
async function seekTo(page: Page, at: number): Promise<void> {
  // Sets the position on the video element itself, without using the player's controls; at is
  // passed in as t because the callback runs in the browser.
  await video(page).evaluate((v, t) => {
    (v as HTMLVideoElement).currentTime = t;
  }, at);
}

async function videoTime(page: Page): Promise<number> {
  return video(page).evaluate((v) => (v as HTMLVideoElement).currentTime);
}

/**
 * Waits until the video is no longer paused. A video that is still buffering also counts as not
 * paused, so tests that need real progress poll videoTime instead.
 */
async function playing(page: Page): Promise<void> {
  await expect.poll(() => video(page).evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
}

/**
 * Path of the playback reports. Their queries carry the position, the percentage and, except for
 * the report at the end of the video, a quitFlag.
 */
const REPORT = '/learningmonitor/api/learning/monitor/videoPlaying';

/** The header's back button of the screen on top. */
async function back(page: Page): Promise<void> {
  // Screens further down can remain in the page with back links of their own, so hidden links are
  // filtered out and the last visible one is taken.
  await page.getByRole('link', { name: /back/ }).filter({ visible: true }).last().click();
}

test.describe('course screen', () => {
  test('a joined course from a feed card: directory, nine tabs, intro scores; cached on return', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await signIn(page, request);
    // the newest course but the ended one
    const newest = (await (await request.get(`${SHARE}/jxxt/api/course/newCourse`)).json()).data[1];
    // Joined before the app starts, so the card leads to the member's view with nine tabs and the
    // directory in front, not to the guest's three tabs.
    await joinOnPlatform(request, openid, String(newest.id));
    await openTabs(page, platform);
    // nth counts from zero just like data[1], so this is the card of the course joined above as
    // long as the section keeps the order of the reply.
    const card = page.getByTestId('section-院校上新').getByTestId('course-card').nth(1);
    await card.scrollIntoViewIfNeeded();
    await card.click();

    const screen = page.getByTestId('course-detail');
    await expect(screen).toBeVisible();
    await expect(page.getByTestId('course-cover')).toBeVisible();
    const titles = ['简介', '目录', '资料', '讨论', '笔记', '作业', '测验', '考试', '评价'];
    for (const title of titles) await expect(page.getByTestId(`course-tab-${title}`)).toBeVisible();
    await expect(page.getByTestId('course-tab-目录')).toHaveAttribute('aria-selected', 'true');
    // The anchor and the closing space keep 11.1 and 1.10 from matching in place of 1.1.
    await expect(page.getByTestId('course-directory').getByText(/^1\.1 /)).toBeVisible();
    await expect(page.getByTestId('course-join')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/course-directory.png` });

    // placeholders of the tabs still to come
    await page.getByTestId('course-tab-作业').click();
    await expect(page.getByTestId('course-page-作业')).toBeVisible();

    // the intro: basic facts, my score and the weights
    await page.getByTestId('course-tab-简介').click();
    const intro = page.getByTestId('course-intro');
    await expect(intro.getByText('我的成绩')).toBeVisible();
    const table = page.getByTestId('intro-score-table');
    await expect(table.getByText('考核标准')).toBeVisible();
    await expect(table.getByText('40%')).toBeVisible();
    await expect(intro.getByText('教师介绍')).toBeVisible();
    await page.screenshot({ path: `${shots}/course-intro.png` });

    // Checked before the course is opened a second time, while exactly one visit can have been
    // counted.
    expect(await queries(platform, '/jxxt/api/course/addViewsNum')).toEqual([
      { courseId: String(newest.id) },
    ]);
    const visits = (await platform.received('/operate/api/visitLog')).map((r) => r.body);
    // Other visits may be logged too, so one matching entry is enough. The pattern fixes the
    // course id and the start of the query but leaves the value of visitType open.
    expect(visits).toContainEqual(
      expect.objectContaining({
        sourceUrl: '/app/',
        targetUrl: expect.stringMatching(new RegExp(`^/app/${newest.id}\\?visitType=`)),
      }),
    );

    // back and in again: the stored course shows before the server answers
    await page.getByTestId('course-back').click();
    // The first screen has to be gone, otherwise its tabs would satisfy the check after reopening.
    await expect(screen).toHaveCount(0);
    await platform.fault({ path: `/jxxt/api/app/course/${newest.id}/synopsis`, delayMs: 4000 });
    await card.click();
    // The synopsis reply is held back for 4000 ms while the tab must show within 2000 ms, so it
    // cannot come from that reply.
    await expect(page.getByTestId('course-tab-评价')).toBeVisible({ timeout: 2000 });
  });
  test('not joined: three tabs, chapters refused; joining gives nine tabs at the directory', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '902');
    for (const title of ['简介', '目录', '评价']) {
      await expect(page.getByTestId(`course-tab-${title}`)).toBeVisible();
    }
    // An absent element passes at once, even on an empty screen, so this check comes after the
    // three visible tabs have proved that the tab bar is drawn.
    await expect(page.getByTestId('course-tab-资料')).toHaveCount(0);
    await expect(page.getByTestId('course-tab-简介')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: `${shots}/course-guest.png` });
    await page.getByTestId('course-tab-目录').click();
    await page.getByTestId('chapter-902101').click();
    await toastSays(page, '您还没有加入该课程');

    await page.getByTestId('course-join').click();
    await toastSays(page, '加入成功！');
    await expect(page.getByTestId('course-tab-考试')).toBeVisible();
    await expect(page.getByTestId('course-tab-目录')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('course-join')).toHaveCount(0);
    // Joining has to lead to a chapter request with urlNeed=1. It may be sent after the tabs have
    // changed, hence the poll.
    await expect
      .poll(async () =>
        (await queries(platform, '/jxxt/api/app/course/chapter/getStudentCourseChapters')).map(
          (q) => q.urlNeed,
        ),
      )
      .toContain('1');
    expect(await queries(platform, '/jxxt/api/course/courseStudent/addCourse')).toEqual([
      { courseId: '902' },
    ]);
  });

  test('joining logged out goes through the login and back; paid and ended courses', async ({
    page,
    platform,
  }) => {
    // No session is stored in this test, so the app starts logged out and the join button leads to
    // the login form.
    await openCourse(page, platform, '903');
    await page.getByTestId('course-join').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await page.getByTestId('login-account').locator('input').fill('zhangwei');
    await page.getByTestId('login-password').locator('input').fill('Study@2026');
    await page.getByTestId('login-agreement').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    // taps during the closing transition of the login do not reach the screen
    const join = page.getByTestId('course-join');
    // toPass repeats the whole block until it succeeds. The count check stops the tapping once the
    // button has gone, and the short limit of 1500 ms starts another attempt soon when a tap was
    // lost.
    await expect(async () => {
      if (await join.count()) await join.click();
      await expect(page.getByTestId('course-tab-考试')).toBeVisible({ timeout: 1500 });
    }).toPass();
    await toastSays(page, '加入成功！');
    await expect(page.getByTestId('course-tab-目录')).toHaveAttribute('aria-selected', 'true');
    // a flat course: its items straight away, now with addresses
    await page.getByTestId('course-back').click();
    await openRoute(page, 'CourseDetail?courseId=903&deep=2');
    await expect(page.getByTestId('course-tab-目录')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('chapter-903104').click();
    await expect(page.getByTestId('text-preview')).toBeVisible();
    await back(page);

    await openRoute(page, 'CourseDetail?courseId=904');
    // The earlier course screen can still be in the page below this one, so last() picks the one
    // opened most recently.
    await expect(page.getByTestId('course-detail').last()).toBeVisible();
    await page.getByTestId('course-join').last().click();
    await toastSays(page, '该课程为付费课程，请在电脑端购买后进行学习');
    // A single 903 proves two things: the repeated taps above led to one join request, and the
    // paid course 904 was stopped in the app before any request was sent.
    expect(
      (await queries(platform, '/jxxt/api/course/courseStudent/addCourse')).map((q) => q.courseId),
    ).toEqual(['903']);

    await openRoute(page, 'CourseDetail?courseId=11');
    const ended = page.getByTestId('course-join').last();
    // An ended course keeps the join button's place but shows its state there, so the same test id
    // is read for the label.
    await expect(ended).toHaveText('已完结');
    await page.screenshot({ path: `${shots}/course-ended.png` });
  });
});

test.describe('course player', () => {
  test('a video resumes 8 s early with its resolutions and reports every 20 s, at 95 % and at the end', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '1');
    // Unfolds the section first, so that the row of chapter 1201 is there to be tapped.
    await page.getByTestId('section-1-0').click();
    await page.getByTestId('chapter-1201').click();
    await expect(video(page)).toBeVisible();
    await playing(page);
    await expect(page.getByTestId('video-player-level')).toHaveText('高清');
    await page.screenshot({ path: `${shots}/course-player.png` });

    await seekTo(page, 30);
    // Playback moves on between the seek and the report, so 30, 31 and 32 are all accepted as
    // playTime.
    await expect
      .poll(async () => (await queries(platform, REPORT)).map((q) => q.playTime))
      .toContainEqual(expect.stringMatching(/^3[0-2]$/));
    const first = (await queries(platform, REPORT))[0];
    // quitFlag 0 belongs to a report sent during playback; the test that hides the page expects 1.
    expect(first).toMatchObject({ chapterId: '1201', quitFlag: '0', courseId: '1' });
    // Object.keys keeps insertion order, so this fixes which parameters are recorded and also
    // their sequence.
    expect(Object.keys(first)).toEqual([
      'chapterId',
      'playTime',
      'percent',
      'quitFlag',
      'thisWatchTime',
      'courseId',
    ]);
    // Red marks a chapter that was started but not finished; the same row has to turn green once
    // the reports with percent 100 are through.
    await expect(page.getByTestId('chapter-1201').getByText('2.1 基本概念（视频）')).toHaveCSS(
      'color',
      'rgb(255, 0, 0)',
    );

    // 95 % counts as done: percent 100 with the whole length, then one last report at the end
    await seekTo(page, 86);
    await expect
      .poll(async () => (await queries(platform, REPORT)).filter((q) => q.percent === '100'), {
        timeout: 15_000,
      })
      .toHaveLength(2);
    const done = (await queries(platform, REPORT)).filter((q) => q.percent === '100');
    // playTime is 90 although playback stood near 86: passing the limit reports the full length,
    // not the current position.
    expect(done[0]).toMatchObject({ playTime: '90', quitFlag: '0' });
    // toEqual also shows what is missing: the report at the end carries neither quitFlag nor
    // thisWatchTime.
    expect(done[1]).toEqual({ chapterId: '1201', playTime: '90', percent: '100', courseId: '1' });
    await expect(page.getByTestId('chapter-1201').getByText('2.1 基本概念（视频）')).toHaveCSS(
      'color',
      'rgb(52, 172, 0)',
    );
  });

  test('hiding the page pauses and reports the quit; previous and next walk the tree', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '1');
    await page.getByTestId('section-1-0').click();
    await page.getByTestId('chapter-1201').click();
    await playing(page);
    await seekTo(page, 12);
    // Getting past 13 after a seek to 12 shows that the video is really running before the page is
    // hidden.
    await expect.poll(() => videoTime(page)).toBeGreaterThan(13);
    // The tab is not really put in the background: both properties are overridden on the document
    // and the event is sent by hand. Without configurable: true, redefining them further down
    // would throw.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => video(page).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    // Hiding the page must produce exactly one quit report, apart from any regular ones with
    // quitFlag 0.
    await expect
      .poll(async () => (await queries(platform, REPORT)).filter((q) => q.quitFlag === '1'))
      .toHaveLength(1);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      Object.defineProperty(document, 'hidden', { value: false, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    // 2.1 -> previous is 1.3, a text chapter, which opens its preview
    await page.getByText('上一节').click();
    await expect(page.getByTestId('text-preview')).toBeVisible();
    // Opening the text chapter does not move the starting point of the buttons. If 1.3 had become
    // the current chapter, next would lead to 2.1 again.
    await back(page);
    // next from 2.1 is 2.2, a PDF
    await page.getByText('下一节').click();
    await expect(page.getByTestId('pdf-screen')).toBeVisible();
  });

  test('the forced course refuses a seek ahead; question points pause until answered', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await signIn(page, request);
    // The chapters of a course that is not joined are refused, so 902 is joined before the app
    // opens it.
    await joinOnPlatform(request, openid, '902');
    await openCourse(page, platform, '902');
    // stored at 50 s: starts at 42
    await page.getByTestId('section-1-0').click();
    await page.getByTestId('chapter-902201').click();
    await playing(page);
    // 50 s stored minus 8 s gives 42. The range from 41 to 48 leaves room for the seconds that
    // play while the checks run.
    expect(await videoTime(page)).toBeGreaterThanOrEqual(41);
    expect(await videoTime(page)).toBeLessThan(48);
    await seekTo(page, 80);
    // 80 lies ahead of the position reached, so the player has to set it back. Playing on from
    // about 42 stays well below 60 during the check, while an accepted seek would read 80 or more.
    await expect.poll(() => videoTime(page)).toBeLessThan(60);

    // a question with options: a wrong choice is refused, the right one resumes
    // the first section starts open
    await page.getByTestId('chapter-902101').click();
    const modal = page.getByTestId('question-modal');
    // The video has to play up to the question point first, which needs more time than a usual
    // wait.
    await expect(modal).toBeVisible({ timeout: 20_000 });
    // Read once without polling: by the time the dialog is visible, the video must already stand
    // still.
    expect(await video(page).evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await page.screenshot({ path: `${shots}/course-question.png` });
    await page.getByTestId('question-option-B').click();
    await modal.getByText('确定').click();
    await toastSays(page, '回答错误');
    // The refused answer left the dialog open, so the other option can be chosen in it without
    // waiting for the question again.
    await page.getByTestId('question-option-A').click();
    await modal.getByText('确定').click();
    await expect(modal).toHaveCount(0);
    await playing(page);

    // a question without options offers 正确 and 错误
    await expect(modal).toBeVisible({ timeout: 20_000 });
    await expect(modal.getByText('正确')).toBeVisible();
    await expect(modal.getByText('错误')).toBeVisible();
    // The two choices offered here use the same test ids as given options, so A can be tapped as
    // before.
    await page.getByTestId('question-option-A').click();
    await modal.getByText('确定').click();
    await expect(modal).toHaveCount(0);
  });

  test('after a chapter, the home bar offers the course and reopens it playing that chapter', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '1');
    await page.getByTestId('section-1-0').click();
    await page.getByTestId('chapter-1201').click();
    await playing(page);
    // Leaving the screen while the video plays is what puts the chapter into the home bar.
    await page.getByTestId('course-back').click();
    const bar = page.getByTestId('latest-bar');
    await expect(bar).toContainText('2.1 基本概念（视频）');
    await page.getByTestId('latest-open').click();
    await expect(page.getByTestId('course-detail')).toBeVisible();
    // No chapter row is tapped after reopening, so playback must start from the remembered chapter
    // on its own.
    await playing(page);
    await expect(page.getByTestId('chapter-playing')).toBeVisible();
  });
});

test.describe('chapter previews', () => {
  test('text, PDF and audio chapters finish once; the broken PDF says so', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await signIn(page, request);
    await joinOnPlatform(request, openid, '902');
    await openCourse(page, platform, '902');
    await page.getByTestId('section-0-1').click();

    // Lists the chapters reported as finished, in the order of the reports. It is a function so
    // that the record is read when called, after the last preview.
    const finishes = async () =>
      (await queries(platform, '/learningmonitor/api/learning/monitor/finishTextChapter')).map(
        (q) => q.chapterId,
      );
    // text
    await page.getByTestId('chapter-902109').click();
    await expect(page.getByTestId('text-preview')).toBeVisible();
    await page.screenshot({ path: `${shots}/preview-text.png` });
    await page.getByTestId('finish-learning').click();
    await toastSays(page, '恭喜您，学习完成！');
    // The button goes away after a successful report, so the same visit to the preview cannot send
    // another one.
    await expect(page.getByTestId('finish-learning')).toHaveCount(0);
    await back(page);
    await expect(page.getByTestId('chapter-902109').getByText('1.9 课前阅读')).toHaveCSS(
      'color',
      'rgb(52, 172, 0)',
    );

    // PDF: the button waits for the first page
    await page.getByTestId('chapter-902105').click();
    await expect(page.getByTestId('pdf-screen')).toBeVisible();
    // The preview's frame can be there before its content, so the test waits for the canvas of
    // page 1 before the screenshot and the tap.
    await expect(page.locator('canvas[data-page="1"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/preview-pdf.png` });
    await page.getByTestId('finish-learning').click();
    await toastSays(page, '恭喜您，学习完成！');
    await expect(page.getByTestId('finish-learning')).toHaveCount(0);
    await back(page);

    // the broken PDF
    await page.getByTestId('chapter-902106').click();
    await expect(page.getByText('文件打开失败')).toBeVisible();
    await page.screenshot({ path: `${shots}/preview-pdf-broken.png` });
    await back(page);

    // audio
    await page.getByTestId('chapter-902107').click();
    await expect(page.getByTestId('audio-preview')).toBeVisible();
    await page.screenshot({ path: `${shots}/preview-audio.png` });
    await page.getByTestId('finish-learning').click();
    await toastSays(page, '恭喜您，学习完成！');
    await back(page);

    // Text, PDF and audio in the order they were finished. 902106, whose file failed to open, must
    // not appear, and a chapter reported twice would lengthen the list.
    expect(await finishes()).toEqual(['902109', '902105', '902107']);
    const tree = await request.get(
      `${SHARE}/jxxt/api/app/course/chapter/getStudentCourseChapters?courseId=902&source=1&urlNeed=1`,
      { headers: { openid } },
    );
    // The second child of the first chapter is the section unfolded above through section-0-1.
    const items = (await tree.json()).data[0].children[1].children;
    // learnStatus 2 is the finished state. The ids now come in tree order, so 902109 is last here
    // although it was finished first.
    expect(
      items
        .filter((n: { learnStatus: number }) => n.learnStatus === 2)
        .map((n: { id: string }) => n.id),
    ).toEqual(['902105', '902107', '902109']);
  });
});

test.describe('course faults', () => {
  test('a failing synopsis shows the error view, whose 刷新 reloads; a cached course stays', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await platform.fault({ path: '/jxxt/api/app/course/1/synopsis', status: 500, once: true });
    // openCourse also waits for the detail screen and may reject when the synopsis fails. The
    // rejection is dropped, and the check for the reload button decides instead.
    await openCourse(page, platform, '1').catch(() => undefined);
    await expect(page.getByTestId('placeholder-reload')).toBeVisible();
    await page.screenshot({ path: `${shots}/course-error.png` });
    await page.getByTestId('placeholder-reload').click();
    await expect(page.getByTestId('course-tab-目录')).toBeVisible();

    // with the course stored, a failing reply leaves it on screen
    await page.getByTestId('course-back').click();
    // Set without once, so reloading cannot help this time: the tabs have to come from the course
    // stored by the successful load above.
    await platform.fault({ path: '/jxxt/api/app/course/1/synopsis', status: 500 });
    await openRoute(page, 'CourseDetail?courseId=1');
    await expect(page.getByTestId('course-tab-目录')).toBeVisible();
  });

  test('a failing progress read toasts and a second tap retries; failing reports leave playback alone', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '1');
    await page.getByTestId('section-1-0').click();
    // Fails the first progress read only, so the second tap on the chapter can start the video.
    await platform.fault({
      path: '/jxxt/api/course/courseStudent/videoProgress',
      status: 500,
      once: true,
    });
    // Without once, this fault stays for the rest of the test and covers the repeated reports as
    // well.
    await platform.fault({ path: REPORT, status: 500 });
    await page.getByTestId('chapter-1201').click();
    await expect(page.getByTestId('hint.toast.text')).toBeVisible();
    // The player must not open while the progress read has failed; the video appears after the
    // second tap, when the read succeeds.
    await expect(video(page)).toHaveCount(0);
    // the row takes one press a second
    await page.waitForTimeout(1100);
    await page.getByTestId('chapter-1201').click();
    await playing(page);
    await seekTo(page, 30);
    // A report must have been sent, and so have failed, before the position is checked. Going from
    // 30 to beyond 31 then shows that playback went on regardless.
    await expect.poll(async () => (await queries(platform, REPORT)).length).toBeGreaterThan(0);
    await expect.poll(() => videoTime(page)).toBeGreaterThan(31);
  });

  test('a failing finish report keeps the button', async ({ page, platform, request }) => {
    const openid = await signIn(page, request);
    await joinOnPlatform(request, openid, '902');
    await openCourse(page, platform, '902');
    await page.getByTestId('section-0-1').click();
    await platform.fault({
      path: '/learningmonitor/api/learning/monitor/finishTextChapter',
      status: 500,
      once: true,
    });
    await page.getByTestId('chapter-902109').click();
    await page.getByTestId('finish-learning').click();
    await expect(page.getByTestId('finish-learning')).toBeVisible();
    // Makes sure the failing report really went out, since the button would also be there before
    // any request was made.
    await expect
      .poll(
        async () =>
          (await platform.received('/learningmonitor/api/learning/monitor/finishTextChapter'))
            .length,
      )
      .toBe(1);
    // the button takes one press a second
    await page.waitForTimeout(1100);
    // The fault was used up by the first report, so this tap succeeds on the same open preview.
    await page.getByTestId('finish-learning').click();
    await toastSays(page, '恭喜您，学习完成！');
  });
});

test.describe('online attendance', () => {
  test('the header signs in once, then shows an inert 已签到', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourse(page, platform, '1');
    const sign = page.getByTestId('course-sign');
    await expect(sign).toHaveText('签到');
    await sign.click();
    await toastSays(page, '签到成功！');
    await expect(sign).toHaveText('已签到');
    // A function and not a stored list, so that the second use below reads the record afresh.
    const posts = () => platform.received('/attendance/api/attendance/students');
    expect((await posts()).map((r) => r.body)).toEqual([
      { classId: 'cls301', courseId: '1', planId: 'p7001' },
    ]);
    // Past the span in which a repeated press could be ignored, so the next tap tests the
    // signed-in state itself.
    await page.waitForTimeout(1100);
    await sign.click();
    // A request that must not come cannot be polled for, so half a second is allowed for one to
    // arrive before the count is read.
    await page.waitForTimeout(500);
    expect(await posts()).toHaveLength(1);
  });

  test('a sign-in the platform refuses shows its message and keeps the button', async ({
    page,
    platform,
    request,
  }) => {
    const openid = await signIn(page, request);
    await openCourse(page, platform, '1');
    const sign = page.getByTestId('course-sign');
    // The app has to load the unsigned state before the platform is changed from outside; in the
    // other order the header could show 已签到 from the start.
    await expect(sign).toHaveText('签到');
    // signed elsewhere meanwhile
    const res = await request.post(`${SHARE}/attendance/api/attendance/students`, {
      headers: { openid },
      data: { classId: 'cls301', courseId: '1', planId: 'p7001' },
    });
    expect((await res.json()).success).toBe(true);
    await sign.click();
    await toastSays(page, '您已签到，请勿重复签到');
    // The platform already has the sign-in, but the label follows the reply to the app's own
    // request, and a refusal leaves it as it was.
    await expect(sign).toHaveText('签到');
  });
});
