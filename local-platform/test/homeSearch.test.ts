/*
 * Checks course search: the size and soundness of the seeded catalogue, then filtering and paging
 * over HTTP, then the subject and category lists that feed the filters. One server serves the
 * whole block with no reset between tests, which works because the tests only read. A test added
 * here that changes state would need a reset of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { titleOfCover } from '../src/data/courseRecord';
import { SHARE, start, type Running } from './helpers';

const LIST = `${SHARE}/jxxt/api/course/indexList`;
/**
 * Sent with every list request below, so each count in this block is a count after these
 * conditions have been applied.
 */
const FIXED =
  'minPublishStatus=1&maxPublishStatus=4&isUpShelf=1&courseOpenType=4&includeTeacher=true&isParent=1&isFamous=0';

describe('course search and lists by level', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());

  // Fixes the page size at 15, which the row counts below depend on; callers add pageNo and their
  // filters.
  const page = (query: string) => s.get(`${LIST}?${FIXED}&pageSize=15&${query}`);

  it('seeds enough courses of both sources, with covers and levels', async () => {
    // Read straight from the running server's state, as the server lives in this process.
    const { courses } = s.app.platform.state;
    assert.ok(courses.length >= 60);
    assert.ok(courses.some((c) => c.source === 2));
    assert.equal(new Set(courses.map((c) => c.id)).size, courses.length, 'ids are unique');
    // each cover is drawn from its own course's title
    for (const c of courses) {
      // With `?.` a cover that has no readable title gives undefined, which fails the comparison
      // instead of throwing.
      assert.equal(titleOfCover(c.imgUrl)?.title, c.name);
    }
    // the chapter trees cover the added courses too
    assert.ok(s.app.platform.state.trees.get('201')?.length);
  });

  it('filters by the words and pages through to the end', async () => {
    const first = await page('name=' + encodeURIComponent('基础') + '&pageNo=1');
    assert.equal(first.body.success, true);
    assert.equal(first.body.data.length, 15);
    assert.equal(first.body.page.end, false);
    const total = first.body.page.rowCount as number;
    // More than 15 and at most 30 matches means exactly two pages. With 22, for example, the
    // second page holds 22 - 15 = 7 rows and reports the end.
    assert.ok(total > 15 && total <= 30);
    assert.equal(first.body.page.totalPage, 2);
    const second = await page('name=' + encodeURIComponent('基础') + '&pageNo=2');
    assert.equal(second.body.data.length, total - 15);
    assert.equal(second.body.page.end, true);
    const rows = [...first.body.data, ...second.body.data];
    assert.equal(new Set(rows.map((r: { id: string }) => r.id)).size, total);
    for (const r of rows) {
      // The word may stand in the course, teacher or corporation name, so a row whose title lacks
      // it can still be a right match.
      assert.ok(
        [r.name, r.teacherName, r.corpName].some((t: string) => t.includes('基础')),
        r.name,
      );
      assert.match(r.imgUrl, /^http:\/\/127\.0\.0\.1:\d+\/h\/file\/media\/cover\//);
      // List rows must come without the profile text.
      assert.equal(r.profile, undefined);
    }
  });

  it('filters by level, subject, quality and category', async () => {
    const subject = encodeURIComponent('计算机');
    const all = await page(`name=&pageNo=1&courseLevel=1&classifyName=${subject}`);
    // rowCount is used because `data` never shows more than one page of 15.
    assert.ok(all.body.page.rowCount > 15, 'two pages of one subject');
    const quality = await page(
      `name=&pageNo=1&courseLevel=1&classifyName=${subject}&courseQuality=3`,
    );
    const qRows = quality.body.data as { courseQuality: number; courseLevel: number }[];
    // Fewer than 15 rows means the page is not full, so the check that follows covers the whole
    // result.
    assert.ok(qRows.length > 5 && qRows.length < 15);
    assert.ok(qRows.every((r) => r.courseQuality === 3 && r.courseLevel === 1));
    const category = await page('name=&pageNo=1&courseLevel=2&courseCategory=7');
    assert.ok(category.body.data.length > 0);
    assert.ok(
      category.body.data.every(
        (r: { courseCategory: number; courseLevel: number }) =>
          r.courseCategory === 7 && r.courseLevel === 2,
      ),
    );
  });

  it('lists the subjects by level and the categories', async () => {
    const subjects = await s.get(`${SHARE}/jxxt/api/course/rootClassifyList`);
    assert.equal(subjects.body.success, true);
    assert.equal(subjects.body.data.length, 2);
    // The order is part of the contract: the position in the reply plus one is the courseLevel, so
    // the first entry is level 1 and the second level 2.
    const [undergraduate, vocational] = subjects.body.data;
    assert.ok(undergraduate.courseSubjects.some((x: { name: string }) => x.name === '计算机'));
    assert.ok(vocational.courseSubjects.some((x: { name: string }) => x.name === '旅游'));
    // every offered subject finds courses of its level
    for (const [index, entry] of [undergraduate, vocational].entries()) {
      for (const { name } of entry.courseSubjects) {
        // A subject that is offered but has no course at its level would lead a user to an empty
        // list.
        const res = await page(
          `name=&pageNo=1&courseLevel=${index + 1}&classifyName=${encodeURIComponent(name)}`,
        );
        assert.ok(res.body.data.length > 0, name);
      }
    }
    const categories = await s.get(`${SHARE}/jxxt/api/course/courseCategoryList`);
    assert.deepEqual(
      categories.body.data.map((c: { order: number }) => c.order),
      [1, 2, 3, 4, 5, 6, 7],
    );
    assert.ok(categories.body.data.every((c: { name: string }) => c.name.length > 0));
  });
});
