/*
 * Browser journeys through the app's paper lists, answering, timed tests, reviews and failures,
 * run against the `platform` fixture. A test first seeds a session, then reaches a screen by a
 * pushed app link or a tapped list row, and checks what is drawn together with the requests the
 * platform recorded. The order matters: session, fake clock and most faults have to be in place
 * before the page or request they are meant to affect. Long papers draw their rows as they are
 * scrolled to, so the helpers scroll to an element before they touch it or read it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, openTabs, tapSheetOption, test, type Platform } from './fixtures';
import { png } from './png';

/**
 * The requests a test sends itself put this prefix before the path. The paths below stand without
 * it, which is the form `platform.received` and `platform.fault` are given.
 */
const SHARE = '/h/share/service';
const SAVE = '/tkksxt/api/student/score/saveStudentAnswer';
const HAND_IN = '/tkksxt/api/student/score/sendSubmitAnswer';
const PAPER_INFO = '/tkksxt/api/admin/paper/getPaperInfo';
const SHOTS = 'e2e/results/exam-shots';

/** Logs in through the platform and hands the session to the app as its store holds it. */
async function loggedIn(page: Page, request: APIRequestContext): Promise<string> {
  // The login is a direct request and not a walk through the login form, so the journeys start
  // with the session already there.
  const res = await request.post(`${SHARE}/centro/api/auth/app/authorize`, {
    data: { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
  });
  const reply = await res.json();
  // The reply's message is handed over as the assertion text, so a refused login shows its reason
  // in the report.
  expect(reply.success, reply.message).toBe(true);
  const record = { ...reply.data, loginass: 'vktApp' };
  // An init script runs before the page's own scripts at the next load, so this has to be called
  // before `openTabs`; a page already open would not get the entry.
  await page.addInitScript(
    (entry) => {
      // The script runs again at each page load. The flag in sessionStorage limits the seeding to
      // the first load in the tab; without it a reload would write over whatever the app has since
      // done to `user`.
      if (window.sessionStorage.getItem('e2e-session-seeded')) return;
      window.sessionStorage.setItem('e2e-session-seeded', '1');
      // The entry arrives as finished JSON. Its expiry lies 86,400,000 ms, one day, ahead, far
      // more than the few minutes by which the tests move the page clock.
      window.localStorage.setItem('user', entry);
    },
    JSON.stringify({ rawData: record, expires: Date.now() + 86_400_000 }),
  );
  // The openid goes back to the caller for requests made beside the app, which send it as a
  // header.
  return reply.data.loginResult.openid as string;
}

/** Opens a route the way an opened push with an app link does. */
async function openRoute(
  page: Page,
  platform: Platform,
  route: string,
  params: Record<string, string | number>,
): Promise<void> {
  // `__injectPush` is read from the page's window, so the app has to be open before the link can
  // be injected.
  await openTabs(page, platform);
  // Values are joined as they are, without encoding, so none may contain "&" or "=". With courseId
  // 1 and source 1 the link for CourseDetail ends in "?courseId=1&source=1".
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  await page.evaluate((raw) => {
    (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw });
  }, `quelby://${route}?${query}`);
}

/**
 * Route parameters of a paper in the course most tests use. The type is 2 for homework, 1 for a
 * test and 0 for an exam; a test that needs another course spreads the result and overrides the
 * fields after it.
 */
const paper = (paperId: string, paperType: number, paperName: string) => ({
  paperId,
  courseId: 1,
  classId: 'cls-1',
  batchId: 20260,
  paperType,
  paperName,
});

/**
 * Comes in from outside through a link and returns the locator of the tab's own list, so row
 * lookups stay inside that tab. Once the course is open, `openCourseTabFrom` changes tabs without
 * a new link.
 */
async function openCourseTab(page: Page, platform: Platform, tab: '作业' | '测验' | '考试') {
  await openRoute(page, platform, 'CourseDetail', { courseId: 1, source: 1 });
  await page.getByTestId(`course-tab-${tab}`).click();
  // The tab's label is turned into the paper type, which is part of the list's test id: 作业 gives 2
  // and so `paper-list-2`.
  const type = { 作业: 2, 测验: 1, 考试: 0 }[tab];
  const list = page.getByTestId(`paper-list-${type}`);
  // Waiting for the first row keeps callers from counting or tapping in a list that is still
  // empty.
  await expect(list.getByTestId(/^paper-row-/).first()).toBeVisible();
  return list;
}

/** Scrolls the page until the element is drawn (rows of long papers are drawn as they come). */
async function reveal(page: Page, target: Locator, list = page.getByTestId('exam-page')) {
  // downwards first, then back up
  for (const dy of [500, -500]) {
    // Each direction gets at most 40 steps of 500 px, 20,000 px in all, and ends as soon as the
    // element exists. When the way down finds it, the count is no longer 0 and the way up does
    // nothing.
    for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
      const box = await list.boundingBox();
      // Wheel events go to whatever is under the pointer, so the pointer is put in the middle of
      // the list first; elsewhere the step might scroll nothing.
      if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, dy);
      // Gives the list a moment to draw the rows that have just come into range before they are
      // counted again.
      await page.waitForTimeout(50);
    }
  }
  // Being in the document is not yet being on screen. If both passes found nothing, this call
  // waits for the element and fails, so a missing target does not go unnoticed.
  await target.scrollIntoViewIfNeeded();
  return target;
}

/**
 * Taps by test id wherever the row may not be drawn yet; a plain click would wait for an element
 * that only scrolling creates.
 */
async function tap(page: Page, testId: string) {
  await (await reveal(page, page.getByTestId(testId))).click();
}

// a chosen option is drawn blue
const selected = (page: Page, testId: string) =>
  expect(page.getByTestId(testId)).toHaveCSS('background-color', 'rgb(18, 121, 255)');

