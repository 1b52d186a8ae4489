/*
 * Drives a course's discussion tab in the browser and checks it from two sides: what the page
 * draws, and which requests the platform fixture has recorded. The tests sign in before they open
 * the tab of course 1. Within a test the steps are one long session: the chosen area, filter and
 * sort, the rows created and the request counts carry over, so moving a step can break those after
 * it. Checks on requests poll where the request may still be on its way, and read the last one
 * recorded.
 */
import { expect, test } from './fixtures';
import {
  SHOTS,
  answerDialog,
  chooseSheet,
  openCourseTab,
  openLink,
  signIn,
  typeInEditor,
} from './community-helpers';

const PAGE = '/study/api/course/discussion/page';

test.describe('course discussions', () => {
  test('areas, filters, sorts, search, likes and the detail of a thread', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '讨论');
    const tab = page.getByTestId('discuss-tab');
    await expect(tab.getByTestId('discuss-row-0')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/community-discuss.png` });

    // the class area, kept on reopening
    await tab.getByTestId('discuss-area').click();
    await chooseSheet(page, '班级讨论');
    await expect(tab.getByTestId('discuss-area')).toContainText('班级讨论');
    // The choice in the sheet and its request are not simultaneous, so the last recorded body is
    // read again until it fits. `toMatchObject` ignores further fields, which lets the same check
    // serve while other filters are set.
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ type: 2 });
    // kept on reopening the course
    await page.getByTestId('course-back').click();
    await openLink(page, 'quelby://CourseDetail?courseId=1&source=1');
    await page.getByTestId('course-tab-讨论').click();
    await expect(page.getByTestId('discuss-tab').getByTestId('discuss-area')).toContainText(
      '班级讨论',
    );

    // `tab` is a locator, looked up afresh at each use, so it also finds the tab of the reopened
    // course.
    await tab.getByTestId('discuss-filter').click();
    await chooseSheet(page, '精华');
    // `type: 2` is checked again beside `postKind: 1`: the filter has to add to the area kept from
    // before, not replace it.
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ type: 2, postKind: 1 });
    await tab.getByTestId('discuss-filter').click();
    await chooseSheet(page, '我的');
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ my: 1 });
    // Takes the "我的" filter off again, so that the later steps see threads by others too.
    await tab.getByTestId('discuss-filter').click();
    await chooseSheet(page, '全部');
    await tab.getByTestId('discuss-sort').click();
    await chooseSheet(page, '点赞数');
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ orderBy: { name: 'likeNum' } });

    // back to the general area for the rest
    await tab.getByTestId('discuss-area').click();
    await chooseSheet(page, '综合讨论');
    await tab.getByTestId('discuss-sort').click();
    await chooseSheet(page, '最新');
    await expect(tab.getByTestId('discuss-row-0')).toBeVisible();

    // a title search, highlighted; the same word again sends nothing; emptying reloads
    const input = tab.getByTestId('discuss-search-input');
    await input.click();
    await input.fill('核心概念');
    await input.press('Enter');
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ title: '核心概念' });
    await expect(tab.getByTestId('discuss-row-0-title')).toContainText('核心概念');
    // The baseline for the next two steps: the repeated word must leave the count as it is, and
    // emptying the field must raise it by exactly one.
    const searchCount = (await platform.received(PAGE)).length;
    await input.click();
    await input.press('Enter');
    // A request that should not come cannot be polled for, as the unchanged count would pass at
    // once; the fixed wait gives a wrong one time to show up.
    await page.waitForTimeout(300);
    expect((await platform.received(PAGE)).length).toBe(searchCount);
    await input.fill('');
    await expect.poll(async () => (await platform.received(PAGE)).length).toBe(searchCount + 1);
    // The key has to be gone from the body altogether; an empty `title` would fail here.
    expect((await platform.received(PAGE)).at(-1)?.body).not.toHaveProperty('title');

    // a like counts once, a second press takes it back
    const row = tab.getByTestId('discuss-row-0');
    const like = row.getByTestId('discuss-row-0-like-title');
    // Counts are read from the page and compared relatively, so the test does not depend on how
    // many likes the seeded row has.
    const before = Number(await like.innerText());
    await like.click();
    await expect(like).toHaveText(String(before + 1));
    // Sets the presses more than a second apart, so that the second counts as a press of its own
    // and not as half of a double press.
    await page.waitForTimeout(1100);
    await like.click();
    await expect(like).toHaveText(String(before));

    // the reply count opens the detail: 10, 10 and 5 replies
    const more = tab.getByText('共25条回复，查看全部>');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const detail = page.getByTestId('discuss-detail');
    await expect(detail.getByTestId('detail-count')).toHaveText('共25条回复');
    // The anchored pattern counts the reply rows alone: `detail-reply-3` matches, an id with a
    // further suffix after the number does not.
    await expect(detail.getByTestId(/^detail-reply-\d+$/)).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}/community-discuss-detail.png` });
    // scroll to the end until the third page has come
    const pagesAsked = async () => {
      // The wheel acts on whatever lies under the mouse, so the pointer has to be over the list
      // first.
      await detail.getByTestId('detail-list').hover();
      await page.mouse.wheel(0, 3000);
      return (await platform.received('/study/api/course/discussion/getReplyList')).length;
    };
    // Every poll scrolls once more and then counts, so the polling itself drives the paging. 25
    // replies at 10 a page make three requests.
    await expect.poll(pagesAsked, { timeout: 20_000 }).toBe(3);
    // Rows count from 0, so 24 is the last of the 25. Attached is enough, since the row may lie
    // outside the visible part.
    await expect(detail.getByTestId('detail-reply-24')).toBeAttached();
    const replies = await platform.received('/study/api/course/discussion/getReplyList');
    // The exact list shows that no page was skipped, repeated or asked for out of order; query
    // values arrive as strings.
    expect(replies.map((r) => r.query.childPageNo)).toEqual(['1', '2', '3']);

    // a like there shows on the tab's row after going back
    const threadLike = detail.getByTestId('detail-thread-like-title');
    const count = Number(await threadLike.innerText());
    await threadLike.click();
    await expect(threadLike).toHaveText(String(count + 1));
    await page.getByTestId('header-back').last().click();
    // the thread of 25 replies is the second row of the general area
    await expect(
      page.getByTestId('discuss-tab').getByTestId('discuss-row-1-like-title'),
    ).toHaveText(String(count + 1));
  });
});

