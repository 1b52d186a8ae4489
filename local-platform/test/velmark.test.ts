/*
 * Runs the learner-code service through its HTTP interface: token checks, claiming a code, the two
 * ways to verify it, scan tickets and the data cabin page. One server serves the suite and is
 * reset before each test, so each test logs in and claims again. `session` yields the header pair
 * that the service asks for, `claim` gets a learner a code, and `upload` supplies the photo
 * addresses that verification needs. Endpoints under `/__test/` stand in for what happens outside
 * the app, such as reading an SMS, reviewing photos or letting tokens and tickets expire.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { SHARE, start, type Running } from './helpers';

const BASE = '/h/vlm/velcode-centro';

/**
 * Signature bytes followed by bare compressed data without chunk lengths or checksums, so it
 * passes for a PNG where the leading bytes are checked but is no picture to decode.
 */
function tinyPng(): Buffer {
  // header and one IDAT are enough for the magic-number check
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    deflateSync(Buffer.from([0, 0, 0, 0])),
  ]);
}

describe('learner-code service', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  // Logs in, then trades the `openid` for a service token. The two headers belong together: the
  // service refuses either one alone, and a token paired with another learner's `openid`.
  async function session(loginName = 'zhangwei', password = 'Study@2026') {
    const openid = await s.login(loginName, password);
    const token = (await s.get(`${SHARE}/centro/velCode/getVelCodeToken`, { openid })).body.data;
    assert.ok(token);
    return { openid, authorization: `Bearer ${token}` };
  }

  // Returns the HTTP status together with the parsed body, because refusals come in two forms
  // here: a 401 status for bad tokens, and `success: false` in the body for broken rules. Without
  // a body, no content type is sent.
  async function call(
    method: string,
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ) {
    const res = await fetch(s.base + path, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  }

  // Takes the parts as an ordered list of pairs, not an object, because their order counts: the
  // server refuses a file that comes before the `overdue` field.
  async function upload(headers: Record<string, string>, parts: [string, string | Blob][]) {
    const form = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, 'image.jpeg');
    }
    // No content type is set, so that `fetch` writes the multipart one itself with the boundary it
    // has chosen.
    const res = await fetch(`${s.base}${BASE}/upload/image`, {
      method: 'POST',
      headers,
      body: form,
    });
    return res.json();
  }

  const photo = () => new Blob([new Uint8Array(tinyPng())], { type: 'image/png' });

  // Requests an SMS code, reads it back through the test endpoint and applies with it. Each call
  // gets a new code, so a refused claim can be repeated. The phone number is fixed, so the headers
  // must belong to the learner who has that number; the default ID number is the one accepted for
  // them.
  async function claim(h: Record<string, string>, idCard = '410102199003076518') {
    await s.get(`${BASE}/velCode/sms`, h);
    const code = (await s.get('/__test/sms?phone=13800000001')).body.data.code;
    return call('POST', `${BASE}/velCode/apply`, h, { code, idCard });
  }

  it('takes only a live token of the learner the openid names', async () => {
    const zhang = await session();
    const lina = await session('lina', 'Learn#2026');
    // Starts from a pair that works, then drops or swaps one header at a time, so each 401 has a
    // single cause. The case name becomes the failure message.
    const cases: [string, Record<string, string>, number][] = [
      ['own token', zhang, 200],
      ['no token', { openid: zhang.openid }, 401],
      ["another learner's token", { openid: zhang.openid, authorization: lina.authorization }, 401],
      ['no session', { authorization: zhang.authorization }, 401],
    ];
    for (const [name, headers, status] of cases) {
      assert.equal((await s.get(`${BASE}/common/info`, headers)).status, status, name);
    }
    const info = (await s.get(`${BASE}/common/info`, zhang)).body.data;
    assert.ok(info.ip && info.customerServicePhone);
    await s.post('/__test/velmark/expireTokens');
    // The header pair that was accepted a moment ago must now fail, though the login itself has
    // not changed.
    assert.equal((await s.get(`${BASE}/velCode`, zhang)).status, 401);
  });

  it('claims a code once, with a live SMS code and the own ID number', async () => {
    const h = await session();
    assert.equal((await s.get(`${BASE}/velCode`, h)).body.data, null);
    // Both values are wrong, yet the error must concern the SMS code: it is checked before the ID
    // number.
    const wrong = await call('POST', `${BASE}/velCode/apply`, h, { code: '000000', idCard: 'x' });
    assert.match(String(wrong.body.code), /^CTYUN_SMS/);
    // A live SMS code with someone else's ID number. The refusal must carry a different kind of
    // code, so that the two mistakes can be told apart.
    const otherId = await claim(h, '410305199511232049');
    assert.equal(otherId.body.success, false);
    assert.doesNotMatch(String(otherId.body.code), /^CTYUN_SMS/);
    // Succeeds after two refusals, so a failed attempt does not use up the single claim.
    assert.equal((await claim(h)).body.success, true);
    const again = await claim(h);
    assert.equal(again.body.code, 'VC_APPLIED');

    const first = (await s.get(`${BASE}/velCode`, h)).body.data;
    assert.equal(first.name, '张伟');
    assert.equal(first.authFlag, false);
    assert.equal(first.step, 1);
    assert.match(first.qrCode, /^data:image\/png;base64,/);
    // After a short wait a second read must give a different QR image, although nothing was
    // changed in between.
    await new Promise((r) => setTimeout(r, 5));
    assert.notEqual((await s.get(`${BASE}/velCode`, h)).body.data.qrCode, first.qrCode);
  });

  it('verifies by own uploads in order, then the face step', async () => {
    const h = await session();
    await claim(h);
    const lina = await session('lina', 'Learn#2026');
    // The same photo and field as in the accepted uploads below, but with the file first; order
    // alone causes the refusal.
    assert.equal(
      (
        await upload(h, [
          ['file', photo()],
          ['overdue', 'true'],
        ])
      ).successFlag,
      false,
    );
    // Text that declares itself a PNG. It must be refused, so the server has to look at the
    // content and not at the declared type.
    const textFile = new Blob(['not an image'], { type: 'image/png' });
    assert.equal(
      (
        await upload(h, [
          ['overdue', 'true'],
          ['file', textFile],
        ])
      ).successFlag,
      false,
    );
    const front = (
      await upload(h, [
        ['overdue', 'true'],
        ['file', photo()],
      ])
    ).data.url;
    const back = (
      await upload(h, [
        ['overdue', 'true'],
        ['file', photo()],
      ])
    ).data.url;
    // Uploaded by the other learner: a valid address, but one that must not count for the first
    // learner's code.
    const foreign = (
      await upload(lina, [
        ['overdue', 'true'],
        ['file', photo()],
      ])
    ).data.url;

    const auth = (body: unknown) => call('POST', `${BASE}/velCode/authentication`, h, body);
    // The back photo is valid, so this fails because step 2 comes before step 1. The same body is
    // accepted below once the front is in.
    assert.equal((await auth({ idcardReverse: back, step: 2 })).body.success, false);
    assert.equal((await auth({ idcardFront: foreign, step: 1 })).body.success, false);
    assert.equal((await auth({ idcardFront: front, step: 1 })).body.success, true);
    assert.equal((await auth({ idcardReverse: back, step: 2 })).body.success, true);
    assert.equal((await auth({ step: 3 })).body.success, false, 'face token first');
    // This read matters for more than its value: step 3 was refused just before it and is accepted
    // right after it.
    assert.ok((await s.get(`${BASE}/fvbio-token`, h)).body.data);
    assert.equal((await auth({ step: 3 })).body.success, true);
    assert.equal((await s.get(`${BASE}/velCode`, h)).body.data.authFlag, true);
  });

  it('opens a review on four own photos; passing verifies the code', async () => {
    const h = await session();
    await claim(h);
    const urls: string[] = [];
    for (let i = 0; i < 4; i++)
      urls.push(
        (
          await upload(h, [
            ['overdue', 'true'],
            ['file', photo()],
          ])
        ).data.url,
      );
    // Four fields but three different photos, as `urls[2]` is used twice. The review must refuse
    // this; giving the last field its own photo is enough to open it.
    const body = {
      idcardFront: urls[0],
      idcardReverse: urls[1],
      handIdcardFront: urls[2],
      handIdcardReverse: urls[2],
    };
    assert.equal((await call('POST', `${BASE}/velCode/auth/audit`, h, body)).body.success, false);
    body.handIdcardReverse = urls[3];
    assert.equal((await call('POST', `${BASE}/velCode/auth/audit`, h, body)).body.success, true);
    assert.equal((await s.get(`${BASE}/velCode/auth/audit/me`, h)).body.data.auditResult, 'ready');

    // Plays the part of the reviewer. A failed result must carry its suggestion back to the
    // learner.
    await s.post('/__test/velmark/review', {
      loginName: 'zhangwei',
      result: 'failed',
      suggestion: '照片模糊',
    });
    // The strict comparison covers the whole object, so an extra field in the reply would fail
    // here too.
    assert.deepEqual((await s.get(`${BASE}/velCode/auth/audit/me`, h)).body.data, {
      auditResult: 'failed',
      auditSuggestion: '照片模糊',
    });
    // A later pass replaces the failed result without new photos, and it sets `authFlag` without
    // the three authentication steps.
    await s.post('/__test/velmark/review', { loginName: 'zhangwei', result: 'passed' });
    assert.equal((await s.get(`${BASE}/velCode`, h)).body.data.authFlag, true);
  });

  it('moves scan tickets only from their scanned state and refuses dead ones', async () => {
    const h = await session();
    const status = '/h/vlm/velcode-backend/qr/login/status';
    const ticket = (await s.post('/__test/velmark/ticket', { kind: 'console' })).body.data;
    // This endpoint spells the state `SCANED`, while the one used further down spells it
    // `SCANNED`. Each spelling must stay as its own endpoint expects it.
    const put = (qrId: string, st: string) => call('PUT', status, h, { qrId, status: st });
    // Walks one ticket through its states: confirming before scanning is refused, scan then
    // confirm is accepted, and a confirmed ticket can no longer be refused.
    assert.equal((await put(ticket.id, 'CONFIRMED')).body.success, false);
    assert.equal((await put(ticket.id, 'SCANED')).body.success, true);
    assert.equal((await put(ticket.id, 'CONFIRMED')).body.success, true);
    assert.equal((await put(ticket.id, 'REFUSED')).body.success, false);
    assert.equal((await put('unknown', 'SCANED')).body.message, '二维码已失效，请刷新后重试');

    const jw = (await s.post('/__test/velmark/ticket', { kind: 'jw', action: 'bind' })).body.data;
    // Sends the `openid` alone, without the service token. The ticket was created for `bind`, so
    // that is the default action.
    const jwPut = (st: string, action = 'bind') =>
      call(
        'PUT',
        '/h/jwxt/security/qrCode/status',
        { openid: h.openid },
        {
          qrKey: jw.id,
          status: st,
          action,
          avator: 'a.png',
          name: '张伟',
        },
      );
    // An action other than the ticket's own is refused and must leave the ticket untouched, since
    // the right action can still scan it on the next line.
    assert.equal((await jwPut('SCANNED', 'login')).body.success, false);
    assert.equal((await jwPut('SCANNED')).body.success, true);
    await s.post('/__test/velmark/expireTicket', { id: jw.id });
    assert.equal((await jwPut('CONFIRMED')).body.success, false);
    const read = (await s.get(`/__test/velmark/ticket?id=${jw.id}`)).body.data;
    // The refused confirmation must not alter the expired ticket: it keeps the state and name from
    // the scan.
    assert.equal(read.status, 'SCANNED');
    assert.equal(read.name, '张伟');
  });

  it('shows the data cabin only for a live token', async () => {
    const h = await session();
    // The token goes into the query, not a header, and is encoded because `Bearer` and the token
    // are parted by a space. The reply is read as text, and the wording on the page tells whether
    // access was granted.
    const page = (auth: string) =>
      fetch(`${s.base}/h/vlmweb/DataCabin?Authorization=${encodeURIComponent(auth)}`).then((r) =>
        r.text(),
      );
    assert.match(await page(h.authorization), /已授权/);
    assert.match(await page('Bearer nope'), /未授权/);
  });
});