/** Attaches a picture from the album to short answer `id`, through the upload's sheet. */
async function attachPicture(page: Page, id: string) {
  // The wait for the chooser starts before the taps and is awaited after them. Started after the
  // tap on the sheet, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`short-upload-${id}`).click();
  await tapSheetOption(page, '从相册中选择');
  await (
    await chooser
  ).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: png([30, 120, 255]) });
  // The remove button is the sign that the attachment has been taken, so callers go on only once
  // it is there.
  await expect(page.getByTestId(`short-remove-${id}`)).toBeVisible();
}

async function pageShot(page: Page, name: string) {
  // The pictures are only written for viewing and not compared with anything; a second shot of the
  // same name replaces the first.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Both checks are needed: before anything is drawn there is no placeholder to count either, so the
 * second alone could pass too early. The first subject proves that the paper has arrived.
 */
async function readyPaper(page: Page) {
  await expect(page.getByTestId(/^subject-/).first()).toBeVisible();
  await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
}

async function alertButton(page: Page, text: string) {
  // The exact match matters because `getByText` otherwise accepts parts of a text: 确认 also occurs
  // in the question 是否确认提交试卷，并退出答题？, and two matches would make the click fail.
  await page.getByTestId('alert-dialog').getByText(text, { exact: true }).click();
}

/**
 * Counts POSTs only, so another method on the same path does not add to the number. The list grows
 * over the whole test, which is why the expected counts run on, for example 0, 1 and then 2 saves.
 */
async function received(platform: Platform, path: string) {
  return (await platform.received(path)).filter((r) => r.method === 'POST');
}

test.describe('paper lists', () => {
  test('the three tabs list papers by state; the homework pages to its end', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    const tests = await openCourseTab(page, platform, '测验');
    const ended = tests.getByTestId('paper-row-ts105');
    await expect(ended.getByText('得分/总分：20/30')).toBeVisible();
    await expect(ended.getByTestId('paper-score-ts105')).toHaveText('20.0分');
    await expect(ended.getByTestId('paper-end-ts105')).toHaveCSS('color', 'rgb(252, 70, 70)');
    // The counter-check to the line above: red belongs to the ended paper and is not simply the
    // colour of all end dates.
    await expect(tests.getByTestId('paper-end-ts101')).not.toHaveCSS('color', 'rgb(252, 70, 70)');
    await pageShot(page, 'tab-tests');

    const exams = await openCourseTabFrom(page, '考试');
    const expired = exams.getByTestId('paper-row-ex102');
    // An expired exam is faded, and tapping it must not bring up the timing confirmation. The
    // sealed exam tapped next does answer, with a notice.
    await expect(expired).toHaveCSS('opacity', '0.4');
    await expired.click();
    await expect(page.getByTestId('confirm-alert')).toHaveCount(0);
    await exams.getByTestId('paper-row-ex103').click();
    await expect(page.getByText('封卷中')).toBeVisible();
    await pageShot(page, 'tab-exams');

    const homework = await openCourseTabFrom(page, '作业');
    await expect(homework.getByTestId(/^paper-row-/)).toHaveCount(10);
    await pageShot(page, 'tab-homework');
    // The tenth row is the last of the first page; bringing it into view takes the list to the
    // point where more rows are due.
    await homework.getByTestId('paper-row-hw110').scrollIntoViewIfNeeded();
    // Scrolls in at most 10 steps and stops once the two rows of the second page have joined the
    // first ten.
    for (let i = 0; i < 10 && (await homework.getByTestId(/^paper-row-/).count()) < 12; i++) {
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await expect(homework.getByTestId(/^paper-row-/)).toHaveCount(12);
    // The other tabs ask the same path for their own lists, so the requests are narrowed to
    // homework. Query values are strings, hence '2' and not 2.
    const pages = (await platform.received('/tkksxt/api/admin/paper/student/page')).filter(
      (r) => r.query.paperType === '2',
    );
    // The exact list shows more than that page 2 was loaded: no page was asked for twice, and no
    // third one was requested after the short second page.
    expect(pages.map((r) => r.query.pageNo)).toEqual(['1', '2']);
  });
});

/**
 * Changes tabs within the course screen that is already open, then waits and returns the list just
 * as `openCourseTab` does.
 */
async function openCourseTabFrom(page: Page, tab: '作业' | '测验' | '考试') {
  await page.getByTestId(`course-tab-${tab}`).click();
  const type = { 作业: 2, 测验: 1, 考试: 0 }[tab];
  const list = page.getByTestId(`paper-list-${type}`);
  await expect(list.getByTestId(/^paper-row-/).first()).toBeVisible();
  return list;
}

test.describe('answering', () => {
  test('homework of every question type saves every 120 s, on leaving, and comes back', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // The fake clock goes in before the app is opened, so the app's timers are created on it and
    // `fastForward` can set off the 120 s save.
    await page.clock.install();
    await openRoute(page, platform, 'ExamScreen', paper('hw101', 2, '第一章 全题型练习'));
    await readyPaper(page);
    // Homework is untimed: no confirmation, no countdown, and a back button, which the timed test
    // further down does not have.
    await expect(page.getByTestId('confirm-alert')).toHaveCount(0);
    await expect(page.getByTestId('exam-countdown')).toHaveCount(0);
    await expect(page.getByTestId('header-back')).toBeVisible();
    // the type without a view is not drawn
    await expect(page.getByTestId('subject-hw101-7')).toHaveCount(0);

    await tap(page, 'option-hw101-3-B');
    await tap(page, 'option-hw101-4-A');
    // C is tapped before A on purpose; the saved answer checked below shows which order is kept.
    await tap(page, 'option-hw101-2-C');
    await tap(page, 'option-hw101-2-A');
    await tap(page, 'option-hw101-5-A');
    await tap(page, 'option-hw101-5-C');
    await tap(page, 'option-hw101-1-yes');
    await pageShot(page, 'answering-choices');
    await tap(page, 'option-hw101-6-1-A');
    await tap(page, 'option-hw101-6-2-B');
    const blank = await reveal(page, page.getByTestId('blank-hw101-8-0'));
    await blank.fill('北京');
    const second = page.getByTestId('blank-hw101-8-1');
    // Typed with an English comma, which the field turns into the Chinese one and explains in a
    // notice. The changed text is also what has to be saved and restored.
    await second.fill('上海,浦东');
    await expect(second).toHaveValue('上海，浦东');
    await expect(page.getByText(/请不要使用英文逗号/)).toBeVisible();
    const short = await reveal(page, page.getByTestId('short-hw101-9'));
    await short.fill('终身学习让人不断进步。');
    await attachPicture(page, 'hw101-9');
    await pageShot(page, 'answering-short');
    await tap(page, 'option-hw101-10-1-B');
    await (await reveal(page, page.getByTestId('blank-hw101-10-2-0'))).fill('三千');
    await (await reveal(page, page.getByTestId('short-hw101-10-3'))).fill('营造书香氛围。');
    await tap(page, 'option-hw101-11-1-B');
    await tap(page, 'option-hw101-11-2-yes');
    await expect(page.getByText('(第一单元听力材料.mp3)')).toBeVisible();
    await pageShot(page, 'answering-listening');

    // Answering alone sends nothing; the first save comes with the 120 s tick.
    expect(await received(platform, SAVE)).toHaveLength(0);
    await page.clock.fastForward(120_000);
    await expect.poll(async () => (await received(platform, SAVE)).length).toBe(1);
    const [first] = await received(platform, SAVE);
    const sent = (first.body as { paperSubjectList: Record<string, unknown>[] }).paperSubjectList;
    // Indexed by subject id, so the checks do not depend on the order in which the records were
    // sent.
    const byId = Object.fromEntries(sent.map((a) => [a.id, a]));
    // The letters stay in the order they were tapped, C and then A, and are not sorted.
    expect(byId['hw101-2'].answer).toBe('C,A');
    expect(byId['hw101-5'].answer).toBe('A,C');
    expect(byId['hw101-8'].blankList).toEqual(['北京', '上海，浦东']);
    expect(byId['hw101-9'].answer).toBe('终身学习让人不断进步。');
    expect(String(byId['hw101-9'].stuFileUrl)).toContain('/h/file/uploads/subjectanswer/');
    // The subject that is not drawn is left out of the save as well, rather than being sent with
    // an empty answer.
    expect(byId['hw101-7']).toBeUndefined();
    await page.clock.fastForward(120_000);
    // A request that should not happen cannot be polled for, so a stray save gets 300 ms to arrive
    // before the count is read. Nothing changed since the first save, so it stays at 1.
    await page.waitForTimeout(300);
    expect(await received(platform, SAVE)).toHaveLength(1);

    // A new answer gives the paper something unsaved again, so leaving the screen sends save
    // number 2 without waiting for the tick.
    await tap(page, 'option-hw101-3-A');
    await back(page).click();
    await expect.poll(async () => (await received(platform, SAVE)).length).toBe(2);

    // The app is still open, so the link is injected directly and not through `openRoute`, which
    // would call `openTabs` again.
    await page.evaluate((raw) => {
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw });
    }, `quelby://ExamScreen?paperId=hw101&courseId=1&classId=cls-1&batchId=20260&paperType=2&paperName=第一章 全题型练习`);
    await readyPaper(page);
    // Option A was chosen after B had been saved, so seeing A here shows that the save made on
    // leaving is the one that came back.
    await selected(page, 'option-hw101-3-A');
    await selected(page, 'option-hw101-2-C');
    await selected(page, 'option-hw101-2-A');
    await expect(await reveal(page, page.getByTestId('blank-hw101-8-1'))).toHaveValue('上海，浦东');
    await expect(await reveal(page, page.getByTestId('short-hw101-9'))).toHaveValue(
      '终身学习让人不断进步。',
    );
    await expect(page.getByTestId('short-remove-hw101-9')).toBeVisible();
  });
});

