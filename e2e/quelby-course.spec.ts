/*
 * Walks through one course, opened by an app link after signing in, in two independent tests. The
 * first stays in the chapter directory and follows different kinds of chapter, checking the row
 * colours and the requests that playing a video sends. The second goes through the class tabs and
 * creates an entry in each, then looks for it in the first row. Steps within a test build on each
 * other, since later checks count earlier requests or act on rows just created.
 */
import { expect, openTabs, test } from './fixtures';
import {
  SHOTS,
  answerDialog,
  backInApp,
  openLink,
  signIn,
  typeInEditor,
} from './community-helpers';

const COURSE = 'quelby://QuelbyCourseScreen?courseId=101&source=2&deep=0';
/**
 * Written in the rgb form because toHaveCSS compares the computed style, not the value in a style
 * sheet.
 */
const GREEN = 'rgb(52, 172, 0)';

test.describe('learning-network course', () => {
  test('the directory: video, used-up chapter, finished pages, previous and next, latest', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openTabs(page, platform);
    await openLink(page, COURSE);
    const screen = page.getByTestId('quelby-course');
    // Waiting for a chapter row makes sure the directory has loaded before the screenshot and the
    // first tap.
    await expect(screen.getByTestId('qv-item-101101')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/quelby-course-directory.png` });

    // a video chapter plays from its stored position
    await screen.getByTestId('qv-item-101101').click();
    await expect(screen.getByTestId('qv-player')).toBeVisible();
    const progress = await platform.received('/jxxt/api/app/quelby/video/progress');
    // Query values arrive as strings, hence '101' and not 101. Only the newest request is
    // compared, and toMatchObject ignores its other fields.
    expect(progress.at(-1)?.query).toMatchObject({ stuCourseId: '101', chapterId: '101101' });

    // previous and next walk the tree from the playing video
    await screen.getByText('上一节').click();
    // 101101 is the first chapter of the tree, so going back only produces a message and the video
    // stays current.
    await expect(page.getByText('前面没有章节了')).toBeVisible();
    await screen.getByText('下一节').click();
    // The chapter after 101101 is a document, so next leaves the course screen for the PDF screen.
    // The test must come back before it can tap another row.
    await expect(page.getByTestId('pdf-screen')).toBeVisible();
    await backInApp(page);

    // a text chapter read to its end turns green
    await screen.getByTestId('qv-item-101103').click();
    await expect(page.getByTestId('text-preview')).toBeVisible();
    await page.getByTestId('finish-learning').click();
    // The button disappears once the chapter counts as finished; going back earlier could leave
    // the row uncoloured.
    await expect(page.getByTestId('finish-learning')).toHaveCount(0);
    await backInApp(page);
    await expect(screen.getByTestId('qv-item-101103-name')).toHaveCSS('color', GREEN);

    // the used-up chapter
    await screen.getByTestId('qv-item-101104').click();
    await expect(page.getByText('次数已用完！')).toBeVisible();

    // a test chapter's page: its "完成" turns the row green
    await screen.getByTestId('qv-item-101105').click();
    // The last iframe in the page is taken, so frames that come earlier in the document do not get
    // in the way.
    const frame = page.frameLocator('iframe').last();
    await expect(frame.locator('#title')).toHaveText('章节练习');
    await page.screenshot({ path: `${SHOTS}/quelby-chapter-page.png` });
    // Finishing and going back are both done by buttons inside the framed page, not by the app's
    // own header.
    await frame.locator('#finish').click();
    await frame.locator('#back').click();
    await expect(screen.getByTestId('qv-item-101105-name')).toHaveCSS('color', GREEN);

    // the home tab's continue-learning bar reopens the last video
    await screen.getByTestId('qv-section-1-0').click();
    await screen.getByTestId('qv-item-101201').click();
    const paperOf = async () =>
      (await platform.received('/tkksxt/api/app/quelby/paperInfo')).map((r) => r.query.chapterId);
    // The whole list is compared, in order. The first video gave 101101 and this one gives 101201;
    // the document, text, used-up and test chapters opened in between must have added nothing.
    await expect.poll(paperOf).toEqual(['101101', '101201']);
    await expect(screen.getByTestId('qv-item-101201')).toContainText('播放中');
    await page.getByTestId('qv-back').click();
    await page.getByTestId('latest-open').click();
    await expect(page.getByTestId('quelby-course').getByTestId('qv-player')).toBeVisible();
    // Reopening from the home tab asks for the paper of 101201 once more, so the list grows from
    // two entries to three. A wrong chapter or a doubled request would both fail here.
    await expect.poll(paperOf).toEqual(['101101', '101201', '101201']);
  });

  test('discussion, reflections, questions and notes of the class', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openTabs(page, platform);
    await openLink(page, COURSE);
    const screen = page.getByTestId('quelby-course');

    // "讨论": a post and a reply, no like or edit
    await screen.getByTestId('qv-tab-讨论').click();
    const discuss = screen.getByTestId('discuss-tab');
    await expect(discuss.getByTestId('discuss-row-0')).toBeVisible();
    await expect(discuss.getByTestId('discuss-header')).toHaveCount(0);
    // The pattern matches any test id with this ending, so it covers every row and not just the
    // first.
    await expect(discuss.getByTestId(/-like$/)).toHaveCount(0);
    await expect(discuss.getByTestId(/-edit$/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/quelby-discuss.png` });
    await discuss.getByTestId('discuss-add').click();
    await expect(page.getByTestId('discuss-input-title')).toHaveCount(0);
    await typeInEditor(page, 'discuss-input-editor', '大家好，我是新同学');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    // The new post is expected at row 0, and the reply step below relies on that to answer the
    // post just written.
    await expect(discuss.getByTestId('discuss-row-0-content')).toContainText('大家好，我是新同学');
    await discuss.getByTestId('discuss-row-0-reply').click();
    await typeInEditor(page, 'discuss-input-editor', '欢迎');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByText('回复成功')).toBeVisible();
    await expect(discuss.getByTestId('discuss-row-0-reply-0')).toContainText('欢迎');
    // Read after the success message, when the reply has been sent. The last request must carry
    // the class id and name along with its source.
    const reply = (await platform.received('/jxxt/api/app/jxxt2Dorx/discussion/evaluate')).at(-1);
    expect(reply?.body).toMatchObject({ bjId: 'bj101', bjMc: '2026春社区教育1班', source: 'test' });

    // "体会": an add on "班级体会" sends type 2; the own row is deleted
    await screen.getByTestId('qv-tab-体会').click();
    await screen.getByTestId('experience-pill-1').click();
    const classList = screen.getByTestId('experience-list-1');
    await expect(classList.getByTestId('experience-row-1-0')).toBeVisible();
    await classList.getByTestId('experience-add-1').click();
    const dialog = page.getByTestId('experience-dialog');
    await expect(dialog.getByText('添加体会')).toBeVisible();
    await dialog.getByTestId('experience-input').fill('学会了视频通话');
    await page.screenshot({ path: `${SHOTS}/quelby-reflection-dialog.png` });
    await dialog.getByTestId('experience-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    const created = await platform.received('/jxxt/api/app/notes/creatExperience');
    // The text travels in the query string and not in a body, so query is what gets compared.
    expect(created.at(-1)?.query).toMatchObject({ type: '2', notesContent: '学会了视频通话' });
    await expect(classList.getByTestId('experience-row-1-0')).toContainText('学会了视频通话');
    // Row 0 is the entry created a moment ago, as the check above confirmed, so the deletion hits
    // the test's own text.
    await classList.getByTestId('experience-row-1-0-delete').click();
    await answerDialog(page, '确认');
    await expect(page.getByText('删除成功')).toBeVisible();
    // Checked by text, because another entry may move up and take over the row 0 id.
    await expect(classList.getByText('学会了视频通话')).toHaveCount(0);

    // "答疑": a question on a chapter
    await screen.getByTestId('qv-tab-答疑').click();
    const questions = screen.getByTestId('question-tab');
    await expect(questions.getByTestId('note-row-0')).toBeVisible();
    await questions.getByTestId('question-add').click();
    await expect(page.getByText('添加答疑')).toBeVisible();
    const input = page.getByTestId('note-input');
    // The chapter picker has three tiers and reuses the same row id in each, so three taps on row
    // 0 choose the first item at every level.
    for (let tier = 0; tier < 3; tier += 1) await input.getByTestId('chapter-picker-row-0').click();
    await typeInEditor(page, 'note-input-editor', '视频里的第二步怎么操作？');
    await page.getByTestId('note-input-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(questions.getByTestId('note-row-0-content')).toContainText('第二步');

    // "笔记": no title needed
    await screen.getByTestId('qv-tab-笔记').click();
    const notes = screen.getByTestId('notes-tab');
    await expect(notes.getByTestId('note-row-0')).toBeVisible();
    await notes.getByTestId('notes-add').click();
    await expect(page.getByTestId('note-input-title')).toHaveCount(0);
    // The input locator was created for the question dialog, but it is resolved on use and so
    // finds the picker of this one too.
    for (let tier = 0; tier < 3; tier += 1) await input.getByTestId('chapter-picker-row-0').click();
    await typeInEditor(page, 'note-input-editor', '打开相机 → 切换镜头');
    await page.getByTestId('note-input-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(notes.getByTestId('note-row-0-content')).toContainText('切换镜头');
    await page.screenshot({ path: `${SHOTS}/quelby-notes.png` });
  });
});
