/*
 * Mounts AppRoot with its store, navigators, launch screen, requests, push and native modules
 * mocked, and checks what the window shows and which start-up work runs. A case sets its replies
 * before mounting and then moves the fake clock by hand, because the delays are part of what is
 * checked. The event bus, launch slot, held events and storage outlive a mounted tree, so they are
 * cleared before each case.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { Other } from '../../api/Other';
import { UserUtil } from '../../api/UserUtil';
import { Constant } from '../../common/Constant';
import { AppEvents } from '../../common/events';
import { storage } from '../../common/storage';
import { VKTCacheManager } from '../../platform/nativeModule';
import { PushClient } from '../../platform/push';
import { codePushSync } from '../hotUpdate';
import { clearHeldEvents } from '../eventRelay';
import { launchSlot } from '../../navigation/launchSlot';
import { AppRoot } from '../Root';

// Jest hoists these mock calls above the imports, so a factory cannot use imported names and
// fetches what it needs with requireActual. The store here is a real one whose state stays an
// empty object.
jest.mock('../../store/appStore', () => {
  const { legacy_createStore } = jest.requireActual('redux');
  return { store: legacy_createStore(() => ({})), persistor: {} };
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-redux', () => ({
  Provider: ({ children }: { children: React.ReactNode }) => children,
}));
// The gate passes its children straight through, so no wait for restored state delays the first
// frame.
jest.mock('redux-persist/integration/react', () => ({
  PersistGate: ({ children }: { children: React.ReactNode }) => children,
}));
jest.mock('../../navigation/AppRoutes', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppContainer: () => <Text testID="navigation">nav</Text> };
});
jest.mock('../../screens/launch/LaunchView', () => {
  const { Text } = jest.requireActual('react-native');
  function LaunchView(): React.ReactElement {
    // The count sits on the function itself, where a test can read it through requireMock. It is a
    // plain number that clearAllMocks does not touch, so it keeps growing from case to case.
    LaunchView.draws += 1;
    return <Text testID="launch-view">launch</Text>;
  }
  LaunchView.draws = 0;
  return { LaunchView };
});
jest.mock('../../api/Other', () => ({
  channelIndefiner: { APPGrayMode: 'APPGrayMode' },
  Other: {
    getMaomtain: jest.fn(),
    getCmsContent: jest.fn(),
    uploadJPUSH: jest.fn(() => Promise.resolve({ success: true })),
    visitLog: jest.fn(),
  },
}));
jest.mock('../../api/UserUtil', () => {
  // One object is made outside ShareInstance, so the root and the tests get the same session. A
  // new object per call would hide the replies the tests set.
  const session = { initData: jest.fn(), userExist: jest.fn(() => false) };
  return { UserUtil: { ShareInstance: () => session } };
});
jest.mock('../hotUpdate', () => ({ codePushSync: jest.fn() }));
jest.mock('../../platform/nativeModule', () => ({
  VKTCacheManager: { grayMode: jest.fn(), backToHome: jest.fn(), privacySDKSetup: jest.fn() },
}));
// The id callback runs synchronously with reg-1. Clearing mocks drops their recorded calls but
// keeps such default implementations.
jest.mock('../../platform/push', () => ({
  PushClient: {
    init: jest.fn(),
    addNotificationListener: jest.fn(),
    removeListener: jest.fn(),
    getRegistrationID: jest.fn((cb: (r: { registerID: string }) => void) =>
      cb({ registerID: 'reg-1' }),
    ),
  },
}));

const session = UserUtil.ShareInstance() as unknown as {
  initData: jest.Mock;
  userExist: jest.Mock;
};

/**
 * Lets chained promises resolve inside act, so the state they set is drawn before the next check.
 * It moves no timer.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Fires the timers due within the given time, then flushes, since a timer callback may start
 * promises of its own. A timer set during that flush counts from the new time.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

async function mount(): Promise<void> {
  await render(<AppRoot />);
  await flush();
}

beforeEach(async () => {
  // Months count from 0, so this is 1 March 2026, 9:00 local time: the day listed in the default
  // gray reply below.
  jest.useFakeTimers({ now: new Date(2026, 2, 1, 9, 0) });
  jest.clearAllMocks();
  AppEvents.removeAllListeners();
  launchSlot.resetForTest();
  clearHeldEvents();
  await AsyncStorage.clear();
  // A mark left by an earlier case would suppress the upload that a later one expects.
  await storage.remove('kJpushIdUploaded').catch(() => undefined);
  // The defaults describe a plain start: no maintenance, today gray, a session that loads without
  // a user, and no link. Cases override them before mounting.
  (Other.getMaomtain as jest.Mock).mockResolvedValue({ success: true, maomtain: { flag: false } });
  (Other.getCmsContent as jest.Mock).mockResolvedValue({
    data: [{ id: 1, summary: '2026-03-01' }],
  });
  session.initData.mockResolvedValue(undefined);
  session.userExist.mockReturnValue(false);
  initialUrl = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
});

/**
 * The hook above may assign this although it is declared later, because hooks run only after the
 * whole module has been evaluated.
 */
