/*
 * Checks the institution course list, the teacher course list, the course recommend channels and
 * the classified tabs, mostly over HTTP against one shared server. A reset before each test clears
 * what the last one set, which matters most for the fault planted in the final test. The first
 * test sends no request: it builds a fresh seeded state and checks that the data tables agree with
 * each other.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { courseTeacherRow, institutionCourses, INSTITUTIONS } from '../src/data/homeMore';
import { createState } from '../src/data/seed';
import { SHARE, start, type Running } from './helpers';

describe('institution courses, teacher pages, course recommend, classified tabs', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  // Takes the whole query string, so callers must encode keywords themselves.
  const enterprise = (query: string) => s.get(`${SHARE}/jxxt/api/enterpriseCourse/list?${query}`);

  it('refers only to seeded courses, and every course has its teacher', () => {
    const { courses } = createState();
    const offered = INSTITUTIONS.flatMap((i) => i.courseIds);
    // Compares the courses built with the ids offered by the institutions. An id that yields no
    // course, or more than one, changes the count.
    assert.equal(institutionCourses(courses).length, offered.length);
    for (const course of courses) assert.ok(courseTeacherRow(course), course.teacherName);
  });

  it('pages the institution courses fifteen at a time, each course once', async () => {
    const pages: any[][] = [];
    // Page 4 is asked for on purpose: 15 + 15 + 10 makes 40 courses, and a page past the end must
    // be an empty list rather than an error.
    for (let p = 1; p <= 4; p++) {
      const res = await enterprise(`pageNo=${p}&pageSize=15&keyword=`);
      assert.equal(res.body.success, true);
      pages.push(res.body.data);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [15, 15, 10, 0],
    );
    const ids = pages.flat().map((r: any) => r.id);
    assert.equal(new Set(ids).size, ids.length);
    const rowOne = pages[0][0];
    // `in` tests only that the key is present, so a null value would pass here.
    for (const key of ['id', 'name', 'imgUrl', 'studentNum', 'source', 'templateType']) {
      assert.ok(key in rowOne, key);
    }
    assert.match(rowOne.imgUrl, /^http:\/\/127\.0\.0\.1:\d+\/h\/file\/media\//);
    assert.ok(rowOne.enterpriseName);
  });

  it('filters institution courses by course or institution name', async () => {
    const byCourse = await enterprise('pageNo=1&pageSize=15&keyword=' + encodeURIComponent('数学'));
    assert.deepEqual(
      byCourse.body.data.map((r: any) => r.name),
      ['高等数学（上）'],
    );
    const byInstitution = await enterprise(
      'pageNo=1&pageSize=15&keyword=' + encodeURIComponent('黄河社区'),
    );
    // Twelve rows fit on one page of fifteen, so this length is the full number of matches and not
    // a page cut short.
    assert.equal(byInstitution.body.data.length, 12);
    assert.ok(byInstitution.body.data.some((r: any) => r.source === 2));
    const none = await enterprise('pageNo=1&pageSize=15&keyword=' + encodeURIComponent('无此课'));
    assert.deepEqual(none.body.data, []);
  });

  it("lists a teacher's published courses with totalPage, and nothing for an unknown id", async () => {
    const base = `${SHARE}/jxxt/api/course/list?quote=-1&publishStatus=3&courseOpenType=4`;
    const res = await s.get(`${base}&teacherId=t201&pageNo=1&pageSize=10`);
    assert.equal(res.body.success, true);
    // Needed before the two `every` checks, which hold for an empty list.
    assert.ok(res.body.data.length >= 1);
    assert.ok(res.body.data.every((r: any) => r.teacherName === '王晓明'));
    assert.ok(res.body.data.every((r: any) => r.publishStatus === 3));
    // One page at size 10 means that this teacher has at most ten published courses in the seed;
    // adding more changes this number.
    assert.equal(res.body.page.totalPage, 1);
    const unknown = await s.get(`${base}&teacherId=nobody&pageNo=1&pageSize=10`);
    assert.deepEqual(unknown.body.data, []);
    // Leaving teacherId out is refused, while an id that nobody has is a success with no rows.
    const missing = await s.get(`${base}&pageNo=1&pageSize=10`);
    assert.equal(missing.body.success, false);
  });

  it('serves the course recommend channels and the floating ad', async () => {
    const channel = (name: string) =>
      s.get(`${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=${name}`);
    const hot = await channel('HotCourseAd');
    assert.equal(hot.body.data.length, 8);
    // Each entry must carry its course in `obj`, with an id and a teacher name, besides its own
    // icon.
    assert.ok(hot.body.data.every((e: any) => e.obj?.id && e.obj.teacherName && e.icon));
    const platform = await channel('PlatformCourseAd');
    assert.equal(platform.body.data.length, 7);
    const float = await channel('MineRecomFloat');
    assert.equal(float.body.data.length, 1);
    // other channels are left as seeded
    const menu = await channel('AppHomeMenu');
    assert.equal(menu.body.data.length, 8);
  });

  it('answers the classified tabs with named category chips and boutique courses', async () => {
    const res = await s.get(`${SHARE}/cms/api/app/home/list/data?type=31`);
    assert.equal(res.body.success, true);
    const { categoryList, boutique, loopBanner } = res.body.data;
    assert.ok(categoryList.length >= 8);
    assert.ok(categoryList.every((c: any) => c.id && c.name));
    // Guards the next check, as `every` is true for an empty list.
    assert.ok(boutique.length > 0);
    assert.ok(boutique.every((c: any) => c.lecturer));
    assert.ok(loopBanner.length > 0);
    // the main feed is untouched
    const main = await s.get(`${SHARE}/cms/api/app/home/list/data?type=0`);
    assert.ok(main.body.data.menuList.length > 0);
  });

  it('lets faults win over the classified tabs', async () => {
    // The fault names the path without the SHARE prefix and without a query, yet it must catch the
    // prefixed request with type=31. The status is checked here, because the fault replaces the
    // normal reply.
    await s.post('/__test/fault', { path: '/cms/api/app/home/list/data', status: 500 });
    const res = await s.get(`${SHARE}/cms/api/app/home/list/data?type=31`);
    assert.equal(res.status, 500);
  });
});
