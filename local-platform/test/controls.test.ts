/*
 * Exercises the HTTP endpoints under /__test that inject faults, switch scenarios, list received
 * requests and reset state, against a server listening on a local port. The first suite shares one
 * server and posts a reset before each test, so a fault or scenario set in one test does not reach
 * the next. Its tests mostly post a control, call an ordinary service route and compare the reply.
 * The last suite starts a server of its own with test mode off and expects the reset route to be
 * missing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

/**
 * This is the full request path. The fault paths below start at /cms/ instead, so a fault matches
 * without the share prefix.
 */
const CMS = `${SHARE}/cms/api/CmsContent/getByIndefiner`;

describe('test controls', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  it('sets an error status on a service path, also through a query pattern', async () => {
    // The query in the fault path narrows the match: the same route with
    // channelIndefiner=APPGrayMode still answers 200.
    await s.post('/__test/fault', {
      path: '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppStartPic',
      status: 503,
    });
    const faulted = await s.get(`${CMS}?channelIndefiner=AppStartPic`);
    assert.equal(faulted.status, 503);
    assert.equal(faulted.body.success, false);
    const other = await s.get(`${CMS}?channelIndefiner=APPGrayMode`);
    assert.equal(other.status, 200);
    assert.equal(other.body.success, true);
  });

  it('answers malformed JSON and the JSON null', async () => {
    await s.post('/__test/fault', { path: '/h/maintain/api/date', malformed: true });
    // Plain fetch is needed here, because s.get falls back to the raw text when parsing fails and
    // would not reject. The status stays 200, so the fault shows up only when the body is parsed.
    const res = await fetch(s.base + '/h/maintain/api/date');
    assert.equal(res.status, 200);
    await assert.rejects(res.json());

    // The first fault covers the same route, so it has to go before the JSON null fault is tried
    // alone. The new path also leaves out /h/maintain, which shows that both the full and the
    // shortened form match.
    await s.del('/__test/fault');
    await s.post('/__test/fault', { path: '/api/date', jsonNull: true });
    const nul = await fetch(s.base + '/h/maintain/api/date');
    assert.equal(await nul.text(), 'null');
  });

  it('delays a reply and then answers it normally', async () => {
    await s.post('/__test/fault', { path: '/h/web/mb/', delayMs: 300 });
    const t0 = Date.now();
    const res = await fetch(s.base + '/h/web/mb/privacyAgreement');
    // The bound sits 10 ms under the requested 300 ms, so a timer that fires a little early does
    // not fail the test.
    assert.ok(Date.now() - t0 >= 290);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /隐私政策/);
  });

  it('drops the connection, also on the upload path', async () => {
    // The path is a prefix: /h/upload/ also catches the longer upload route requested below.
    await s.post('/__test/fault', { path: '/h/upload/', drop: true });
    const form = new FormData();
    form.append(
      'file',
      new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
      'image.jpeg',
    );
    // A dropped connection has no HTTP status, so fetch itself must reject. An error status would
    // resolve and fail this assertion.
    await assert.rejects(
      fetch(`${s.base}/h/upload/upload/CTYunUpload?folder=report&overdue=0`, {
        method: 'POST',
        body: form,
      }),
    );
  });

  it('uses up a once fault and clears the rest on DELETE', async () => {
    // The once fault is spent by the first matching request, so the same call gives 500 and then
    // 200. The /jxxt/ fault has no such limit and holds until the DELETE.
    await s.post('/__test/fault', { path: '/cms/', status: 500, once: true });
    await s.post('/__test/fault', { path: '/jxxt/', status: 502 });
    assert.equal((await s.get(`${CMS}?channelIndefiner=iosVersion`)).status, 500);
    assert.equal((await s.get(`${CMS}?channelIndefiner=iosVersion`)).status, 200);
    assert.equal((await s.get(`${SHARE}/jxxt/api/course/indexList`)).status, 502);
    await s.del('/__test/fault');
    assert.equal((await s.get(`${SHARE}/jxxt/api/course/indexList`)).status, 200);
  });

  it('refuses a fault without an effect or with a bad path', async () => {
    assert.equal((await s.post('/__test/fault', { path: '/cms/' })).status, 400);
    assert.equal((await s.post('/__test/fault', { path: 'cms', status: 500 })).status, 400);
    assert.equal((await s.post('/__test/fault', { path: '/cms/', status: 42 })).status, 400);
  });

  it('logs what it received without secrets', async () => {
    const openid = await s.login();
    await s.post(
      `${SHARE}/operate/api/visitLog`,
      { clientType: 'ios', sourceUrl: '/app/x', targetUrl: 'y' },
      { openid },
    );
    const log = await s.get('/__test/received?path=/operate/api/visitLog');
    assert.equal(log.body.data.length, 1);
    const [entry] = log.body.data;
    assert.equal(entry.method, 'POST');
    assert.equal(entry.servicePath, '/operate/api/visitLog');
    assert.equal(entry.headers.openid, '[redacted]');
    // The openid is hidden, yet the entry still tells whose session made the call.
    assert.equal(entry.session, 'zhangwei');
    assert.deepEqual(entry.body, { clientType: 'ios', sourceUrl: '/app/x', targetUrl: 'y' });
    const login = await s.get('/__test/received?path=/centro/api/auth/app/authorize');
    assert.equal(login.body.data[0].body.password, '[redacted]');
    // Searching the whole serialised reply catches the password in any field, not just in
    // body.password.
    assert.equal(JSON.stringify(login.body).includes('Study@2026'), false);
  });

  it('reset restores the seed, drops sessions, faults and the log', async () => {
    const openid = await s.login();
    // Joining course 7 changes the seeded data, so the missing row at the end proves that the
    // reset undid it.
    await s.get(`${SHARE}/jxxt/api/course/courseStudent/addCourse?courseId=7`, { openid });
    await s.post('/__test/fault', { path: '/cms/', status: 500 });
    await s.post('/__test/reset');
    // The log is read before the service calls that follow, since those would add entries to it.
    assert.equal((await s.get('/__test/received')).body.data.length, 0);
    assert.equal((await s.get(`${CMS}?channelIndefiner=iosVersion`)).status, 200);
    const mine = await s.get(`${SHARE}/jxxt/api/app/course/student/course?pageNo=1&pageSize=10`, {
      openid,
    });
    assert.equal(mine.body.success, false, 'the old session is gone');
    const again = await s.login();
    const rows = (
      await s.get(`${SHARE}/jxxt/api/app/course/student/course?pageNo=1&pageSize=10`, {
        openid: again,
      })
    ).body.data;
    assert.equal(
      rows.some((r: { id: string }) => r.id === '7'),
      false,
    );
  });

  it('switches maintenance, gray dates (today in Shanghai) and the start ads', async () => {
    const set = await s.post('/__test/scenario', {
      maintenance: true,
      grayDates: ['2026-01-01', 'today'],
      startAds: 'empty',
    });
    // The server resolves 'today' and reports the date, so the test need not work out the Shanghai
    // date from the local clock.
    const today = set.body.data.today;
    assert.match(today, /^\d{4}-\d{2}-\d{2}$/);
    const m = await s.get('/h/maintain/api/date');
    assert.equal(m.body.success, true);
    assert.equal(m.body.maomtain.flag, true);
    assert.ok(m.body.maomtain.contents.length > 0);
    const gray = await s.get(`${CMS}?channelIndefiner=APPGrayMode`);
    assert.equal(gray.body.data[0].summary, `2026-01-01,${today}`);
    assert.deepEqual((await s.get(`${CMS}?channelIndefiner=AppStartPic`)).body.data, []);
    assert.equal((await s.post('/__test/scenario', { startAds: 'none' })).status, 400);
  });
});

describe('without test mode', () => {
  it('has no test controls', async () => {
    const s = await start({ testMode: false });
    try {
      const res = await s.post('/__test/reset');
      assert.equal(res.status, 404);
      assert.equal(res.body.success, false);
    } finally {
      // Closing in finally frees the port even when an assertion throws; a server left listening
      // could keep the test process alive.
      await s.close();
    }
  });
});
