/*
 * Tests the address resolver on its own and then the mounted web screen, with the platform web
 * view mocked. The mock draws nothing and keeps its latest props in a module variable, which the
 * tests use to read the page source and to send messages as a page would. The components between
 * the screen and that mock are real, so a message passes through the actual bridge. The variable
 * and the spies are reset before each test.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StatusBar } from 'react-native';

import { Other } from '../../api/Other';
import { hosts } from '../../app/HostConfig';
import { resolveWebUrl } from '../../components/web/pageRules';
import type { PlatformWebViewProps } from '../../platform/webview';
import { WebScreen, type WebScreenParams } from './WebScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the name starts this way.
 */
let mockViewProps: PlatformWebViewProps = {};

jest.mock('../../platform/webview', () => {
  // React is required inside the factory because the lifted call may not use the imported binding.
  const ReactInner = jest.requireActual<typeof React>('react');
  return {
    ...jest.requireActual('../../platform/webviewShared'),
    appOrigin: undefined,
    PlatformWebView: ReactInner.forwardRef((props: PlatformWebViewProps, _ref) => {
      // Runs on each render, so the variable holds the newest props. It stays an empty object when
      // the screen shows its error view and mounts no web view.
      mockViewProps = props;
      return null;
    }),
  };
});
jest.mock('../../components/image/saveImage', () => ({ saveImage: jest.fn() }));
jest.mock('../../components/image/ImagePickerUtil', () => ({
  ImagePickerUtil: { action: jest.fn() },
}));

const web = hosts.web as string;

