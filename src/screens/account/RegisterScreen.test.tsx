/*
 * Drives the three registration screens through their test ids, with the network, the session
 * store, the alert and the event bus replaced by mocks. `beforeEach` sets up the successful path:
 * the identity is unregistered, the code is accepted and the form returns a session. A test
 * overrides just the spy whose answer it wants to change. Each password-step or identity test goes
 * through a local `submit` helper that fills the form and presses the button, then checks toasts,
 * requests and navigation.
 */
import { act, screen } from '@testing-library/react-native';

import { Account } from '../../api/Account';
import { Other } from '../../api/Other';
import { UserUtil, type SessionRecord } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { showAlert } from '../../platform/alert';
import { press, renderScreen, requestFailure, spyToasts, type } from './LoginTestKit';
import { RegisterCodeScreen, groupPhone } from './RegisterCodeScreen';
import {
  CODE_TOAST,
  IDENTITY_MISSING_TOAST,
  PASSWORD_RULE_TOAST,
  REGISTER_PATH,
  RegisterPwdScreen,
} from './RegisterPwdScreen';
import { LOOKUP_PATH, RegisterScreen } from './RegisterScreen';

// Jest hoists this call above the imports, so the screens receive the mocked `showAlert` too.
// `AlertHost` renders nothing, which means alert buttons have to be pressed through the recorded
// call.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Serves both as the register reply and as the exact value `save` must receive.
 */
const session = {
  loginResult: { openid: 'open-new', userCenterOpenId: 'uc-new' },
  user: { name: '赵敏' },
} as SessionRecord;

let toasts: jest.SpyInstance;
let lookup: jest.SpyInstance;
let post: jest.SpyInstance;
let check: jest.SpyInstance;
let save: jest.SpyInstance;
let emitted: string[];

beforeEach(() => {
  // Runs first so that spies from the previous test are removed before new ones are installed.
  jest.restoreAllMocks();
  // `showAlert` comes from the module factory rather than `spyOn`, so it is reset by itself; the
  // tests read `mock.calls[0]` and need that to be their own alert.
  (showAlert as jest.Mock).mockReset();
  toasts = spyToasts();
  // The default is a rejection, because 230006 is the answer that lets a new identity continue to
  // the password step.
  lookup = jest
    .spyOn(Other, 'getByPathWithParams')
    .mockRejectedValue(requestFailure('无', 230006, 200));
  post = jest
    .spyOn(Other, 'postByPathWithParams')
    .mockResolvedValue({ success: true, data: session });
  check = jest.spyOn(Account, 'checkPhoneCode').mockResolvedValue({ success: true });
  // Hands the record straight back, so nothing is really stored.
  save = jest.spyOn(UserUtil.ShareInstance(), 'save').mockImplementation(async (r) => r);
  emitted = [];
  // Records the names in order and does not forward them, so no listener runs during a test.
  jest.spyOn(AppEvents, 'emit').mockImplementation((name: string) => {
    emitted.push(name);
  });
});

