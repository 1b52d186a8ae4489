/*
 * Drives the login form through its test ids, with the account calls, storage, push client, events
 * and alert replaced by mocks. The mocks for saving, clearing and emitting write into one shared
 * list, so a test can check the order of side effects as well as their presence. The set-up before
 * each test prepares a successful login; a test that needs another outcome changes a spy or the
 * stored name before it opens the screen or presses submit.
 */
import { screen } from '@testing-library/react-native';

import { Account } from '../../api/Account';
import { Other } from '../../api/Other';
import { UserUtil, type SessionRecord } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { kJpushIdUploaded, localKeys } from '../../common/localKeys';
import { storage } from '../../common/storage';
import { showAlert } from '../../platform/alert';
import { PushClient } from '../../platform/push';
import { AUTHORIZE } from '../../store/ActionTypes';
import {
  AGREEMENT_TOAST,
  LoginScreen,
  RESET_TITLE,
  isNumericPassword,
  type LoginParams,
} from './LoginScreen';
import {
  isDisabled,
  makeNavigation,
  press,
  renderScreen,
  requestFailure,
  spyToasts,
  type,
} from './LoginTestKit';

// Jest lifts this call above the imports, so the screen under test receives the mocked `showAlert`
// as well.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * `loginResult.openid` is the one field `hasSession` looks at; the cast covers the rest of the
 * record.
 */
const session: SessionRecord = {
  loginResult: { openid: 'open-1', userCenterOpenId: 'uc-1' },
  user: { name: '张伟' },
} as SessionRecord;

/**
 * Order log of `save`, `clear`, emitted event names and, in one test, the callback. An exact match
 * against it also proves that none of the others ran.
 */
let calls: string[];
let toasts: jest.SpyInstance;
let loginSpy: jest.SpyInstance;
let saveSpy: jest.SpyInstance;
let uploadSpy: jest.SpyInstance;
/**
 * While undefined, loading the login name rejects like a missing key, so the form keeps its own
 * initial value.
 */
let storedName: unknown;

beforeEach(() => {
  jest.restoreAllMocks();
  // `showAlert` is a bare mock from the factory, not a spy on a real method, so it gets its own
  // reset. The numeric password test reads `mock.calls[0]`, which must be that test's own alert.
  (showAlert as jest.Mock).mockReset();
  calls = [];
  storedName = undefined;
  toasts = spyToasts();
  loginSpy = jest.spyOn(Account, 'login').mockResolvedValue({ success: true, data: session });
  saveSpy = jest.spyOn(UserUtil.ShareInstance(), 'save').mockImplementation(async (r) => {
    calls.push('save');
    return r;
  });
  jest.spyOn(UserUtil.ShareInstance(), 'clear').mockImplementation(async () => {
    calls.push('clear');
  });
  jest.spyOn(AppEvents, 'emit').mockImplementation((name: string) => {
    calls.push(name);
  });
  jest.spyOn(CacheUtil, 'clear').mockResolvedValue(undefined);
  // Answers at once and with an id, so that `uploadPushId` goes on to the upload.
  jest
    .spyOn(PushClient, 'getRegistrationID')
    .mockImplementation((cb) => cb({ registerID: 'reg-9' }));
  uploadSpy = jest.spyOn(Other, 'uploadJPUSH').mockResolvedValue({ success: true });
  // Just the login name can be found; any other key rejects.
  jest.spyOn(storage, 'load').mockImplementation(async (key: string) => {
    if (key === localKeys.loginName && storedName !== undefined) return storedName as never;
    throw new Error('not found');
  });
  jest.spyOn(storage, 'save').mockResolvedValue(undefined);
});

async function open(params?: LoginParams) {
  return renderScreen(LoginScreen as never, params);
}

async function fill(account: string, secret: string, tick = true) {
  await type('login-account', account);
  // The secret field has a different test id in each mode, so the rendered screen decides which
  // one is filled.
  await type(screen.queryByTestId('login-code') ? 'login-code' : 'login-password', secret);
  if (tick) await press('login-agreement');
}

describe('isNumericPassword', () => {
  // The rows follow `Number()`: three blanks trim to an empty string, which converts to 0, and
  // `1e10` is an exponent form. `-0x1F` is not numeric because a hex literal takes no sign there,
  // while `-135790` is.
  it.each([
    ['135790', true],
    ['-135790', true],
    ['12.5', true],
    ['1e10', true],
    ['-Infinity', true],
    ['0x1F', true],
    ['   ', true],
    ['12345a', false],
    ['123 456', false],
    ['Study@2026', false],
    ['-0x1F', false],
  ])('%j → %s', (password, numeric) => {
    expect(isNumericPassword(password)).toBe(numeric);
  });
});

