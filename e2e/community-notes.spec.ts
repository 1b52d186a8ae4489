/*
 * Takes the notes tab of a course through its controls and reads the latest list request to see
 * what each filter, sort or search sent. After that the first test likes and collects a note and
 * leads a note of its own through create, edit and delete. It is one long session: filter, sort
 * order and row positions carry over from step to step. The second test makes the like and collect
 * requests fail and expects the counts to return to their old values.
 */
import { expect, test } from './fixtures';
import {
  SHOTS,
  answerDialog,
  chooseSheet,
  openCourseTab,
  signIn,
  typeInEditor,
} from './community-helpers';

/**
 * Path of the list request; its recorded queries show which filter, sort, chapter or title the tab
 * asked for.
 */
const LIST = '/study/api/course/courseNotes/student/page';

test.describe('course notes', () => {
  test('filters, sort, chapter and title search; like, collect; add, edit and delete', async ({
    page,
    platform,
    request,
  }) => {
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '笔记');
    const tab = page.getByTestId('notes-tab');
    await expect(tab.getByTestId('note-row-0')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/community-notes.png` });
    // Gives the query of the newest list request, or undefined while none is recorded. Passing the
    // function to expect.poll reads it again until the request caused by a tap has arrived.
    const last = async () => (await platform.received(LIST)).at(-1)?.query;

    await tab.getByTestId('notes-filter').click();
    await chooseSheet(page, '我的收藏');
    await expect.poll(last).toMatchObject({ collect: '1' });
    // A single read is enough here, since the poll above has already waited for the request with
    // collect=1.
    expect(await last()).not.toHaveProperty('myCreate');
    await expect(tab.getByTestId('note-row-0-collect')).toBeVisible();
    await tab.getByTestId('notes-filter').click();
    await chooseSheet(page, '全部');
    await tab.getByTestId('notes-sort').click();
    await chooseSheet(page, '收藏数');
    // Choosing 全部 sends collect as 0 and does not drop it, so one query proves both the new sort
    // order and the reset filter.
    await expect.poll(last).toMatchObject({ name: 'collectCount', sort: 'DESC', collect: '0' });

    // a chapter from the dialog's picker: chip, then its clear glyph
    await tab.getByTestId('notes-chapter').click();
    const dialog = page.getByTestId('notes-chapter-dialog');
    await expect(dialog.getByTestId('chapter-picker-row-0')).toBeVisible();
    // Tapping a row goes down one level, which brings up 返回上一级; the check mark tapped later
    // selects an entry at that level without going deeper.
    await dialog.getByTestId('chapter-picker-row-0').click();
    await expect(dialog.getByText('返回上一级')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/community-notes-chapters.png` });
    await dialog.getByTestId('chapter-picker-check-0').click();
    await dialog.getByTestId('notes-chapter-ok').click();
    await expect(tab.getByTestId('notes-chapter-chip')).toBeVisible();
    await expect.poll(last).toHaveProperty('chapterId');
    await tab.getByTestId('notes-chapter-clear').click();
    await expect(tab.getByTestId('notes-chapter')).toBeVisible();
    // The key itself must be gone, not just empty, so the poll looks at key names. The fallback to
    // {} keeps Object.keys from throwing while no query is recorded.
    await expect.poll(async () => Object.keys((await last()) ?? {})).not.toContain('chapterId');

    // a title search
    const search = tab.getByTestId('notes-search-input');
    await search.click();
    await search.fill('案例分析');
    await search.press('Enter');
    await expect.poll(last).toMatchObject({ notesTitle: '案例分析' });
    await expect(tab.getByTestId('note-row-0-title')).toContainText('案例分析');
    await tab.getByTestId('notes-search-clear').click();
    await expect.poll(async () => Object.keys((await last()) ?? {})).not.toContain('notesTitle');

    // like and collect move at once and stay
    const likeCount = tab.getByTestId('note-row-1-like-title');
    const collectCount = tab.getByTestId('note-row-1-collect-title');
    // Row 1 starts with whatever the platform holds, so the expected values are derived: 3 likes
    // must become 4, 5 collects must become 6.
    const likes = Number(await likeCount.innerText());
    const collects = Number(await collectCount.innerText());
    await tab.getByTestId('note-row-1-like').click();
    await expect(likeCount).toHaveText(String(likes + 1));
    await tab.getByTestId('note-row-1-collect').click();
    await expect(collectCount).toHaveText(String(collects + 1));
    await expect
      .poll(async () => (await platform.received('/study/api/course/notes/collect')).length)
      .toBe(1);

    // newest first again, so a new note leads the list
    await tab.getByTestId('notes-sort').click();
    await chooseSheet(page, '最新');
    // The later steps look for the new note in row 0, so the list has to be back in createTime
    // order before it is created; sorted by collects, a fresh note could land further down.
    await expect.poll(last).toMatchObject({ name: 'createTime' });

    // a note without title is refused, then saved with chapter, title and text
    await tab.getByTestId('notes-add').click();
    const input = page.getByTestId('note-input');
    await expect(page.getByText('添加笔记')).toBeVisible();
    // chapter, section, then the item itself
    for (let tier = 0; tier < 3; tier += 1) {
      // The same test id serves each tier, so tapping row 0 three times goes from chapter to
      // section to item. The last tap picks the item, whose row then reads 1.1.
      await input.getByTestId('chapter-picker-row-0').click();
    }
    await expect(input.getByTestId('chapter-picker-row-0')).toContainText('1.1');
    await typeInEditor(page, 'note-input-editor', '导论的三个要点');
    // Chapter and text are filled in and the title is not, so the refusal can be put down to the
    // title alone.
    await page.getByTestId('note-input-submit').click();
    await expect(page.getByText('请完成所有必填内容后提交')).toBeVisible();
    await input.getByTestId('note-input-title').locator('input').fill('导论要点');
    await page.screenshot({ path: `${SHOTS}/community-note-input.png` });
    await page.waitForTimeout(1100);
    await page.getByTestId('note-input-submit').click();
    await expect(page.getByText('创建成功')).toBeVisible();
    // A locator is looked up anew at each use: created means the note leading the list at that
    // moment, not one fixed element.
    const created = tab.getByTestId('note-row-0');
    await expect(created.getByTestId('note-row-0-title')).toHaveText('导论要点');

    // edit and delete of the own note
    await created.getByTestId('note-row-0-edit').click();
    await expect(page.getByText('修改笔记')).toBeVisible();
    // The edit form has the same test id as the create form, so the input locator from above finds
    // it too. fill replaces the old title and does not append to it.
    await input.getByTestId('note-input-title').locator('input').fill('导论要点（修订）');
    await page.getByTestId('note-input-submit').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(tab.getByTestId('note-row-0-title')).toHaveText('导论要点（修订）');
    await tab.getByTestId('note-row-0-delete').click();
    await answerDialog(page, '确认');
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(tab.getByText('导论要点（修订）')).toHaveCount(0);
  });

  test('a refused like or collect puts the counts back', async ({ page, platform, request }) => {
    await signIn(page, request);
    await openCourseTab(page, platform, '1', '笔记');
    const tab = page.getByTestId('notes-tab');
    await expect(tab.getByTestId('note-row-0')).toBeVisible();
    // This path is the common start of the likes and the collect request, and without once the
    // fault outlasts the first of them. The list is loaded from a different path and is not
    // affected.
    await platform.fault({ path: '/study/api/course/notes/', status: 500 });
    const likeCount = tab.getByTestId('note-row-0-like-title');
    // Kept as text because the number has to come back unchanged and nothing is calculated from
    // it.
    const likes = await likeCount.innerText();
    await tab.getByTestId('note-row-0-like').click();
    // The count equals its old value before the tap as well, so the check has to wait until the
    // request was really sent.
    await expect
      .poll(async () => (await platform.received('/study/api/course/notes/likes')).length)
      .toBe(1);
    await expect(likeCount).toHaveText(likes);
    const collectCount = tab.getByTestId('note-row-0-collect-title');
    const collects = await collectCount.innerText();
    await tab.getByTestId('note-row-0-collect').click();
    await expect
      .poll(async () => (await platform.received('/study/api/course/notes/collect')).length)
      .toBe(1);
    await expect(collectCount).toHaveText(collects);
  });
});
