/*
 * Drives CustomWebView through a fake platform web view and checks how it reacts to page messages.
 * The fake keeps its newest props in mockViewProps, so send can call onMessage the way a page
 * would, and replies reads what went back through mockHandle. Navigation, session, storage and
 * device helpers are replaced or spied, and the setup before each test logs a learner in. The
 * address sent along with a message matters as much as its text: the same message is served,
 * partly served or ignored depending on the page it comes from.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PermissionsAndroid, Platform } from 'react-native';

import { hosts } from '../../app/HostConfig';
import { UserUtil } from '../../api/UserUtil';
import { CacheUtil } from '../../common/CacheUtil';
import { Constant } from '../../common/Constant';
import { HintUtil } from '../../common/HintUtil';
import { settings } from '../../config/settings';
import { lockPortrait } from '../../platform/orientation';
import type { PlatformWebViewProps, WebViewSource } from '../../platform/webview';
import { ImagePickerUtil } from '../image/ImagePickerUtil';
import { saveImage } from '../image/saveImage';
import { CustomWebView, type CustomWebViewProps } from './CustomWebView';

/**
 * One object serves every mounted view, so its recorded calls have to be cleared between tests.
 * The mock prefix is what lets a hoisted jest.mock factory refer to an outer variable.
 */
const mockHandle = {
  injectJavaScript: jest.fn(),
  callPageFunction: jest.fn(),
  reload: jest.fn(),
  goBack: jest.fn(),
};
let mockViewProps: PlatformWebViewProps = {};

// The real shared helpers stay in place, and only appOrigin and the view component are replaced.
jest.mock('../../platform/webview', () => {
  const ReactInner = jest.requireActual<typeof React>('react');
  const shared = jest.requireActual('../../platform/webviewShared');
  return {
    ...shared,
    appOrigin: undefined,
    PlatformWebView: ReactInner.forwardRef((props: PlatformWebViewProps, ref) => {
      // Each render overwrites the last props, so send reaches the handlers that are in use now.
      mockViewProps = props;
      ReactInner.useImperativeHandle(ref, () => mockHandle);
      return null;
    }),
  };
});
jest.mock('../../platform/orientation', () => ({ lockPortrait: jest.fn() }));
// Resolves to true so that a saveImage message completes without touching the device's photo
// storage.
jest.mock('../image/saveImage', () => ({ saveImage: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../image/ImagePickerUtil', () => ({ ImagePickerUtil: { action: jest.fn() } }));

/**
 * Built from the host table, so the expected reply origin follows the configuration.
 */
const page = `${hosts.web}/bridge.html`;
const pageOrigin = new URL(page).origin;
const foreign = 'http://localhost:8108/bridge.html';

/**
 * The route names matter: a push can be judged against what this navigator knows, and no video
 * player is listed. getParent gives undefined, so the navigator is its own root unless a test
 * swaps that in.
 */
function makeNavigation(routeNames = ['Web', 'PdfScreen', 'XltsCourseDetail', 'Login']) {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ key: 'main', index: 0, routeNames, routes: [{ name: 'Web' }] })),
    getParent: jest.fn(() => undefined),
  };
}

async function mount(props: Partial<CustomWebViewProps> = {}) {
  const navigation = makeNavigation();
  const source: WebViewSource = { uri: page };
  // The extra props come last, so a test can replace even the source or the navigation.
  await render(<CustomWebView source={source} navigation={navigation} {...props} />);
  return navigation;
}

/**
 * Messages come from the trusted page unless a test names another address. The awaited promise
 * gives replies that follow a resolved promise a turn to arrive inside act.
 */
async function send(text: string, url = page) {
  await act(async () => {
    mockViewProps.onMessage?.({ nativeEvent: { data: text, url } });
    await Promise.resolve();
  });
}

/** The replies the page got: [type, data, target origin]. */
function replies(): [string, unknown, string | undefined][] {
  return mockHandle.callPageFunction.mock.calls.map(([type, json, origin]) => {
    const parsed = JSON.parse(json as string) as { type: string; data: unknown };
    // The type travels twice, as the first argument and inside the JSON, and the two must agree in
    // every reply that a test reads.
    expect(parsed.type).toBe(type);
    return [type as string, parsed.data, origin as string | undefined];
  });
}