describe('Register: identity check', () => {
  // `tick` decides whether the agreement is accepted. The returned render result gives the tests
  // access to `navigation`.
  async function submit(name: string, id: string, tick: boolean) {
    const opened = await renderScreen(RegisterScreen as never, { successCallback: jest.fn() });
    await type('register-name', name);
    await type('register-id', id);
    if (tick) await press('register-agreement');
    await press('register-next');
    return opened;
  }

  // Each row breaks one rule and keeps the rest valid. The values are still long enough to enable
  // the button (at least 2 characters of name and 11 of number), so the press reaches the handler:
  // the bad number has 16 characters and is turned down by the id check, not by the button.
  it.each([
    [
      'no agreement',
      '赵敏',
      '41010120000101123X',
      false,
      '请确认同意《Tavix注册协议》与《隐私政策后》注册',
    ],
    ['a Latin name', 'Zhao Min', '41010120000101123X', true, '请输入您的真实姓名'],
    ['a blank inside', '赵 敏', '41010120000101123X', true, '请输入您的真实姓名'],
    ['a middle dot', '赵·敏', '41010120000101123X', true, '请输入您的真实姓名'],
    ['a bad number', '赵敏', '4101012000010112', true, '请输入有效的身份证号'],
    ['an X in the middle', '赵敏', '41010120X0010112345', true, '请输入有效的身份证号'],
  ])('%s → top toast, no request', async (_case, name, id, tick, text) => {
    await submit(name, id, tick);
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(lookup).not.toHaveBeenCalled();
  });

  // The lowercase x must pass the id check and travel unchanged, both in the lookup and in the
  // params of the next screen.
  it('an unregistered identity (230006) goes on with name, number and callback', async () => {
    const { navigation } = await submit('赵敏', '41010120000101123x', true);
    expect(lookup).toHaveBeenCalledWith(
      LOOKUP_PATH,
      { idCard: '41010120000101123x', name: '赵敏' },
      true,
      false,
    );
    const [route, params] = navigation.push.mock.calls[0];
    expect(route).toBe('RegisterPwd');
    expect(params).toMatchObject({ certificate: '41010120000101123x', name: '赵敏' });
    // The callback is created inside `submit` and not returned, so only its type can be checked
    // here.
    expect(typeof params.successCallback).toBe('function');
  });

  it('a registered identity offers its account', async () => {
    // A lookup that succeeds means the identity is taken, which is the opposite of the default set
    // in `beforeEach`.
    lookup.mockResolvedValue({
      success: true,
      data: { loginName: 'zhangwei', phone: '13800000001' },
    });
    const { navigation } = await submit('张伟', '410102199003076518', true);
    const [title, text, buttons] = (showAlert as jest.Mock).mock.calls[0];
    expect([title, text]).toEqual(['温馨提示', '您输入的身份证号已被注册']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '查看']);
    // Presses "查看" by hand; index 1 is the second button, after the cancel one.
    buttons[1].onPress();
    expect(navigation.push).toHaveBeenCalledWith('RetrieveAccountResult', {
      loginName: 'zhangwei',
      phone: '13800000001',
    });
  });

  it('any other failure shows its message in the centre', async () => {
    // The code '500' is not the no-account code, so this must end in a toast and not open the
    // password step.
    lookup.mockRejectedValue(requestFailure('服务器开小差了', '500', 500));
    const { navigation } = await submit('赵敏', '41010120000101123X', true);
    expect(toasts).toHaveBeenCalledWith('服务器开小差了', 'center');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('RegisterPwd: password step', () => {
  const identity = { certificate: '41010120000101123X', name: '赵敏' };

  // `params` replaces the whole identity rather than merging with it, which lets a test open the
  // screen without one. The callback is returned so that tests can check whether it fired.
  async function submit(
    fields: { phone?: string; code: string; password: string; confirm: string },
    params: object = identity,
  ) {
    const callback = jest.fn();
    await renderScreen(RegisterPwdScreen as never, { ...params, successCallback: callback });
    await type('register-phone', fields.phone ?? '13512340001');
    await type('register-code', fields.code);
    await type('register-password', fields.password);
    await type('register-confirm', fields.confirm);
    await press('register-submit');
    return callback;
  }

  // The rows also fix the order of the checks: "abcdef" and "abcdeg" differ, yet the rule toast
  // wins, and the mismatch toast comes before the one about the short code.
  it.each([
    [
      'two different weak passwords',
      { code: '123456', password: 'abcdef', confirm: 'abcdeg' },
      PASSWORD_RULE_TOAST,
    ],
    [
      'a weak confirmation',
      { code: '123456', password: 'Abc@1234', confirm: 'abcd1234' },
      PASSWORD_RULE_TOAST,
    ],
    [
      'different strong passwords',
      { code: '12', password: 'Abc@1234', confirm: 'Abc@1235' },
      '两次密码不一致',
    ],
    ['a five-digit code', { code: '12345', password: 'Abc@1234', confirm: 'Abc@1234' }, CODE_TOAST],
  ])('%s → top toast, no request', async (_case, fields, text) => {
    // Padding to four characters gets past the disabled button: '12' becomes '1200', still shorter
    // than six, while '12345' stays as it is.
    await submit({ ...fields, code: fields.code.padEnd(4, '0') });
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(check).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });

  it('checks the code, registers with the identity it was given, saves, calls back with 1', async () => {
    const callback = await submit({ code: '654321', password: 'Abc@1234', confirm: 'Abc@1234' });
    // The literal 1 pins the value of `SmsCodeType.Register` that goes to the server.
    expect(check).toHaveBeenCalledWith('13512340001', '654321', 1);
    expect(post).toHaveBeenCalledWith(
      REGISTER_PATH,
      {
        phone: '13512340001',
        password: 'Abc@1234',
        certificate: '41010120000101123X',
        name: '赵敏',
        certificateType: 1,
      },
      true,
      false,
    );
    expect(save).toHaveBeenCalledWith(session);
    expect(callback).toHaveBeenCalledWith(1);
    // Compares the whole list, so a second event or another name would fail too.
    expect(emitted).toEqual([Constant.LOGINSUCCEEDNOTIFICATION]);
  });

  // Only a phone is passed, as when a link opens the step directly; every field is valid, so the
  // missing identity is the sole reason to stop.
  it('never registers without the identity', async () => {
    const callback = await submit(
      { code: '654321', password: 'Abc@1234', confirm: 'Abc@1234' },
      { phone: '13512340001' },
    );
    expect(toasts).toHaveBeenCalledWith(IDENTITY_MISSING_TOAST, 'top');
    expect(post).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  // The second column names the spy that fails, and the last one the text the user should see. The
  // parse error carries no code, and its technical message must be swapped for a general one.
  it.each([
    [
      'a wrong code stops before the form',
      'check',
      requestFailure('验证码错误或已过期', '210003', 200),
      '验证码错误或已过期',
    ],
    [
      'a refused form saves nothing',
      'post',
      requestFailure('该手机号已被注册', '210004', 200),
      '该手机号已被注册',
    ],
    [
      'a malformed reply shows a plain text',
      'post',
      requestFailure('JSON Parse error'),
      '数据异常，请稍候重试',
    ],
  ])('%s', async (_case, which, failure, text) => {
    (which === 'check' ? check : post).mockRejectedValue(failure);
    const callback = await submit({ code: '654321', password: 'Abc@1234', confirm: 'Abc@1234' });
    expect(toasts).toHaveBeenLastCalledWith(text, 'center');
    // Checked for the code failure alone, since in the other rows the form request is the one that
    // fails and has to be sent.
    if (which === 'check') expect(post).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
    // The typed password survives the failure, so the user can try again without filling in the
    // form anew.
    expect(screen.getByTestId('register-password-field').props.value).toBe('Abc@1234');
  });
});

describe('RegisterCode: six boxes', () => {
  it('shows the phone in groups and submits at the sixth digit, handing on the identity', async () => {
    // Switched on before the render and undone in `finally`, so a failed expectation cannot leave
    // fake timers behind for later tests.
    jest.useFakeTimers();
    try {
      const callback = jest.fn();
      const { navigation } = await renderScreen(RegisterCodeScreen as never, {
        phone: '13512340001',
        successCallback: callback,
        certificate: '41010120000101123X',
        name: '赵敏',
      });
      expect(screen.getByText('短信验证码至 135 1234 0001')).toBeTruthy();
      // Five digits must not trigger the check; box 4 is the fifth, counted from zero, and so the
      // last one filled.
      await type('register-code-input', '12345');
      expect(check).not.toHaveBeenCalled();
      // The box's style is an array of the base style and the border colour, hence the partial
      // match.
      expect(screen.getByTestId('register-code-box-4').props.style).toEqual(
        expect.arrayContaining([{ borderBottomColor: '#009CFF' }]),
      );
      // The async `act` lets the code check's promise settle, so that `replace` has been called by
      // the time it is asserted.
      await act(async () => {
        await type('register-code-input', '123456');
      });
      expect(check).toHaveBeenCalledWith('13512340001', '123456', 1);
      expect(navigation.replace).toHaveBeenCalledWith('RegisterPwd', {
        phone: '13512340001',
        successCallback: callback,
        certificate: '41010120000101123X',
        name: '赵敏',
      });
    } finally {
      jest.useRealTimers();
    }
  });

  it('groups short phones without trailing blanks', () => {
    // The slices are "135", "1234" and ""; joining the empty one would leave a blank at the end.
    expect(groupPhone('1351234')).toBe('135 1234');
  });
});