describe('the address a Web push opens', () => {
  it.each([
    ['/mb/loginText', `${web}/mb/loginText`],
    ['mb/loginText', `${web}/mb/loginText`],
    ['https://other.test/a?b=1', 'https://other.test/a?b=1'],
    ['HTTP://other.test/a', 'HTTP://other.test/a'],
    ['  https://other.test/a  ', 'https://other.test/a'],
    // texts that merely contain an address are paths of the web host
    ['/go?to=http://evil.test', `${web}/go?to=http://evil.test`],
    ['javascript:alert(1)//http://evil.test', `${web}/javascript:alert(1)//http://evil.test`],
    // no path may run into the host name
    ['@evil.test/x', `${web}/@evil.test/x`],
    ['.evil.test/x', `${web}/.evil.test/x`],
    ['https://', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %s', (url, expected) => {
    expect(resolveWebUrl(url)).toBe(expected);
  });
});

function navigation() {
  return { setOptions: jest.fn(), pop: jest.fn(), push: jest.fn(), goBack: jest.fn() };
}

async function open(params: WebScreenParams) {
  const nav = navigation();
  // Both levels are frozen, so a screen that wrote to its route or params would throw here.
  const route = Object.freeze({ params: Object.freeze({ ...params }) });
  const screen = await render(<WebScreen navigation={nav} route={route} />);
  return { nav, screen };
}

beforeEach(() => {
  // Without this, a test that expects no source could read the page left by the previous test.
  mockViewProps = {};
  jest.restoreAllMocks();
});

describe('WebScreen', () => {
  it('shows the resolved page and logs the visit without the query', async () => {
    const visit = jest.spyOn(Other, 'visitLog').mockImplementation(() => undefined);
    await open({ url: '/mb/privacyAgreement?openid=secret&x=1', fromPage: 'LaunchView' });
    expect(mockViewProps.source).toEqual({ uri: `${web}/mb/privacyAgreement?openid=secret&x=1` });
    expect(mockViewProps.mixedContentMode).toBe('always');
    // The page above receives the full query, while the log gets the address cut before `?`, so
    // the `openid` value stays out of it.
    expect(visit).toHaveBeenCalledWith('/app/LaunchView', `${web}/mb/privacyAgreement`);
  });

  it('opens no page without a url, and logs nothing', async () => {
    const visit = jest.spyOn(Other, 'visitLog').mockImplementation(() => undefined);
    await open({ fromPage: 'X' });
    expect(mockViewProps.source).toBeUndefined();
    expect(visit).not.toHaveBeenCalled();
  });

  // The rows cover a missing address, one without a host, a malformed IPv6 host and a number. The
  // casts let through types that a link or an untyped caller could still supply.
  it.each([[{}], [{ url: 'http://' }], [{ url: 'https://[::x' }], [{ url: 5 as never }]])(
    'shows the error view with "刷新" for an address that cannot load: %j',
    async (params) => {
      const { screen } = await open(params);
      expect(screen.getByTestId('placeholder-error')).toBeTruthy();
      expect(screen.getByText('刷新')).toBeTruthy();
      expect(mockViewProps.source).toBeUndefined();
    },
  );

  // 'free text' would reach `waitMessage` and 'webviewPop' would reach `onBack`. Calling either
  // string as a function would throw a TypeError, hence the two checks.
  it('never calls a callback param that a link gave as text', async () => {
    await open({ url: '/a', waitMessage: 'alert' as never, onBack: 'x' as never });
    expect(() =>
      mockViewProps.onMessage?.({ nativeEvent: { data: 'free text', url: `${web}/a` } }),
    ).not.toThrow();
    expect(() =>
      mockViewProps.onMessage?.({ nativeEvent: { data: 'webviewPop', url: `${web}/a` } }),
    ).not.toThrow();
  });

  it.each([
    [
      { url: '/a', title: '隐私政策' },
      { headerShown: true, title: '隐私政策' },
    ],
    [{ url: '/a' }, { headerShown: true, title: '' }],
    [
      { url: '/a', hideNavi: true },
      { headerShown: false, gestureEnabled: true },
    ],
    [
      { url: '/a', hideNavi: true, disableGestures: true },
      { headerShown: false, gestureEnabled: false },
    ],
  ])('header for %j', async (params, expected) => {
    const { nav } = await open(params);
    // The first `setOptions` call is the one made on mount. The same expectation is put to the
    // static function, so the two sources of header options cannot drift apart.
    expect(nav.setOptions.mock.calls[0][0]).toMatchObject(expected);
    expect(WebScreen.navigationOptions({ route: { params } })).toMatchObject(expected);
  });

  it('offers the share glyph only with download', async () => {
    expect(
      WebScreen.navigationOptions({ route: { params: { url: '/a' } } }).headerRight,
    ).toBeUndefined();
    expect(
      WebScreen.navigationOptions({ route: { params: { url: '/a', download: true } } }).headerRight,
    ).toBeInstanceOf(Function);
  });

  it('swallows the back key with disableGestures and shows the status bar again on close', async () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const hidden = jest.spyOn(StatusBar, 'setHidden');
    const { screen } = await open({ url: '/a', disableGestures: true });
    // Takes the first registered handler as the screen's own. Returning true tells React Native
    // that the key press has been dealt with.
    const handler = add.mock.calls[0][1] as () => boolean;
    expect(handler()).toBe(true);
    await screen.unmount();
    expect(remove).toHaveBeenCalled();
    expect(hidden).toHaveBeenCalledWith(false);
  });

  // The counterpart of the text-param test: real functions must get through. The free text is
  // passed on word for word, while 'webviewPop' is a command that ends in `onBack`.
  it('hands the page its params', async () => {
    const waitMessage = jest.fn();
    const onBack = jest.fn();
    await open({ url: '/a', waitMessage, onBack, myCourseStatus: 2, enterType: 1 });
    // the bridge sees the page's messages through the web view's handler
    mockViewProps.onMessage?.({ nativeEvent: { data: 'free text', url: `${web}/a` } });
    expect(waitMessage).toHaveBeenCalledWith('free text');
    mockViewProps.onMessage?.({ nativeEvent: { data: 'webviewPop', url: `${web}/a` } });
    expect(onBack).toHaveBeenCalled();
  });
});
