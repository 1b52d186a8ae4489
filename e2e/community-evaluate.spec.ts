/*
 * Drives the evaluation tab of course 1 in a browser and compares what the screen shows with the
 * requests the platform recorded. A single signed-in session runs through a like, two refused
 * submits and one accepted save, so each step starts from the state the previous one left.
 */
import { expect, test } from './fixtures';
import { SHOTS, openCourseTab, signIn } from './community-helpers';

test.describe('course evaluations', () => {
  test('rules of the form, one save, a like that counts once', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '评价');
    const tab = page.getByTestId('evaluate-tab');
    await expect(tab.getByTestId('evaluate-row-0')).toBeVisible();
    const create = tab.getByTestId('evaluate-create');
    await expect(create).toHaveText('评价课程');
    await page.screenshot({ path: `${SHOTS}/community-evaluate.png` });

    // a like counts; the second is refused and the count goes back
    const count = tab.getByTestId('evaluate-row-0-like-title');
    // The starting count is read from the screen, so no fixed number is assumed: with 7 likes,
    // both taps have to end at 8.
    const likes = Number(await count.innerText());
    await tab.getByTestId('evaluate-row-0-like').click();
    await expect(count).toHaveText(String(likes + 1));
    // Keeps the taps more than a second apart, so the second is a press of its own and reaches the
    // platform, as the poll for two addLike requests demands.
    await page.waitForTimeout(1100);
    await tab.getByTestId('evaluate-row-0-like').click();
    await expect
      .poll(async () => (await platform.received('/jxxt/api/course/courseEvaluate/addLike')).length)
      .toBe(2);
    await expect(count).toHaveText(String(likes + 1));

    await create.click();
    const form = page.getByTestId('assess-create');
    await expect(form.getByTestId('assess-label')).toHaveText('点击星星评分');
    await form.getByTestId('assess-review').fill('讲得很清楚');
    await page.getByTestId('assess-submit').click();
    await expect(page.getByText('请选择评分后提交')).toBeVisible();
    await form.getByTestId('assess-stars-4').click();
    await expect(form.getByTestId('assess-label')).toHaveText('推荐');
    // Emptying the text while the four stars stay isolates the second rule: the rating passes now
    // and the missing review alone stops the submit.
    await form.getByTestId('assess-review').fill('');
    await page.waitForTimeout(1100);
    await page.getByTestId('assess-submit').click();
    await expect(page.getByText('请写下评论后提交')).toBeVisible();
    await form.getByTestId('assess-review').fill('讲得很清楚');
    await page.screenshot({ path: `${SHOTS}/community-assess.png` });
    await page.waitForTimeout(1100);
    await page.getByTestId('assess-submit').click();
    await expect(page.getByText('提交成功')).toBeVisible();
    await expect(tab.getByTestId('evaluate-create')).toHaveText('已评价');
    const saves = await platform.received('/jxxt/api/course/courseEvaluate/save');
    // Comparing the whole list proves that the two refused submits sent nothing. expect.anything()
    // accepts courseId as a number or a string, but not null or undefined.
    expect(saves.map((r) => r.body)).toEqual([
      { courseScore: 4, courseId: expect.anything(), courseReview: '讲得很清楚' },
    ]);
  });
});
