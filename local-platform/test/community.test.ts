/*
 * Exercises course discussions, evaluations, notes, questions and chapter access over HTTP, with
 * two learners so that ownership and class membership can be told apart. Each case starts from
 * reset data and fresh logins, since most of them write. The usual pattern is to act as one
 * learner, repeat the act or try it as the other, and then read a list to see what was kept. One
 * case also looks straight into the server's state, which works because the server runs in the
 * same process.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

describe('course community services', () => {
  let s: Running;
  // `zw` and `ln` are the request headers of two learners: the default login of the helper, and
  // lina.
  let zw: Record<string, string>;
  let ln: Record<string, string>;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    // The reset comes before the logins, so both openids are issued on the fresh state.
    await s.post('/__test/reset');
    zw = { openid: await s.login() };
    ln = { openid: await s.login('lina', 'Learn#2026') };
  });

  // The caller's fields are spread last, so `{ type: 2 }` replaces the default area. The page
  // number goes into both the query and the body.
  const page = (body: Record<string, unknown>, pageNo = 1, who = zw) =>
    s.post(
      `${SHARE}/study/api/course/discussion/page?pageNo=${pageNo}&pageSize=10`,
      { role: 'Student', type: 1, courseId: '1', pageNo, pageSize: 10, ...body },
      who,
    );

  it('pages, filters, sorts and searches threads of an area', async () => {
    const first = await page({ orderBy: { name: 'createTime' }, sort: 'DESC' });
    assert.equal(first.body.data.length, 10);
    // More rows than the ten returned, which shows that the page was really cut.
    assert.ok(first.body.page.rowCount > 10);
    const classArea = await page({ type: 2, orderBy: { name: 'createTime' } });
    assert.ok(classArea.body.data.every((d: any) => d.type === 2));
    const best = await page({ postKind: 1 });
    // The length is checked as well, because `every` is true for an empty list and would hide a
    // filter that finds nothing.
    assert.ok(best.body.data.length > 0 && best.body.data.every((d: any) => d.postKind === 1));
    const mine = await page({ my: 1 });
    assert.ok(mine.body.data.some((d: any) => d.title === '我的学习计划'));
    assert.ok(mine.body.data.every((d: any) => d.isOwner === true));
    const byReplies = await page({ orderBy: { name: 'commentNum' } });
    const counts = byReplies.body.data.map((d: any) => d.commentNum);
    // Sorts a copy: `sort` works in place, so sorting `counts` itself would compare the array with
    // itself and pass in any order.
    assert.deepEqual(
      counts,
      [...counts].sort((a: number, b: number) => b - a),
    );
    // The first row has 25 replies, so the order runs from most to fewest although no `sort` was
    // sent.
    assert.equal(counts[0], 25);
    const found = await page({ title: '核心概念' });
    assert.ok(found.body.data.length > 0);
    assert.ok(found.body.data.every((d: any) => d.title.includes('核心概念')));
  });

  it('pages the 25 replies of a thread by 10 and keeps one like per learner', async () => {
    // Collects the row count of pages 1 to 3; 25 replies split into 10, 10 and 5.
    const sizes = [];
    for (const p of [1, 2, 3]) {
      const res = await s.get(
        `${SHARE}/study/api/course/discussion/getReplyList?areaId=d1-1&childPageNo=${p}&childPageSize=10`,
        zw,
      );
      sizes.push(res.body.data.length);
      assert.equal(res.body.page.rowCount, 25);
    }
    assert.deepEqual(sizes, [10, 10, 5]);

    // The like is a toggle: the first call adds one to the count and the second takes it back.
    const like = () => s.post(`${SHARE}/study/api/course/discussion/like/d1-1`, undefined, zw);
    // Read before the first like, so the checks do not depend on the seeded number. Inside this
    // case the name hides the imported `before` hook.
    const before = (await s.get(`${SHARE}/study/api/course/discussion/get/d1-1`, zw)).body.data;
    assert.equal((await like()).body.data.likeNum, before.likeNum + 1);
    assert.equal((await like()).body.data.likeNum, before.likeNum);
    const activity = (s.app.platform.state.activity as any[]).filter((a) => a.targetId === 'd1-1');
    // Two calls leave one activity entry for the thread, so taking a like back is not recorded as
    // another one.
    assert.equal(activity.length, 1);
    assert.equal(activity[0].kind, 'like');
  });

  it('posts, replies to a reply with its name, and refuses others’ edits and sensitive words', async () => {
    const created = await s.post(
      `${SHARE}/study/api/course/discussion`,
      {
        title: '新话题',
        content: '<p>内容</p>',
        courseId: '1',
        type: 1,
        userRoleType: 'Teacher',
        role: 'Admin',
      },
      zw,
    );
    assert.equal(created.body.success, true);
    const id = created.body.data.id;
    const reply = await s.post(
      `${SHARE}/study/api/course/discussion/reply`,
      { title: '新话题', content: '<p>回复</p>', courseId: '1', type: 1, parentId: id },
      ln,
    );
    // Answers the reply, not the thread: `parentId` is the id of the reply and `replyId` is the id
    // of the person being answered, whose name must come back as `replyName`.
    const nested = await s.post(
      `${SHARE}/study/api/course/discussion/reply`,
      {
        content: '<p>再回复</p>',
        courseId: '1',
        type: 1,
        parentId: reply.body.data.id,
        replyId: 'u1002',
      },
      zw,
    );
    assert.equal(nested.body.data.replyName, '李娜');
    const replies = await s.get(
      `${SHARE}/study/api/course/discussion/getReplyList?areaId=${id}&childPageNo=1&childPageSize=10`,
      zw,
    );
    // Both the reply and the answer to it are listed under the thread's id, so nested replies come
    // back in the same flat list.
    assert.equal(replies.body.data.length, 2);

    // Edit and delete are tried by `ln` on a thread that `zw` created, and both must be refused.
    const edit = await s.post(
      `${SHARE}/study/api/course/discussion/update/${id}`,
      { content: '<p>x</p>' },
      ln,
    );
    assert.equal(edit.body.success, false);
    const del = await s.post(`${SHARE}/study/api/course/discussion/delete/${id}`, undefined, ln);
    assert.equal(del.body.success, false);
    // The sensitive word is in the title and the content is harmless, so the title must be checked
    // too.
    const dirty = await s.post(
      `${SHARE}/study/api/course/discussion`,
      { title: '代考服务', content: '<p>x</p>', courseId: '1', type: 1 },
      zw,
    );
    assert.equal(dirty.body.success, false);
    assert.match(dirty.body.message, /敏感词/);
    // The author's own delete comes last, because the refused attempts above need the thread to
    // exist.
    assert.equal(
      (await s.post(`${SHARE}/study/api/course/discussion/delete/${id}`, undefined, zw)).body
        .success,
      true,
    );
  });

  it('gives learning-network discussions to the class members only', async () => {
    const mine = await s.get(`${SHARE}/jxxt/api/app/quelby/myClass/101`, zw);
    assert.deepEqual(mine.body.data, { id: 'bj101', bjmc: '2026春社区教育1班' });
    // A learner outside the class gets null data, not the class of somebody else.
    assert.equal((await s.get(`${SHARE}/jxxt/api/app/quelby/myClass/101`, ln)).body.data, null);
    const list = await s.get(
      `${SHARE}/jxxt/api/app/jxxt2Dorx/discussion/list?bjId=bj101&kcId=101&pageNo=1&pageSize=10`,
      zw,
    );
    assert.equal(list.body.data.length, 10);
    // Uses the right class id, so knowing it is not enough; membership is checked on the list as
    // well.
    const refused = await s.get(
      `${SHARE}/jxxt/api/app/jxxt2Dorx/discussion/list?bjId=bj101&kcId=101&pageNo=1&pageSize=10`,
      ln,
    );
    assert.equal(refused.body.success, false);
  });

  it('keeps one evaluation per learner and one like per row', async () => {
    const info = await s.get(
      `${SHARE}/jxxt/api/course/courseEvaluate/courseEvaluateInfo?courseId=1&pageNo=3&pageSize=10&isBoutique=1`,
      zw,
    );
    // Three rows on page 3 of 10 mean 23 seeded evaluations: two full pages and a rest of three.
    assert.equal(info.body.data.courseEvaluateList.length, 3);
    assert.ok(info.body.data.averageValue > 0);
    const save = (body: Record<string, unknown>) =>
      s.post(`${SHARE}/jxxt/api/course/courseEvaluate/save`, body, zw);
    assert.equal(
      (await save({ courseScore: 4, courseId: '1', courseReview: '好' })).body.success,
      true,
    );
    // Score and text differ from the first call and it is still refused, so the limit is one per
    // learner and course, not a check for identical content.
    assert.equal(
      (await save({ courseScore: 5, courseId: '1', courseReview: '再评' })).body.success,
      false,
    );
    const evaluated = await s.get(
      `${SHARE}/jxxt/api/course/courseEvaluate/isEvaluated?courseId=1`,
      zw,
    );
    assert.equal(evaluated.body.data, true);
    const like = () =>
      s.post(`${SHARE}/jxxt/api/course/courseEvaluate/addLike/e1-1`, undefined, zw);
    assert.equal((await like()).body.success, true);
    // Unlike the discussion like, a second call here is refused instead of taking the like back.
    assert.equal((await like()).body.success, false);
  });

  it('applies every note filter and keeps collects in the personal centre list', async () => {
    // Starts from a full set of filters and replaces single ones. `set` overwrites, so `collect=1`
    // takes the place of `collect=0` instead of being sent beside it.
    const list = (query: string) => {
      const params = new URLSearchParams(
        'noteType=0&courseId=1&pageNo=1&pageSize=10&name=createTime&sort=DESC&collect=0',
      );
      for (const [k, v] of new URLSearchParams(query)) params.set(k, v);
      return s.get(`${SHARE}/study/api/course/courseNotes/student/page?${params}`, zw);
    };
    const collectedBefore = (await list('collect=1')).body.data.map((n: any) => n.id);
    assert.ok(collectedBefore.length > 0);
    // Picks a note that is neither collected nor the learner's own, so its appearance in the
    // collected list can only come from the call below.
    const target = (await list('')).body.data.find((n: any) => !n.collect && !n.owner);
    const collect = await s.post(
      `${SHARE}/study/api/course/notes/collect/notes/${target.id}/course/1`,
      undefined,
      zw,
    );
    assert.equal(collect.body.success, true);
    const mineCollected = (await list('collect=1')).body.data.map((n: any) => n.id);
    assert.ok(mineCollected.includes(target.id));
    // The personal centre reads through a different service path; a page size of 50 leaves room
    // for the seeded collects beside the new one.
    const centre = await s.get(`${SHARE}/jxxt/api/app/notes/collect/list?pageNo=1&pageSize=50`, zw);
    assert.ok(centre.body.data.some((n: any) => n.id === target.id));

    // Filtering by the target's own chapter guarantees at least one matching note exists in the
    // data.
    const chapter = target.chapterId;
    assert.ok(
      (await list(`chapterId=${chapter}`)).body.data.every((n: any) => n.chapterId === chapter),
    );
    assert.ok((await list('noteKind=1')).body.data.every((n: any) => n.noteKind === 1));
    const sorted = (await list('name=collectCount')).body.data.map((n: any) => n.collectCount);
    assert.deepEqual(
      sorted,
      [...sorted].sort((a: number, b: number) => b - a),
    );

    // Valid apart from the empty title, so the title is what gets it refused.
    const noTitle = await s.post(
      `${SHARE}/study/api/course/courseNotes/create`,
      { notesTitle: '', notesContent: '<p>x</p>', courseId: '1', noteType: 0, chapterId: chapter },
      zw,
    );
    assert.equal(noTitle.body.success, false);
    // A note of another author, which `zw` must not be able to delete.
    const other = (await list('')).body.data.find((n: any) => !n.owner);
    const foreignDelete = await s.get(
      `${SHARE}/study/api/course/courseNotes/delete/${other.id}`,
      zw,
    );
    assert.equal(foreignDelete.body.success, false);
  });

  it('keeps the learning-network notes, questions and reflections, deletable by their authors', async () => {
    // The text holds `&`, `=` and `<`, which would break the query or be altered if the value were
    // not encoded and stored as sent.
    const add = await s.get(
      `${SHARE}/jxxt/api/app/notes/creatExperience?notesContent=${encodeURIComponent('a&b=c<d')}&courseId=101&courseName=x&corpId=1&type=2`,
      zw,
    );
    assert.equal(add.body.success, true);
    const classList = await s.get(
      `${SHARE}/jxxt/api/app/notes/courseBjThList?noteType=0&courseId=101&pageNo=1&pageSize=10`,
      zw,
    );
    // The first row must be the note just added, so this list has the newest entry on top.
    const row = classList.body.data[0];
    assert.equal(row.notesContent, 'a&b=c<d');
    assert.equal(row.owner, true);
    const foreign = classList.body.data.find((r: any) => !r.owner);
    // Someone else's note is refused first, then the learner's own is deleted, so the same route
    // is seen giving both answers.
    assert.equal(
      (await s.get(`${SHARE}/jxxt/api/app/notes/delNote?id=${foreign.id}`, zw)).body.success,
      false,
    );
    assert.equal(
      (await s.get(`${SHARE}/jxxt/api/app/notes/delNote?id=${row.id}`, zw)).body.success,
      true,
    );

    const ask = await s.post(
      `${SHARE}/jxxt/api/quelby/course/chapterDoubt/add`,
      { jxdid: '101', kcid: '101', kcmc: 'x', ksmc: '1-1', ksid: '101101', mc: '<p>问</p>' },
      zw,
    );
    assert.equal(ask.body.success, true);
    const doubts = await s.get(
      `${SHARE}/jxxt/api/quelby/course/chapterDoubt/list?kcId=101&pageNo=1&pageSize=10`,
      zw,
    );
    // The new question comes first in the list and is marked as asked by the current learner.
    assert.equal(doubts.body.data[0].isQuizzer, true);
  });

  it('tells the directory which chapters may open and hands out the video of a chapter', async () => {
    const permission = (chapterId: string) =>
      s.get(`${SHARE}/jxxt/api/app/quelby/permission?courseId=101&chapterId=${chapterId}`, zw);
    // Two chapters of the same course give different answers, so the permission is decided by
    // chapter, not by course.
    assert.equal((await permission('101101')).body.data.lxzt, 'yes');
    assert.equal((await permission('101104')).body.data.lxzt, 'no');
    const paper = await s.get(
      `${SHARE}/tkksxt/api/app/quelby/paperInfo?courseId=101&chapterId=101101`,
      zw,
    );
    // Only the ending is checked, as the part before it depends on the origin under which the test
    // server runs.
    assert.match(paper.body.data.kcnr.videoUrl, /m3u8$/);
    // Requested with plain `fetch` and without an openid, the way a web page is loaded.
    const pageRes = await fetch(
      `${s.base}/h/web/mb/qv/courses/exercise/101?status=0&type=0&testId=1&id=101105`,
    );
    assert.equal(pageRes.status, 200);
    assert.match(await pageRes.text(), /完成/);
  });

  it('closes posting through the scenario and seeds many threads', async () => {
    // The scenario has to be set before the channel is read; the channel then holds exactly one
    // entry.
    await s.post('/__test/scenario', { postingClosed: true });
    const channel = await s.get(
      `${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=MajCloseUpAndDis`,
    );
    assert.equal(channel.body.data.length, 1);
    await s.post('/__test/community/bulk', { kind: 'discussions', courseId: '5', count: 500 });
    // Page 50 of 10 covers rows 491 to 500, so it can be full only if all 500 added threads, or
    // seeded ones beside them, can be reached by paging.
    const res = await s.post(
      `${SHARE}/study/api/course/discussion/page?pageNo=50&pageSize=10`,
      { type: 1, courseId: '5', orderBy: { name: 'createTime' } },
      zw,
    );
    assert.equal(res.body.data.length, 10);
    // Rows deep in the list still carry their replies, two on this one.
    assert.equal(res.body.data[0].childrenList.length, 2);
  });
});
