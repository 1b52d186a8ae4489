/*
 * Exercises attendance records and the map service over HTTP against a server started for each
 * suite. The attendance tests reset the data and log in again before each case, because re-signs
 * and sign-ins change the records. They cover paging, the single re-sign per record, and a located
 * sign-in that must pass signature, age and distance in turn. The map tests only read, so they
 * share one server without resetting it.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';

import { loadSettings } from '../src/env';
import { MAP_OFFSET, metresBetween } from '../src/routes/mapService';
import { SHARE, start, type Running } from './helpers';

const settings = loadSettings();
/**
 * Upper-case hex, the form in which the tests send `sign`.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase();
const LIST = `${SHARE}/attendance/api/attendance/students/getAllStuSignList`;
const LOCATED = `${SHARE}/attendance/security/api/attendance/students`;

describe('attendance', () => {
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

  it('lists records by status, 15 a page, across courses', async () => {
    const all = await s.get(`${LIST}?pageNo=1&pageSize=15`, { openid });
    assert.equal(all.body.data.length, 15);
    // 20 records in all: 15 fill the first page and 5 remain for the second, as checked below.
    assert.equal(all.body.page.rowCount, 20);
    // The set drops repeats, so this counts the different statuses on the first page.
    assert.deepEqual(new Set(all.body.data.map((r: { status: number }) => r.status)).size, 7);
    const second = await s.get(`${LIST}?pageNo=2&pageSize=15`, { openid });
    assert.equal(second.body.data.length, 5);
    const open = await s.get(`${LIST}?pageNo=1&pageSize=15&status=5`, { openid });
    assert.deepEqual(
      open.body.data.map((r: { id: string; planId: string }) => [r.id, r.planId]),
      [
        ['r8001', 'p7001'],
        ['r8002', 'p7002'],
      ],
    );
    // The same request without an `openid` header is refused.
    assert.equal((await s.get(`${LIST}?pageNo=1&pageSize=15`)).body.success, false);
  });

  it('takes one re-sign per missed record, with its reason as sent', async () => {
    const path = `${SHARE}/attendance/api/attendance/students/applyReSign/r8003`;
    // The spaces and the `&` are deliberate: unless the value is encoded, the query would be cut
    // at `&` and the stored reason would differ.
    const reason = '家中有事 & 请假 一天';
    const first = await s.get(`${path}?reissueReason=${encodeURIComponent(reason)}`, { openid });
    assert.equal(first.body.success, true, first.body.message);
    const again = await s.get(`${path}?reissueReason=x`, { openid });
    assert.equal(again.body.success, false);
    // Status 1 now lists r8003, with the first reason; the refused second call sent `x` and did
    // not overwrite it.
    const pending = await s.get(`${LIST}?pageNo=1&pageSize=15&status=1`, { openid });
    const record = pending.body.data.find((r: { id: string }) => r.id === 'r8003');
    assert.equal(record.reissueReason, reason);
    // a record that was signed needs none
    const signed = await s.get(
      `${SHARE}/attendance/api/attendance/students/applyReSign/r8009?reissueReason=x`,
      { openid },
    );
    assert.equal(signed.body.success, false);
  });

  it('checks the signature headers, their age and the distance of a located sign-in', async () => {
    const fields = {
      stuLocation: '113.625368,34.746599',
      stuAddress: '河南省郑州市金水区文化路97号',
      planId: 'p7002',
    };
    // The signed text has the fields in alphabetical order with their values unencoded. Salt and
    // timestamp are appended without a separator before hashing.
    const text = (f: typeof fields) =>
      `planId=${f.planId}&stuAddress=${f.stuAddress}&stuLocation=${f.stuLocation}`;
    // Salt and time are parameters, so a case can spoil one of them and leave the rest of the
    // signature correct.
    const signed = (f: typeof fields, t: string, salt = settings.signSalt) => ({
      openid,
      timestamp: t,
      sign: md5(text(f) + salt + t),
    });
    const now = String(Date.now());
    // Ten minutes old and signed with that same old time, so the hash is right and the age alone
    // causes the refusal.
    const stale = String(Date.now() - 10 * 60_000);
    // the body no longer carries the signature
    const inBody = await s.post(
      LOCATED,
      { ...fields, timestamp: now, sign: md5(text(fields) + settings.signSalt + now) },
      { openid },
    );
    assert.equal(inBody.body.success, false);
    assert.equal(
      (await s.post(LOCATED, fields, signed(fields, now, 'wrongsalt'))).body.success,
      false,
    );
    assert.equal((await s.post(LOCATED, fields, signed(fields, stale))).body.success, false);
    // The latitude differs by 0.002401 degrees, about 267 metres to the north. The point is signed
    // correctly, so the refusal comes from the distance, and the message is checked to prove it.
    const far = { ...fields, stuLocation: '113.625368,34.7490' };
    assert.equal((await s.post(LOCATED, far, signed(far, now))).body.message, '您不在签到范围内');
    // The refused attempts above used the same plan, so this also shows that they did not use up
    // the sign-in.
    const ok = await s.post(LOCATED, fields, signed(fields, now));
    assert.equal(ok.body.success, true, ok.body.message);
    // r8002 was listed under status 5 in the seeds and is found under 4 after the sign-in.
    const open = await s.get(`${LIST}?pageNo=1&pageSize=15&status=4`, { openid });
    assert.ok(open.body.data.some((r: { id: string }) => r.id === 'r8002'));
  });
});

describe('map service', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  const key = process.env.EXPO_PUBLIC_AMAP_KEY ?? '5f3c9a7e1b2d4c6f8a0e9d7b3c1f2a4e';

  it('converts device points by the documented offset and checks the key', async () => {
    const res = await s.get(
      `/h/amap/v3/assistant/coordinate/convert?locations=113.6,34.7&key=${key}&coordsys=gps`,
    );
    assert.equal(res.body.status, '1');
    // The expected text is computed with the same floating-point additions, so the strings can
    // match exactly without rounding.
    assert.equal(res.body.locations, `${113.6 + MAP_OFFSET.lng},${34.7 + MAP_OFFSET.lat}`);
    const bad = await s.get(
      `/h/amap/v3/assistant/coordinate/convert?locations=1,2&key=x&coordsys=gps`,
    );
    assert.deepEqual([bad.body.status, bad.body.info], ['0', 'INVALID_USER_KEY']);
  });

  it('looks up Chinese addresses near known places', async () => {
    // About three metres from the point used in the sign-in test, so a nearby location must give
    // the same address, not just an exact hit.
    const res = await s.get(`/h/amap/v3/geocode/regeo?key=${key}&location=113.6254,34.7466`);
    assert.equal(res.body.regeocode.formatted_address, '河南省郑州市金水区文化路97号');
    assert.equal(metresBetween([113.625368, 34.746599], [113.625368, 34.746599]), 0);
  });
});