let initialUrl: jest.SpyInstance;
const replaced: { restore(): void }[] = [];

afterEach(() => {
  initialUrl.mockRestore();
  // Taking the entries out with splice empties the list, so a replaced property is restored once
  // and does not leak into the next case.
  replaced.splice(0).forEach((r) => r.restore());
  jest.useRealTimers();
});

describe('what the window shows', () => {
  it('draws the launch screen once the session has loaded, the navigators after its first frame', async () => {
    // The session promise is held open until finish is called, which makes the time before the
    // launch screen observable.
    let finish: (v: undefined) => void = () => undefined;
    session.initData.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await mount();
    expect(screen.queryByTestId('launch-view')).toBeNull();
    expect(screen.getByTestId('app-root')).toBeTruthy();
    await act(async () => finish(undefined));
    await flush();
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(screen.queryByTestId('navigation')).toBeNull();
    // The launch screen stays mounted when the navigators arrive, so both are expected from here
    // on.
    await advance(50);
    expect(screen.getByTestId('navigation')).toBeTruthy();
    expect(screen.getByTestId('launch-view')).toBeTruthy();
  });

  it('hides the launch screen while a screen covers its place and drops it once replaced', async () => {
    await mount();
    await advance(50);
    const place = { replace: jest.fn(), push: jest.fn() };
    await act(async () => launchSlot.attach(place));
    await act(async () => launchSlot.focus(false));
    // The option tells hidden from unmounted: after focus(false) the view is found only with it,
    // and after detach not even with it.
    expect(screen.getByTestId('launch-view', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('launch-view')).toBeNull();
    await act(async () => launchSlot.focus(true));
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    await act(async () => launchSlot.detach());
    expect(screen.queryByTestId('launch-view', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('navigation')).toBeTruthy();
  });

  it('shows only the maintenance page while maintenance is on', async () => {
    (Other.getMaomtain as jest.Mock).mockResolvedValue({
      success: true,
      maomtain: { flag: true, contents: ['今晚升级', '敬请谅解'] },
    });
    await mount();
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
    expect(screen.getByText('尊敬的用户：')).toBeTruthy();
    expect(screen.getByTestId('maintenance-line-0')).toHaveTextContent('\t今晚升级');
    expect(screen.queryByTestId('navigation')).toBeNull();
    expect(screen.queryByTestId('app-root')).toBeNull();
  });

  // The last two values are the flag in the late reply and whether the maintenance page must then
  // show.
  it.each([
    ['off: the launch screen is not drawn again', false, false],
    ['on: the maintenance page replaces the launch screen', true, true],
  ])('a maintenance reply after the launch screen is drawn, %s', async (_, flag, page) => {
    let answer: (reply: object) => void = () => undefined;
    (Other.getMaomtain as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const launch = jest.requireMock('../../screens/launch/LaunchView').LaunchView as {
      draws: number;
    };
    await mount();
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    // The baseline is read after the first draw, so the check below counts only draws caused by
    // the reply.
    const draws = launch.draws;
    await act(async () => answer({ success: true, maomtain: { flag, contents: ['今晚升级'] } }));
    await flush();
    expect(screen.queryByTestId('maintenance-page') !== null).toBe(page);
    expect(screen.queryByTestId('launch-view') !== null).toBe(!page);
    if (!page) expect(launch.draws).toBe(draws);
  });

  it('runs as usual when the maintenance request fails', async () => {
    // A rejected request counts as no maintenance, so the navigators still come after the usual 50
    // ms.
    (Other.getMaomtain as jest.Mock).mockRejectedValue(new Error('网络错误'));
    await mount();
    await advance(50);
    expect(screen.getByTestId('navigation')).toBeTruthy();
  });
});

describe('start-up duties', () => {
  it('turns gray on a listed day and not on others, asking once per start', async () => {
    await mount();
    expect(VKTCacheManager.grayMode).toHaveBeenLastCalledWith(true);
    // Only requests for the gray channel are counted, so a request for other content would not
    // disturb the result.
    const grayAsks = (Other.getCmsContent as jest.Mock).mock.calls.filter(
      ([channel]) => channel === 'APPGrayMode',
    );
    expect(grayAsks).toHaveLength(1);
    jest.clearAllMocks();
    // The clock still reads 1 March, so a list holding only 2026-02-28 must switch gray off
    // explicitly with false.
    (Other.getCmsContent as jest.Mock).mockResolvedValue({ data: [{ summary: '2026-02-28' }] });
    await mount();
    expect(VKTCacheManager.grayMode).toHaveBeenLastCalledWith(false);
  });

  it('runs the silent update and gray check once for two returns within 1000 ms', async () => {
    let root: AppRoot | null = null;
    await render(<AppRoot ref={(r) => void (root = r)} />);
    await flush();
    expect(codePushSync).toHaveBeenCalledTimes(1);
    expect(codePushSync).toHaveBeenCalledWith(false);
    await advance(1000);
    // TypeScript does not follow the assignment inside the ref callback and takes root for null
    // here, hence the cast.
    const r = root as unknown as AppRoot;
    // No time passes between the two returns, so only the first adds a call: one from the start
    // plus one makes the 2 expected below.
    await act(async () => {
      r.handleAppStateChange('background');
      r.handleAppStateChange('active');
      r.handleAppStateChange('background');
      r.handleAppStateChange('active');
    });
    expect(codePushSync).toHaveBeenCalledTimes(2);
  });

  it('uploads the push id once for a session and remembers it', async () => {
    session.userExist.mockReturnValue(true);
    await mount();
    expect(Other.uploadJPUSH).toHaveBeenCalledWith('reg-1');
    await flush();
    expect(await storage.load('kJpushIdUploaded')).toBe(true);
    // Clearing the records here leaves only the calls of the second start, which must find the
    // stored mark and upload nothing.
    jest.clearAllMocks();
    await mount();
    expect(Other.uploadJPUSH).not.toHaveBeenCalled();
  });

  it('uploads nothing without a session or with an empty id', async () => {
    await mount();
    session.userExist.mockReturnValue(true);
    // The empty id is given for one call only, so the default reg-1 is back afterwards. The final
    // check covers both starts: the one without a user and the one with an empty id.
    (PushClient.getRegistrationID as jest.Mock).mockImplementationOnce((cb) =>
      cb({ registerID: '' }),
    );
    await mount();
    expect(Other.uploadJPUSH).not.toHaveBeenCalled();
  });

  it('starts the push client at once on the iOS side and relays events 1100 ms later', async () => {
    const heard = jest.fn();
    AppEvents.addListener(Constant.RiloJPushNOTIFICATION, heard);
    await mount();
    expect(PushClient.init).toHaveBeenCalled();
    // This is the callback the root handed to the push mock; calling it by hand plays the part of
    // an arriving notification.
    const listener = (PushClient.addNotificationListener as jest.Mock).mock.calls[0][0];
    const event = {
      notificationEventType: 'notificationOpened',
      extras: { type: 'publishNotice' },
    };
    listener(event);
    // Stopping at 1099 ms and adding 1 pins the delay exactly: a shorter one fails the first
    // check, a longer one the second.
    await advance(1099);
    expect(heard).not.toHaveBeenCalled();
    await advance(1);
    expect(heard).toHaveBeenCalledWith(event);
  });

  it('on a first Android start does not start the push client', async () => {
    // Registered for afterEach, so the flag is put back even when an expectation fails midway.
    replaced.push(jest.replaceProperty(Constant, 'ANDROID', true));
    await mount();
    expect(PushClient.init).not.toHaveBeenCalled();
    expect(VKTCacheManager.privacySDKSetup).not.toHaveBeenCalled();
    // Storage was cleared before the case, so the first mount finds no such key. Writing it is the
    // only change before the second mount, which then runs the setup and starts the client.
    await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
    await mount();
    expect(VKTCacheManager.privacySDKSetup).toHaveBeenCalled();
    expect(PushClient.init).toHaveBeenCalled();
  });

  it('turns a course link into an event 100 ms later, with texts', async () => {
    const heard = jest.fn();
    AppEvents.addListener(Constant.openCourseDetail, heard);
    (Linking.getInitialURL as jest.Mock).mockResolvedValue('http://localhost/?courseId=12&x=1');
    await mount();
    await advance(99);
    expect(heard).not.toHaveBeenCalled();
    await advance(1);
    // Both values are text: the link's 12 arrives as '12', not as a number.
    expect(heard).toHaveBeenCalledWith({ courseId: '12', x: '1' });
  });

  it('relays the learner-code shortcut 1100 ms later', async () => {
    const heard = jest.fn();
    AppEvents.addListener(Constant.OpenVelmarkNotification, heard);
    await mount();
    // Emitted only after mounting, when the root's own listener is in place to turn the shortcut
    // into the second event.
    await act(async () => AppEvents.emit(Constant.ShotcutNotification));
    await advance(1100);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
