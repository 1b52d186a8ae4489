/*
 * Exercises the learning-network resource list and its counter endpoint over HTTP, against one
 * server that `start()` brings up for the suite. The server's data is reset before each test, so a
 * view or like counted in one cannot leak into the next. Tests take a row first, change it through
 * `patch` and compare the reply with that row, so no absolute count is assumed. Refusals are read
 * from `body.code`, a string such as '401', and not from the HTTP status.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { start, type Running } from './helpers';

const LLN = '/h/quelby/lln/jxxt/category/resource';

describe('learning-network showcase', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  // Sends the counter change with plain `fetch`. A learner's session travels as an `openid`
  // header, so leaving `headers` out makes the call anonymous.
  async function patch(body: unknown, headers: Record<string, string> = {}) {
    const res = await fetch(s.base + `${LLN}/updateNum`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as any };
  }

  // Gives the top row of a category, or undefined when the category is empty. The headers matter:
  // `approvalFlag` in the row depends on which learner asks.
  async function first(category = '1001', headers: Record<string, string> = {}) {
    const res = await s.get(
      `${LLN}/list?currentPageIndex=1&pageSize=10&category=${category}`,
      headers,
    );
    return res.body.data[0];
  }

  it('pages the whole showcase by currentPageIndex until the end flag', async () => {
    const seen = new Set<string>();
    let page = 1;
    for (;;) {
      const res = await s.get(`${LLN}/list?currentPageIndex=${page}&pageSize=10`);
      assert.equal(res.body.success, true);
      for (const row of res.body.data) seen.add(row.id);
      if (res.body.page.end) break;
      // A page without the end flag must be full. This also stops the loop with a failure if the
      // server keeps sending empty pages without ever setting the flag.
      assert.equal(res.body.data.length, 10);
      page += 1;
    }
    // Reaching page 4 means three full pages came before it, so at least 30 rows were served.
    assert.ok(page >= 4, 'enough resources for several pages');
    const all = (await s.get(`${LLN}/list?pageSize=500`)).body.data;
    // `seen` holds distinct ids, so a row repeated on two pages in place of another makes the set
    // smaller than the full list and fails here.
    assert.equal(seen.size, all.length);
  });

  for (const [code, name] of [
    ['1001', '走进活动周'],
    ['2003', '农村居民教育'],
    ['3004', '家庭教育'],
    ['4001', '网络安全'],
  ]) {
    it(`filters by category ${code}`, async () => {
      const res = await s.get(`${LLN}/list?currentPageIndex=1&pageSize=10&category=${code}`);
      assert.ok(res.body.data.length >= 3);
      for (const row of res.body.data) {
        // The category goes out as text in the query but comes back as a number, hence the
        // conversion.
        assert.equal(row.categoryFlag, Number(code));
        assert.equal(row.categoryName, name);
      }
    });
  }

  it('gives absolute cover and video addresses, HLS masters and plain media playlists', async () => {
    const rows = (await s.get(`${LLN}/list?pageSize=500`)).body.data;
    assert.ok(rows.every((r: any) => r.imgUrl.startsWith(`${s.base}/h/file/media/cover/`)));
    assert.ok(rows.some((r: any) => r.resourceUrl.endsWith('/hls/master.m3u8')));
    assert.ok(rows.some((r: any) => r.resourceUrl.endsWith('/hls/v360/index.m3u8')));
    // Swaps whatever follows the last slash for the master's name; an address ending in
    // `/hls/master.m3u8` comes out unchanged.
    const master = await fetch(rows[0].resourceUrl.replace(/[^/]+$/, 'master.m3u8'));
    assert.match(await master.text(), /RESOLUTION=1280x720/);
  });

  it('refuses a malformed category and an unknown resource', async () => {
    // `%27` is an encoded quote, so the server receives `1'or` as the category.
    assert.equal((await s.get(`${LLN}/list?category=1%27or`)).body.code, '400');
    assert.equal((await patch({ id: 'nope', viewsNum: 1 })).body.code, '404');
    const row = await first();
    // The resource exists here, so the refusal is about the step: a view count may not be raised
    // by 5 at once.
    assert.equal((await patch({ id: row.id, viewsNum: 5 })).body.code, '400');
  });

  it('counts views without a session and likes only with one', async () => {
    const row = await first();
    const viewed = await patch({ id: row.id, viewsNum: 1 });
    assert.equal(viewed.body.success, true);
    assert.equal(viewed.body.data.viewsNum, row.viewsNum + 1);
    assert.equal(viewed.body.data.approvalNum, row.approvalNum);
    // The same anonymous caller whose view was just counted is refused as soon as the change
    // includes a like.
    assert.equal((await patch({ id: row.id, viewsNum: 0, approvalNum: 1 })).body.code, '401');
  });

  it('counts a like once per learner and shows the flag to that learner only', async () => {
    const zhang = { openid: await s.login() };
    const li = { openid: await s.login('lina', 'Learn#2026') };
    const row = await first('1001', zhang);
    assert.equal(row.approvalFlag, false);

    const liked = await patch({ id: row.id, viewsNum: 0, approvalNum: 1 }, zhang);
    assert.deepEqual(
      { num: liked.body.data.approvalNum, flag: liked.body.data.approvalFlag },
      { num: row.approvalNum + 1, flag: true },
    );
    // A repeated like by the same learner is accepted but adds nothing: the count stays at the
    // starting value plus 1.
    const again = await patch({ id: row.id, viewsNum: 0, approvalNum: 1 }, zhang);
    assert.equal(again.body.data.approvalNum, row.approvalNum + 1);

    // A second learner's like counts separately, which brings the total to the starting value plus
    // 2.
    const other = await patch({ id: row.id, viewsNum: 0, approvalNum: 1 }, li);
    assert.equal(other.body.data.approvalNum, row.approvalNum + 2);

    assert.equal((await first('1001', zhang)).approvalFlag, true);
    assert.equal((await first('1001')).approvalFlag, false);

    // Taking the like back brings plus 2 down to plus 1, and doing it again changes nothing. The 1
    // that remains is the other learner's like.
    await patch({ id: row.id, viewsNum: 0, approvalNum: -1 }, zhang);
    const twice = await patch({ id: row.id, viewsNum: 0, approvalNum: -1 }, zhang);
    assert.deepEqual(
      { num: twice.body.data.approvalNum, flag: twice.body.data.approvalFlag },
      { num: row.approvalNum + 1, flag: false },
    );
  });

  it('starts over after a reset', async () => {
    const zhang = { openid: await s.login() };
    // Read without a session before any change, as the baseline that the reset must bring back.
    const row = await first();
    await patch({ id: row.id, viewsNum: 1, approvalNum: 1 }, zhang);
    await s.post('/__test/reset');
    const fresh = await first();
    assert.equal(fresh.viewsNum, row.viewsNum);
    assert.equal(fresh.approvalNum, row.approvalNum);
  });
});