describe('LoginScreen form', () => {
  // The limits are two characters for the account and four for the secret, counted before
  // trimming. Two blanks with four blanks therefore enable the button, while `ab` with `123` does
  // not.
  it.each([
    ['a', '12345', true],
    ['ab', '123', true],
    [' ', '   ', true],
    ['  ', '    ', false],
    ['ab', '1234', false],
  ])('account %j and secret %j: 登录 disabled %s', async (account, secret, disabled) => {
    await open();
    await type('login-account', account);
    await type('login-password', secret);
    expect(isDisabled('login-submit')).toBe(disabled);
  });

  it('asks for the agreement first and sends nothing', async () => {
    await open();
    // The last argument leaves the box unticked. The button is still enabled, because the
    // agreement is checked in the handler and not in `disabled`.
    await fill('zhangwei', 'Study@2026', false);
    await press('login-submit');
    expect(toasts).toHaveBeenCalledWith(AGREEMENT_TOAST, 'top');
    expect(loginSpy).not.toHaveBeenCalled();
  });

  // Trimming belongs to password mode. The SMS row keeps the leading blank of the phone and the
  // trailing blank of the code.
  it.each([
    [
      'password mode trims',
      undefined,
      '  zhangwei ',
      ' Study@2026  ',
      { login_name: 'zhangwei', password: 'Study@2026', type: 1 },
    ],
    [
      'SMS mode sends as typed',
      { codeLogin: true },
      ' 13800000001',
      '123456 ',
      { phone: ' 13800000001', code: '123456 ', type: 3 },
    ],
  ])('%s', async (_name, params, account, secret, body) => {
    await open(params);
    await fill(account, secret);
    await press('login-submit');
    expect(loginSpy).toHaveBeenCalledWith(body);
  });
});

