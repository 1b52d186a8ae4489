/*
 * Tests the account pages of a learner: reading and editing the profile, changing avatar, phone
 * and e-mail, deleting data, cancelling the account and completing missing details. The sensitive
 * changes need proofs such as a password, an image code or an SMS code, and the tests read those
 * codes back through the server's /__test routes. Much of the work is about order: which proof is
 * spent by an attempt, which survives it, and what the stored profile looks like afterwards. A
 * reset before each test brings the accounts back for the next one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

const USER = `${SHARE}/centro/api/user`;
/**
 * Eight bytes written as hex. It serves both to build an uploaded file and to recognise the image
 * code pictures.
 */
const PNG_MAGIC = '89504e470d0a1a0a';

describe('profile, phone and e-mail change, deletion and cancellation', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  const auth = (openid: string) => ({ openid });

  // Each call creates a new record and then looks up its digits by id through the test route. An
  // attempt spends the record, so callers fetch another one before trying again.
  async function imageCode(): Promise<{ id: string; code: string; image: string }> {
    const res = await s.get(`${SHARE}/centro/api/authcode/create`);
    assert.equal(res.body.success, true);
    const { id, image } = res.body.data;
    const code = (await s.get(`/__test/authcode?id=${id}`)).body.data.code;
    return { id, code, image };
  }

  // The body is optional because several profile endpoints take their values from the query string
  // and are posted without one.
  async function post(path: string, openid: string, body?: unknown) {
    return s.post(path, body, auth(openid));
  }

  it('reads the profile of the session only, with the deletion path fields', async () => {
    // Without a session the refusal shows as the string '401' in the envelope's code field, so the
    // comparison must not use a number.
    assert.equal((await s.get(`${USER}/getProfile`)).body.code, '401');
    const zhang = await s.login();
    const profile = (await s.get(`${USER}/getProfile`, auth(zhang))).body.data;
    assert.equal(profile.loginName, 'zhangwei');
    assert.equal(profile.corpId, 'shry00001');
    assert.equal(profile.source, 'vadivudevar');
    assert.ok(profile.avator.startsWith(`${s.base}/h/file/media/`));
    // The hash must not leave the server; an absent JSON field reads as undefined here.
    assert.equal(profile.passwordHash, undefined);
    const lina = await s.login('lina', 'Learn#2026');
    assert.notEqual((await s.get(`${USER}/getProfile`, auth(lina))).body.data.corpId, '0');
  });

  it('updates gender and birthday from the query; refuses a bad gender or date', async () => {
    const openid = await s.login();
    // The birthday is sent as a JavaScript date text. It needs encoding because a bare plus sign
    // in a query would be read as a space and spoil the +0800 offset. 08:00 at +0800 is midnight
    // UTC, so the stored day is 2000-01-01.
    const ok = await post(
      `${USER}/updateProfile?loginName=zhangwei&gender=3&remark=hi&avator=&birthday=${encodeURIComponent(
        'Sat Jan 01 2000 08:00:00 GMT+0800',
      )}`,
      openid,
    );
    assert.equal(ok.body.success, true, ok.body.message);
    let profile = (await s.get(`${USER}/getProfile`, auth(openid))).body.data;
    assert.equal(profile.gender, 3);
    assert.equal(profile.birthday, '2000-01-01');
    assert.equal(profile.remark, 'hi');

    // an empty birthday leaves the stored one
    await post(
      `${USER}/updateProfile?loginName=zhangwei&gender=0&remark=&avator=&birthday=`,
      openid,
    );
    profile = (await s.get(`${USER}/getProfile`, auth(openid))).body.data;
    // Gender 0 is a real value and gets stored, whereas the empty birthday counts as not given.
    assert.equal(profile.gender, 0);
    assert.equal(profile.birthday, '2000-01-01');

    // The second query pairs a valid gender with a bad date. Gender still being 0 afterwards shows
    // that a refused update writes nothing, not even its valid part.
    for (const query of ['gender=2', 'gender=1&birthday=Invalid%20Date']) {
      const res = await post(`${USER}/updateProfile?${query}`, openid);
      assert.equal(res.body.success, false, query);
    }
    assert.equal((await s.get(`${USER}/getProfile`, auth(openid))).body.data.gender, 0);
  });

  it('takes an uploaded avatar and refuses foreign addresses', async () => {
    const openid = await s.login();
    const form = new FormData();
    // Sixteen bytes in all: the signature and eight more. The upload is accepted without a
    // complete picture behind it.
    const png = Buffer.from(PNG_MAGIC + '0000000d49484452', 'hex');
    form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
    // No content-type is set, since fetch has to write the multipart boundary into that header
    // itself.
    const up = await fetch(
      `${s.base}/h/upload/upload/CTYunUpload?folder=personalavator&overdue=0`,
      {
        method: 'POST',
        body: form,
      },
    );
    const { url } = (await up.json()) as { url: string };
    assert.ok(url);
    // An address outside this server is refused, while the address returned by the upload is
    // accepted and stored unchanged.
    const refused = await post(
      `${USER}/updateAvator?avatorUrl=${encodeURIComponent('https://elsewhere.example/x.png')}`,
      openid,
    );
    assert.equal(refused.body.success, false);
    const res = await post(`${USER}/updateAvator?avatorUrl=${encodeURIComponent(url)}`, openid);
    assert.equal(res.body.success, true);
    assert.equal((await s.get(`${USER}/getProfile`, auth(openid))).body.data.avator, url);
  });

  it('issues image codes as PNG pictures, each good for one attempt', async () => {
    const openid = await s.login();
    const first = await imageCode();
    assert.equal(Buffer.from(first.image, 'base64').subarray(0, 8).toString('hex'), PNG_MAGIC);
    assert.match(first.code, /^\d{4}$/);
    // The wrong digits must differ from the real ones whatever was drawn: a code of 4821 is
    // answered with 0000, and a code of 0000 with 1111.
    const wrong = await post(`${USER}/modifyPhone`, openid, {
      captchaId: first.id,
      phone: '13511112222',
      password: 'Study@2026',
      phoneCode: '000000',
      imgCode: first.code === '0000' ? '1111' : '0000',
    });
    assert.equal(wrong.body.success, false);
    assert.equal(wrong.body.message, '图片验证码错误或已过期');
    // a refusal carries the next record; the spent one stays spent
    assert.ok(wrong.body.data.id && wrong.body.data.image);
    // The digits are right this time, but the first attempt used up the record, so the answer is
    // the same refusal.
    const again = await post(`${USER}/modifyPhone`, openid, {
      captchaId: first.id,
      phone: '13511112222',
      password: 'Study@2026',
      phoneCode: '000000',
      imgCode: first.code,
    });
    assert.equal(again.body.message, '图片验证码错误或已过期');
  });

  it('changes the phone with password, image code and an SMS code of kind 2', async () => {
    const openid = await s.login();
    const phone = '13511112222';
    // The code is requested for the new number, not the current one, and with type=2, the kind a
    // phone change expects.
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/sendCode/${phone}?type=2`)).body.success,
      true,
    );
    const sms = (await s.get(`/__test/sms?phone=${phone}`)).body.data.code;

    let captcha = await imageCode();
    // Image and SMS code are both right here, which leaves the password as the one cause of
    // refusal. The same SMS code is sent again below, so this failed attempt must not spend it;
    // the image code does have to be renewed.
    const badPassword = await post(`${USER}/modifyPhone`, openid, {
      captchaId: captcha.id,
      phone,
      password: 'nope',
      phoneCode: sms,
      imgCode: captcha.code,
    });
    assert.equal(badPassword.body.message, '登录密码错误');

    captcha = await imageCode();
    const res = await post(`${USER}/modifyPhone`, openid, {
      captchaId: captcha.id,
      phone,
      password: 'Study@2026',
      phoneCode: sms,
      imgCode: captcha.code,
    });
    assert.equal(res.body.success, true, res.body.message);
    assert.equal((await s.get(`${USER}/getProfile`, auth(openid))).body.data.phone, phone);
    // the new phone logs in; the old one no longer names the account
    assert.ok(await s.login(phone, 'Study@2026'));
    // login rejects when the server refuses it, hence assert.rejects and not a look at the body.
    await assert.rejects(s.login('13800000001', 'Study@2026'));
  });

  it('starts an e-mail verification that changes the address once confirmed', async () => {
    const openid = await s.login();
    const captcha = await imageCode();
    const query = new URLSearchParams({
      captchaId: captcha.id,
      email: 'new@example.cn',
      password: 'Study@2026',
      phoneCode: '',
      imgCode: captcha.code,
    });
    const res = await s.get(`${USER}/sendEmailVerify?${query}`, auth(openid));
    assert.equal(res.body.success, true, res.body.message);
    // Asking for the change leaves the old address in force; the new one waits as a pending record
    // until its token is used.
    assert.equal(
      (await s.get(`${USER}/getProfile`, auth(openid))).body.data.email,
      'zhangwei@example.cn',
    );
    const pending = (await s.get('/__test/emailVerify?loginName=zhangwei')).body.data;
    assert.equal(pending.email, 'new@example.cn');
    // No openid is sent: the token alone identifies the account, so the link also works where the
    // learner is not logged in.
    assert.equal((await s.get(`${USER}/verifyEmail?token=${pending.token}`)).body.success, true);
    assert.equal(
      (await s.get(`${USER}/getProfile`, auth(openid))).body.data.email,
      'new@example.cn',
    );
  });

  it('deletes data and cancels only after a password check', async () => {
    const openid = await s.login();
    const form = { 'content-type': 'application/x-www-form-urlencoded', openid };
    // Sends the password as a form and returns the envelope. A success lets the session make one
    // deletion or cancellation; a wrong password grants nothing.
    const check = (password: string) =>
      fetch(`${s.base}${USER}/validPassword`, {
        method: 'POST',
        headers: form,
        body: new URLSearchParams({ password }).toString(),
      }).then((r) => r.json() as Promise<{ success: boolean; message: string }>);

    // Deletion is tried with no check at all and then again after a failed check, so that both
    // ways of lacking permission are covered.
    assert.equal((await s.get(`${USER}/deleteData`, auth(openid))).body.success, false);
    assert.equal((await check('wrong')).success, false);
    assert.equal((await s.get(`${USER}/deleteData`, auth(openid))).body.success, false);

    assert.equal((await check('Study@2026')).success, true);
    const deleted = await s.get(`${USER}/deleteData`, auth(openid));
    assert.equal(deleted.body.success, true);
    const courses = await s.get(
      `${SHARE}/jxxt/api/app/course/student/course?publishStatus=0&pageNo=1&pageSize=10`,
      auth(openid),
    );
    // The session outlives the deletion: the list answers normally and is empty.
    assert.deepEqual(courses.body.data, []);
    // the check was spent by the deletion
    assert.equal(
      (await s.get('/h/quelby/lln/centro/api/user/cancellation', auth(openid))).body.success,
      false,
    );

    // Cancellation needs a check of its own, because the deletion has used up the earlier one.
    assert.equal((await check('Study@2026')).success, true);
    const cancelled = await s.get('/h/quelby/lln/centro/api/user/cancellation', auth(openid));
    assert.equal(cancelled.body.success, true);
    // Cancelling ends the running session as well as the account: the openid still held gets
    // '401', and a new login is refused.
    assert.equal((await s.get(`${USER}/getProfile`, auth(openid))).body.code, '401');
    await assert.rejects(s.login());
  });

  it('sends learners of other institutions to customer service', async () => {
    const openid = await s.login('lina', 'Learn#2026');
    const body = new URLSearchParams({ password: 'Learn#2026' }).toString();
    // The password is submitted first, as in the cancellation test above, so that the institution
    // is what stands in the way.
    await fetch(`${s.base}${USER}/validPassword`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', openid },
      body,
    });
    const res = await s.get('/h/quelby/lln/centro/api/user/cancellation', auth(openid));
    assert.equal(res.body.success, false);
    // The refused cancellation must leave the account able to log in.
    assert.ok(await s.login('lina', 'Learn#2026'));
  });
  it('completes the profile, keeping locked fields as stored', async () => {
    const openid = await s.login('liuyang', 'Study@2026');
    // The overrides are spread last, so each call names just the fields that differ from a
    // submission that is otherwise complete.
    const submit = (body: Record<string, string>) =>
      post(`${USER}/completeInfo`, openid, {
        phone: '13600000004',
        email: '',
        loginName: 'liuyang',
        name: '刘洋',
        certificate: '410711200102283013',
        certificateType: '1',
        ...body,
      });
    assert.equal((await submit({ loginName: 'zhangwei' })).body.message, '该用户名已被使用');
    assert.equal((await submit({ email: 'not-an-address' })).body.success, false);
    // All three values differ from the defaults, but the name is locked: the stored one comes back
    // while the login name and e-mail change.
    const res = await submit({ loginName: 'liuyang2026', name: '别人', email: 'ly@example.cn' });
    assert.equal(res.body.success, true, res.body.message);
    assert.equal(res.body.data.loginName, 'liuyang2026');
    assert.equal(res.body.data.name, '刘洋');
    assert.equal(res.body.data.email, 'ly@example.cn');
    assert.equal(res.body.data.completeInfo.needComplete, 0);
    // A fresh login under the new name, with the old password, shows that the completed state was
    // stored and not merely echoed in the reply.
    const again = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      login_name: 'liuyang2026',
      password: 'Study@2026',
      type: 1,
    });
    assert.equal(again.body.data.user.completeInfo.needComplete, 0);
  });
});
