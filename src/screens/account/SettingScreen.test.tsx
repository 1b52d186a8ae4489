/*
 * Renders the settings page with its update, push, logout, alert, restart and native cache modules
 * mocked, then checks what a user sees and which calls follow a press. A shared helper fixes the
 * two asynchronous answers the page asks for on mount and hands back fake navigation and dispatch.
 * No real alert appears: the tests take the button list from the recorded call and press a button
 * by index. The session object is shared between tests, so it is emptied before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserUtil } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { storage } from '../../common/storage';
import { showAlert, type AlertButton } from '../../platform/alert';
import { restart } from '../../platform/updates';
import { logout } from './logout';
import { notificationsEnabled } from './SettingPushState';
import { SettingScreen } from './SettingScreen';
import { runningPackage } from './SettingUpdateInfo';

// babel-jest lifts these calls above the imports, so the screen module already receives the fakes
// when it loads.
jest.mock('./SettingPushState', () => ({ notificationsEnabled: jest.fn() }));
jest.mock('./SettingUpdateInfo', () => ({ runningPackage: jest.fn(), updateAvailable: jest.fn() }));
jest.mock('./logout', () => ({ logout: jest.fn(), doLogout: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/updates', () => ({ restart: jest.fn(() => Promise.resolve()) }));
// The flag must be true here: without a native cache manager the screen shows a size of 0 and
// ignores the clear-cache press.
jest.mock('../../platform/nativeModule', () => ({
  hasNativeCacheManager: true,
  VKTCacheManager: { cacheSize: jest.fn(() => 12.5), cleanCache: jest.fn() },
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { VKTCacheManager } = require('../../platform/nativeModule') as {
  VKTCacheManager: { cacheSize: jest.Mock; cleanCache: jest.Mock };
};

function nav() {
  return { push: jest.fn(), pop: jest.fn(), goBack: jest.fn() };
}

async function open(options: { push?: boolean; label?: string | null } = {}) {
  // Both defaults describe a quiet page: notifications on, so no push row, and no running package,
  // so the bare version.
  jest.mocked(notificationsEnabled).mockResolvedValue(options.push ?? true);
  jest.mocked(runningPackage).mockResolvedValue(options.label ? { label: options.label } : null);
  const navigation = nav();
  const dispatch = jest.fn();
  await render(<SettingScreen navigation={navigation} dispatch={dispatch} />);
  return { navigation, dispatch };
}

describe('SettingScreen', () => {
  beforeEach(() => {
    jest.spyOn(Constant, 'appVersion').mockReturnValue('3.2.0');
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    VKTCacheManager.cacheSize.mockReturnValue(12.5);
    jest.mocked(restart).mockResolvedValue();
    // The logout test fills this shared session; emptying it keeps a login from leaking into the
    // next test.
    UserUtil.ShareInstance().data = undefined;
  });
  // module mocks keep their factories' jest.fn, so only the calls are reset
  afterEach(() => jest.clearAllMocks());

  // With a null label the version stays 3.2.0; with L it becomes 3.2.0(L). The 12.5 from the
  // mocked cacheSize is shown as 12.5MB.
  it.each([
    [null, '3.2.0'],
    ['L', '3.2.0(L)'],
  ])('shows the version with running package %p as %s, and the cache size', async (label, text) => {
    await open({ label });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('12.5MB')).toBeTruthy();
  });

  it('adds the push row and its note only while notifications are off', async () => {
    await open({ push: true });
    // Waiting for the version lets the mount promises settle, so the missing push row is not just
    // a row that has yet to arrive.
    await screen.findByText('3.2.0');
    expect(screen.queryByText('推送通知')).toBeNull();
    expect(screen.queryByText(/开启后您可以收到课程公告/)).toBeNull();

    await open({ push: false });
    expect(await screen.findByText('已关闭')).toBeTruthy();
    expect(screen.getByText('开启后您可以收到课程公告、章节、考试等发布内容推送')).toBeTruthy();
  });

  it('opens the privacy and contact pages and offers the review on the iOS side', async () => {
    const { navigation } = await open();
    await fireEvent.press(screen.getByTestId('setting-row-隐私协议'));
    await fireEvent.press(screen.getByTestId('setting-row-联系我们'));
    expect(navigation.push.mock.calls).toEqual([
      ['Web', { title: '隐私协议', url: Constant.privacyUrl }],
      ['Web', { title: '联系我们', url: Constant.onlineSupportService }],
    ]);
    expect(screen.getByText('去评价')).toBeTruthy();
  });

  it('clears the cache and shows what is left', async () => {
    const clearCourseCache = jest.spyOn(CacheUtil, 'clearCourseCache').mockResolvedValue();
    // The callback runs at once with 0.3 left, which must replace the 12.5MB loaded on mount.
    VKTCacheManager.cleanCache.mockImplementation((callback: (left: number) => void) =>
      callback(0.3),
    );
    await open();
    await screen.findByText('12.5MB');
    await fireEvent.press(screen.getByTestId('setting-row-清除缓存'));
    expect(clearCourseCache).toHaveBeenCalled();
    expect(await screen.findByText('0.3MB')).toBeTruthy();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('清除成功');
  });

  it('shows logout only with a session; it drops the latest course first, then pops and dispatches', async () => {
    await open();
    expect(screen.queryByText('退出登录')).toBeNull();

    UserUtil.ShareInstance().data = { loginResult: { openid: 'o1' }, user: {} };
    // Both fakes write to one list, because separate call checks could not prove which ran first.
    const order: string[] = [];
    jest.spyOn(CacheUtil, 'saveLatestCourseInfo').mockImplementation(() => {
      order.push('drop latest');
    });
    // The class captured this same mock function as its static logout when it loaded, so giving it
    // a behaviour here still reaches the screen. Calling completion is what triggers pop and
    // dispatch.
    jest.mocked(logout).mockImplementation((completion) => {
      order.push('logout');
      completion?.();
    });
    const { navigation, dispatch } = await open();
    await fireEvent.press(screen.getByTestId('setting-logout'));
    expect(order).toEqual(['drop latest', 'logout']);
    expect(navigation.pop).toHaveBeenCalled();
    expect(dispatch).toHaveBeenCalledWith({ type: 'LOGOUT_SUCCESS' });
  });

  it('switches the environment only after confirmation', async () => {
    const save = jest.spyOn(storage, 'save').mockResolvedValue();
    await open();
    const toggle = screen.getByTestId('setting-environment');
    expect(toggle.props.value).toBe(false);

    await fireEvent(toggle, 'valueChange', true);
    // The third argument of showAlert is the button list: index 0 cancels, index 1 confirms.
    let buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    expect(jest.mocked(showAlert).mock.calls[0].slice(0, 2)).toEqual([
      '切换环境',
      '切换后请注意当前账号相应环境',
    ]);
    await act(async () => buttons[0].onPress?.());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByTestId('setting-environment').props.value).toBe(false);

    await fireEvent(toggle, 'valueChange', true);
    // The second toggle raised a second alert, hence call index 1.
    buttons = jest.mocked(showAlert).mock.calls[1][2] as AlertButton[];
    await act(async () => buttons[1].onPress?.());
    expect(save).toHaveBeenCalledWith('savedEnvirment', 'beta');
    expect(restart).toHaveBeenCalled();
  });

  it('shows the environment in force again when its save fails', async () => {
    jest.spyOn(storage, 'save').mockRejectedValue(new Error('存储失败'));
    await open();
    await fireEvent(screen.getByTestId('setting-environment'), 'valueChange', true);
    const buttons = jest.mocked(showAlert).mock.calls[0][2] as AlertButton[];
    await act(async () => buttons[1].onPress?.());
    // The switch went to true on confirmation and falls back once the save rejects.
    expect(screen.getByTestId('setting-environment').props.value).toBe(false);
    expect(restart).not.toHaveBeenCalled();
    expect(HintUtil.showMessage).toHaveBeenCalledWith('存储失败');
  });
});