/**
 * Screens lying under the current one can keep their headers in the document. A click fails when
 * its locator matches several elements, so only the visible button is taken.
 */
const back = (page: Page) => page.getByTestId('header-back').filter({ visible: true });

const toast = (page: Page) => page.getByTestId('hint.toast.text');

async function confirmTiming(page: Page, word = '测验') {
  await expect(page.getByTestId('confirm-alert-message')).toHaveText(
    `${word}答题需在规定的计时时间内完成，是否进入${word}？`,
  );
  await page.getByTestId('confirm-alert-confirm').click();
}

/**
 * Presses hand-in and confirms. With '注意' the dialog must be the warning about choice questions
 * left undone, otherwise the plain confirmation; what follows the confirmation is left to the
 * caller.
 */
async function handInWith(page: Page, expectTitle: '注意' | '') {
  const dialog = page.getByTestId('alert-dialog');
  // a press within a second of the last accepted one is dropped: press again until it opens
  await expect(async () => {
    await page.getByTestId('exam-submit').click();
    // The 1200 ms wait is longer than the one-second window, so when a press was dropped the next
    // one falls outside it.
    await expect(dialog).toBeVisible({ timeout: 1200 });
  }).toPass();
  if (expectTitle) await expect(dialog.getByTestId('alert-title')).toHaveText(expectTitle);
  else await expect(dialog.getByText('是否确认提交试卷，并退出答题？')).toBeVisible();
  await alertButton(page, '确认');
}

