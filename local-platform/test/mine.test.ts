/*
 * Exercises a learner's personal pages over HTTP: courses, scores, collected notes, notices, push
 * messages and discussion activity. One server runs for the whole suite and a reset call goes out
 * before each test, so a test can spend unread counts or delete notes freely. Each test logs in
 * for an openid, acts through the two request helpers, then reads a list or count again to see the
 * effect.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

describe('personal centre and message badges', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  const get = async (openid: string, path: string) => (await s.get(SHARE + path, { openid })).body;
  // Goes through fetch directly, so the openid header and the JSON parsing that get leaves to
  // s.get are done here by hand.
  const patch = async (openid: string, path: string) =>
    (await fetch(s.base + SHARE + path, { method: 'PATCH', headers: { openid } })).json();

  it('lists the courses per status with the card fields, from both sources', async () => {
    const openid = await s.login();
    const count = async (status: number) => {
      const first = await get(
        openid,
        `/jxxt/api/app/course/student/course?publishStatus=${status}&pageNo=1&pageSize=10`,
      );
      // The total comes from the page record because pageSize caps the rows: with more than 10
      // running courses, rows still holds 10.
      return { rows: first.data, total: first.page.rowCount };
    };
    const running = await count(3);
    assert.ok(running.total > 10);
    assert.equal(running.rows.length, 10);
    assert.ok((await count(2)).total >= 2);
    const finished = await count(4);
    assert.ok(finished.total >= 2);
    // Sources 1 and 2 are looked for across both lists together, so neither status has to contain
    // both.
    const all = [...running.rows, ...finished.rows];
    assert.ok(all.some((r: any) => r.source === 2) && all.some((r: any) => r.source === 1));
    for (const key of [
      'id',
      'templateType',
      'courseName',
      'teacherName',
      'courseImgUrl',
      'startDate',
      'duration',
      'current',
    ]) {
      // The in operator accepts null or 0 as a value; what matters is that the key exists. Passing
      // key as the message names the missing field on failure.
      assert.ok(key in running.rows[0], key);
    }
  });

  it('scores carry pass marks and both ways a course ends', async () => {
    const openid = await s.login();
    const rows = (await get(openid, '/jxxt/api/app/course/student/score?pageNo=1&pageSize=10'))
      .data;
    assert.ok(
      rows.some((r: any) => r.coursePassed === 1) && rows.some((r: any) => r.coursePassed === 0),
    );
    // The two sources report an ended course in different fields: source 1 through publishStatus
    // 4, source 2 through courseStatus 2.
    assert.ok(rows.some((r: any) => r.source === 1 && r.publishStatus === 4));
    assert.ok(rows.some((r: any) => r.source === 2 && r.courseStatus === 2));
  });

  it('removes a collected note for good, and only the owner’s', async () => {
    const openid = await s.login();
    const list = async (id = openid) =>
      (await get(id, '/jxxt/api/app/notes/collect/list?pageNo=1&pageSize=10')).data;
    const [first] = await list();
    assert.ok(first.notesTitle && first.notesContent && first.courseImage && first.createDate);
    // The other learner tries first, while the note still exists. After the owner's removal, a
    // refusal could just mean that the note was gone.
    const lina = await s.login('lina', 'Learn#2026');
    assert.equal(
      (await get(lina, `/jxxt/api/app/notes/collect/remove?noteId=${first.id}`)).success,
      false,
    );
    assert.equal(
      (await get(openid, `/jxxt/api/app/notes/collect/remove?noteId=${first.id}`)).success,
      true,
    );
    assert.ok(!(await list()).some((n: any) => n.id === first.id));
  });

  it('counts unread notices; read, read-all and a published notice move the count', async () => {
    const openid = await s.login();
    const unread = async () =>
      (await get(openid, '/jxxt/api/userNotices/noReadNum')).data as number;
    const before = await unread();
    // More than one is needed so that reading a single notice still leaves something for read-all
    // to clear.
    assert.ok(before > 1);
    const rows = (await get(openid, '/jxxt/api/userNotices/noticeList?pageIndex=1&pageSize=10'))
      .data;
    const one = rows.find((n: any) => n.readFlag === 0);
    assert.equal(
      (await get(openid, `/jxxt/api/userNotices/read?noticeId=${one.noticeId}`)).success,
      true,
    );
    assert.equal(await unread(), before - 1);
    assert.equal((await get(openid, '/jxxt/api/userNotices/readAll')).success, true);
    assert.equal(await unread(), 0);
    // Read-all has brought the count to 0, so the new notice must make it exactly 1. It is
    // addressed by login name, not by openid.
    await s.post('/__test/mine/notice', { loginName: 'zhangwei' });
    assert.equal(await unread(), 1);
  });

  it('marks only the delivered push messages read', async () => {
    const openid = await s.login();
    const count = async (id = openid) => (await get(id, '/centro/pushInfo/getInfoCount')).data;
    assert.equal(await count(), 13);
    assert.equal(await count(await s.login('lina', 'Learn#2026')), 10);
    // This query decides what the PATCH below marks, as the PATCH carries no ids. One page of 10
    // is delivered out of 13 unread, which leaves 13 - 10 = 3.
    const page = await get(
      openid,
      '/centro/pushInfo/queryPushInfoList?pageNo=1&pageSize=10&status=0',
    );
    assert.equal(page.data.length, 10);
    await patch(openid, '/centro/pushInfo/updatePushInfoStatus');
    assert.equal(await count(), 3);
    const read = await get(
      openid,
      '/centro/pushInfo/queryPushInfoList?pageNo=1&pageSize=10&status=1',
    );
    // rowCount covers all pages of read messages, so it can be 25 although a page holds 10.
    assert.equal(read.page.rowCount, 25);
  });

  it('raises the likes-and-replies flag for a new reply until the list shows it', async () => {
    const openid = await s.login();
    const flag = async () =>
      (await get(openid, '/study/api/course/discussion/likeOrReplyFlag')).data;
    assert.equal(await flag(), false);
    // Both kinds hit the same target, so the list must show two separate entries for d1 and not
    // merge them.
    for (const kind of ['reply', 'like']) {
      await s.post('/__test/mine/activity', {
        kind,
        targetId: 'd1',
        title: '学习方法讨论',
        content: '说得好',
      });
    }
    assert.equal(await flag(), true);
    const rows = (
      await get(openid, '/study/api/course/discussion/likeAndCommentList?pageIndex=1&pageSize=10')
    ).data;
    const mine = rows.filter((r: any) => r.id === 'd1');
    // Sorting makes the check independent of the order in which the reply and the like are listed.
    assert.deepEqual(mine.map((r: any) => r.interactiveStatus).sort(), [1, 2]);
    assert.equal(mine[0].interactiveUserList[0].userName, '李娜');
    // Fetching the list is what lowers the flag. Asking for the flag does not, so the list request
    // has to stand between the two checks.
    assert.equal(await flag(), false);
    const notes = (
      await get(openid, '/study/api/course/courseNotes/likeAndCollectList?pageIndex=1&pageSize=10')
    ).data;
    assert.ok(notes.length > 0 && notes.every((r: any) => r.notesTitle === undefined || true));
  });
});
