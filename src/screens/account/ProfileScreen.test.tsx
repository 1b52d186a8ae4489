/*
 * Renders MyProfileScreen without its placeholder wrapper and drives it by pressing rows, with the
 * network layer replaced by spies. The open helper installs the replies, renders and waits for the
 * load, while getCalls and postCalls record the traffic that the assertions read back. The session
 * singleton is real but refilled before each test, so changes the screen makes to it can be
 * checked directly. Alerts and the image picker are mocked modules, so a test takes the callbacks
 * they were given and runs them by hand. Deletion tests go through openPasswordDialog first,
 * because the password field exists only after the alert's second button has run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as http from '../../api/http';
import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { hosts } from '../../app/HostConfig';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { HintUtil } from '../../common/HintUtil';
import { ActionSheetUtil } from '../../common/hint/ActionSheetUtil';
import { ImagePickerUtil } from '../../components/image/ImagePickerUtil';
import { showAlert, type AlertButton } from '../../platform/alert';
import { birthdayText, MyProfileScreen, type ProfileRecord } from './ProfileScreen';

// Jest hoists these module mocks above the imports, so the screen receives the fakes. No real
// alert opens; the buttons passed to showAlert stay readable in its recorded calls.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../components/image/ImagePickerUtil', () => ({
  ImagePickerUtil: { action: jest.fn() },
}));

/**
 * A zero timeout resolves after the promise callbacks already queued, so chains built on resolved
 * mocks have run by the time it returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Serves both as the session's user and as the source of the loaded record. The certificate is
 * long enough to show the masking: its first four and last two characters remain.
 */
const SESSION_USER = {
  name: '张伟',
  loginName: 'zhangwei',
  avator: 'https://x.test/a.jpg',
  phone: '13800000001',
  email: 'z@example.cn',
  gender: 1,
  remark: '终身学习',
  birthday: '2000-01-01',
  certificateType: '1',
  certificate: '410102199003076518',
};

/**
 * Builds the service's reply from the session user. By default it carries the corpId and source
 * pair that lets the screen offer deletion itself; extra is spread last, so a test can override
 * either.
 */
function profile(extra: Partial<ProfileRecord> = {}): ProfileRecord {
  // Name, login name and certificate are dropped from the reply, so a row that shows one of them
  // must have taken it from the session rather than from the loaded record.
  const { name: _n, loginName: _l, certificate: _c, certificateType: _t, ...fields } = SESSION_USER;
  return { ...fields, corpId: '0', source: 'vadivudevar', ...extra };
}

/**
 * Path and params of each GET, in call order. Further arguments are not recorded.
 */
let getCalls: [string, unknown][];
/**
 * Each POST as path, params and the list of remaining flags, so tests that don't care about the
 * flags slice them off.
 */
let postCalls: [string, Record<string, unknown> | undefined, unknown[]][];
/**
 * Outcome of the password check. A test assigns a rejecting function to play a refused password;
 * beforeEach puts the accepting one back.
 */
let validPassword: (password: string) => Promise<unknown>;

/**
 * The spies have to be in place before render, because the screen sends both of its requests as it
 * mounts. A non-empty cms list closes avatar uploads.
 */
