/*
 * Drives the home feed endpoints over HTTP and checks the replies a client builds its scroll from:
 * paged recommendations, the new and most-viewed lists, menu, banners and ads. The first block
 * shares one server through `s` and posts a reset before each test, so no test sees what an
 * earlier one changed. The last two blocks start servers of their own, because one needs test mode
 * off and the other switches the modal ad on and off itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { titleOfCover } from '../src/data/courseRecord';
import { SHARE, start, type Running } from './helpers';

const CMS = `${SHARE}/cms/api/CmsContent/getByIndefiner?channelIndefiner=`;

describe('home feed', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  it('pages the recommendations by pageNo and pageSize up to totalPage', async () => {
    const first = await s.get(
      `${SHARE}/cms/api/app/home/recommend?pageNo=1&pageSize=10&auditStatus=2`,
    );
    assert.equal(first.body.success, true);
    assert.equal(first.body.data.length, 10);
    const { totalPage, rowCount } = first.body.page;
    assert.equal(totalPage, Math.ceil(rowCount / 10));
    // Ids gathered over all pages. With 23 rows, say, totalPage is ceil(23 / 10) = 3, so the loop
    // fetches pages 2 and 3, and only page 3 may report `end`.
    const ids = new Set<string>(first.body.data.map((r: { id: string }) => r.id));
    for (let page = 2; page <= totalPage; page++) {
      const next = await s.get(
        `${SHARE}/cms/api/app/home/recommend?pageNo=${page}&pageSize=10&auditStatus=2`,
      );
      for (const row of next.body.data) {
        assert.ok(!ids.has(row.id), `row ${row.id} came twice`);
        ids.add(row.id);
      }
      assert.equal(next.body.page.end, page === totalPage);
    }
    // Also catches a duplicate inside page 1, which the loop never looks for: the set would end up
    // smaller than rowCount.
    assert.equal(ids.size, rowCount);
  });

  it('lists new and most-viewed courses with covers, of both sources', async () => {
    const fresh = await s.get(`${SHARE}/jxxt/api/course/newCourse`);
    const most = await s.get(`${SHARE}/jxxt/api/course/maxViewCourse`);
    assert.ok(fresh.body.data.length >= 4);
    for (const row of [...fresh.body.data, ...most.body.data]) {
      assert.match(row.imgUrl, /^http:\/\/127\.0\.0\.1:\d+\/h\/file\/media\/(cover|homeFeed)\//);
      assert.ok(row.name && row.id);
    }
    const sources = new Set(most.body.data.map((r: { source: number }) => r.source));
    assert.deepEqual([...sources].sort(), [1, 2]);
    const counts = most.body.data.map((r: { studentNum: number }) => r.studentNum);
    // The copy matters: sort works in place, so sorting `counts` itself would compare the array
    // with itself and pass for any order.
    assert.deepEqual(
      counts,
      [...counts].sort((a: number, b: number) => b - a),
    );
  });

  it('shows a course at most twice in one scroll of the feed, under a cover of its own title', async () => {
    const fresh = (await s.get(`${SHARE}/jxxt/api/course/newCourse`)).body.data;
    const most = (await s.get(`${SHARE}/jxxt/api/course/maxViewCourse`)).body.data;
    const recommend: { id: string; name: string; imgUrl: string }[] = [];
    // The loop has no condition of its own. It ends on the reply's `end` flag, or after page 21 if
    // that flag never comes, since the guard runs after the fetch.
    for (let page = 1; ; page++) {
      const reply = await s.get(
        `${SHARE}/cms/api/app/home/recommend?pageNo=${page}&pageSize=10&auditStatus=2`,
      );
      recommend.push(...reply.body.data);
      if (reply.body.page.end || page > 20) break;
    }
    const rows = [...fresh, ...most, ...recommend] as {
      id: string;
      name: string;
      imgUrl: string;
    }[];
    // The two upper lists must not share a course at all; only the recommendations may repeat one.
    const above = [...fresh, ...most].map((r: { id: string }) => r.id);
    assert.equal(
      new Set(above).size,
      above.length,
      'a course came twice above the recommendations',
    );
    const seen = new Map<string, number>();
    // Counts showings per course over the whole scroll. A course in the new list and once in the
    // recommendations reaches 2, the highest count allowed.
    for (const r of rows) seen.set(r.id, (seen.get(r.id) ?? 0) + 1);
    assert.ok(Math.max(...seen.values()) <= 2, 'a course came more than twice');
    for (const row of rows) {
      const drawn = titleOfCover(row.imgUrl);
      // Covers from which no title can be read are skipped; the others must carry the name of
      // their own row.
      if (drawn) assert.equal(drawn.title, row.name);
    }
    const svg = await fetch(rows[0].imgUrl);
    assert.match(svg.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    // Only the first four characters are looked for, so a title broken or cut further on in the
    // drawing still passes.
    assert.ok((await svg.text()).includes(rows[0].name.slice(0, 4)));
  });

  it('serves the menu with badges and a study-authorisation entry, and keeps it after a reset', async () => {
    // Run twice with a reset between. As beforeEach has already reset once, this shows that
    // repeated resets leave the same menu.
    const check = async () => {
      const home = await s.get(`${SHARE}/cms/api/app/home/list/data?type=0`);
      const menu = home.body.data.menuList as { target: string; content: string; link: string }[];
      assert.equal(menu.length, 8);
      assert.ok(menu.some((m) => m.target === 'web' && m.content && m.content.length < 6));
      assert.ok(menu.some((m) => m.target === 'rich'));
      assert.ok(menu.some((m) => !m.link));
      // `includes` throws on a missing link, so entries ahead of the match must hold a string even
      // when they lead nowhere.
      assert.ok(menu.some((m) => m.link.includes('studyAuth') && m.link.startsWith('http://')));
      assert.ok(home.body.data.loopBanner.length >= 3);
    };
    await check();
    await s.post('/__test/reset');
    await check();
  });

  it('has ads for every section channel and no modal ad in test mode', async () => {
    // Each pair is a channel and the fewest ads it must return. `as const` keeps the pairs as
    // tuples, so `min` stays a number and `channel` a string.
    for (const [channel, min] of [
      ['AppHomeAd', 2],
      ['AppNewCourseAd', 1],
      ['AppMaxCourseAd', 2],
      ['AppRecommendAd', 2],
      ['AppEnterpriseNew', 4],
      ['APPHomeFloatAd', 1],
    ] as const) {
      const res = await s.get(CMS + channel);
      assert.ok(res.body.data.length >= min, channel);
    }
    const modal = await s.get(CMS + 'APPHomeModalAd');
    assert.deepEqual(modal.body.data, []);
  });
});

describe('home feed outside test mode', () => {
  it('offers the modal ad', async () => {
    const s = await start({ testMode: false });
    try {
      const modal = await s.get(CMS + 'APPHomeModalAd');
      assert.equal(modal.body.data.length, 1);
      assert.match(modal.body.data[0].icon, /\/h\/file\/media\//);
    } finally {
      // Closing in `finally` keeps a failed assertion from leaving the server listening, which
      // could stop the test process from ending.
      await s.close();
    }
  });
});

describe('home feed test control', () => {
  it('turns the modal ad on until the next reset', async () => {
    const s = await start();
    try {
      await s.post('/__test/homeModalAd');
      assert.equal((await s.get(CMS + 'APPHomeModalAd')).body.data.length, 1);
      await s.post('/__test/reset');
      assert.equal((await s.get(CMS + 'APPHomeModalAd')).body.data.length, 0);
    } finally {
      await s.close();
    }
  });
});