describe('LoginScreen after the reply', () => {
  it('saves, announces, calls back with 0, sends the store action and the push id', async () => {
    const callback = jest.fn(() => calls.push('callback'));
    const { store } = await open({ successCallback: callback });
    await fill('zhangwei', 'Study@2026');
    await press('login-submit');
    expect(saveSpy).toHaveBeenCalledWith(session);
    // Order matters here: the session is stored before the event goes out, and the callback comes
    // after both.
    expect(calls).toEqual(['save', Constant.LOGINSUCCEEDNOTIFICATION, 'callback']);
    expect(callback).toHaveBeenCalledWith(0);
    expect(store.dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGIN_SUCCESS });
    expect(uploadSpy).toHaveBeenCalledWith('reg-9');
    expect(storage.save).toHaveBeenCalledWith(kJpushIdUploaded, true);
  });

  it('without a callback pops to the top; opened from the account retrieval goes to the mine tab', async () => {
    const plain = await open();
    await fill('zhangwei', 'Study@2026');
    await press('login-submit');
    expect(plain.navigation.popToTop).toHaveBeenCalled();

    const callback = jest.fn();
    const found = await open({ nameText: 'zhangwei', successCallback: callback });
    // The account is already filled from `nameText`, so only the password and the tick are
    // missing.
    await type('login-password', 'Study@2026');
    await press('login-agreement');
    await press('login-submit');
    expect(found.navigation.popTo).toHaveBeenCalledWith('Main', {
      screen: 'Root',
      params: { screen: 'MineHomeScreen' },
    });
    // A retrieved account name takes precedence over the callback, although both were passed.
    expect(callback).not.toHaveBeenCalled();
  });

  it('a numeric password keeps no session and goes straight to the reset', async () => {
    const callback = jest.fn();
    const { navigation, store } = await open({ successCallback: callback });
    // The blanks around the digits show that the trimmed password is the one judged: ` 135790 `
    // counts as numeric.
    await fill('wangfang', ' 135790 ');
    await press('login-submit');

    expect(saveSpy).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(calls).not.toContain(Constant.LOGINSUCCEEDNOTIFICATION);
    expect(store.dispatch).not.toHaveBeenCalledWith({ type: AUTHORIZE.LOGIN_SUCCESS });
    // The login request itself succeeded, yet the exact list shows a clear and a logout event,
    // with no save before them.
    expect(calls).toEqual(['clear', Constant.LOGOUTSUCCEEDNOTIFICATION]);
    expect(store.dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGOUT_SUCCESS });
    expect(uploadSpy).not.toHaveBeenCalled();

    const [title, , buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect(title).toBe(RESET_TITLE);
    expect(buttons).toHaveLength(1);
    // The mocked alert draws nothing, so the button's handler is run by hand.
    buttons[0].onPress();
    expect(navigation.popTo).toHaveBeenCalledWith('Main', {
      screen: 'ResetPwd',
      params: { login_name: 'wangfang' },
    });
  });

  it('an SMS code of digits is an ordinary login', async () => {
    const callback = jest.fn();
    await open({ codeLogin: true, successCallback: callback });
    // The same digits as in the numeric password test, but this request has type 3, so the
    // password check does not apply.
    await fill('13800000001', '135790');
    await press('login-submit');
    expect(saveSpy).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledWith(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // `failureText` passes a message on when the failure carries a code or status, as in the first
  // two rows. The third has neither and is no known transport text, so the parser's message is
  // replaced.
  it.each([
    [
      'a refusal shows the server message',
      requestFailure('用户名或密码错误', '210001', 200),
      '用户名或密码错误',
    ],
    ['a time-out shows its text', requestFailure('网络超时', -1), '网络超时'],
    [
      'a reply that is no JSON shows a plain text',
      requestFailure('Unexpected token <'),
      '数据异常，请稍候重试',
    ],
  ])('%s in the centre and keeps the form', async (_name, failure, text) => {
    loginSpy.mockRejectedValue(failure);
    await open();
    await fill('zhangwei', 'Wrong@2026');
    await press('login-submit');
    expect(toasts).toHaveBeenLastCalledWith(text, 'center');
    expect(saveSpy).not.toHaveBeenCalled();
    // An empty log means that nothing was saved, cleared or emitted.
    expect(calls).toEqual([]);
    expect(screen.getByTestId('login-account-field').props.value).toBe('zhangwei');
    expect(screen.getByTestId('login-password-field').props.value).toBe('Wrong@2026');
  });

  it('a failed save announces nothing', async () => {
    // This mock rejects without writing to `calls`, so the list stays empty although a save was
    // tried.
    saveSpy.mockRejectedValue(new Error('存储失败'));
    const callback = jest.fn();
    await open({ successCallback: callback });
    await fill('zhangwei', 'Study@2026');
    await press('login-submit');
    expect(toasts).toHaveBeenLastCalledWith('存储失败', 'center');
    expect(calls).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('LoginScreen links', () => {
  it('a stored login name wins over the nameText param', async () => {
    // Must be set before `open`, because the screen reads the stored name once, on mount.
    storedName = 'lina';
    await open({ nameText: 'zhangwei' });
    expect(screen.getByTestId('login-account-field').props.value).toBe('lina');
  });

  it('switching mode keeps the callback; the SMS button asks for a login code', async () => {
    const callback = jest.fn();
    const { navigation } = await open({ successCallback: callback, nameText: 'x1' });
    await press('login-switch-mode');
    // `nameText` is absent from the expected params, so the replacing screen starts without the
    // retrieved name.
    expect(navigation.replace).toHaveBeenCalledWith('Login', {
      codeLogin: true,
      successCallback: callback,
    });

    const code = jest.spyOn(Account, 'getPhoneCode').mockResolvedValue({ success: true });
    await open({ codeLogin: true });
    await type('login-account', '13800000001');
    await press('login-code-code');
    expect(code).toHaveBeenCalledWith('13800000001', 3);
  });

  it('"注册" hands on the callback, or one that closes the whole flow', () => {
    // The options are called directly and the button's `onPress` is taken from the returned
    // element, so no header has to be rendered.
    const options = LoginScreen.navigationOptions as unknown as (input: object) => {
      headerRight: () => { props: { onPress: () => void } };
    };
    const callback = jest.fn();
    const withCallback = makeNavigation();
    options({ navigation: withCallback, route: { params: { successCallback: callback } } })
      .headerRight()
      .props.onPress();
    expect(withCallback.replace).toHaveBeenCalledWith('Register', { successCallback: callback });

    const bare = makeNavigation();
    // A route without params makes the header supply its own callback.
    options({ navigation: bare, route: {} }).headerRight().props.onPress();
    const handed = bare.replace.mock.calls[0][1].successCallback as (kind: number) => void;
    // The fallback ignores the kind it is given and closes the flow through the parent navigator.
    handed(1);
    expect(bare.parent.popToTop).toHaveBeenCalled();
  });
});
