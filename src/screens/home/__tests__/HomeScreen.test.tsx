/*
 * Drives the home screen's class component with its child tabs and logout mocked, its requests
 * spied on and its clock faked. A test normally sets the request replies and the session first,
 * mounts through open(), then emits an app event or calls checkInfo and moves the clock by hand.
 * The session sits in the UserUtil singleton, which outlives a test, so it is cleared after each
 * one. The cases follow the forced logout on code 220005, the redirect to the complete-info
 * screen, the continue-learning bar, and two values written straight to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../../api/Other';
import { UserUtil, type SessionRecord } from '../../../api/UserUtil';
import { CacheUtil } from '../../../common/CacheUtil';
import { Constant } from '../../../common/Constant';
import { AppEvents } from '../../../common/events';
import { HintUtil } from '../../../common/HintUtil';
import { localKeys } from '../../../common/localKeys';
import { storage } from '../../../common/storage';
import { AUTHORIZE } from '../../../store/ActionTypes';
import { logout } from '../../account/logout';
import { barMove } from '../feed/homeActions';
import { HomeScreenView, kCheckPasswordPath } from '../HomeScreen';

// Jest hoists these mock calls above the imports, so HomeScreen already loads with the stubs in
// place. The dispatch the tests inspect is the prop passed by open(), not the one this hook
// returns.
jest.mock('react-redux', () => ({ useDispatch: () => jest.fn() }));
jest.mock('../RecommendList', () => ({ RecommendList: () => null }));
jest.mock('../LetsStudyTab', () => ({ LetsStudyTab: () => null }));
jest.mock('../../account/logout', () => ({ logout: jest.fn() }));

/**
 * Builds a session without loginName, phone or psdAuth, so a test has to name the ones its path
 * depends on. The user fields are spread last and would replace the default name.
 */
const session = (user: Record<string, unknown>): SessionRecord => ({
  loginResult: { openid: 'op-1', userCenterOpenId: 'uc-1' },
  user: { name: '张伟', ...user },
  loginass: 'vktApp',
});

type Failure = Error & { code?: unknown };
/**
 * A rejection that is a real Error with a code attached. The code is typed unknown so that the
 * number 220005 and the string '220005' can both be tried.
 */
const failure = (code: unknown): Failure =>
  Object.assign(new Error('密码已修改，请重新登录'), { code });

/**
 * Has to run before open(), because the screen sends requests while it mounts. The check is a
 * function rather than a ready promise, so each password check gets a fresh promise and no
 * rejection exists before something waits for it.
 */
function mockRequests(check: () => Promise<unknown>) {
  jest.spyOn(Other, 'getCmsContent').mockResolvedValue({ success: true, data: [] } as never);
  jest.spyOn(Other, 'getMajCloseUpAndDis').mockResolvedValue({ success: true, data: [] } as never);
  jest
    .spyOn(Other, 'getByPathWithParams')
    .mockImplementation(((path: string) =>
      path === kCheckPasswordPath ? check() : Promise.resolve({ success: true })) as never);
}

/**
 * Mounts the view and returns its class instance beside the mocks, which lets a test call
 * checkInfo directly instead of going through an event.
 */
async function open() {
  const navigation = { push: jest.fn(), navigate: jest.fn() };
  const dispatch = jest.fn();
  const ref = React.createRef<HomeScreenView>();
  await render(<HomeScreenView ref={ref} navigation={navigation} dispatch={dispatch} />);
  // Lets the callbacks of the already resolved mock requests run inside act, so the state they set
  // is on screen before the test goes on.
  await act(async () => undefined);
  return { navigation, dispatch, home: ref.current as HomeScreenView };
}

