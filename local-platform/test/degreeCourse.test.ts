/*
 * Checks the degree-course site: its course page and the calls that need signed credentials. The
 * openid from a normal login is exchanged at the issue route for a set of credentials, which later
 * calls send as headers. Each test begins with a reset and a new login.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { start, type Running } from './helpers';

const SITE = '/h/xlts';

describe('degree-course site', () => {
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

  const issue = async () => (await s.get(`${SITE}/sEdu/s/auth/issue?openid=${openid}`)).body.data;

  it('serves the course page at /study<id>/detail', async () => {
    const res = await fetch(`${s.base}${SITE}/study3/detail`);
    assert.equal(res.status, 200);
    assert.match(await res.text(), /qby2\.0Pdf/);
  });

  it('marks a document done only for a signed, current bearer', async () => {
    const credentials = await issue();
    const body = { chapterId: 'x302', finish: true };
    const watch = `${SITE}/sEdu/s/course/chapter/noVideo/watch`;
    // The override comes after the spread, so each refused call spoils one credential and keeps
    // the others valid.
    assert.equal((await s.post(watch, body, { ...credentials, Sign: 'x' })).body.success, false);
    assert.equal(
      (await s.post(watch, body, { ...credentials, Authorization: 'Bearer other' })).body.success,
      false,
    );
    assert.equal((await s.post(watch, body, credentials)).body.success, true);
    // Reads the course back, to prove that the accepted call was stored and not just acknowledged.
    const course = await s.get(`${SITE}/sEdu/s/course/3`, credentials);
    const done = course.body.data.chapters.find(
      (c: { chapterId: string }) => c.chapterId === 'x302',
    );
    assert.equal(done.studyStatus, '2');
    assert.equal((await s.get(`${SITE}/sEdu/s/auth/issue?openid=nobody`)).body.success, false);
  });
});
