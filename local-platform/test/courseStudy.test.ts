/*
 * Checks over HTTP how a learner joins a course, reads its synopsis and chapter tree, and reports
 * progress on videos and text chapters. The server and the session openid live at file level, and
 * the hooks outside the suites reset the data and log in again before each test, so no join or
 * progress carries over. Reported progress is read back both from the videoProgress route and from
 * the chapter tree.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

let s: Running;
let openid: string;
/**
 * A function, so that openid is read at call time. A constant object would be built before the
 * first login and hold undefined.
 */
const as = () => ({ openid });

before(async () => {
  s = await start();
});
after(() => s.close());
beforeEach(async () => {
  await s.post('/__test/reset');
  openid = await s.login();
});

const join = (courseId: string) =>
  s.get(`${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=${courseId}`, as());
const tree = async (courseId: string) =>
  (
    await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getStudentCourseChapters?courseId=${courseId}&source=1&urlNeed=1`,
      as(),
    )
  ).body.data;

describe('course synopsis', () => {
  it('says whether the learner joined, and joining adds the learner and the addresses', async () => {
    const before = (await s.get(`${SHARE}/jxxt/api/app/course/902/synopsis?source=1`, as())).body
      .data;
    assert.equal(before.joinCourse, false);
    assert.equal(before.isForceLook, 1);
    assert.ok(before.courseTeacherList.length >= 2);
    const guest = await s.get(
      `${SHARE}/jxxt/api/app/course/chapter/getChapterTree?courseId=902&source=1`,
      as(),
    );
    // Before joining, the chapter item is listed but has no resourceUrl; the same position in the
    // tree has one after the join.
    assert.equal(guest.body.data[0].children[0].children[0].resourceUrl, undefined);
    assert.equal((await join('902')).body.success, true);
    const after = (await s.get(`${SHARE}/jxxt/api/app/course/902/synopsis?source=1`, as())).body
      .data;
    assert.equal(after.joinCourse, true);
    assert.match((await tree('902'))[0].children[0].children[0].resourceUrl, /lecture\/master/);
  });

  it('has a paid, an in-review and an ended course, and one of 40 chapters', async () => {
    const field = async (id: string) =>
      (await s.get(`${SHARE}/jxxt/api/app/course/${id}/synopsis?source=1`, as())).body.data;
    assert.equal((await field('904')).type, 2);
    assert.equal((await field('905')).publishStatus, 1);
    assert.equal((await field('11')).publishStatus, 4);
    await join('901');
    // Counts the top-level entries of the tree, not the nodes nested under them.
    assert.equal((await tree('901')).length, 40);
  });
});

describe('progress', () => {
  // The course is fixed at 902, so the chapter ids passed in belong to that course.
  const report = (chapterId: string, percent: number, playTime: number) =>
    s.get(
      `${SHARE}/learningmonitor/api/learning/monitor/videoPlaying?chapterId=${chapterId}&playTime=${playTime}&percent=${percent}&quitFlag=0&thisWatchTime=1&courseId=902`,
      as(),
    );
  const progress = async (chapterId: string) =>
    (
      await s.get(
        `${SHARE}/jxxt/api/course/courseStudent/videoProgress?courseId=902&chapterId=${chapterId}`,
        as(),
      )
    ).body.data;

  it('never moves the percent down, and the tree follows', async () => {
    await join('902');
    await report('902101', 60, 54);
    await report('902101', 30, 27);
    // The percent keeps its maximum while playTime takes the latest report: 60/54 followed by
    // 30/27 leaves 60 and 27.
    assert.deepEqual(await progress('902101'), { percent: 60, playTime: 27 });
    // Fetches the tree anew on each call, so the status checks see the state after the latest
    // report: 1 at 60 percent, 2 at 100.
    const item = () =>
      tree('902').then((t) => t[0].children[0].children.find((n: any) => n.id === '902101'));
    assert.equal((await item()).learnStatus, 1);
    await report('902101', 100, 90);
    assert.equal((await item()).learnStatus, 2);
  });

  it('marks a text chapter done, refuses videos, strangers and unknown chapters', async () => {
    const finish = (chapterId: string, headers: Record<string, string> = as()) =>
      s.get(
        `${SHARE}/learningmonitor/api/learning/monitor/finishTextChapter?courseId=902&chapterId=${chapterId}`,
        headers,
      );
    assert.equal((await finish('902109')).body.success, false, 'not joined yet');
    await join('902');
    assert.equal((await finish('902109')).body.success, true);
    assert.equal((await progress('902109')).percent, 100);
    // Chapter 902101 is a video, so it cannot be finished by this route even after joining. The
    // last call passes empty headers in place of the default and so has no session.
    assert.equal((await finish('902101')).body.success, false);
    assert.equal((await finish('999')).body.success, false);
    assert.equal((await finish('902109', {})).body.success, false);
  });
});
