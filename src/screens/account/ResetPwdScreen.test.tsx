/*
 * Drives the password reset screen through its two steps with global fetch replaced by a mock, so
 * the asserted methods, paths and queries are those the screen's own request code produces. A test
 * queues reply bodies in replies before the press that triggers the request, and an empty queue
 * answers with success. Step one is covered for both ways of proving identity, for refusals,
 * broken replies and a time-out. Step two starts from atStep2, which passes the proof first and
 * then forgets that request. The spies, the mock and the queue are rebuilt before each test, so
 * nothing queued or recorded carries over.
 */
import { act, screen } from '@testing-library/react-native';

import { Account } from '../../api/Account';
import { OTHER_TIMEOUT_MS } from '../../api/http';
import { hosts } from '../../app/HostConfig';
import { HintUtil } from '../../common/HintUtil';
import { press, renderScreen, spyToasts, type } from './LoginTestKit';
import { RESET_RULE_TOAST, ResetPwdScreen } from './ResetPwdScreen';

let toasts: jest.SpyInstance;
let fetchMock: jest.Mock;
/**
 * Bodies are taken first in, first out, one per request, so their order must match the order of
 * the requests in the test.
 */
let replies: unknown[];

/**
 * Provides just a status and a text method. A string body goes out as it is, which allows text
 * that is not JSON; anything else is serialised, so null arrives as the four letters "null".
 */
function reply(body: unknown, status = 200) {
  return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
}

