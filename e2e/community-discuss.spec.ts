import { expect, test } from './fixtures';
import { SHOTS, chooseSheet, openCourseTab, signIn } from './community-helpers';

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
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ type: 2 });

    await tab.getByTestId('discuss-filter').click();
    await chooseSheet(page, '精华');
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ type: 2, postKind: 1 });
    await tab.getByTestId('discuss-filter').click();
    await chooseSheet(page, '我的');
    await expect
      .poll(async () => (await platform.received(PAGE)).at(-1)?.body)
      .toMatchObject({ my: 1 });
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
    const searchCount = (await platform.received(PAGE)).length;
    await input.click();
    await input.press('Enter');
    await page.waitForTimeout(300);
    expect((await platform.received(PAGE)).length).toBe(searchCount);
    await input.fill('');
    await expect.poll(async () => (await platform.received(PAGE)).length).toBe(searchCount + 1);
    expect((await platform.received(PAGE)).at(-1)?.body).not.toHaveProperty('title');

    // a like counts once, a second press takes it back
    const row = tab.getByTestId('discuss-row-0');
    const like = row.getByTestId('discuss-row-0-like-title');
    const before = Number(await like.innerText());
    await like.click();
    await expect(like).toHaveText(String(before + 1));
    await page.waitForTimeout(1100);
    await like.click();
    await expect(like).toHaveText(String(before));

    // the reply count opens the detail: 10, 10 and 5 replies
    const more = tab.getByText('共25条回复，查看全部>');
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const detail = page.getByTestId('discuss-detail');
    await expect(detail.getByTestId('detail-count')).toHaveText('共25条回复');
    await expect(detail.getByTestId(/^detail-reply-\d+$/)).toHaveCount(10);
    await page.screenshot({ path: `${SHOTS}/community-discuss-detail.png` });
    for (const count of [20, 25]) {
      await detail
        .getByTestId(/^detail-reply-\d+$/)
        .last()
        .scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await expect(detail.getByTestId(/^detail-reply-\d+$/)).toHaveCount(count);
    }
    const replies = await platform.received('/study/api/course/discussion/getReplyList');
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
