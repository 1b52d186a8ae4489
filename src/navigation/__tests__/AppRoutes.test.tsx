/*
 * Renders the real container with feature screens, network and orientation mocked, and checks
 * which routes the Main stack holds. Most cases turn on the hand-over from launch screen to tabs:
 * actions asked for through `launchSlot`, `pushRoute` or `openInApp` before, during and after it
 * must end in the right order. Helpers drain promises and fake timers, since a replaced route
 * leaves the stack only after its transition. The launch slot is module state shared by the tests,
 * so it is reset before each one.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { httpGet } from '../../api/http';
import { AppContainer } from '../AppRoutes';
import { navigationRef } from '../containerRef';
import { launchSlot } from '../launchSlot';
import { pushRoute } from '../navigationRef';
import { openInApp } from '../../screens/launch/launchRouter';

// Each request rejects, so the shell has to come up without any reply.
jest.mock('../../api/http', () => ({ httpGet: jest.fn(() => Promise.reject(new Error('off'))) }));
jest.mock('../../api/Other', () => ({
  channelIndefiner: { iosVersion: 'iosVersion' },
  Other: { getCmsContent: jest.fn(() => Promise.reject(new Error('off'))) },
}));
// The shell alone: feature screens are bound through their own tables.
jest.mock('../screenModules', () => ({
  featureScreens: { main: {}, search: {}, login: {}, root: {}, tabs: {} },
}));
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn() }));
jest.mock('../../screens/web/WebScreen', () => {
  // A `jest.mock` factory is hoisted above the imports, so it has to fetch `Text` itself.
  const { Text } = jest.requireActual('react-native');
  return { WebScreen: () => <Text testID="web-screen">web</Text> };
});

/**
 * Gives chained promises ten microtask turns inside `act`, so the state updates they cause are
 * applied. Fake timers do not move here.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The first flush lets promises schedule their timers, the timers then finish the transitions, and
 * the last flush handles what those started. Only timers already pending run, so one that
 * reschedules itself cannot loop.
 */
async function settle(): Promise<void> {
  await flush();
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await flush();
}

async function startAtTabs(): Promise<void> {
  await AsyncStorage.setItem('kShowedPrivacyDialog', 'true');
  await render(<AppContainer />);
  await flush();
  // what the shell's launch screen does once it is done
  await act(async () => launchSlot.navigation.replace('Root'));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await flush();
}

/**
 * Names on the Main stack, bottom first. Main is the first root route; its nested state is missing
 * until its navigator has mounted, which gives an empty list.
 */