test.describe('tests and exams', () => {
  test('a test: timing confirmation, tips, countdown, hand-in, result and retest', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    const tests = await openCourseTab(page, platform, '测验');
    await tests.getByTestId('paper-row-ts101').click();
    await confirmTiming(page);
    await readyPaper(page);
    await expect(page.getByText('温馨提示：')).toBeVisible();
    await expect(page.getByText('1.在多次测试结果中取最高分作为测试最终成绩')).toBeVisible();
    // Seconds may already have passed since a 30-minute countdown began, so both 00:30 and 00:29
    // are accepted.
    await expect(page.getByTestId('exam-countdown')).toContainText(/倒计时：00:(29|30):\d\d/);
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    await pageShot(page, 'test-answering');

    // Nothing is answered yet, so the warning appears. Cancelling has to leave the paper open,
    // because the same attempt is answered and handed in just below.
    await page.getByTestId('exam-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText('注意');
    await expect(page.getByText('您还有选择题未做，是否确认交卷？')).toBeVisible();
    await alertButton(page, '取消');
    await tap(page, 'option-ts101-1-A');
    await tap(page, 'option-ts101-2-yes');
    await handInWith(page, '');
    await expect(page.getByTestId('alert-title')).toHaveText('提交成功');
    await alertButton(page, '好的');
    // Back on the list, the row must show the new score without the tab being opened again.
    await expect(tests.getByTestId('paper-score-ts101')).toHaveText('20.0分');

    // The same row that first led to the timing confirmation now opens the result, since there is
    // an attempt on record.
    await tests.getByTestId('paper-row-ts101').click();
    const result = page.getByTestId('exam-result');
    await expect(result.getByTestId('result-latest')).toHaveText('20分');
    await expect(result.getByText('第1次测验成绩：20分')).toBeVisible();
    await expect(result.getByTestId('result-summary')).toContainText('还有2次测试机会。');
    await expect(page.getByTestId('placeholder-layer')).toHaveCount(0);
    await pageShot(page, 'test-result');

    await result.getByTestId('result-retest').click();
    await confirmTiming(page);
    await readyPaper(page);
    // Question 1 gets B this time where A was chosen before, while question 2 stays the same. The
    // score falls from 20 to 10, which lets the next checks tell the latest score from the
    // highest.
    await tap(page, 'option-ts101-1-B');
    await tap(page, 'option-ts101-2-yes');
    await handInWith(page, '');
    await alertButton(page, '好的');
    await expect(result.getByText('第2次测验成绩：10分')).toBeVisible();
    await expect(result.getByTestId('result-latest')).toHaveText('10分');
    // The latest result is 10, yet the highest stays 20, and the tests left go from 2 to 1.
    await expect(result.getByTestId('result-summary')).toContainText('最高成绩20分，还有1次');

    await back(page).click();
    await tests.getByTestId('paper-row-ts103').click();
    await expect(result.getByText('第3次测验成绩：30分')).toBeVisible();
    await expect(result.getByTestId('result-summary')).toContainText('还有0次测试机会。');
    // No test is left, so the button may not count as clickable. `force` skips Playwright's checks
    // and sends the click anyway, and no confirmation may open.
    await result.getByTestId('result-retest').click({ force: true });
    await expect(page.getByTestId('confirm-alert')).toHaveCount(0);
  });

  test('the 60 s exam hands itself in at zero', async ({ page, request, platform }) => {
    const openid = await loggedIn(page, request);
    await page.clock.install();
    await openRoute(page, platform, 'ExamScreen', paper('ex106', 0, '一分钟限时考试'));
    await readyPaper(page);
    await expect(page.getByTestId('exam-countdown')).toContainText('倒计时：00:00:');
    // One second more than the exam's 60 s, so the countdown is sure to pass zero.
    await page.clock.fastForward(61_000);
    await expect(toast(page)).toHaveText('时间到,系统自动交卷!');
    await expect.poll(async () => (await received(platform, HAND_IN)).length).toBe(1);
    await expect(page.getByTestId('alert-title')).toHaveText('提交成功');
    // Asks the platform directly, so the outcome is confirmed by its own record and not just by
    // the app's dialog. The row has to be on the first page of ten to be found.
    const rows = await request.get(
      `${SHARE}/tkksxt/api/admin/paper/student/page?paperType=0&courseId=1&batchKey=20260&pageNo=1&pageSize=10`,
      { headers: { openid } },
    );
    const row = (await rows.json()).data.find((r: { paperId: string }) => r.paperId === 'ex106');
    // Exactly one attempt is counted, so the automatic hand-in was not recorded twice.
    expect([row.processStatus, row.testCount]).toEqual([1, 1]);
  });

  test('reviews show scores, colours, and standard answers only where allowed', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    const green = 'rgb(30, 217, 155)';
    const red = 'rgb(252, 70, 70)';
    await openRoute(page, platform, 'ExamScreen', {
      ...paper('ex104', 0, '阶段考试一'),
      review: 'true',
    });
    await readyPaper(page);
    await expect(page.getByTestId('exam-score')).toContainText(/总分\s*\d+/);
    await expect(page.getByTestId('exam-score')).toContainText(/得分\s*\d+/);
    await expect(page.getByTestId('exam-submit')).toHaveCount(0);
    // On this paper standard answers may be shown: A and C are green and B is red. The same three
    // options are checked on ex105 below, where they may not.
    await expect(page.getByTestId('option-ex104-2-A')).toHaveCSS('background-color', green);
    await expect(page.getByTestId('option-ex104-2-B')).toHaveCSS('background-color', red);
    await expect(page.getByTestId('option-ex104-2-C')).toHaveCSS('background-color', green);
    await expect(page.getByTestId('analysis-ex104-2').getByText('题目解析：')).toBeVisible();
    await pageShot(page, 'review-look');
    const shortPanel = await reveal(page, page.getByTestId('analysis-ex104-9'));
    await expect(shortPanel.getByText('标准答案：')).toBeVisible();
    await expect(shortPanel.getByText('教师评语：')).toBeVisible();
    await pageShot(page, 'review-short');
    await back(page).click();

    await page.evaluate((raw) => {
      (window as unknown as { __injectPush(extras: unknown): boolean }).__injectPush({ raw });
    }, 'quelby://ExamScreen?paperId=ex105&courseId=1&classId=cls-1&batchId=20260&paperType=0&paperName=阶段考试二&review=true');
    await readyPaper(page);
    // Where standard answers are withheld, A and B keep their colours, but C, green on ex104,
    // stays white.
    await expect(page.getByTestId('option-ex105-2-A')).toHaveCSS('background-color', green);
    await expect(page.getByTestId('option-ex105-2-B')).toHaveCSS('background-color', red);
    await expect(page.getByTestId('option-ex105-2-C')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    const hidden = await reveal(page, page.getByTestId('analysis-ex105-9'));
    await expect(hidden.getByText('教师评语：')).toBeVisible();
    // Checked only after the panel of question 9 has been drawn with its teacher's comment, so the
    // missing text is not just a row that has not come up yet.
    await expect(page.getByText('标准答案：')).toHaveCount(0);
  });

  test('the single-page test: tip, swiping, card, flags, jump, hand-in, scroll review', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await openRoute(
      page,
      platform,
      'ExamSinglePageScreen',
      paper('ts106', 1, '随堂测验（逐题作答）'),
    );
    await expect(page.getByTestId('swipe-tip')).toBeVisible();
    await expect(page.getByText('左右滑动切换')).toBeVisible();
    await pageShot(page, 'single-tip');
    await page.getByTestId('swipe-tip').click();
    await expect(page.getByTestId('swipe-tip')).toHaveCount(0);
    const position = page.getByTestId('card-position');
    await expect(position).toHaveText('1/10');

    // Subject ids are not page positions here: page 1 of 10 holds subject 3, and page 10 holds
    // subject 11. The card's cells below go by position.
    await page.getByTestId('option-ts106-3-B').click();
    const pager = page.getByTestId('exam-pager');
    const box = (await pager.boundingBox())!;
    // A swipe is a horizontal wheel movement of one pager width, made with the pointer over the
    // pager; turning one page moves the position by one.
    const swipe = async (dx: number) => {
      await page.mouse.move(box.x + box.width / 2, box.y + 200);
      await page.mouse.wheel(dx, 0);
    };
    await swipe(box.width);
    await expect(position).toHaveText('2/10');
    // Page 2 is flagged but not answered, page 1 is answered but not flagged, so the card can be
    // checked for each mark separately.
    await page.getByTestId('card-flag').click();
    await swipe(box.width);
    await expect(position).toHaveText('3/10');
    await page.getByTestId('card-bar').click();
    // Three cell states are compared: 3 is the current page, 1 is answered, and 4 is neither.
    await expect(page.getByTestId('card-cell-fill-3')).toHaveCSS(
      'background-color',
      'rgb(0, 212, 206)',
    );
    await expect(page.getByTestId('card-cell-fill-1')).toHaveCSS(
      'background-color',
      'rgb(18, 121, 255)',
    );
    await expect(page.getByTestId('card-cell-fill-4')).toHaveCSS(
      'background-color',
      'rgb(255, 255, 255)',
    );
    await expect(page.getByTestId('card-progress')).toHaveCSS('width', /\d/);
    await pageShot(page, 'single-card');
    await page.getByTestId('card-cell-5').click();
    await expect(position).toHaveText('5/10');
    // the card closes back to its bar
    await expect
      .poll(async () => (await page.getByTestId('question-card').boundingBox())?.height)
      .toBe(88);
    await page.getByTestId('card-bar').click();
    await expect(page.getByTestId('card-cell-flag-2')).toBeVisible();
    await expect(page.getByTestId('card-cell-flag-3')).toHaveCount(0);
    await page.getByTestId('card-cell-2').click();
    await expect(position).toHaveText('2/10');
    // a jump past the pages drawn stays there
    await page.getByTestId('card-bar').click();
    await page.getByTestId('card-cell-10').click();
    await expect(page.getByTestId('exam-page-ts106-11')).toBeInViewport();
    // A pager that slips back would do so shortly after the jump, so the position is read again
    // after a pause.
    await page.waitForTimeout(300);
    await expect(position).toHaveText('10/10');

    // Only the first question has an answer, hence the warning and not the plain confirmation.
    await handInWith(page, '注意');
    await expect(page.getByTestId('alert-title')).toHaveText('提交成功');
    await alertButton(page, '好的');

    // the swipe tip does not come back, and the review is the scroll form
    await openRoute(page, platform, 'CourseExamResult', {
      paperId: 'ts106',
      courseId: 1,
      classId: 'cls-1',
      batchId: 20260,
      paperStyle: 1,
      totalScore: 80,
      paperName: '随堂测验（逐题作答）',
    });
    await page.getByTestId('attempt-row-1').click();
    await readyPaper(page);
    // The attempt was answered page by page in the pager, but its review uses the long page, so
    // `exam-page` has to be there and `exam-pager` must not.
    await expect(page.getByTestId('exam-page')).toBeVisible();
    await expect(page.getByTestId('exam-pager')).toHaveCount(0);
    await pageShot(page, 'single-review-scroll');
    await back(page).click();

    // the result screen opens one paper a second (a double tap opens one); the review was the last
    await page.waitForTimeout(1_100);
    await page.getByTestId('result-retest').click();
    await page.getByTestId('confirm-alert-confirm').click();
    // The retest starts at the first page again in the pager form, and the tip dismissed in the
    // first attempt stays away.
    await expect(page.getByTestId('card-position')).toHaveText('1/10');
    await expect(page.getByTestId('swipe-tip')).toHaveCount(0);
  });

  test('a formula paper opens in the compatible mode and switches once per 5 s', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await openRoute(page, platform, 'ExamScreen', paper('hw102', 2, '数学公式练习'));
    await readyPaper(page);
    const mode = page.getByTestId('exam-mode');
    // The button names the mode it switches to, not the one in use: 默认 here means the paper is
    // shown in the compatible mode, as the dialog text below confirms.
    await expect(mode).toHaveText('默认');
    await expect(toast(page)).toHaveCount(0);
    await tap(page, 'option-hw102-1-B');
    await pageShot(page, 'formula-compatible');
    await mode.click();
    await expect(page.getByTestId('alert-title')).toHaveText('显示模式切换');
    await expect(
      page.getByText('您是否要切换至默认模式显示，显示模式不影响您已输入的内容'),
    ).toBeVisible();
    await alertButton(page, '确认');
    await expect(toast(page)).toHaveText('即将为您切换至默认显示模式');
    await expect(mode).toHaveText('兼容');
    // The option was chosen before the switch, so this shows that changing the mode keeps what was
    // entered.
    await selected(page, 'option-hw102-1-B');
    // past the buttons' one-second debounce, inside the five-second guard
    await page.waitForTimeout(1100);
    await mode.click();
    await alertButton(page, '确认');
    // Leaves time for a wrong second switch to show. The label still reading 兼容 means the paper
    // has stayed in the default mode.
    await page.waitForTimeout(400);
    await expect(mode).toHaveText('兼容');
  });

  test('with uploads closed a short answer has no upload button', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // Set before the paper is opened, so the screen meets the closed uploads from its first
    // request on.
    await platform.scenario({ postingClosed: true });
    await openRoute(page, platform, 'ExamScreen', paper('hw101', 2, '第一章 全题型练习'));
    await readyPaper(page);
    // The row has to be drawn first; without this the missing button would prove nothing about
    // question 9.
    await reveal(page, page.getByTestId('short-hw101-9'));
    await expect(page.getByText('上传附件')).toHaveCount(0);
  });
});