/**
 * Tests change the data of this shared instance in place, which is how they log the learner in or
 * out for the view.
 */
const session = UserUtil.ShareInstance();

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the stubbed saveImage still returns its
  // promise.
  jest.clearAllMocks();
  mockViewProps = {};
  session.data = { loginResult: { openid: 'oid-1' }, user: { name: '张三' }, loginass: 'vktApp' };
  jest.spyOn(HintUtil, 'showMessage').mockImplementation(() => undefined);
  jest.spyOn(CacheUtil, 'saveCoursePath').mockResolvedValue(undefined);
  // Makes x.test the one allowed degree-course site. The tests use y.test for a site that is off
  // the list.
  jest.spyOn(settings, 'xltsOrigins', 'get').mockReturnValue(['https://x.test']);
});

describe('answers to a trusted page', () => {
  // Each row gives the message, the reply type and the reply data. A saveImage message is answered
  // under the type requestPermissionsIfNeed, not under its own name.
  it.each([
    ['getUserOpenId', 'getUserOpenId', { openid: 'oid-1' }],
    ['getMyCourses', 'getMyCourses', { openid: 'oid-1', publishStatus: 3 }],
    [
      'getNavigationHeight',
      'getNavigationHeight',
      { height: Constant.getNavBarHeight(), codePush: true },
    ],
    ['requerstCameraIfNeed', 'requerstCameraIfNeed', { enabled: true }],
    [
      'requestPermissionsIfNeed?{"permissions":["android.permission.CAMERA"]}',
      'requestPermissionsIfNeed',
      { enabled: true },
    ],
    ['saveImage?{"uri":"http://img.test/a.png"}', 'requestPermissionsIfNeed', { enabled: true }],
  ])('%s → %s', async (message, type, data) => {
    // The publishStatus 3 expected from getMyCourses comes from this prop.
    await mount({ myCourseStatus: 3 });
    await send(message);
    // Comparing the whole list also proves that there was exactly one reply and that it was
    // addressed to the page's origin.
    expect(replies()).toEqual([[type, data, pageOrigin]]);
  });

  it('saves the picture of a saveImage message beside its permission reply', async () => {
    await mount();
    await send('saveImage?{"uri":"http://img.test/a.png"}');
    expect(saveImage).toHaveBeenCalledWith('http://img.test/a.png');
  });

  it('answers chooseImage with the picked photo as a data address', async () => {
    await mount();
    await send('chooseImage');
    // The mocked picker does nothing by itself, so the test takes the callback it was given and
    // plays the user's choice.
    const callback = (ImagePickerUtil.action as jest.Mock).mock.calls[0][0];
    // The type and data fields are joined into the address the page gets, while the file address
    // is not passed on.
    await act(async () => callback({ uri: 'file:///p.jpg', type: 'image/jpeg', data: 'QUJD' }));
    expect(replies()).toEqual([
      ['chooseImage', { uri: 'data:image/jpeg;base64,QUJD' }, pageOrigin],
    ]);
  });

  it('tells every loaded page the openid, then calls onLoadEnd', async () => {
    // The expectation runs at the moment of the call, when the reply must already be there, and so
    // fixes the order of the two steps.
    const onLoadEnd = jest.fn(() => expect(replies()).toHaveLength(1));
    await mount({ onLoadEnd });
    await act(async () => mockViewProps.onLoadEnd?.({ nativeEvent: { url: page } }));
    expect(replies()).toEqual([['userStatus', { openId: 'oid-1' }, pageOrigin]]);
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('delivers a reply whose data holds a single quote as it is', async () => {
    // The value holds a single quote and one backslash, both of which would be damaged by a script
    // string built without escaping.
    session.data = { loginResult: { openid: "o'1\\x" } };
    await mount();
    await send('getUserOpenId');
    expect(replies()[0][1]).toEqual({ openid: "o'1\\x" });
  });
});

describe('effects of page messages', () => {
  const pdf = {
    name: 'qby2.0Pdf',
    pdfUrl: 'http://f.test/a.pdf',
    title: '讲义',
    studyStatus: '2',
    orginUrl: 'http://x.test',
    Timestamp: '1',
    Sign: 's',
    Authorization: 'a',
    chapterId: 9,
  };

  // Each row holds the message, its effect in words for the test title, and a check that receives
  // the navigator and the callback mocks.
  it.each<
    [
      string,
      string,
      (nav: ReturnType<typeof makeNavigation>, props: Record<string, jest.Mock>) => void,
    ]
  >([
    [
      'webviewPop',
      'onBack, then one screen closes',
      (nav, p) => {
        expect(p.onBack).toHaveBeenCalled();
        expect(nav.pop).toHaveBeenCalledWith(1);
      },
    ],
    [
      'enterCourse?{"linkUrl":"/course/12"}',
      'the course path is kept',
      () => {
        expect(CacheUtil.saveCoursePath).toHaveBeenCalledWith('/course/12');
      },
    ],
    [
      'player?{"title":"x"}',
      'a missing video is toasted',
      (nav) => {
        expect(HintUtil.showMessage).toHaveBeenCalledWith('视频资源不存在');
        expect(nav.push).not.toHaveBeenCalled();
      },
    ],
    [
      'openWeb?{"linkUrl":"https://web.test/a"}',
      'a header-less web screen opens',
      (nav) => {
        expect(nav.push).toHaveBeenCalledWith('Web', { url: 'https://web.test/a', hideNavi: true });
      },
    ],
    [
      '{"name":"qby2.0Data","linkUrl":"https://web.test/d","title":"资料"}',
      'a web screen opens',
      (nav) => {
        // Unlike the openWeb case, the params carry no hideNavi, and an extra true value there
        // would fail the comparison.
        expect(nav.push).toHaveBeenCalledWith('Web', { url: 'https://web.test/d', title: '资料' });
      },
    ],
    [
      JSON.stringify(pdf),
      'the PDF opens, finished for status "2"',
      (nav) => {
        // pdfUrl arrives as uri, and the status "2" also yields finished: true. The fields quelby
        // and orginType are not in the message, so the view has to add them.
        expect(nav.push).toHaveBeenCalledWith('PdfScreen', {
          quelby: true,
          uri: pdf.pdfUrl,
          title: pdf.title,
          studyStatus: '2',
          finished: true,
          orginType: 'other',
          orginUrl: pdf.orginUrl,
          Timestamp: '1',
          Sign: 's',
          Authorization: 'a',
          chapterId: 9,
        });
      },
    ],
    [
      '{"name":"qby2.0Course","courseId":12,"locationRrigin":"https://x.test"}',
      'the degree course opens',
      (nav) => {
        // The whole record becomes the route params, and its locationRrigin matches the site
        // allowed in the setup.
        expect(nav.push).toHaveBeenCalledWith('XltsCourseDetail', {
          name: 'qby2.0Course',
          courseId: 12,
          locationRrigin: 'https://x.test',
        });
      },
    ],
    [
      '{"name":"qby2.0Course","courseId":12,"locationRrigin":"https://y.test"}',
      'a site off the allow-list opens nothing',
      (nav) => {
        // The message differs from the one before only in its site, so the list alone decides.
        expect(nav.push).not.toHaveBeenCalled();
      },
    ],
    [
      '{"name":"qby2.0ExerciseReturn"}',
      'one screen back',
      (nav) => {
        expect(nav.goBack).toHaveBeenCalledTimes(1);
      },
    ],
    [
      '{"name":"qby2.0Info","coverImage":"//c.test/a.png"}',
      'fillImg gets the record',
      (_nav, p) => {
        // The record arrives parsed but otherwise unchanged: it keeps its name, and the address
        // without a scheme is not completed.
        expect(p.fillImg).toHaveBeenCalledWith({
          name: 'qby2.0Info',
          coverImage: '//c.test/a.png',
        });
      },
    ],
    [
      '{"name":"qby2.0VideoInfo","url":"v"}',
      'fillVideo, not fillImg',
      (_nav, p) => {
        expect(p.fillVideo).toHaveBeenCalledWith({ name: 'qby2.0VideoInfo', url: 'v' });
        // Makes sure that one record does not reach both callbacks.
        expect(p.fillImg).not.toHaveBeenCalled();
      },
    ],
    [
      '{"name":"qby2.0Mp4ExitFullScreen"}',
      'portrait is locked',
      () => {
        expect(lockPortrait).toHaveBeenCalled();
      },
    ],
    [
      '{"name":"qby2.0Mp4FullScreen"}',
      'nothing happens',
      (nav, p) => {
        expect(lockPortrait).not.toHaveBeenCalled();
        expect(nav.push).not.toHaveBeenCalled();
        expect(p.fillImg).not.toHaveBeenCalled();
      },
    ],
    [
      'openWeb?{"linkUrl":',
      'a message whose JSON does not parse is dropped',
      (nav) => {
        // The text ends right after a colon. Such a message must neither throw nor open a screen.
        expect(nav.push).not.toHaveBeenCalled();
      },
    ],
  ])('%s: %s', async (message, _effect, check) => {
    const props = { onBack: jest.fn(), fillImg: jest.fn(), fillVideo: jest.fn() };
    const nav = await mount(props);
    await send(message);
    check(nav, props);
    // Only the player row expects a toast, so every other row must also stay silent.
    if (!message.startsWith('player')) expect(HintUtil.showMessage).not.toHaveBeenCalled();
  });

  it('a video push goes nowhere and alarms nobody: no navigator binds the player', async () => {
    // Both console methods are muted and watched, so the test fails if the dropped push is
    // reported there.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const nav = await mount();
    await send('player?{"url":"http://v.test/1.m3u8"}');
    expect(nav.push).not.toHaveBeenCalled();
    expect(HintUtil.showMessage).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  // The first number is the enterType, the second the screens to close: 0 closes two, 1 closes
  // three, and leaving it out closes one.
  it.each([
    [0, 2],
    [1, 3],
    [undefined, 1],
  ])(
    'userInfoSucceed with enterType %s updates the learner and closes %i screens',
    async (enterType, count) => {
      // The stub resolves without a server call, so the test sees only what the view passes in and
      // does afterwards.
      const update = jest.spyOn(session, 'updataUser').mockResolvedValue({});
      const nav = await mount({ enterType });
      await send('userInfoSucceed?{"user":{"phone":"13800000000"}}');
      expect(update).toHaveBeenCalledWith({ phone: '13800000000' });
      expect(nav.pop).toHaveBeenCalledWith(count);
    },
  );

  it('userInfoSucceed without a session changes nothing', async () => {
    // Undoes the login from the setup before the view is mounted.
    session.data = undefined;
    const update = jest.spyOn(session, 'updataUser');
    const nav = await mount();
    await send('userInfoSucceed?{"user":{"phone":"1"}}');
    expect(update).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('uses the embedder navigation when none is given (degree-course page)', async () => {
    const embedder = makeNavigation();
    // With no navigation prop, the navigator inside prevData has to take its place.
    await render(<CustomWebView source={{ uri: page }} prevData={{ navigation: embedder }} />);
    await send('{"name":"qby2.0ExerciseReturn"}');
    expect(embedder.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('a degree-course page outside the host table', () => {
  // Its origin is on the degree-course list but is not that of the web host, so the page is served
  // only in part.
  const degreePage = 'https://x.test/study12/detail';

  it('gets its own rules but no answers, openid or scripts', async () => {
    const fillImg = jest.fn();
    const nav = await mount({ source: { uri: degreePage }, fillImg });
    await act(async () => mockViewProps.onLoadEnd?.({ nativeEvent: { url: degreePage } }));
    await send('getUserOpenId', degreePage);
    await send('openWeb?{"linkUrl":"https://web.test/a"}', degreePage);
    await send('{"name":"qby2.0Info","coverImage":"//c.test/a.png"}', degreePage);
    // The empty list covers both the finished load, which would bring userStatus on a trusted
    // page, and the getUserOpenId request.
    expect(replies()).toEqual([]);
    expect(nav.push).not.toHaveBeenCalled();
    // The same page that gets no answer still has its own record handled.
    expect(fillImg).toHaveBeenCalledWith({ name: 'qby2.0Info', coverImage: '//c.test/a.png' });
  });

  it('pages of other sites get nothing', async () => {
    const fillImg = jest.fn();
    await mount({ source: { uri: 'https://y.test/study12/detail' }, fillImg });
    // Sends the same kind of record as the test above, now from a site on neither list.
    await send('{"name":"qby2.0Info","coverImage":"x"}', 'https://y.test/study12/detail');
    expect(fillImg).not.toHaveBeenCalled();
  });
});

describe('waitMessage', () => {
  // The second row would open a web screen if no waitMessage were given, so it shows which of the
  // two comes first.
  it.each([
    '{"type":"onChange","message":"<p>hi</p>"}',
    '{"name":"qby2.0Data","linkUrl":"https://web.test/d"}',
    'anything at all',
  ])('takes %s before the degree-course rules', async (message) => {
    const waitMessage = jest.fn();
    const nav = await mount({ waitMessage });
    await send(message);
    // The callback gets the raw text, so parsing is left to the embedder.
    expect(waitMessage).toHaveBeenCalledWith(message);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('does not get a message that names an earlier rule', async () => {
    const waitMessage = jest.fn();
    await mount({ waitMessage });
    // The word saveImage stands in the body of the message, not in its type, yet that is enough
    // for the earlier rule to claim it.
    await send('{"type":"onChange","message":"<p>saveImage</p>"}');
    expect(waitMessage).not.toHaveBeenCalled();
    expect(replies()).toEqual([['requestPermissionsIfNeed', { enabled: true }, pageOrigin]]);
  });

  it('willHandleMessage sees the raw text first', async () => {
    // One array shared by both callbacks records which of them ran first.
    const order: string[] = [];
    await mount({
      willHandleMessage: (t) => order.push('will:' + t),
      waitMessage: (t) => order.push('wait:' + t),
    });
    await send('x');
    expect(order).toEqual(['will:x', 'wait:x']);
  });
});

describe('openid without a session', () => {
  it.each([
    [0, 'logged in'],
    [1, 'registered'],
  ])(
    'opens the login; once %s (%s) the page gets the new openid and the login flow closes',
    async (kind) => {
      session.data = undefined;
      const nav = await mount();
      // A parent navigator whose top entry is Login, so the login flow can be closed there in one
      // step. Its own getParent gives undefined, which ends the climb.
      const root = {
        dispatch: jest.fn(),
        getState: () => ({
          key: 'root',
          index: 1,
          routeNames: ['Main', 'Login'],
          routes: [{ name: 'Main' }, { name: 'Login' }],
        }),
        getParent: () => undefined,
      };
      nav.getParent.mockReturnValue(root as never);
      await send('getUserOpenId');
      // The request stays unanswered while the login is open.
      expect(replies()).toEqual([]);
      const [route, params] = nav.push.mock.calls[0];
      expect(route).toBe('Login');
      // The new session is in place before the callback runs, because the reply has to carry the
      // new openid.
      session.data = { loginResult: { openid: 'oid-new' } };
      await act(async () => params.successCallback(kind));
      expect(replies()).toEqual([['getUserOpenId', { openid: 'oid-new' }, pageOrigin]]);
      // The action names the root navigator by its key, so the view's own stack is left alone, as
      // the next check confirms.
      expect(root.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'POP', target: 'root' }),
      );
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it('pops 1 or 2 screens of its own stack when the login is not a root entry', async () => {
    session.data = undefined;
    const nav = await mount();
    await send('getUserOpenId');
    const { successCallback } = nav.push.mock.calls[0][1];
    session.data = { loginResult: { openid: 'oid-new' } };
    // With no parent that holds Login, kind 1 must close two screens of the view's own stack.
    await act(async () => successCallback(1));
    expect(nav.pop).toHaveBeenCalledWith(2);
  });
});

describe('pages outside the trusted origins', () => {
  // The look-alike begins with the full text of the trusted origin, so comparing only the start of
  // the address would let it through.
  it.each([
    ['another port of the same host', foreign],
    ['a look-alike host', `${pageOrigin}.evil.test/bridge.html`],
    ['a page that the frame cannot name', ''],
    ['an HTML page the view was not given', 'about:blank'],
    ['a data page', 'data:text/html,<script>1</script>'],
  ])('%s gets no answer and changes nothing', async (_label, url) => {
    const willHandleMessage = jest.fn();
    const waitMessage = jest.fn();
    const nav = await mount({ willHandleMessage, waitMessage });
    // The finished load comes from the same address, so the check on callPageFunction also covers
    // the userStatus message.
    await act(async () => mockViewProps.onLoadEnd?.({ nativeEvent: { url } }));
    for (const message of [
      'getUserOpenId',
      'getMyCourses',
      'openWeb?{"linkUrl":"https://x.test"}',
      'webviewPop',
      'x',
    ]) {
      await send(message, url);
    }
    expect(mockHandle.callPageFunction).not.toHaveBeenCalled();
    expect(willHandleMessage).not.toHaveBeenCalled();
    expect(waitMessage).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('an embedder post reaches only a trusted page', async () => {
    const ref = React.createRef<CustomWebView>();
    // Here the untrusted address is the view's own source, which shows that being given as the
    // source does not make a page trusted.
    await render(<CustomWebView ref={ref} source={{ uri: foreign }} />);
    await act(async () => mockViewProps.onLoadEnd?.({ nativeEvent: { url: foreign } }));
    ref.current?.postMessage('insertImage', { uri: 'x' });
    expect(mockHandle.callPageFunction).not.toHaveBeenCalled();
  });

  it("the app's own HTML is served, with no origin to address", async () => {
    const waitMessage = jest.fn();
    // The address about:blank is served here because the view was given HTML. With a page address
    // as its source, the view ignores the same about:blank.
    await render(<CustomWebView source={{ html: '<p>editor</p>' }} waitMessage={waitMessage} />);
    await act(async () => mockViewProps.onLoadEnd?.({ nativeEvent: { url: 'about:blank' } }));
    await send('{"type":"onImage"}', 'about:blank');
    expect(waitMessage).toHaveBeenCalledWith('{"type":"onImage"}');
    // Such a page has no origin to name, so the reply goes out with undefined as its target.
    expect(replies()).toEqual([['userStatus', { openId: 'oid-1' }, undefined]]);
  });
});

describe('Android permission requests', () => {
  // The answers in these tests come from PermissionsAndroid, so the platform has to be Android.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it.each([
    [
      { 'android.permission.CAMERA': 'granted', 'android.permission.RECORD_AUDIO': 'denied' },
      false,
    ],
    [
      { 'android.permission.CAMERA': 'granted', 'android.permission.RECORD_AUDIO': 'granted' },
      true,
    ],
  ])('answers enabled only when every permission was granted (%j)', async (result, enabled) => {
    jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue(result as never);
    await mount();
    await send(
      'requestPermissionsIfNeed?{"permissions":["android.permission.CAMERA","android.permission.RECORD_AUDIO"]}',
    );
    // An empty act gives the remaining promise steps time to finish before the replies are read.
    await act(async () => undefined);
    expect(replies()).toEqual([['requestPermissionsIfNeed', { enabled }, pageOrigin]]);
  });

  it('answers the camera request by the camera alone, and false when asking fails', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    // The first answer grants the camera but denies storage and must still count as enabled. The
    // second one rejects and must count as false.
    ask.mockResolvedValueOnce({
      'android.permission.CAMERA': 'granted',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'denied',
    } as never);
    ask.mockRejectedValueOnce(new Error('no activity'));
    await mount();
    await send('requerstCameraIfNeed');
    await send('requerstCameraIfNeed');
    await act(async () => undefined);
    // A failed request is answered too, so the page is not left waiting, and the replies keep the
    // order of the requests.
    expect(replies()).toEqual([
      ['requerstCameraIfNeed', { enabled: true }, pageOrigin],
      ['requerstCameraIfNeed', { enabled: false }, pageOrigin],
    ]);
  });
});
