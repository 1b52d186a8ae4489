/*
 * Walks through the account flows over HTTP: registration with an SMS code, login by password or
 * code, and two ways to reset a password. The flows depend on order, as a code must be sent, read
 * through the test endpoint and, for registration, checked before it is used. The server runs in
 * this process, so tests also reach into its state to age a code instead of waiting. A reset
 * before each test brings back the seeded accounts and passwords.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { SHARE, start, type Running } from './helpers';

const NEW_PHONE = '13512340001';
const NEW_ID = '41010120000101123X';
const NEW_NAME = '赵敏';

describe('login, registration and password services', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  // Stands in for the phone: it returns the last message's data, including the code.
  const sms = async (phone: string) => (await s.get(`/__test/sms?phone=${phone}`)).body.data;
  // Posts form-encoded fields rather than JSON. `fields` is spread last, so a caller can override
  // certificateType.
  const register = (fields: Record<string, string>) =>
    fetch(`${s.base}${SHARE}/centro/api/register/app/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ certificateType: '1', ...fields }).toString(),
    }).then((r) => r.json() as Promise<Record<string, any>>);
  const form = {
    phone: NEW_PHONE,
    password: 'Abc@12345',
    certificate: NEW_ID,
    name: NEW_NAME,
  };
  // Used to see whether the account exists: code 230006 before registration, the login name and
  // phone after it.
  const lookup = () =>
    s.get(
      `${SHARE}/centro/api/auth/loginName?idCard=${NEW_ID}&name=${encodeURIComponent(NEW_NAME)}`,
    );
  const passwordLogin = (login_name: string, password: string) =>
    s.post(`${SHARE}/centro/api/auth/app/authorize`, { login_name, password, type: 1 });

  it('registers only a phone whose code passed the check, once per code', async () => {
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/sendCode/${NEW_PHONE}?type=1`)).body.success,
      true,
    );
    const { code } = await sms(NEW_PHONE);
    assert.match(code, /^\d{6}$/);

    // no check yet, then a wrong code: refused, nothing created
    assert.equal((await register(form)).success, false);
    // Picks a code that is sure to differ, even if the real one happens to be all zeros.
    const wrong = code === '000000' ? '000001' : '000000';
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/checkCode?phone=${NEW_PHONE}&code=${wrong}&type=1`))
        .body.success,
      false,
    );
    assert.equal((await register(form)).success, false);
    assert.equal((await lookup()).body.code, 230006);

    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/checkCode?phone=${NEW_PHONE}&code=${code}&type=1`)).body
        .success,
      true,
    );
    const created = await register(form);
    assert.equal(created.success, true, created.message);
    assert.equal(created.data.user.name, NEW_NAME);
    assert.equal(created.data.user.certificate, NEW_ID);
    // the code is used up
    assert.equal(
      (await s.get(`${SHARE}/centro/api/sms/checkCode?phone=${NEW_PHONE}&code=${code}&type=1`)).body
        .success,
      false,
    );
    // The new account's login name is its phone number.
    assert.deepEqual((await lookup()).body.data, { loginName: NEW_PHONE, phone: NEW_PHONE });

    // the password is stored hashed and works for a login
    const user = s.app.platform.state.users.find((u) => u.phone === NEW_PHONE)!;
    assert.ok(!user.passwordHash.includes('Abc@12345'));
    assert.equal((await passwordLogin(NEW_PHONE, 'Abc@12345')).body.success, true);
    // This code is a string, while the lookup's 230006 is a number. The strict comparison tells
    // them apart, so neither can change type unnoticed.
    assert.equal((await passwordLogin(NEW_PHONE, 'Abc@12346')).body.code, '210001');
  });

  it('refuses a registration whose checked code has lapsed', async () => {
    await s.get(`${SHARE}/centro/api/sms/sendCode/${NEW_PHONE}?type=1`);
    const { code } = await sms(NEW_PHONE);
    await s.get(`${SHARE}/centro/api/sms/checkCode?phone=${NEW_PHONE}&code=${code}&type=1`);
    // Moves the sending time back six minutes after the check has passed. Registration must
    // therefore look at the code's age again and not rely on the earlier check. The entry must
    // still be in the map at this point, or the line throws.
    s.app.platform.state.smsCodes.get(NEW_PHONE)!.sentAt -= 6 * 60_000;
    assert.equal((await register(form)).success, false);
    assert.equal((await lookup()).body.code, 230006);
  });

  it('takes an SMS login code once and not after it lapsed', async () => {
    const phone = '13800000001';
    await s.get(`${SHARE}/centro/api/sms/sendCode/${phone}?type=3`);
    const { code } = await sms(phone);
    const byCode = () => s.post(`${SHARE}/centro/api/auth/app/authorize`, { phone, code, type: 3 });
    const first = await byCode();
    assert.equal(first.body.success, true);
    assert.equal(first.body.data.user.loginName, 'zhangwei');
    // The same request again: the first login has used the code up.
    assert.equal((await byCode()).body.success, false);

    // Planted directly and never used, so its age is the only thing left to refuse it for.
    s.app.platform.state.smsCodes.set(phone, {
      code: '123456',
      type: '3',
      sentAt: Date.now() - 6 * 60_000,
    });
    const lapsed = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      phone,
      code: '123456',
      type: 3,
    });
    assert.equal(lapsed.body.success, false);
  });

  it('resets a numeric password by identity, also when the account was typed as the ID number', async () => {
    const id = '410203198808150027';
    // Shows that the ID number works as a login name and that the old password is valid before the
    // reset.
    assert.equal((await passwordLogin(id, '135790')).body.success, true);
    const query = (extra: string) =>
      `loginName=${id}&name=${encodeURIComponent('王芳')}&certificate=${id}${extra}`;
    assert.equal((await s.post(`/h/yhzx/api/auth/checkUserInfo?${query('')}`)).body.success, true);
    // Same ID with another name: the identity check must compare both.
    assert.equal(
      (
        await s.post(
          `/h/yhzx/api/auth/checkUserInfo?loginName=${id}&name=${encodeURIComponent('王五')}&certificate=${id}`,
        )
      ).body.success,
      false,
    );
    // "&" and "+" survive as parts of the password
    const modified = await s.post(
      `/h/yhzx/api/auth/modifyPWD?${query(`&password=${encodeURIComponent('New&Pw+2026')}`)}`,
    );
    assert.equal(modified.body.success, true, modified.body.message);
    // Logs in under the account's usual name, proving that the reset made through the ID number
    // changed that same account.
    assert.equal((await passwordLogin('wangfang', '135790')).body.success, false);
    assert.equal((await passwordLogin('wangfang', 'New&Pw+2026')).body.success, true);
  });

  it('resets a forgotten password by an SMS code of kind 0, once', async () => {
    const phone = '13900000002';
    await s.get(`${SHARE}/centro/api/sms/sendCode/${phone}?type=0`);
    const { code } = await sms(phone);
    // All three attempts share one code, so their order matters: refused for weakness, accepted,
    // then refused because the code is spent.
    const reset = (password: string) =>
      s.get(
        `${SHARE}/centro/api/user/phone/restPwd?phone=${phone}&password=${encodeURIComponent(password)}&code=${code}`,
      );
    // a weak password is refused without using the code up
    assert.equal((await reset('abcdef')).body.success, false);
    assert.equal((await reset('Fresh#2026')).body.success, true);
    // This password has the same form as the accepted one, so only the used code can explain the
    // refusal.
    assert.equal((await reset('Other#2026')).body.success, false);
    assert.equal((await passwordLogin('lina', 'Fresh#2026')).body.success, true);
    assert.equal((await passwordLogin('lina', 'Learn#2026')).body.success, false);
  });
});