async function open(record: ProfileRecord = profile(), cms: unknown[] = []) {
  jest.spyOn(Other, 'getByPathWithParams').mockImplementation(async (path, params) => {
    getCalls.push([path, params]);
    if (path === '/centro/api/user/getProfile') return { success: true, data: record };
    return { success: true };
  });
  jest.spyOn(Other, 'getMajCloseUpAndDis').mockResolvedValue({ success: true, data: cms as never });
  jest.spyOn(Other, 'postByPathWithParams').mockImplementation(async (path, params, ...rest) => {
    // Recorded before the password check is awaited, so a refused attempt still appears in
    // postCalls.
    postCalls.push([path, params, rest]);
    if (path === '/centro/api/user/validPassword') {
      await validPassword(String(params?.password));
    }
    return { success: true };
  });
  // Has no dispatch, so a screen that tried to leave through a store action would fail here.
  const navigation = { push: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
  const hidePlaceholder = jest.fn();
  await render(<MyProfileScreen navigation={navigation} hidePlaceholder={hidePlaceholder} />);
  // Lets the profile and CMS replies reach the state before the test looks at any row.
  await flush();
  return { navigation, hidePlaceholder };
}

/** Opens the password dialog of a kind through the confirmation. */
async function openPasswordDialog(row: 'profile-delete-data' | 'profile-cancel-account') {
  // The mocked alert only records its arguments, so the dialog stays closed until a button's
  // onPress is called.
  await fireEvent.press(screen.getByTestId(row));
  const calls = jest.mocked(showAlert).mock.calls;
  // The third argument of showAlert is the button list. Index 0 cancels and index 1 continues.
  const buttons = calls[calls.length - 1][2] as AlertButton[];
  expect(buttons.map((b) => b.text)).toEqual(['取消', '继续']);
  await fireEvent.press(screen.getByTestId(row)); // a second confirmation opens too
  const again = jest.mocked(showAlert).mock.calls.at(-1)?.[2] as AlertButton[];
  // This onPress sets state outside any fired event, so act is needed to apply the update before
  // the caller looks for the password field.
  await act(async () => again[1].onPress?.());
}

describe('MyProfileScreen', () => {
  beforeEach(() => {
    getCalls = [];
    postCalls = [];
    validPassword = async () => undefined;
    // The user is copied so that a test changing the session, such as the avatar upload, leaves
    // SESSION_USER intact for the next one.
    UserUtil.ShareInstance().data = { loginResult: { openid: 'o1' }, user: { ...SESSION_USER } };
    // Keeps session saves off real storage while still resolving with the record it was given.
    jest.spyOn(UserUtil.ShareInstance(), 'save').mockImplementation(async (r) => r);
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(HintUtil, 'showActivityMaskView').mockImplementation(() => undefined);
    jest.spyOn(HintUtil, 'dismissActivityMaskView').mockImplementation(() => undefined);
    jest.spyOn(CacheUtil, 'saveLatestCourseInfo').mockImplementation(() => undefined);
    jest.spyOn(CacheUtil, 'clearCourseCache').mockResolvedValue();
    jest.spyOn(CacheUtil, 'clear').mockResolvedValue();
  });
  afterEach(() => {
    // Clears recorded calls but not implementations. Tests read mock.calls[0] or expect no call at
    // all, so calls left from an earlier test would break them.
    jest.clearAllMocks();
    // Drops the logout listener that the cancellation test adds, which would otherwise outlive it.
    AppEvents.removeAllListeners();
  });

  it('loads the profile into the session and shows its rows', async () => {
    // A spy without a replacement still runs the real updataUser, so the rows below show the
    // outcome of an actual merge.
    const updated = jest.spyOn(UserUtil.ShareInstance(), 'updataUser');
    const { hidePlaceholder } = await open(profile({ phone: '13911112222', gender: 0 }));
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ phone: '13911112222' }));
    expect(hidePlaceholder).toHaveBeenCalledWith();
    expect(screen.getByText('13911112222')).toBeTruthy();
    expect(screen.getByText('女')).toBeTruthy();
    // Masked from 410102199003076518. The reply has no certificate, so this text also shows that
    // loading kept the session's own fields.
    expect(screen.getByText('4101*****18')).toBeTruthy();
    expect(screen.getByText('身份证')).toBeTruthy();
    expect(screen.getByText('删除用户数据')).toBeTruthy();
  });

  it('hands a failed load to the wrapper', async () => {
    // Sets up its own spies instead of calling open, which would install a successful profile
    // reply.
    jest.spyOn(Other, 'getMajCloseUpAndDis').mockResolvedValue({ success: true, data: [] });
    const failure = Object.assign(new Error('网络错误'), { code: -1 });
    jest.spyOn(Other, 'getByPathWithParams').mockRejectedValue(failure);
    const hidePlaceholder = jest.fn();
    const navigation = { push: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
    await render(<MyProfileScreen navigation={navigation} hidePlaceholder={hidePlaceholder} />);
    await flush();
    expect(hidePlaceholder).toHaveBeenCalledWith(failure);
    // The deletion rows need a loaded profile, so a failed load must leave them out.
    expect(screen.queryByText('删除用户数据')).toBeNull();
  });

  it.each([
    [0, '女'],
    [1, '男'],
    [3, '保密'],
    [2, ''],
    [undefined, ''],
  ])('shows gender %p as %p', (code, text) => {
    // Code 2 has no text and undefined is not a number; both give an empty string rather than a
    // crash or the word "undefined".
    expect(MyProfileScreen.genderShow(code)).toBe(text);
  });

  it.each([
    ['2000-01-01', 'Sat Jan 01 2000 08:00:00 GMT+0800'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('sends birthday %p as %p', (birthday, text) => {
    // A date-only string is read as midnight UTC, so the expected 08:00 holds when the tests run
    // in a UTC+8 time zone.
    expect(birthdayText(birthday)).toBe(text);
  });

  it('sends the chosen gender in the query, with an empty birthday when none parses', async () => {
    const sheet = jest.spyOn(ActionSheetUtil, 'showOptions');
    // Both the session and the reply carry the unparsable value, because the update reads the
    // session's user after the load has refreshed it.
    UserUtil.ShareInstance().data!.user!.birthday = 'garbage';
    await open(profile({ birthday: 'garbage' }));
    await fireEvent.press(screen.getByTestId('profile-row-gender'));
    const [title, options, onSelect] = sheet.mock.calls[0];
    expect([title, options]).toEqual(['设置性别', ['男', '女', '保密', '取消']]);
    // Index 2 is the third choice, 保密, which is sent as code 3: the sheet's position and the
    // service's code differ.
    await act(async () => onSelect?.(2));
    expect(screen.getByText('保密')).toBeTruthy();
    // Compares the whole list, so a second request would fail the test too. The three flags after
    // the params are part of the expectation.
    expect(postCalls).toEqual([
      [
        '/centro/api/user/updateProfile',
        {
          loginName: 'zhangwei',
          gender: 3,
          remark: '终身学习',
          avator: 'https://x.test/a.jpg',
          birthday: '',
        },
        [false, false, true],
      ],
    ]);
    expect(HintUtil.showMessage).toHaveBeenCalledWith('修改成功', 'bottom');
  });

  it('uploads a picked avatar, saves it in the session and tells the service', async () => {
    const upload = jest
      .spyOn(http, 'uploadImage')
      .mockResolvedValue({ success: true, url: 'https://up.test/new.png' });
    await open();
    await fireEvent.press(screen.getByTestId('profile-row-avatar'));
    // The first argument is the screen's own upload callback. Calling it below stands for the user
    // picking a photo.
    const [pick, title, editing] = jest.mocked(ImagePickerUtil.action).mock.calls[0];
    expect([title, editing]).toEqual(['选择头像', true]);
    await act(async () => pick({ uri: 'blob:1', type: 'image/png' }));
    expect(upload).toHaveBeenCalledWith('blob:1', 'image/png', 'personalavator');
    // Checks the session as well as the request, since other readers of the session take the
    // avatar from there.
    expect(UserUtil.ShareInstance().data?.user?.avator).toBe('https://up.test/new.png');
    expect(postCalls[0].slice(0, 2)).toEqual([
      '/centro/api/user/updateAvator',
      { avatorUrl: 'https://up.test/new.png' },
    ]);
  });

  it('offers no avatar change while the CMS switch closes uploads', async () => {
    // One CMS entry is enough to close uploads; its content is not looked at. The row can still be
    // pressed but does nothing.
    await open(profile(), [{ id: 1 }]);
    await fireEvent.press(screen.getByTestId('profile-row-avatar'));
    expect(ImagePickerUtil.action).not.toHaveBeenCalled();
  });

  it.each([
    [{ corpId: 'shry00001', source: 'other' }, 'profile-delete-data', '删除用户数据'],
    [{ corpId: 'c9', source: 'vadivudevar' }, 'profile-cancel-account', '账号注销'],
  ] as const)('sends %p to customer service', async (record, row, title) => {
    // The first case has an accepted corpId with a foreign source, the second the accepted source
    // with a foreign corpId. Either mismatch alone must lead to the other screen, with no alert
    // shown.
    const { navigation } = await open(profile(record));
    await fireEvent.press(screen.getByTestId(row));
    expect(navigation.push).toHaveBeenCalledWith('DestroyAccount', { title });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('never re-sends a password typed into an earlier dialog', async () => {
    await open();
    await openPasswordDialog('profile-delete-data');
    await fireEvent.changeText(screen.getByTestId('profile-password-input-field'), 'typed1');
    // Cancelling has to discard typed1 together with the dialog; the assertions after reopening
    // depend on it.
    await fireEvent.press(screen.getByTestId('profile-dialog-cancel'));
    expect(screen.queryByTestId('profile-password-dialog')).toBeNull();

    // reopened: the field is empty and an empty confirm sends nothing
    await openPasswordDialog('profile-delete-data');
    expect(screen.getByTestId('profile-password-input-field').props.value).toBe('');
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    expect(HintUtil.showMessage).toHaveBeenCalledWith('密码不能为空', 'top');
    expect(postCalls).toEqual([]);

    // a refused attempt spends what was typed
    validPassword = () => Promise.reject(new Error('登录密码错误'));
    await fireEvent.changeText(screen.getByTestId('profile-password-input-field'), 'wrong');
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    await flush();
    // Only the password typed last was sent. The earlier typed1 appears in no request.
    expect(postCalls.map(([path, params]) => [path, params])).toEqual([
      ['/centro/api/user/validPassword', { password: 'wrong' }],
    ]);
    expect(screen.queryByTestId('profile-password-dialog')).toBeNull();
    // After a refusal no deletion request follows to lift the mask, so the password step has to do
    // it.
    expect(HintUtil.dismissActivityMaskView).toHaveBeenCalled();
    expect(UserUtil.ShareInstance().userExist()).toBe(true);

    await openPasswordDialog('profile-delete-data');
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    // Still one request: confirming the reopened, empty field did not repeat the refused password.
    expect(postCalls).toHaveLength(1);
  });

  it('deletes the data after the password check and stays logged in', async () => {
    await open();
    await openPasswordDialog('profile-delete-data');
    await fireEvent.changeText(screen.getByTestId('profile-password-input-field'), 'Study@2026');
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    await flush();
    expect(postCalls[0].slice(0, 3)).toEqual([
      '/centro/api/user/validPassword',
      { password: 'Study@2026' },
      [false, false],
    ]);
    expect(CacheUtil.saveLatestCourseInfo).toHaveBeenCalledWith();
    // The deletion is the last GET, sent after the password check and without params.
    expect(getCalls.at(-1)).toEqual(['/centro/api/user/deleteData', undefined]);
    expect(HintUtil.showMessage).toHaveBeenCalledWith('数据清空成功');
    // This is what separates deleting the data from cancelling the account: the session survives.
    expect(UserUtil.ShareInstance().userExist()).toBe(true);
  });

  it('cancels the account on the quelby host, logs out and pops without the store action', async () => {
    // Spied without a replacement, so the real clear runs and userExist can turn false below.
    const clear = jest.spyOn(UserUtil.ShareInstance(), 'clear');
    const events: string[] = [];
    // The listener collects events in an array so the test can demand exactly one logout
    // announcement.
    AppEvents.addListener(Constant.LOGOUTSUCCEEDNOTIFICATION, () => events.push('logout'));
    const { navigation } = await open();
    await openPasswordDialog('profile-cancel-account');
    expect(screen.getByText(/^注销账号的操作是不可逆的/)).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('profile-password-input-field'), 'Study@2026');
    await fireEvent.press(screen.getByTestId('profile-dialog-confirm'));
    await flush();
    // Cancellation chains the password check, the request, the session clear and the final pop;
    // the second turn gives that longer chain room to finish.
    await flush();
    // Unlike the data deletion, this path is prefixed with the quelby host.
    expect(getCalls.at(-1)).toEqual([hosts.quelby + '/centro/api/user/cancellation', undefined]);
    expect(HintUtil.showMessage).toHaveBeenCalledWith('账户已注销');
    expect(clear).toHaveBeenCalled();
    expect(UserUtil.ShareInstance().userExist()).toBe(false);
    expect(events).toEqual(['logout']);
    expect(CacheUtil.clear).toHaveBeenCalled();
    expect(navigation.pop).toHaveBeenCalled();
  });

  it('opens the phone and e-mail change', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('profile-row-phone'));
    await fireEvent.press(screen.getByTestId('profile-row-email'));
    // Both rows open the same route; the type param tells it which contact is being changed.
    expect(navigation.push.mock.calls).toEqual([
      ['ChangePhoneScreen', { type: 'phone' }],
      ['ChangePhoneScreen', { type: 'email' }],
    ]);
  });
});
