/*
 * Checks the limits on codes and passwords: wrong entries per code, one code a minute per phone,
 * and wrong passwords per login name. It also checks that password hashing doesn't hold up the
 * event loop. The reset before each test is essential, since a code sent or failures counted in
 * one test would otherwise make the next one fail.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { SHARE, start, type Running } from './helpers';

const PHONE = '13800000001';

describe('limits on guessing codes and passwords', () => {
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.close());
  beforeEach(async () => {
    await s.post('/__test/reset');
  });

  const sendCode = () => s.get(`${SHARE}/centro/api/sms/sendCode/${PHONE}?type=3`);
  const sentCode = async (): Promise<string> =>
    (await s.get(`/__test/sms?phone=${PHONE}`)).body.data.code;
  const check = (code: string) =>
    s.get(`${SHARE}/centro/api/sms/checkCode?phone=${PHONE}&code=${code}`);
  // Avoids the rare case in which the real code equals the chosen wrong one.
  const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');
  const passwordLogin = (login_name: string, password: string) =>
    s.post(`${SHARE}/centro/api/auth/app/authorize`, { login_name, password, type: 1 });

  it('takes four wrong entries of a code, and makes it void at the fifth', async () => {
    assert.equal((await sendCode()).body.success, true);
    const code = await sentCode();
    // Four wrong entries must leave the code usable, as the right entry after them shows.
    for (let i = 0; i < 4; i++) assert.equal((await check(wrongOf(code))).body.success, false);
    assert.equal((await check(code)).body.success, true);

    // After five more wrong entries even the right code is refused, both by the check and by the
    // login below.
    for (let i = 0; i < 5; i++) assert.equal((await check(wrongOf(code))).body.success, false);
    assert.equal((await check(code)).body.success, false);
    const login = await s.post(`${SHARE}/centro/api/auth/app/authorize`, {
      phone: PHONE,
      code,
      type: 3,
    });
    assert.equal(login.body.success, false);
  });

  it('sends a phone one code a minute', async () => {
    assert.equal((await sendCode()).body.success, true);
    const again = await sendCode();
    assert.equal(again.body.success, false);
    assert.match(again.body.message, /60秒/);
  });

  it('refuses a login name after ten wrong passwords, right or wrong, and no other name', async () => {
    // All ten failures get the ordinary message; the lock shows only from the eleventh attempt,
    // which uses the right password.
    for (let i = 0; i < 10; i++) {
      const wrong = await passwordLogin('zhangwei', `Wrong@${i}x`);
      assert.equal(wrong.body.message, '用户名或密码错误');
    }
    const locked = await passwordLogin('zhangwei', 'Study@2026');
    assert.equal(locked.body.success, false);
    assert.equal(locked.body.message, '密码错误次数过多，请15分钟后再试');
    // The count is kept per login name, so another account still gets in.
    assert.equal((await passwordLogin('lina', 'Learn#2026')).body.success, true);
  });

  it('keeps the event loop free while a burst of logins is hashed', async () => {
    // the server runs in this process: its event loop is this one
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    // All 40 logins are started together, so their hashing overlaps. They use one name, which
    // shows that right passwords don't count towards the limit of ten.
    const replies = await Promise.all(
      Array.from({ length: 40 }, () => passwordLogin('lina', 'Learn#2026')),
    );
    delay.disable();
    assert.ok(replies.every((r) => r.body.success));
    // Percentiles come in nanoseconds: 12,000,000 becomes 12 ms. The median is used so that a
    // single long pause doesn't fail the test.
    const medianMs = delay.percentile(50) / 1e6;
    // one hash on the loop blocks it for tens of milliseconds each time
    assert.ok(medianMs < 25, `median event-loop delay ${medianMs} ms`);
  });
});
