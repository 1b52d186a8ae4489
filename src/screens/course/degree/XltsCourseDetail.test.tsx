/*
 * Mounts the degree course screen with the web view replaced by a stub that records its props. The
 * tests then play the part of the web page: they call the recorded fillVideo and fillImg and look
 * at the screen's state through a ref. Fake timers let the delayed video swap be stepped by hand.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { StatusBar } from 'react-native';

import { settings } from '../../../config/settings';
import { XltsCourseDetailScreen } from './XltsCourseDetail';

/**
 * The mock prefix is required: jest.mock is hoisted above the imports, and its factory may only
 * refer to outer variables named this way. The assignment runs at render time, after this line has
 * been initialised.
 */
let mockWebProps: Record<string, any> | undefined;
jest.mock('../../../components/web/CustomWebView', () => ({
  CustomWebView: (props: Record<string, any>) => {
    mockWebProps = props;
    return null;
  },
}));

const SITE = 'https://xl.test/site';

beforeEach(() => {
  jest.useFakeTimers();
  mockWebProps = undefined;
  // The allow-list is a getter on settings, so it is spied on as one; restoreAllMocks puts the
  // real getter back after each test.
  jest.spyOn(settings, 'xltsOrigins', 'get').mockReturnValue([SITE]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount(locationRrigin = SITE) {
  const navigation = { setParams: jest.fn(), pop: jest.fn() };
  const ref = React.createRef<XltsCourseDetailScreen>();
  const view = await render(
    <XltsCourseDetailScreen
      ref={ref}
      navigation={navigation}
      route={{ params: { locationRrigin, courseId: 12, title: '学历课程' } }}
    />,
  );
  return { navigation, ref, view };
}

it('shows the course page of an allow-listed site with its own navigation', async () => {
  const { navigation } = await mount();
  expect(mockWebProps?.source).toEqual({ uri: `${SITE}/study12/detail` });
  expect(mockWebProps?.navigation).toBe(navigation);
  expect(mockWebProps?.mixedContentMode).toBe('always');
});

it('opens no page for a site off the allow-list', async () => {
  await mount('https://other.test/site');
  // Still undefined because the stub was never rendered: without an address the screen draws an
  // empty view.
  expect(mockWebProps).toBeUndefined();
});

it('swaps the video record through an empty one, 300 ms apart, and keeps it as a param', async () => {
  const { navigation, ref } = await mount();
  await act(async () =>
    mockWebProps?.fillVideo({ url: 'https://v.test/1.m3u8', recordLastTime: '35.5' }),
  );
  expect(navigation.setParams).toHaveBeenCalledWith({
    videoInfo: expect.objectContaining({ seek: 35.5, force: true, finished: true }),
  });
  // The empty record is seen here because the React Native Jest preset reports iOS by default; the
  // Android branch would store the full record at once.
  expect(ref.current?.state.videoInfo).toEqual({});
  await act(async () => jest.advanceTimersByTime(300));
  expect(ref.current?.state.videoInfo).toMatchObject({ url: 'https://v.test/1.m3u8', seek: 35.5 });

  // Without a url the record is emptied at once and no timer is started, so no time has to be
  // advanced.
  await act(async () => mockWebProps?.fillVideo({ recordLastTime: '3' }));
  expect(ref.current?.state.videoInfo).toEqual({});
  await act(async () => mockWebProps?.fillImg({ coverImage: '//c.test/a.png' }));
  expect(ref.current?.state.coverImage).toBe('http://c.test/a.png');
});

it('shows the status bar again when it closes', async () => {
  // Spied on before mounting so that the call made during unmount is caught.
  const shown = jest.spyOn(StatusBar, 'setHidden');
  const { view } = await mount();
  await view.unmount();
  expect(shown).toHaveBeenCalledWith(false, 'none');
});