function mainRoutes(): string[] {
  const root = navigationRef.getRootState();
  const main = root?.routes[0]?.state as { routes: { name: string }[] } | undefined;
  return main?.routes.map((r) => r.name) ?? [];
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  (httpGet as jest.Mock).mockClear();
  // Also drops the listeners, so tests may subscribe without unsubscribing.
  launchSlot.resetForTest();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('route table', () => {
  it("starts at the launch screen's place, which the shell's launch screen replaces with the tabs", async () => {
    const seen: string[] = [];
    launchSlot.subscribe((state) => seen.push(`${state.focused}/${state.done}`));
    await render(<AppContainer />);
    await flush();
    expect(mainRoutes()).toEqual(['LaunchView']);
    expect(screen.getByTestId('launch-holder')).toBeTruthy();
    await act(async () => launchSlot.navigation.replace('Root'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    await flush();
    expect(screen.getByTestId('tab-screen-home')).toBeTruthy();
    expect(mainRoutes()).toEqual(['Root']);
    // Only the last report counts: losing focus may be reported as `false/false` before the detach
    // sets `done`.
    expect(seen.at(-1)).toBe('false/true');
  });

  describe('the launch screen done before the navigators loaded', () => {
    const link = { url: 'http://localhost/h/web/link.html' };

    it('starts at the tabs, with no stand-in', async () => {
      const seen: string[] = [];
      launchSlot.subscribe((state) => seen.push(`${state.focused}/${state.done}`));
      // Nothing is attached yet, so this waits in the slot; a lone waiting replace is what
      // `takeStart` turns into the starting route.
      launchSlot.navigation.replace('Root');
      await render(<AppContainer />);
      await settle();
      expect(screen.queryByTestId('launch-holder')).toBeNull();
      expect(screen.getByTestId('tab-screen-home')).toBeTruthy();
      expect(mainRoutes()).toEqual(['Root']);
      expect(seen).toEqual(['false/true']);
    });

    it('then opens over the tabs what waited for them', async () => {
      launchSlot.navigation.replace('Root');
      openInApp({ name: 'Web', params: link });
      await render(<AppContainer />);
      await settle();
      expect(mainRoutes()).toEqual(['Root', 'Web']);
    });

    it('goes through the stand-in when a page was pushed over the launch screen first', async () => {
      launchSlot.navigation.push('Web', link);
      launchSlot.navigation.replace('Root');
      await render(<AppContainer />);
      await settle();
      expect(mainRoutes()).toEqual(['Root', 'Web']);
      expect(launchSlot.state().done).toBe(true);
    });
  });

  describe('a screen asked for while the launch screen shows', () => {
    const web = { url: 'http://localhost/h/web/link.html' };

    // the stand-in leaves the stack once the tabs have slid in over it
    async function replaceWithTabs(): Promise<void> {
      await act(async () => launchSlot.navigation.replace('Root'));
      await act(async () => {
        jest.runOnlyPendingTimers();
      });
      await flush();
    }

    it("stays on top when the tabs take the launch screen's place", async () => {
      await render(<AppContainer />);
      await flush();
      await act(async () => pushRoute('Web', web));
      await replaceWithTabs();
      expect(mainRoutes()).toEqual(['Root', 'Web']);
      expect(launchSlot.state().done).toBe(true);
    });

    it.each([
      ['before the navigators exist', false],
      ['once they are ready', true],
    ])('from a link, %s, opens over the tabs once they replace it', async (_, readyFirst) => {
      // Unlike `pushRoute`, a link has to wait for the tabs in both cases, whether or not a
      // navigator could already take it.
      if (!readyFirst) openInApp({ name: 'Web', params: web });
      await render(<AppContainer />);
      await flush();
      if (readyFirst) await act(async () => openInApp({ name: 'Web', params: web }));
      // nothing covers the launch screen (and its consent) meanwhile
      expect(mainRoutes()).toEqual(['LaunchView']);
      await replaceWithTabs();
      expect(mainRoutes()).toEqual(['Root', 'Web']);
      // With the launch done the link opens at once, and the same route with the same params is
      // stacked a second time: Root, Web, Web.
      await act(async () => openInApp({ name: 'Web', params: web }));
      expect(mainRoutes()).toEqual(['Root', 'Web', 'Web']);
    });
  });

  it('holds what the launch screen and the routers ask before the navigators exist', async () => {
    launchSlot.navigation.push('Web', { url: 'http://localhost/h/web/privacy.html' });
    pushRoute('Web', { url: 'http://localhost/h/web/link.html' });
    await render(<AppContainer />);
    await flush();
    expect(mainRoutes()).toEqual(['LaunchView', 'Web', 'Web']);
    expect(launchSlot.state()).toEqual({ focused: false, done: false });
  });

  it.each(['Player', 'CourseDetail', 'SearchStack', 'Login'])(
    'a push of the unbound %s changes nothing and logs nothing',
    async (name) => {
      await startAtTabs();
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A serialised copy of the whole root state, so a change in any nested navigator or index
      // shows up.
      const before = JSON.stringify(navigationRef.getRootState());
      await act(async () => {
        // Tries both ways in: a raw action on the container and the app's own helper.
        navigationRef.dispatch(StackActions.push(name, { id: '1' }));
        pushRoute(name, { id: '2' });
      });
      expect(JSON.stringify(navigationRef.getRootState())).toBe(before);
      expect(error).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      error.mockRestore();
      warn.mockRestore();
    },
  );

  it('pushes the bound web screen on the Main stack over the tabs', async () => {
    await startAtTabs();
    await act(async () => {
      pushRoute('Web', { url: 'http://localhost/h/web/a.html' });
    });
    expect(mainRoutes()).toEqual(['Root', 'Web']);
    expect(screen.getByTestId('web-screen')).toBeTruthy();
  });

  it('shows no header on the home tab and the tab name on the mine tab', async () => {
    await startAtTabs();
    // Matches whole texts only, so the label 我的课程 is not counted.
    const before = screen.getAllByText('我的').length;
    await act(async () => fireEvent.press(screen.getByTestId('tab-MineHomeScreen')));
    await flush();
    expect(screen.getByTestId('tab-screen-mine')).toBeTruthy();
    // the header's title and the screen's own text come in
    expect(screen.getAllByText('我的').length).toBe(before + 2);
  });
});