/**
 * Scrolls the long page down in steps shorter than the screen until the element is drawn, from
 * the top again when it is above.
 */
async function scrollTo(page: Page, testId: string) {
  const target = page.getByTestId(testId);
  // The first pass goes down from the present position, the second from the top. Lookups in page
  // order therefore finish in the first pass, while an element higher up costs a run to the end
  // and back, which is why the long test keeps to page order.
  for (let pass = 0; pass < 2 && (await target.count()) === 0; pass++) {
    if (pass === 1) {
      await page.evaluate(() => {
        (document.querySelector('[data-testid="exam-page"]') as HTMLElement).scrollTop = 0;
      });
    }
    let moved = true;
    // Looks for the element after each step and gives up the pass once the list no longer moves.
    while (moved && (await target.count()) === 0) {
      moved = await page.evaluate(async () => {
        const list = document.querySelector('[data-testid="exam-page"]') as HTMLElement;
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const before = list.scrollTop;
        // the recycled list lengthens its content as it measures the rows it has just drawn,
        // so a scroll that stops may only have met the end of what is measured so far
        for (let tries = 0; tries < 30; tries++) {
          // The goal is counted from `before`, so repeated tries do not add up to a longer jump
          // that could pass over rows. The browser limits scrollTop to the measured content, so at
          // the end it stays equal to `before`, and after 30 tries of two frames each the step
          // counts as not moved.
          list.scrollTop = before + 600;
          await frame();
          await frame();
          if (list.scrollTop !== before) return true;
        }
        return false;
      });
    }
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}

/** Runs the whole page down and up, so every row is drawn again by recycled views. */
async function sweep(page: Page) {
  await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="exam-page"]') as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (const dy of [1200, -1200]) {
      // 400 steps is only a ceiling; the pass normally ends when a step no longer changes
      // scrollTop, which is the end of the page or, on the way up, its top.
      for (let i = 0; i < 400; i++) {
        const before = list.scrollTop;
        list.scrollTop += dy;
        await frame();
        await frame();
        if (list.scrollTop === before) break;
      }
    }
  });
}

