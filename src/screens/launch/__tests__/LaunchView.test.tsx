/*
 * Drives the launch screen through its ad, consent, tap and store-version paths with fake timers,
 * so the time limits are checked to the millisecond. Network, analytics, alerts, orientation and
 * the native module are mocked, while the consent flag and the last ad position go through the
 * real storage modules. The usual course is to store any flag, mount with a chosen ad reply, fire
 * the image's load event and advance the clock. The helpers also let pending promises run, because
 * the screen mixes timers with asynchronous reads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { httpGet } from '../../../api/http';
import { Other } from '../../../api/Other';
import { reportEvent } from '../../../common/analytics';
import { Constant } from '../../../common/Constant';
import { storage } from '../../../common/storage';
import { showAlert } from '../../../platform/alert';
import { VKTCacheManager } from '../../../platform/nativeModule';
import { LaunchView } from '../LaunchView';
import { resetLaunchRoutersForTest } from '../launchRouter';

jest.mock('../../../api/http', () => ({ httpGet: jest.fn() }));
// The default version reply is an empty list, so no update alert appears unless a test supplies an
// entry.
jest.mock('../../../api/Other', () => ({
  channelIndefiner: { iosVersion: 'iosVersion' },
  Other: {
    getCmsContent: jest.fn(() => Promise.resolve({ data: [] })),
    HitLiantongLiuliang: jest.fn(() => Promise.resolve({})),
  },
}));
jest.mock('../../../common/analytics', () => ({ reportEvent: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../../platform/orientation', () => ({ lockPortrait: jest.fn() }));
// Both exits are mocked, so a test can tell ending the app from sending it to the background.
jest.mock('../../../platform/nativeModule', () => ({
  VKTCacheManager: { exitApp: jest.fn(), backToHome: jest.fn() },
}));

const mockedGet = httpGet as jest.Mock;
/**
 * Written out rather than taken from localKeys, so a change of the stored key's value makes the
 * consent tests fail.
 */
const FLAG = 'kShowedPrivacyDialog';

/**
 * A complete web ad with a 3 second display time; each test overrides just the fields it is about.
 */
const ad = (fields: object = {}) => ({
  id: '9101',
  title: '活动周',
  icon: 'http://localhost/start1.jpg',
  target: 'web',
  content: 'http://localhost/h/web/activity.html',
  link: '3',
  ...fields,
});

function navigation() {
  return { replace: jest.fn(), push: jest.fn() };
}

/**
 * Fake timers do not run promise callbacks, so this gives them five turns, enough for short chains
 * such as reply, flag read and navigation. act lets React apply the resulting state changes.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Renders the screen with a prepared ad reply: an Error makes the request reject, anything else,
 * null included, becomes the reply's data. The mock has to be set before rendering, because
 * mounting sends the request.
 */
async function mount(entries: unknown, nav = navigation()) {
  mockedGet.mockImplementation(() =>
    entries instanceof Error ? Promise.reject(entries) : Promise.resolve({ data: entries }),
  );
  await render(<LaunchView navigation={nav} />);
  await flush();
  return nav;
}

/**
 * Simulates the picture finishing its load, which starts the countdown. Without this call a test
 * stays on the path where the image never arrives.
 */
async function loadAdImage(): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByTestId('launch-ad-image'), 'load', {
      nativeEvent: { source: { width: 750, height: 1624 } },
    });
  });
}

