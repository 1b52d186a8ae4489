/*
 * Covers the two password retrieval screens: requesting an SMS code, then setting a new password
 * with it. The Account calls are stubbed to succeed, and the failure tests swap in a rejection
 * before rendering. Each screen is rendered alone, so the link between them is checked through the
 * route name and phone that are pushed. The second group runs on fake timers because its screen
 * counts down from the moment it opens.
 */
import { act, screen } from '@testing-library/react-native';

import { Account } from '../../api/Account';
import { isDisabled, press, renderScreen, requestFailure, spyToasts, type } from './LoginTestKit';
import { RetrievePwdCodeScreen } from './RetrievePwdCodeScreen';
import { RESET_DONE_TOAST, RetrievePwdResetScreen } from './RetrievePwdResetScreen';

let toasts: jest.SpyInstance;
let sendCode: jest.SpyInstance;
let reset: jest.SpyInstance;

beforeEach(() => {
  // Has to precede the new spies, which it would otherwise restore.
  jest.restoreAllMocks();
  toasts = spyToasts();
  sendCode = jest.spyOn(Account, 'getPhoneCode').mockResolvedValue({ success: true });
  reset = jest.spyOn(Account, 'resetPwssrod').mockResolvedValue({ success: true });
});

describe('RetrievePwdCode', () => {
  // "1390000 000" is 11 characters long but has only ten digits. It must stay disabled, so the
  // space may not count towards the 11 required.
  it.each([
    ['13900000002', false],
    ['1390000 000', true],
    ['1390000000', true],
  ])('phone %j: 下一步 disabled %s', async (typed, disabled) => {
    await renderScreen(RetrievePwdCodeScreen as never);
    await type('retrieve-phone', typed);
    expect(isDisabled('retrieve-next')).toBe(disabled);
  });

  it('sends a code of kind 0 and opens the reset step with the phone', async () => {
    const { navigation } = await renderScreen(RetrievePwdCodeScreen as never);
    await type('retrieve-phone', '13900000002');
    await press('retrieve-next');
    expect(sendCode).toHaveBeenCalledWith('13900000002', 0);
    expect(navigation.push).toHaveBeenCalledWith('RetrievePwdReset', { phone: '13900000002' });
  });

  it('a refused code keeps the screen and shows the message', async () => {
    // Set before the press, so the code request fails and the push after it is never reached.
    sendCode.mockRejectedValue(requestFailure('该手机号未注册', '210002', 200));
    const { navigation } = await renderScreen(RetrievePwdCodeScreen as never);
    await type('retrieve-phone', '13911112222');
    await press('retrieve-next');
    expect(toasts).toHaveBeenLastCalledWith('该手机号未注册', 'center');
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('RetrievePwdReset', () => {
  // Installed before each render, so the countdown is scheduled on the fake clock from its first
  // tick.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function open() {
    return renderScreen(RetrievePwdResetScreen as never, { phone: '13900000002' });
  }

  // Both conditions have to hold. The first row has five digits where six are needed, the second a
  // password with only lowercase letters and digits, and the third satisfies both.
  it.each([
    ['12345', 'Fresh#2026', true],
    ['123456', 'abcdef12', true],
    ['123456', 'Fresh#2026', false],
  ])('code %j and password %j: 提交 disabled %s', async (code, password, disabled) => {
    await open();
    await type('retrieve-code', code);
    await type('retrieve-password', password);
    expect(isDisabled('retrieve-submit')).toBe(disabled);
  });

  it('sets the password with the code and returns past the code step', async () => {
    const { navigation } = await open();
    await type('retrieve-code', '123456');
    await type('retrieve-password', 'Fresh#2026');
    await press('retrieve-submit');
    // The new password comes before the code in this call; both are strings, so swapping them
    // would pass the type check.
    expect(reset).toHaveBeenCalledWith('13900000002', 'Fresh#2026', '123456');
    expect(toasts).toHaveBeenCalledWith(RESET_DONE_TOAST, 'center');
    // Two screens are popped, the reset step and the code step beneath it, so the user does not
    // land on a finished step.
    expect(navigation.pop).toHaveBeenCalledWith(2);
  });

  it('a wrong code shows the message and stays', async () => {
    reset.mockRejectedValue(requestFailure('验证码错误或已过期', '210003', 200));
    const { navigation } = await open();
    await type('retrieve-code', '000000');
    await type('retrieve-password', 'Fresh#2026');
    await press('retrieve-submit');
    expect(toasts).toHaveBeenLastCalledWith('验证码错误或已过期', 'center');
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('counts down at once; a resend is possible only after the countdown', async () => {
    await open();
    // Visible right after rendering, without advancing the clock, so the countdown starts by
    // itself.
    expect(screen.getByText('重新获取 59')).toBeTruthy();
    await press('retrieve-code-again');
    // Also shows that opening the screen sends no code; the code step has already done that.
    expect(sendCode).not.toHaveBeenCalled();
    await act(async () => {
      // 61 seconds outlast a countdown that shows 59 at the start. It runs inside act so that the
      // resulting state updates are rendered before the next press.
      jest.advanceTimersByTime(61_000);
    });
    await press('retrieve-code-again');
    expect(sendCode).toHaveBeenCalledWith('13900000002', 0);
  });
});