beforeEach(() => {
  // Runs before spyToasts, because restoring afterwards would remove the new toast spy as well.
  jest.restoreAllMocks();
  toasts = spyToasts();
  replies = [];
  // The length is tested rather than the shifted value, so a queued null would still be delivered
  // instead of being replaced by the default success.
  fetchMock = jest.fn(async () => reply(replies.length ? replies.shift() : { success: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
});

async function open() {
  return renderScreen(ResetPwdScreen as never, { login_name: 'wangfang' });
}

/**
 * Turns the recorded fetch calls back into comparable data. The path is what remains after cutting
 * the host by its length and dropping the query. searchParams decodes the values and reads a bare
 * plus as a space, so a plus that survives here must have been percent-encoded when sent.
 */
function requested(): { method: string; path: string; query: Record<string, string> }[] {
  return fetchMock.mock.calls.map(([url, init]: [string, { method: string }]) => {
    const parsed = new URL(url);
    return {
      method: init.method,
      path: url.slice((hosts.yhzx ?? '').length).split('?')[0],
      query: Object.fromEntries(parsed.searchParams),
    };
  });
}

describe('ResetPwd step 1', () => {
  // For both ways, one row leaves everything empty and the next fills only the first field. This
  // fixes the order of the checks: the certificate before the name, the phone before the code.
  it.each([
    [1, {}, '请输入身份证号'],
    [1, { 'reset-certificate': '410203198808150027' }, '请输入姓名'],
    [2, {}, '请输入手机号'],
    [2, { 'reset-phone': '13700000003' }, '请输入验证码'],
  ])('way %s with %j → %s, nothing sent', async (way, fields, text) => {
    await open();
    // Way 1 is selected when the screen opens, so only way 2 needs a press.
    if (way === 2) await press('reset-way-2');
    for (const [id, value] of Object.entries(fields)) await type(id, value);
    await press('reset-next');
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The space, ampersand, equals and plus signs are the point of these values. Without encoding,
  // name=王&芳=+ would be read as a name of 王 and a second parameter 芳 holding a space.
  it('proves the identity with values sent unchanged, then resets by identity', async () => {
    const { navigation } = await open();
    await type('reset-certificate', '4102031988 08150027');
    await type('reset-name', '王&芳=+');
    await press('reset-next');
    await type('reset-password', 'New&Pw+2026');
    await type('reset-repassword', 'New&Pw+2026');
    await press('reset-submit');
    expect(requested()).toEqual([
      {
        method: 'POST',
        path: '/api/auth/checkUserInfo',
        query: { loginName: 'wangfang', name: '王&芳=+', certificate: '4102031988 08150027' },
      },
      {
        method: 'POST',
        path: '/api/auth/modifyPWD',
        query: {
          loginName: 'wangfang',
          name: '王&芳=+',
          certificate: '4102031988 08150027',
          password: 'New&Pw+2026',
        },
      },
    ]);
    // plain requests: none of the client's headers
    expect(fetchMock.mock.calls[0][1]).not.toHaveProperty('headers');
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'POST' });
    expect(toasts).toHaveBeenCalledWith('重置成功，请重新登录', 'center');
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('proves by phone and code, then resets with the code as captchaCode', async () => {
    // Sending the code is stubbed at Account, so it never reaches fetchMock and the list of
    // requests below holds only the check and the reset.
    const sendCode = jest.spyOn(Account, 'getResetPhoneCode').mockResolvedValue({ success: true });
    await open();
    await press('reset-way-2');
    await type('reset-phone', '13700000003');
    // The extra -code suffix addresses the send button of the code field; the input itself is
    // reached by reset-sms-code.
    await press('reset-sms-code-code');
    expect(sendCode).toHaveBeenCalledWith('13700000003');
    await type('reset-sms-code', '123456');
    await press('reset-next');
    await type('reset-password', 'New#2026ab');
    await type('reset-repassword', 'New#2026ab');
    await press('reset-submit');
    // The same SMS code travels under two names: code for the check and captchaCode for the reset.
    expect(requested()).toEqual([
      {
        method: 'GET',
        path: '/api/sms/checkCode',
        query: { phone: '13700000003', code: '123456' },
      },
      {
        method: 'POST',
        path: '/api/auth/resetPwdByPhone',
        query: { phone: '13700000003', captchaCode: '123456', password: 'New#2026ab' },
      },
    ]);
  });

  it('a refused proof shows the message on top and stays; switching ways keeps the fields', async () => {
    replies.push({ success: false, message: '账号、姓名与证件号码不匹配' });
    await open();
    await type('reset-certificate', '410203198808150027');
    await type('reset-name', '王芳');
    await press('reset-next');
    expect(toasts).toHaveBeenCalledWith('账号、姓名与证件号码不匹配', 'top');
    expect(screen.getByTestId('reset-next')).toBeTruthy();
    // Switching away removes the certificate and name inputs from the page. Their values return
    // because the screen holds them in its own state.
    await press('reset-way-2');
    await press('reset-way-1');
    expect(screen.getByTestId('reset-certificate-field').props.value).toBe('410203198808150027');
    expect(screen.getByTestId('reset-name-field').props.value).toBe('王芳');
  });

  // The answers are functions so that they run when the request is made. The throwing row would
  // otherwise fail while the table is being built.
  it.each([
    ['a reply that is not JSON', () => reply('<html>'), '数据异常，请稍候重试'],
    ['a null reply', () => reply(null), '数据异常，请稍候重试'],
    [
      'a refusal in the server’s English (an address too long)',
      () => reply({ statusCode: 431, message: 'Exceeded maximum allowed HTTP header size' }, 431),
      '数据异常，请稍候重试',
    ],
    [
      'a dropped request',
      () => {
        // Thrown inside the async mock below, so the caller sees a rejected promise, as with a
        // real connection failure.
        throw new TypeError('Failed to fetch');
      },
      '网络错误',
    ],
  ])('%s shows the client’s message under the mask and stays', async (_name, answer, text) => {
    // Both spies still call through. One call of each shows that the mask is removed exactly once
    // even when the request fails.
    const mask = jest.spyOn(HintUtil, 'showActivityMaskView');
    const unmask = jest.spyOn(HintUtil, 'dismissActivityMaskView');
    // Takes precedence over the replies queue for a single request.
    fetchMock.mockImplementationOnce(async () => answer());
    await open();
    await type('reset-certificate', '410203198808150027');
    await type('reset-name', '王芳');
    await press('reset-next');
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(mask).toHaveBeenCalledTimes(1);
    expect(unmask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reset-next')).toBeTruthy();
  });

  it('a reply that never comes ends with "网络超时" after the client’s time-out', async () => {
    // Fake timers have to be in place before the press, because the client's time-out must be
    // scheduled on the clock that the test advances.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      fetchMock.mockImplementationOnce(
        (_url: string, init: { signal?: AbortSignal }) =>
          new Promise((_resolve, reject) => {
            signal = init.signal;
            // Abort is the only way this promise settles, so the request stays pending until the
            // client gives up on it.
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      await open();
      await type('reset-certificate', '410203198808150027');
      await type('reset-name', '王芳');
      // Kept as a promise and awaited further down, since the request can only finish after the
      // clock has been moved.
      const pressed = press('reset-next');
      await act(async () => {
        jest.advanceTimersByTime(OTHER_TIMEOUT_MS);
      });
      await pressed;
      expect(signal?.aborted).toBe(true);
      expect(toasts).toHaveBeenCalledWith('网络超时', 'top');
    } finally {
      // In a finally block so that a failed expectation does not leave later tests on the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('ResetPwd step 2', () => {
  async function atStep2() {
    const opened = await open();
    await type('reset-certificate', '410203198808150027');
    await type('reset-name', '王芳');
    await press('reset-next');
    // Clears the recorded identity check but keeps the implementation, so "not called" in these
    // tests refers to step two alone.
    fetchMock.mockClear();
    return opened;
  }

  // "abc" and "abd" are both weak and different, and the mismatch text is expected, so equality is
  // checked first. "abcdef12" matches itself but mixes only two kinds of character where three are
  // required.
  it.each([
    ['different weak passwords', 'abc', 'abd', '确认密码不一致'],
    ['the same weak password', 'abcdef12', 'abcdef12', RESET_RULE_TOAST],
  ])('%s → top toast, nothing sent', async (_case, password, repassword, text) => {
    await atStep2();
    await type('reset-password', password);
    await type('reset-repassword', repassword);
    await press('reset-submit');
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a refused reset stays; "返回上一步" keeps the fields', async () => {
    const { navigation } = await atStep2();
    // Queued after atStep2; any earlier and the identity check would consume the refusal, so step
    // two would never open.
    replies.push({ success: false, message: '密码修改失败' });
    await type('reset-password', 'New#2026ab');
    await type('reset-repassword', 'New#2026ab');
    await press('reset-submit');
    expect(toasts).toHaveBeenCalledWith('密码修改失败', 'top');
    expect(navigation.goBack).not.toHaveBeenCalled();
    await press('reset-back-step');
    expect(screen.getByTestId('reset-name-field').props.value).toBe('王芳');
  });
});
