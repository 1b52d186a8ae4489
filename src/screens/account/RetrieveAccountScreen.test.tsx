/*
 * Checks finding a forgotten account and then the screen that shows it, with the lookup request
 * stubbed at Other so no network is used. The stub succeeds by default, and one test replaces it
 * with a rejection. The lookup tests separate what merely enables the button from what is verified
 * after the press. The result screen is rendered directly with parameters, independent of the
 * lookup.
 */
import { screen } from '@testing-library/react-native';

import { Other } from '../../api/Other';
import { isDisabled, press, renderScreen, requestFailure, spyToasts, type } from './LoginTestKit';
import { LOOKUP_PATH } from './RegisterScreen';
import { RetrieveAccountResultScreen } from './RetrieveAccountResultScreen';
import { RetrieveAccountScreen } from './RetrieveAccountScreen';

let toasts: jest.SpyInstance;
let lookup: jest.SpyInstance;

beforeEach(() => {
  // Comes first so that the spies created below are not undone by it.
  jest.restoreAllMocks();
  toasts = spyToasts();
  lookup = jest
    .spyOn(Other, 'getByPathWithParams')
    .mockResolvedValue({ success: true, data: { loginName: 'zhangwei', phone: '13800000001' } });
});

/**
 * Fills both fields and presses the button, then returns the render result so a test can inspect
 * navigation.
 */
async function submit(name: string, id: string) {
  const opened = await renderScreen(RetrieveAccountScreen as never);
  await type('retrieve-account-name', name);
  await type('retrieve-account-id', id);
  await press('retrieve-account-submit');
  return opened;
}

describe('RetrieveAccountScreen', () => {
  // The button looks at lengths alone, at least 2 for the name and 15 for the number. So 17 digits
  // enable it although that is no complete number, while 14 digits or a one-character name keep it
  // disabled.
  it.each([
    ['张伟', '41010219900307651', false],
    ['张伟', '41010219900307', true],
    ['张', '410102199003076518', true],
  ])('name %j and number %j: 找回账号 disabled %s', async (name, id, disabled) => {
    await renderScreen(RetrieveAccountScreen as never);
    await type('retrieve-account-name', name);
    await type('retrieve-account-id', id);
    expect(isDisabled('retrieve-account-submit')).toBe(disabled);
  });

  // Both rows are long enough to enable the button: 5 characters in the name, 16 digits in the
  // number. The refusal therefore comes from the check made on pressing.
  it.each([
    ['a Latin letter in a long name', '张伟abc', '410102199003076518', '请输入至少两位长度汉字'],
    ['16 digits', '张伟', '4101021990030765', '请输入有效的身份证号'],
  ])('%s → top toast, no request', async (_case, name, id, text) => {
    await submit(name, id);
    expect(toasts).toHaveBeenCalledWith(text, 'top');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('finds the account and shows it', async () => {
    const { navigation } = await submit('张伟', '410102199003076518');
    expect(lookup).toHaveBeenCalledWith(
      LOOKUP_PATH,
      { idCard: '410102199003076518', name: '张伟' },
      true,
      true,
    );
    expect(navigation.push).toHaveBeenCalledWith('RetrieveAccountResult', {
      loginName: 'zhangwei',
      phone: '13800000001',
    });
  });

  it('no account (230006): only the client toast, the screen stays', async () => {
    // Overrides the default success for this test; beforeEach sets it up afresh for the next one.
    lookup.mockRejectedValue(requestFailure('该身份信息尚未注册账号', 230006, 200));
    const { navigation } = await submit('赵敏', '410101200001011234');
    expect(navigation.push).not.toHaveBeenCalled();
    // The stub stands in for the client that would show the refusal, so any toast recorded here
    // would be a second one from the screen itself.
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.getByTestId('retrieve-account-name-field').props.value).toBe('赵敏');
  });
});

describe('RetrieveAccountResultScreen', () => {
  it('masks the phone and opens the login in either mode with the account filled in', async () => {
    const { navigation } = await renderScreen(RetrieveAccountResultScreen as never, {
      loginName: 'zhangwei',
      phone: '13800000001',
    });
    expect(screen.getByTestId('retrieve-result-login-name')).toHaveTextContent('zhangwei');
    // The first three and last four digits remain. Five asterisks replace the four hidden digits,
    // so the masked text has 12 characters, one more than the number.
    expect(screen.getByTestId('retrieve-result-phone')).toHaveTextContent('138*****0001');
    await press('retrieve-result-password-login');
    expect(navigation.push).toHaveBeenLastCalledWith('Login', {
      codeLogin: false,
      nameText: 'zhangwei',
    });
    await press('retrieve-result-sms-login');
    // Expects the full number: the mask applies to the display and must not leak into the login
    // field.
    expect(navigation.push).toHaveBeenLastCalledWith('Login', {
      codeLogin: true,
      nameText: '13800000001',
    });
  });

  it('shows nothing for an empty phone', async () => {
    await renderScreen(RetrieveAccountResultScreen as never, { loginName: 'x' });
    expect(screen.getByTestId('retrieve-result-phone')).toHaveTextContent('');
  });
});
