/*
 * Checks the courseware listing of a course, its paging, and the route that tells where an entry
 * sits. The tests share one server, with a reset and a new login before each. Folder ids are not
 * hard-coded below the root '01': a test finds a folder by name in one listing and uses its id for
 * the next request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

const LIST = `${SHARE}/jxxt/api/course/courseResource/list`;
const WHERE = `${SHARE}/jxxt/api/course/courseResource/getCourseWareLocation`;

interface Entry {
  id: string;
  name: string;
  isFolder: boolean;
  kind: number;
  type: string;
  size: number;
  url: string;
  /**
   * Can be missing on a row of kind 1: the root has two such rows and just the first carries it.
   */
  video?: { url: string };
}

describe('courseware', () => {
  let s: Running;
  let openid: string;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
    openid = await s.login();
  });

  // Returns the whole body, so a caller can look at success as well as data.
  const page = async (parentId: string, pageNo = 1) =>
    (
      await s.get(
        `${LIST}?courseId=1&pageNo=${pageNo}&pageSize=200&parentId=${parentId}&source=2`,
        {
          openid,
        },
      )
    ).body;

  it('lists a folder with files of every kind, folders first, sizes in kilobytes', async () => {
    const root = (await page('01')).data as Entry[];
    assert.deepEqual(
      root.filter((e) => e.isFolder).map((e) => e.name),
      ['第一章 课程导学', '课后习题集'],
    );
    assert.ok(root.slice(0, 2).every((e) => e.isFolder));
    const types = new Set(root.map((e) => e.type));
    // Both txt and TXT are expected, so the type keeps the letter case of the file.
    for (const type of ['mp4', 'mp3', 'jpg', 'pdf', 'docx', 'xlsx', 'pptx', 'zip', 'txt', 'TXT']) {
      assert.ok(types.has(type), type);
    }
    const videos = root.filter((e) => e.kind === 1);
    assert.deepEqual(
      videos.map((e) => Boolean(e.video)),
      [true, false],
    );
    // The size is in kilobytes: 10240 stands for 10 MB.
    assert.equal(root.find((e) => e.name === '案例素材.zip')?.size, 10240);
  });

  it('pages a folder of 230 entries by 200 and tells its path', async () => {
    const root = (await page('01')).data as Entry[];
    const big = root.find((e) => e.name === '课后习题集')!;
    assert.equal((await page(big.id)).data.length, 200);
    const second = await page(big.id, 2);
    // 230 entries less the 200 of page one leave 30, so index 29 is entry 230.
    assert.equal(second.data.length, 30);
    assert.equal(second.data[29].name, '习题 230.pdf');

    const chapter = root.find((e) => e.name === '第一章 课程导学')!;
    const inner = ((await page(chapter.id)).data as Entry[]).find((e) => e.name === '补充阅读')!;
    const where = await s.get(`${WHERE}?id=${inner.id}`, { openid });
    // The path runs from the root down to the entry itself, and the root step has a name but no
    // id.
    assert.deepEqual(where.body.data, [
      { name: '课件' },
      { id: chapter.id, name: '第一章 课程导学' },
      { id: inner.id, name: '补充阅读' },
    ]);
  });

  it('keeps courses a learner has not joined to themselves', async () => {
    const other = await s.get(`${LIST}?courseId=4&pageNo=1&pageSize=200&parentId=01&source=2`, {
      openid,
    });
    assert.equal(other.body.success, false);
    // This route receives an entry id and no courseId, and must refuse all the same.
    assert.equal((await s.get(`${WHERE}?id=4-cw1`, { openid })).body.success, false);
  });
});
