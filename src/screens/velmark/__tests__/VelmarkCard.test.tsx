/*
 * Drives the card through a mocked client and checks which face it shows, and where its buttons
 * lead, after a missing login, failed loads, empty replies and overtaken ones. The shared setup
 * gives a logged-in session, a held token and a successful reply, and each test overrides what it
 * needs before rendering or emitting. flush lets promise chains settle under fake timers, while
 * deferred holds a reply back until the test releases it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserUtil } from '../../../api/UserUtil';
import { Constant } from '../../../common/Constant';
import { AppEvents } from '../../../common/events';
import * as client from '../velmarkClient';
import { QR_REFRESH_MS, VelmarkCard } from '../VelmarkCard';

// Jest hoists this call above the imports, so the card under test receives these functions too.
// The bare mocks return undefined until beforeEach gives them values.
jest.mock('../velmarkClient', () => ({
  velcodeBase: () => 'http://vlm/velcode-centro',
  heldToken: jest.fn(),
  getToken: jest.fn(),
  hostInfoByPathParams: jest.fn(),
  dataCabinUrl: jest.fn(),
}));

jest.setTimeout(30000);

const held = client.heldToken as jest.Mock;
const fetchToken = client.getToken as jest.Mock;
const request = client.hostInfoByPathParams as jest.Mock;

const CODE = { name: '张伟', authFlag: false, step: 1, qrCode: 'data:image/png;base64,AA' };

function navigation() {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
  };
}

/**
 * Five microtask turns let a token fetch, the code request and their handlers run one after
 * another; act makes React apply the resulting state before the assertions.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
};

/**
 * The executor runs synchronously, so resolve is already the real one when the pair is returned;
 * the empty function just satisfies the type checker.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not return values, which is why the defaults are set again below: a
  // test that made held return undefined would otherwise affect the next.
  jest.clearAllMocks();
  AppEvents.removeAllListeners();
  UserUtil.ShareInstance().data = { loginResult: { openid: 'oid-1' }, loginass: 'vktApp' };
  held.mockReturnValue('Bearer t');
  fetchToken.mockResolvedValue('Bearer t');
  request.mockResolvedValue({ success: true, data: CODE });
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('VelmarkCard', () => {
  it('logged out: offers the claim through the login and asks nothing', async () => {
    // Has to come before render, because the card reads the login state while it is constructed.
    UserUtil.ShareInstance().data = undefined;
    const nav = navigation();
    await render(<VelmarkCard navigation={nav} />);
    await flush();
    expect(request).not.toHaveBeenCalled();
    expect(fetchToken).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('velmark-claim'));
    expect(nav.push).toHaveBeenCalledWith(
      'Login',
      expect.objectContaining({ successCallback: expect.any(Function) }),
    );
  });

  it('a failed token fetch shows "重试"; its press fetches the token and then the code', async () => {
    // With no held token the card must go through getToken. The rejection covers the first call
    // alone, so mounting fails and the retry press succeeds, which makes two fetches.
    held.mockReturnValue(undefined);
    fetchToken.mockRejectedValueOnce(new Error('网络错误'));
    const nav = navigation();
    await render(<VelmarkCard navigation={nav} />);
    await flush();
    expect(screen.getByText('重试')).toBeTruthy();
    expect(request).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('velmark-claim'));
    await flush();
    expect(fetchToken).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('velmark-name').props.children).toBe('张伟');
    await fireEvent.press(screen.getByText('待认证'));
    expect(nav.push).toHaveBeenCalledWith('KYCTypeChoice', { codeInfo: CODE });
  });

  it('without a code the claim opens the claim screen; a verified code has an inert mark', async () => {
    // A successful reply with null data is a learner without a code, not a failure, so the button
    // offers the claim and not a retry.
    request.mockResolvedValueOnce({ success: true, data: null });
    const nav = navigation();
    await render(<VelmarkCard navigation={nav} />);
    await flush();
    await fireEvent.press(screen.getByText('领取我的Velmark'));
    expect(nav.push).toHaveBeenCalledWith('ApplyScreen');

    request.mockResolvedValueOnce({ success: true, data: { ...CODE, authFlag: true } });
    await act(() => AppEvents.emit(Constant.kUpdateVelmarkIfNeed));
    await flush();
    await fireEvent.press(screen.getByText('已认证'));
    // The one push is the earlier ApplyScreen; pressing the verified mark added none.
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('keeps the code on a failed refresh, reloads on the clock, drops it at logout', async () => {
    await render(<VelmarkCard navigation={navigation()} />);
    await flush();
    request.mockRejectedValueOnce(Object.assign(new Error('x'), { status: 401 }));
    // The extra second carries the clock past its interval, so the second request comes from the
    // timer and the first from mounting.
    await act(async () => {
      jest.advanceTimersByTime(QR_REFRESH_MS + 1000);
    });
    await flush();
    expect(request).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('velmark-name').props.children).toBe('张伟');

    // a load still out when the learner logs out must not bring the code back
    const late = deferred<unknown>();
    request.mockReturnValueOnce(late.promise);
    await act(() => AppEvents.emit(Constant.kUpdateVelmarkIfNeed));
    await act(() => AppEvents.emit(Constant.LOGOUTSUCCEEDNOTIFICATION));
    // Logout has moved the generation on by now, so this successful reply must be dropped.
    late.resolve({ success: true, data: CODE });
    await flush();
    expect(screen.queryByTestId('velmark-code')).toBeNull();
    expect(screen.getByText('领取我的Velmark')).toBeTruthy();
  });

  it('an overtaken load does not replace the newer one', async () => {
    const slow = deferred<unknown>();
    // One-time replies are used in call order: mounting takes the slow one, the update event the
    // quick one.
    request.mockReturnValueOnce(slow.promise);
    await render(<VelmarkCard navigation={navigation()} />);
    request.mockResolvedValueOnce({ success: true, data: { ...CODE, name: '新' } });
    await act(() => AppEvents.emit(Constant.kUpdateVelmarkIfNeed));
    await flush();
    // The older load answers last; without the generation check its name would replace the newer
    // one.
    slow.resolve({ success: true, data: { ...CODE, name: '旧' } });
    await flush();
    expect(screen.getByTestId('velmark-name').props.children).toBe('新');
  });
});