/**
 * Moves the clock, then flushes, because timer callbacks such as the countdown's end go on with
 * asynchronous reads whose results the tests look at.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

// Fake timers go in before anything renders, so the screen's timeouts are controlled from the
// start. Launch routers, the consent flag and the ad position outlive a single test and are reset
// here.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetLaunchRoutersForTest();
  await AsyncStorage.clear();
  await storage.remove('startAdLastShowedIndex').catch(() => undefined);
});

// Undoes the replaced platform constants and the version spy, so later tests see the normal
// values.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start ad and countdown', () => {
  it('counts the pill down 3, 2, 1, 0 and asks for consent at 3000 ms', async () => {
    await mount([ad({ link: '3' })]);
    expect(mockedGet).toHaveBeenCalledWith(
      '/cms/api/CmsContent/getByIndefiner?channelIndefiner=AppStartPic',
      undefined,
      false,
      expect.objectContaining({ timeout: 5000, showTip: false }),
    );
    // The pill is absent until the picture has loaded, even though the ad itself is already known.
    expect(screen.queryByTestId('launch-skip')).toBeNull();
    await loadAdImage();
    const pill = () => screen.getByTestId('launch-skip');
    expect(pill()).toHaveTextContent('跳过 3');
    await advance(990);
    expect(pill()).toHaveTextContent('跳过 2');
    await advance(990);
    expect(pill()).toHaveTextContent('跳过 1');
    await advance(990);
    expect(pill()).toHaveTextContent('跳过 0');
    // Three ticks take 2970 ms, so this reaches 2999 ms, one short of the countdown's end.
    await advance(29);
    expect(screen.queryByTestId('privacy-dialog-1')).toBeNull();
    // Reaches 3000 ms, where openApp runs and finds no consent; the dialog then needs its own
    // delay of 300 ms.
    await advance(1);
    await advance(300);
    expect(screen.getByTestId('privacy-dialog-1')).toBeTruthy();
  });

  it('goes straight to the tabs after the ad once consent was given', async () => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount([ad({ link: '2' })]);
    await loadAdImage();
    // A link of '2' means 2000 ms, so nothing may happen at 1999 ms and the next millisecond opens
    // the tabs.
    await advance(1999);
    expect(nav.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(nav.replace).toHaveBeenCalledWith('Root');
    expect(nav.replace).toHaveBeenCalledTimes(1);
  });

  // Each case leaves no ad to show. The tabs must open without the clock being advanced, which
  // proves that none of them waits for a timer.
  it.each([
    ['a failed request', new Error('网络超时')],
    ['an empty list', []],
    ['an entry without image', [ad({ icon: '' })]],
    ['no list at all', null],
  ])('opens the app at once on %s', async (_label, entries) => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount(entries);
    expect(nav.replace).toHaveBeenCalledWith('Root');
  });

  it('opens the app when the image has not loaded 4000 ms after the reply', async () => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount([ad()]);
    // The load event is never fired here, so only the image wait can open the app: not yet at 3999
    // ms, but at 4000 ms.
    await advance(3999);
    expect(nav.replace).not.toHaveBeenCalled();
    await advance(1);
    expect(nav.replace).toHaveBeenCalledWith('Root');
  });

  it('shows the entry after the one shown last and saves its position', async () => {
    await storage.save('startAdLastShowedIndex', 2);
    const list = [ad({ id: 'a', icon: 'http://h/a.jpg' }), ad({ id: 'b' }), ad({ id: 'c' })];
    // the reply comes after the stored position, as over a network
    mockedGet.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve({ data: list }), 20)),
    );
    await render(<LaunchView navigation={navigation()} />);
    await flush();
    await advance(20);
    // Position 2 was the last of three entries, so the next one wraps round to 0, the entry with
    // picture a.jpg.
    expect(await storage.load('startAdLastShowedIndex')).toBe(0);
    expect(screen.getByTestId('launch-ad-image').props.source).toEqual(
      expect.objectContaining({ uri: 'http://h/a.jpg' }),
    );
  });

  it('the skip pill opens the app', async () => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount([ad({ link: '5' })]);
    await loadAdImage();
    // Pressed with the full 5 seconds left and no clock movement, so the tabs cannot come from the
    // countdown.
    await act(async () => fireEvent.press(screen.getByTestId('launch-skip')));
    await flush();
    expect(nav.replace).toHaveBeenCalledWith('Root');
  });
});

describe('privacy consent', () => {
  // Takes the shortest way to the first dialog: an empty ad list leads straight to openApp, no
  // flag is stored, and 300 ms later the dialog is up.
  async function toFirstDialog() {
    const nav = await mount([]);
    await advance(300);
    expect(screen.getByTestId('privacy-dialog-1')).toBeTruthy();
    return nav;
  }

  it('shows both dialogs with their texts; the final 同意 writes the flag and opens the tabs', async () => {
    const nav = await toFirstDialog();
    expect(screen.getByText(/我们将通过《隐私政策》帮助您了解/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-1-agree')));
    expect(screen.queryByTestId('privacy-dialog-1')).toBeNull();
    expect(screen.getByTestId('privacy-dialog-2')).toBeTruthy();
    expect(screen.getByText('设备读取、写入存储权限')).toBeTruthy();
    // The first agreement alone must leave storage untouched.
    expect(await AsyncStorage.getItem(FLAG)).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-2-agree')));
    await flush();
    expect(await AsyncStorage.getItem(FLAG)).toBe('true');
    expect(nav.replace).toHaveBeenCalledWith('Root');
  });

  it.each(['privacy-dialog-1-link', 'privacy-dialog-2-link'])(
    '%s opens the privacy page over the dialog',
    async (link) => {
      const nav = await toFirstDialog();
      // The second dialog can only be reached by agreeing to the first.
      if (link === 'privacy-dialog-2-link') {
        await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-1-agree')));
      }
      await act(async () => fireEvent.press(screen.getByTestId(link)));
      expect(nav.push).toHaveBeenCalledWith('Web', { url: Constant.privacyUrl });
      // Reading the policy is not consent, so the tabs must stay closed.
      expect(nav.replace).not.toHaveBeenCalled();
    },
  );

  it.each(['privacy-dialog-1-refuse', 'privacy-dialog-2-refuse'])(
    'refusing (%s) where the app cannot exit keeps the dialog and writes no flag',
    async (button) => {
      const nav = await toFirstDialog();
      if (button === 'privacy-dialog-2-refuse') {
        await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-1-agree')));
      }
      await act(async () => fireEvent.press(screen.getByTestId(button)));
      await flush();
      // The platform constants are left as they are in this test, so refusing takes the background
      // path and not exitApp.
      expect(VKTCacheManager.backToHome).toHaveBeenCalled();
      expect(await AsyncStorage.getItem(FLAG)).toBeNull();
      expect(nav.replace).not.toHaveBeenCalled();
      // Removing the suffix gives the dialog's own id: 'privacy-dialog-1-refuse' becomes
      // 'privacy-dialog-1'.
      expect(screen.getByTestId(button.replace(/-refuse$/, ''))).toBeTruthy();
    },
  );

  it('refusing on Android ends the app', async () => {
    // The screen reads these constants when it mounts and when a button is pressed, so they are
    // replaced before rendering.
    jest.replaceProperty(Constant, 'ANDROID', true);
    jest.replaceProperty(Constant, 'IOS', false);
    await toFirstDialog();
    await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-1-refuse')));
    expect(VKTCacheManager.exitApp).toHaveBeenCalled();
    expect(await AsyncStorage.getItem(FLAG)).toBeNull();
  });

  it('a countdown that ends behind the second dialog leaves it as it is', async () => {
    await mount([ad({ link: '3' })]);
    await loadAdImage();
    // Without consent the skip pill leaves the countdown running while the dialog comes up.
    await act(async () => fireEvent.press(screen.getByTestId('launch-skip')));
    await advance(300);
    await act(async () => fireEvent.press(screen.getByTestId('privacy-dialog-1-agree')));
    // 300 of the countdown's 3000 ms have already passed, so it ends during this step, behind the
    // second dialog.
    await advance(3000);
    expect(screen.queryByTestId('privacy-dialog-1')).toBeNull();
    expect(screen.getByTestId('privacy-dialog-2')).toBeTruthy();
  });
});

describe('ad tap', () => {
  // No flag is stored, so the tap is reported and counted but navigation stays untouched. The
  // reported path comes from the course address built out of the id.
  it('before consent counts the hit and reports, but opens nothing', async () => {
    const nav = await mount([ad({ target: 'course', content: '42', title: '精品课' })]);
    await loadAdImage();
    await act(async () => fireEvent.press(screen.getByTestId('launch-ad')));
    await flush();
    expect(reportEvent).toHaveBeenCalledWith(
      '点击启动广告',
      expect.objectContaining({ path: 'CourseDetail', title: '精品课' }),
    );
    expect(Other.HitLiantongLiuliang).toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('after consent pushes the course with its id as text', async () => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount([ad({ target: 'course', content: '42', link: '9' })]);
    await loadAdImage();
    await act(async () => fireEvent.press(screen.getByTestId('launch-ad')));
    await flush();
    // The id comes back out of the parsed address as the text '42', and the page also receives
    // where it was opened from.
    expect(nav.push).toHaveBeenCalledWith('CourseDetail', { courseId: '42', fromPage: '启动屏' });
  });

  // Consent is given and the picture has loaded, so the title is the only thing that stops this
  // tap.
  it('does nothing on a maintenance notice', async () => {
    await AsyncStorage.setItem(FLAG, 'true');
    const nav = await mount([ad({ title: '维护通知', link: '9' })]);
    await loadAdImage();
    await act(async () => fireEvent.press(screen.getByTestId('launch-ad')));
    await flush();
    expect(reportEvent).not.toHaveBeenCalled();
    expect(Other.HitLiantongLiuliang).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('store version', () => {
  // Newer, equal and older offers: only the newer one may raise an alert.
  it.each([
    ['3.2.1', 1],
    ['3.2.0', 0],
    ['3.1.9', 0],
  ])('an offer of %s against app 3.2.0 shows %p alerts', async (title, count) => {
    jest.spyOn(Constant, 'appVersion').mockReturnValue('3.2.0');
    // Prepared before mounting, because the version request goes out in componentDidMount. It
    // applies to one call, after which the empty default is back.
    (Other.getCmsContent as jest.Mock).mockResolvedValueOnce({
      data: [{ id: 1, title, content: '修复问题', isTop: false }],
    });
    await mount([]);
    expect(showAlert).toHaveBeenCalledTimes(count);
    if (count) {
      expect(showAlert).toHaveBeenCalledWith('新版本3.2.1', '修复问题', [
        expect.objectContaining({ text: '下次再说' }),
        expect.objectContaining({ text: '去更新' }),
      ]);
    }
  });

  it('a forced update offers only 去更新 and comes back after it', async () => {
    jest.spyOn(Constant, 'appVersion').mockReturnValue('3.2.0');
    (Other.getCmsContent as jest.Mock).mockResolvedValueOnce({
      data: [{ id: 1, title: '3.3.0', content: '必须更新', isTop: true }],
    });
    await mount([]);
    // Takes the third argument of the first alert, the button list, so that the test can press a
    // button itself.
    const buttons = (showAlert as jest.Mock).mock.calls[0][2];
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['去更新']);
    await act(async () => buttons[0].onPress());
    // The repeat is set for 1000 ms after the press, which brings the total to two alerts.
    await advance(1000);
    expect(showAlert).toHaveBeenCalledTimes(2);
  });
});