test.describe('posting in the discussions', () => {
  // The thread posted here becomes row 0, and the replies, the edit and the delete all act on that
  // row.
  test('a thread, replies, an edit and a delete; the word check; one post per double press', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '讨论');
    const tab = page.getByTestId('discuss-tab');
    await expect(tab.getByTestId('discuss-row-0')).toBeVisible();

    // a drag springs back and opens nothing
    const add = tab.getByTestId('discuss-add');
    const box = (await add.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moves in five steps, so the button sees a drag under way and not a single jump. The release
    // must not count as a tap.
    await page.mouse.move(box.x - 30, box.y - 40, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('discuss-input')).toHaveCount(0);
    // Polled because springing back takes time; precision 0 accepts a difference of less than half
    // a pixel.
    await expect.poll(async () => (await add.boundingBox())?.x).toBeCloseTo(box.x, 0);

    // a tap opens "添加讨论"
    await add.click();
    const input = page.getByTestId('discuss-input');
    await expect(input).toBeVisible();
    await expect(page.getByText('添加讨论')).toBeVisible();
    await input.getByTestId('discuss-input-title').locator('input').fill('期中复习计划');
    await typeInEditor(page, 'discuss-input-editor', '每天复习一章');
    await page.screenshot({ path: `${SHOTS}/community-discuss-input.png` });

    // a sensitive word: the service's message, nothing posted, the text kept
    await input.getByTestId('discuss-input-title').locator('input').fill('代考期中复习计划');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByTestId('alert-dialog')).toContainText('敏感词');
    await answerDialog(page, '确定');
    // Keeps the paths that end in `/discussion`, the posting of a thread; longer ones under the
    // same prefix, such as `/discussion/page`, would spoil the count.
    const threadPosts = async () =>
      (await platform.received('/study/api/course/discussion')).filter((r) =>
        r.path.endsWith('/discussion'),
      );
    // One look is enough here: the dialog with the service's message has already been shown, so
    // the attempt is over.
    expect(await threadPosts()).toHaveLength(0);
    await expect(input.getByTestId('discuss-input-title').locator('input')).toHaveValue(
      '代考期中复习计划',
    );

    // a quick double press posts once
    await input.getByTestId('discuss-input-title').locator('input').fill('期中复习计划');
    // past the button's own 1000 ms debounce of the last press
    await page.waitForTimeout(1100);
    await page.getByTestId('discuss-input-submit').dblclick();
    await expect(page.getByText('创建成功')).toBeVisible();
    await expect(tab.getByTestId('discuss-row-0-title')).toHaveText('期中复习计划');
    const posts = (await platform.received('/study/api/course/discussion')).filter((r) =>
      r.path.endsWith('/discussion'),
    );
    // `dblclick` presses twice, and the success message and the new row are already on screen, so
    // a single recorded post shows that the second press was dropped.
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toMatchObject({ title: '期中复习计划', type: 1 });
    // Looks for the words inside the content, so any markup the editor puts around them does not
    // matter.
    expect(String((posts[0].body as { content: string }).content)).toContain('每天复习一章');

    // a reply to the thread, then a reply to that reply
    await tab.getByTestId('discuss-row-0-reply').click();
    await expect(page.getByText('回复讨论')).toBeVisible();
    // The reply form shares the editor and the submit button with the thread form but has no title
    // field.
    await expect(page.getByTestId('discuss-input-title')).toHaveCount(0);
    await typeInEditor(page, 'discuss-input-editor', '我也一起');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByText('回复成功')).toBeVisible();
    await expect(tab.getByTestId('discuss-row-0-reply-0')).toContainText('我也一起');
    await tab.getByTestId('discuss-row-0-reply-0-reply').click();
    await typeInEditor(page, 'discuss-input-editor', '加油');
    await page.getByTestId('discuss-input-submit').click();
    // A reply to a reply lands beside it under the same thread, as reply 1 after reply 0, and
    // names the author it answers: the signed-in user, who wrote the first one.
    await expect(tab.getByTestId('discuss-row-0-reply-1-reply-name')).toHaveText('回复：张伟');

    // an edit of the own thread, then its delete
    await tab.getByTestId('discuss-row-0-edit').click();
    await expect(page.getByText('修改讨论')).toBeVisible();
    // Waiting for the old title makes sure the form has been filled from the thread before the new
    // text goes in.
    await expect(input.getByTestId('discuss-input-title').locator('input')).toHaveValue(
      '期中复习计划',
    );
    await input.getByTestId('discuss-input-title').locator('input').fill('期末复习计划');
    await page.getByTestId('discuss-input-submit').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(tab.getByTestId('discuss-row-0-title')).toHaveText('期末复习计划');
    await tab.getByTestId('discuss-row-0-delete').click();
    await expect(page.getByText('确认删除?')).toBeVisible();
    await answerDialog(page, '确认');
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(tab.getByText('期末复习计划')).toHaveCount(0);
  });

  test('with posting closed only the delete of own rows stays', async ({
    page,
    platform,
    request,
  }) => {
    // Set before the tab is opened, so its first load already finds posting closed.
    await platform.scenario({ postingClosed: true });
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '讨论');
    const tab = page.getByTestId('discuss-tab');
    const own = tab.getByTestId('discuss-row-0');
    await expect(own).toContainText('我的学习计划');
    // Seeing the own row and its delete first proves that the list has loaded; the zero counts
    // below would also pass on an empty tab.
    await expect(own.getByTestId('discuss-row-0-delete')).toBeVisible();
    await expect(tab.getByTestId('discuss-add')).toHaveCount(0);
    // Matches ids that end in `-reply`, the reply buttons of threads and of replies alike; a reply
    // row such as `discuss-row-0-reply-0` ends in its number and may stay.
    await expect(tab.getByTestId(/-reply$/)).toHaveCount(0);
    await expect(tab.getByTestId(/-edit$/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/community-discuss-closed.png` });
  });
});