describe('HomeScreen', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the mount; a timer started on the real clock would
    // not react to advanceTimersByTime.
    jest.useFakeTimers();
    jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
    jest.spyOn(storage, 'save').mockResolvedValue();
    // By default there is no stored chapter, so the bar stays away unless a test supplies a
    // record.
    jest.spyOn(CacheUtil, 'getLatestCourseInfo').mockRejectedValue(new Error('not found'));
    // the logout clears the session before it calls back, as the real one does
    jest.mocked(logout).mockImplementation((completion) => {
      UserUtil.ShareInstance().data = undefined;
      // A test whose mock leaves this call out keeps the logout pending, which the case of two
      // failing checks relies on.
      completion?.();
    });
  });
  afterEach(async () => {
    // unmount while the fake clock still runs the screen's timers
    await cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
    // Clears both the recorded calls and the implementation of the module-level mock, so the call
    // counts below cover one test alone.
    jest.mocked(logout).mockReset();
    UserUtil.ShareInstance().data = undefined;
  });

  describe('password changed elsewhere (220005)', () => {
    // Each row holds a label, the user fields, the name expected in storage and whether a toast is
    // due. The login name wins over the phone, an empty login name falls back to the phone, and an
    // empty psdAuth suppresses the toast although the logout still takes place.
    it.each([
      [
        'a login name',
        { loginName: 'zhangwei', phone: '13800000001', psdAuth: 'pa-1' },
        'zhangwei',
        true,
      ],
      [
        'only a phone',
        { loginName: '', phone: '13800000001', psdAuth: 'pa-1' },
        '13800000001',
        true,
      ],
      ['no psdAuth', { loginName: 'zhangwei', phone: '', psdAuth: '' }, 'zhangwei', false],
    ])(
      'with %s: logs out, keeps the name, toasts when due, opens Login',
      async (_c, user, name, toast) => {
        mockRequests(() => Promise.reject(failure(220005)));
        UserUtil.ShareInstance().data = session(user);
        const { navigation, dispatch } = await open();
        // The login event is what starts the password check here. In the third row the check still
        // goes out, with an empty old value.
        await act(async () => AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION));
        expect(Other.getByPathWithParams).toHaveBeenCalledWith(kCheckPasswordPath, {
          old: user.psdAuth,
        });
        expect(logout).toHaveBeenCalledTimes(1);
        expect(storage.save).toHaveBeenCalledWith(localKeys.loginName, name);
        expect(dispatch).toHaveBeenCalledWith({ type: AUTHORIZE.LOGOUT_SUCCESS });
        if (toast) expect(HintUtil.showMessage).toHaveBeenCalledWith('密码已重置，请重新登录');
        else expect(HintUtil.showMessage).not.toHaveBeenCalled();
        // Login must not open together with the logout; the push comes from a timer and is there
        // once 1000 ms have passed.
        expect(navigation.push).not.toHaveBeenCalledWith('Login', {});
        await act(async () => jest.advanceTimersByTime(1000));
        expect(navigation.push).toHaveBeenCalledWith('Login', {});
      },
    );

    // The string '220005' is among the ignored codes, so the screen has to compare with the number
    // and not convert first. Waiting 2000 ms, twice the span allowed for the Login push above,
    // also rules out a late redirect.
    it.each([['220005'], [401], [-1]])('does nothing more for code %p', async (code) => {
      mockRequests(() => Promise.reject(failure(code)));
      UserUtil.ShareInstance().data = session({ loginName: 'zhangwei', psdAuth: 'pa-1' });
      const { navigation } = await open();
      await act(async () => AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION));
      await act(async () => jest.advanceTimersByTime(2000));
      expect(logout).not.toHaveBeenCalled();
      expect(navigation.push).not.toHaveBeenCalled();
    });

    it('ends the session once when two checks fail together', async () => {
      mockRequests(() => Promise.reject(failure(220005)));
      // This logout never reports back, so the session is still present and the first logout still
      // under way when the second refusal arrives.
      jest.mocked(logout).mockImplementation(() => undefined);
      UserUtil.ShareInstance().data = session({ loginName: 'zhangwei', psdAuth: 'pa-1' });
      const { home } = await open();
      // Both checks start in the same act, so neither has been answered when the other is sent.
      // The second refusal must find the logout already begun and leave it alone.
      await act(async () => {
        home.checkInfo();
        home.checkInfo();
      });
      expect(logout).toHaveBeenCalledTimes(1);
    });

    it('tries again at a later refusal when the session could not be cleared', async () => {
      mockRequests(() => Promise.reject(failure(220005)));
      // Here the logout reports a failure through its second callback. That has to release the
      // guard that blocks a second logout, or the learner would stay in a session that can no
      // longer be ended.
      jest.mocked(logout).mockImplementation((_completion, failed) => failed?.(new Error('满')));
      UserUtil.ShareInstance().data = session({ loginName: 'zhangwei', psdAuth: 'pa-1' });
      const { home } = await open();
      await act(async () => home.checkInfo());
      await act(async () => home.checkInfo());
      // One logout for each of the two checks. A check sent by the mount itself would have made it
      // three.
      expect(logout).toHaveBeenCalledTimes(2);
    });

    it('checks nothing without a session', async () => {
      mockRequests(() => Promise.resolve({ success: true }));
      const { home } = await open();
      await act(async () => home.checkInfo());
      // Names the check path alone, since other requests may go out without a session.
      expect(Other.getByPathWithParams).not.toHaveBeenCalledWith(
        kCheckPasswordPath,
        expect.anything(),
      );
    });
  });

  describe('complete-info redirect', () => {
    it('pushes CompletInfoScreen after 1000 ms; the next check pushes nothing, the one after again', async () => {
      mockRequests(() => Promise.resolve({ success: true }));
      UserUtil.ShareInstance().data = session({
        psdAuth: 'pa-4',
        completeInfo: { needComplete: 1 },
      });
      const { navigation, home } = await open();
      // Counts pushes by screen name, so pushes to other screens do not disturb the result.
      const redirects = () =>
        navigation.push.mock.calls.filter(([name]) => name === 'CompletInfoScreen').length;
      // Returns how many redirects fall exactly on the 1000th millisecond. A push that came
      // earlier would already be counted in before and the result would be 0.
      const check = async () => {
        await act(async () => home.checkInfo());
        await act(async () => jest.advanceTimersByTime(999));
        const before = redirects();
        await act(async () => jest.advanceTimersByTime(1));
        return redirects() - before;
      };
      // The session asks for completion during all three checks, so the sequence 1, 0, 1 comes
      // from what the screen remembers: a redirect makes it skip the next check, and the skip
      // makes it ready again.
      expect(await check()).toBe(1);
      expect(await check()).toBe(0);
      expect(await check()).toBe(1);
    });

    it('navigates home at once for the complete-info payload', async () => {
      mockRequests(() => Promise.resolve({ success: true }));
      UserUtil.ShareInstance().data = session({ psdAuth: 'pa-4' });
      const { navigation } = await open();
      // The clock is not moved in this test, so the navigation has to follow the event without a
      // timer. The session holds no completeInfo, which leaves the payload as the trigger.
      await act(async () =>
        AppEvents.emit(Constant.LOGINSUCCEEDNOTIFICATION, { completinfoPushType: true }),
      );
      expect(navigation.navigate).toHaveBeenCalledWith('HomeScreen');
    });
  });

  describe('continue-learning bar', () => {
    // Source 2 leads to QuelbyCourseScreen, which receives the whole record plus fromLatest.
    const record = {
      courseId: '101',
      source: 2,
      deep: 0,
      courseName: '老年人智能手机应用',
      chapterName: '1-1 老年人智能手机应用·视频课',
      url: 'http://x/cover.jpg',
    };

    it('shows the stored chapter, opens the course by source, and hides on its cross', async () => {
      mockRequests(() => Promise.resolve({ success: true }));
      // Replaces the default rejection before the mount, because the bar reads the record while
      // the screen opens.
      jest.mocked(CacheUtil.getLatestCourseInfo).mockResolvedValue(record);
      const { navigation } = await open();
      expect(screen.getByText('老年人智能手机应用')).toBeTruthy();
      expect(screen.getByText('1-1 老年人智能手机应用·视频课')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('latest-open')));
      expect(navigation.push).toHaveBeenCalledWith('QuelbyCourseScreen', {
        fromLatest: true,
        ...record,
      });
      await act(async () => fireEvent.press(screen.getByTestId('latest-close')));
      expect(screen.queryByTestId('latest-bar')).toBeNull();
    });

    it('comes back with the next saved chapter and goes when the record lapses', async () => {
      mockRequests(() => Promise.resolve({ success: true }));
      await open();
      expect(screen.queryByTestId('latest-bar')).toBeNull();
      // Changing the mock alone shows nothing; the notification below makes the screen read the
      // cache again.
      jest.mocked(CacheUtil.getLatestCourseInfo).mockResolvedValue({ ...record, source: 1 });
      await act(async () => AppEvents.emit(Constant.LatestChapterNOTIFICATION));
      expect(screen.getByTestId('latest-bar')).toBeTruthy();
      // A record with nothing but a course id still keeps the bar up. What takes it away is the
      // rejected read further down.
      jest.mocked(CacheUtil.getLatestCourseInfo).mockResolvedValue({ courseId: '1' });
      await act(async () => AppEvents.emit(Constant.LatestChapterNOTIFICATION));
      expect(screen.getByTestId('latest-bar')).toBeTruthy();
      jest.mocked(CacheUtil.getLatestCourseInfo).mockRejectedValue(new Error('expired'));
      await act(async () => AppEvents.emit(Constant.LatestChapterNOTIFICATION));
      expect(screen.queryByTestId('latest-bar')).toBeNull();
    });

    // The columns are scroll offset, scroll status and expected move. With status 1 the bar goes
    // out at 260 but not at 250; with status -1 it comes in at 190 but not at 220. Status 0 moves
    // nothing at either end, so an offset past a limit is not enough by itself.
    it.each([
      [260, 1, 'out'],
      [220, -1, undefined],
      [190, -1, 'in'],
      [190, 0, undefined],
      [300, 0, undefined],
      [250, 1, undefined],
    ] as const)('scroll to %i with status %i moves %p', (y, status, move) => {
      expect(barMove(y, status)).toBe(move);
    });
  });

  it('writes the posting switch and the status-bar height as raw keys', async () => {
    mockRequests(() => Promise.resolve({ success: true }));
    // Has to follow mockRequests, whose default is an empty list; the one entry here is what the
    // expected 'true' goes with.
    jest
      .mocked(Other.getMajCloseUpAndDis)
      .mockResolvedValue({ success: true, data: [{ id: 1 }] } as never);
    await open();
    // Read through AsyncStorage itself, because storage.save is mocked in beforeEach and would
    // have written nothing.
    expect(await AsyncStorage.getItem('majCloseUpAndDisFlag')).toBe('true');
    expect(await AsyncStorage.getItem('statusBarHeight')).toBe('47');
  });
});