/**
 * Turns the countdown's text into seconds: 倒计时：01:30:05 becomes 3600 + 1800 + 5 = 5405. If the
 * text is empty the result is NaN, and the comparisons made with it fail.
 */
const secondsLeft = async (page: Page) => {
  const text = (await page.getByTestId('exam-countdown').textContent()) ?? '';
  const [h, m, s] = text.replace('倒计时：', '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
};

test.describe('the 200-question paper', () => {
  test('answers far apart stay with their questions through recycled rows; the clock sticks at the top', async ({
    page,
    request,
    platform,
  }) => {
    // Going through 200 questions several times, waiting for frames at each step, takes long, so
    // this test gets four minutes.
    test.setTimeout(240_000);
    await loggedIn(page, request);
    await openRoute(page, platform, 'ExamScreen', paper('ex107', 0, '综合能力考试（200题）'));
    await readyPaper(page);

    // the clock stands under the tips, then stays at the top of the page with the same count
    const clock = page.getByTestId('exam-countdown');
    const list = (await page.getByTestId('exam-page').boundingBox())!;
    await expect
      .poll(async () => {
        // Measures the gap between the lower edge of the tips and the upper edge of the clock. It
        // is polled until it rounds to 0, because the layout may still be settling.
        const tips = (await page.getByTestId('exam-tips').boundingBox())!;
        return Math.round((await clock.boundingBox())!.y - (tips.y + tips.height));
      })
      .toBe(0);
    await expect(clock).toContainText(/倒计时：0[12]:\d\d:\d\d/);
    // Kept for comparison with the count read after all the scrolling.
    const first = await secondsLeft(page);

    // in page order: single choices near the top and far down, a multiple, an indefinite,
    // judges, a cloze, a material and a listening question
    const choices = [
      'option-ex107-9-B',
      'option-ex107-190-C',
      'option-ex107-1-A',
      'option-ex107-1-D',
      'option-ex107-192-B',
      'option-ex107-3-no',
      'option-ex107-193-yes',
      'option-ex107-4-1-B',
      'option-ex107-7-1-B',
      'option-ex107-198-1-A',
    ];
    for (const id of choices) await (await scrollTo(page, id)).click();

    // a blank half typed, its row scrolled away and drawn again, then finished
    const blank = await scrollTo(page, 'blank-ex107-5-0');
    await blank.click();
    // Goes through the keyboard and not `fill`, so the text lands in whichever input has the
    // focus. That makes the focus itself part of what the following steps test.
    await page.keyboard.type('十');
    await scrollTo(page, 'blank-ex107-195-0');
    // the focused input stays with its question (or goes): typing never goes into another one
    expect(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''),
    ).not.toMatch(/^(blank|short)-ex107-(?!5-0$)/);
    await page.getByTestId('blank-ex107-195-0').fill('12');
    await sweep(page);
    // The half-typed text has to survive its row being drawn again, although the input was never
    // finished or left by tapping elsewhere.
    await expect(await scrollTo(page, 'blank-ex107-5-0')).toHaveValue('十');
    // `fill` replaces the whole content, so the complete answer is given here and not just the
    // second character.
    await page.getByTestId('blank-ex107-5-0').fill('十二');
    await (await scrollTo(page, 'short-ex107-6')).fill('预习能发现难点。');
    await attachPicture(page, 'ex107-6');
    await (await scrollTo(page, 'short-ex107-196')).fill('带着问题听课。');

    await sweep(page);
    await sweep(page);
    await page.evaluate(() => {
      (document.querySelector('[data-testid="exam-page"]') as HTMLElement).scrollTop = 3000;
    });
    // With the page 3000 px down, the clock's upper edge has to meet the upper edge of the list,
    // measured at the start.
    await expect.poll(async () => Math.round((await clock.boundingBox())!.y - list.y)).toBe(0);
    await expect(clock).toBeInViewport();
    const later = await secondsLeft(page);
    // The two bounds together show one continuing countdown: it has gone down, so it did not start
    // afresh, and by less than ten minutes, so it did not jump.
    expect(later).toBeLessThan(first);
    expect(first - later).toBeLessThan(600);

    // Every choice made before the sweeps is visited again. If a recycled view kept another row's
    // state, a chosen option would have lost its colour here or an untouched one would show it
    // below.
    for (const id of choices) {
      await scrollTo(page, id);
      await selected(page, id);
    }
    // the rest in page order: unanswered choices, the blanks, the short answers
    for (const id of ['option-ex107-10-B', 'option-ex107-199-C', 'option-ex107-2-A']) {
      await expect(await scrollTo(page, id)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    await expect(await scrollTo(page, 'blank-ex107-5-0')).toHaveValue('十二');
    await expect(await scrollTo(page, 'blank-ex107-15-0')).toHaveValue('');
    await expect(await scrollTo(page, 'blank-ex107-195-0')).toHaveValue('12');
    await expect(await scrollTo(page, 'short-ex107-6')).toHaveValue('预习能发现难点。');
    await expect(page.getByTestId('short-remove-ex107-6')).toBeVisible();
    await expect(await scrollTo(page, 'short-ex107-16')).toHaveValue('');
    await expect(page.getByTestId('short-remove-ex107-16')).toHaveCount(0);
    await expect(await scrollTo(page, 'short-ex107-196')).toHaveValue('带着问题听课。');

    await handInWith(page, '注意');
    await expect.poll(async () => (await received(platform, HAND_IN)).length).toBe(1);
    const [handed] = await received(platform, HAND_IN);
    const sent = (handed.body as { paperSubjectList: Record<string, unknown>[] }).paperSubjectList;
    // one record per question that takes an answer, none twice
    expect(sent).toHaveLength(200);
    // The length alone would also be 200 if one id came twice and another were lacking; the set of
    // ids rules that out.
    expect(new Set(sent.map((a) => a.id)).size).toBe(200);
    const byId = Object.fromEntries(sent.map((a) => [a.id, a]));
    // Parts of a compound question are sent under their own ids, such as ex107-4-1. Unanswered
    // questions are sent too: null for a choice, an empty string for a short answer and a list
    // with one empty string for a blank. Other fields of the records are not compared.
    expect(byId).toMatchObject({
      'ex107-9': { answer: 'B' },
      'ex107-190': { answer: 'C' },
      'ex107-10': { answer: null },
      'ex107-1': { answer: 'A,D' },
      'ex107-192': { answer: 'B' },
      'ex107-3': { answer: 'no' },
      'ex107-193': { answer: 'yes' },
      'ex107-13': { answer: null },
      'ex107-4-1': { answer: 'B' },
      'ex107-7-1': { answer: 'B' },
      'ex107-198-1': { answer: 'A' },
      'ex107-8-1': { answer: null },
      'ex107-5': { blankList: ['十二'] },
      'ex107-15': { blankList: [''] },
      'ex107-195': { blankList: ['12'] },
      'ex107-6': { answer: '预习能发现难点。' },
      'ex107-16': { answer: '' },
      'ex107-196': { answer: '带着问题听课。' },
    });
    expect(String(byId['ex107-6'].stuFileUrl)).toContain('/h/file/uploads/subjectanswer/');
    expect(
      sent.filter((a) => a.stuFileUrl).map((a) => a.id),
      'the attachment is on its own question only',
    ).toEqual(['ex107-6']);
  });
});

test.describe('faults', () => {
  // Makes one test for each kind of failure: an HTTP error, and a reply that arrives but does not
  // report success. Both must lead to the same error view.
  for (const [name, fault] of [
    ['a status 500', { status: 500 }],
    ['a reply with code "0" and no success', { codeOnly: true }],
  ] as const) {
    test(`the paper load failing with ${name} shows the error view, whose reload works`, async ({
      page,
      request,
      platform,
    }) => {
      await loggedIn(page, request);
      // `once` lets the failure hit just the first load, so the reload further down gets a normal
      // reply.
      await platform.fault({ path: PAPER_INFO, once: true, ...fault });
      await openRoute(page, platform, 'ExamScreen', paper('ts101', 1, '第一章 单元测验'));
      await expect(page.getByTestId('placeholder-error')).toBeVisible();
      await expect(page.getByTestId('header-back')).toBeVisible();
      await expect(page.getByTestId('exam-submit')).toHaveCount(0);
      // The two cases get separate pictures: the one with a status ends in 500, the other in
      // "code".
      await pageShot(page, `load-error-${fault.status ?? 'code'}`);
      await page.getByTestId('placeholder-reload').click();
      await readyPaper(page);
      await expect(page.getByTestId('exam-submit')).toBeVisible();
    });
  }

  test('the paper load timing out shows the error view', async ({ page, request, platform }) => {
    await loggedIn(page, request);
    await page.clock.install();
    // The reply is held back for 60 s, well beyond the point at which the app is expected to give
    // up.
    await platform.fault({ path: PAPER_INFO, delayMs: 60_000, once: true });
    await openRoute(page, platform, 'ExamScreen', paper('hw107', 2, '第6次作业'));
    // The request must be under way before the clock is moved; a jump made earlier would not count
    // towards its timeout.
    await expect.poll(async () => (await platform.received(PAPER_INFO)).length).toBe(1);
    await page.clock.fastForward(31_000);
    await expect(page.getByTestId('placeholder-error-message')).toHaveText('网络超时');
    await expect(page.getByTestId('header-back')).toBeVisible();
  });

  test('a failing auto-save toasts and the next tick saves', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await page.clock.install();
    await openRoute(page, platform, 'ExamScreen', paper('hw106', 2, '第5次作业'));
    await readyPaper(page);
    await tap(page, 'option-hw106-1-A');
    // Set after the paper has loaded and the answer has been given, so the first tick's save is
    // the request that fails.
    await platform.fault({ path: SAVE, status: 500, once: true });
    await page.clock.fastForward(120_000);
    // Waiting for the toast makes sure the first save has ended before the clock moves on to the
    // next tick.
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    await page.clock.fastForward(120_000);
    // The count includes the failed request. No answer changed in between, so the second save
    // shows that a failed one leaves the answers unsaved, whereas after a successful save an
    // unchanged paper sends nothing.
    await expect.poll(async () => (await received(platform, SAVE)).length).toBe(2);
  });

  test('a failing hand-in keeps the screen with the countdown stopped; "提交" hands in once', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    await openRoute(page, platform, 'ExamScreen', paper('ts101', 1, '第一章 单元测验'));
    await readyPaper(page);
    await tap(page, 'option-ts101-1-A');
    await tap(page, 'option-ts101-2-yes');
    await platform.fault({ path: HAND_IN, status: 500, once: true });
    await handInWith(page, '');
    await expect(toast(page)).toHaveText('服务繁忙，请稍后再试');
    const clock = page.getByTestId('exam-countdown');
    const frozen = await clock.textContent();
    // This test runs in real time, so a countdown still going would have changed by about two
    // seconds.
    await page.waitForTimeout(2100);
    await expect(clock).toHaveText(frozen!);

    // a slow hand-in: a second "提交" sends nothing more
    await platform.fault({ path: HAND_IN, delayMs: 2500, once: true });
    await handInWith(page, '');
    // Long enough to leave the one-second window in which presses are dropped, yet well inside the
    // 2500 ms delay. The second press is therefore accepted as a press while the hand-in is still
    // running.
    await page.waitForTimeout(1100);
    await page.getByTestId('exam-submit').click();
    await expect(page.getByTestId('alert-title')).toHaveText('提交成功');
    // One failed hand-in and one slow one make 2; a third request would mean that the second press
    // had sent the paper again.
    expect(await received(platform, HAND_IN)).toHaveLength(2);
  });

  test("a refused hand-in shows the platform's message", async ({ page, request, platform }) => {
    const openid = await loggedIn(page, request);
    // The later fields win over those from `paper`, which moves the paper to course 2 with its own
    // class and batch.
    await openRoute(page, platform, 'ExamScreen', {
      ...paper('ts201', 1, '第一章 单元测验'),
      courseId: 2,
      classId: 'cls-2',
      batchId: 20251,
    });
    // The app must have its paper before the attempt is closed from outside, so that its own
    // hand-in comes second.
    await readyPaper(page);
    // the same attempt handed in elsewhere first
    const info = await (
      await request.get(
        `${SHARE}${PAPER_INFO}?paperId=ts201&courseId=2&classId=cls-2&batchKey=20251`,
        { headers: { openid } },
      )
    ).json();
    // The whole reply becomes the failure text, since the ids of the attempt are taken from it
    // next.
    expect(info.success, JSON.stringify(info)).toBe(true);
    // Hands in the attempt with no answers, straight to the platform and under the same openid, so
    // the app knows nothing of it.
    const early = await request.post(`${SHARE}${HAND_IN}`, {
      headers: { openid },
      data: {
        id: 'ts201',
        scoreId: info.data.scoreId,
        stuId: info.data.stuId,
        paperSubjectList: [],
        status: 1,
      },
    });
    expect((await early.json()).success).toBe(true);
    await handInWith(page, '注意');
    // The platform's own words are shown here, not the general busy message that follows a status
    // 500, and the paper stays open.
    await expect(toast(page)).toHaveText('试卷已提交，不能重复提交');
    await expect(page.getByTestId('exam-submit')).toBeVisible();
  });

  test('a failing test result shows the error view, whose reload loads it', async ({
    page,
    request,
    platform,
  }) => {
    await loggedIn(page, request);
    // Only the first request for the result fails, so the reload button must be able to bring up
    // the real content.
    await platform.fault({
      path: '/tkksxt/api/admin/paper/testAnswerInfo/',
      status: 500,
      once: true,
    });
    await openRoute(page, platform, 'CourseExamResult', {
      paperId: 'ts102',
      courseId: 1,
      batchId: 20260,
      totalScore: 30,
      paperName: '第二章 单元测验',
    });
    await expect(page.getByTestId('placeholder-error')).toBeVisible();
    await page.getByTestId('placeholder-reload').click();
    // The score line comes from the loaded attempts, so it shows that the reload fetched the
    // result and did not merely remove the error view.
    await expect(page.getByText('第1次测验成绩：20分')).toBeVisible();
  });
});
