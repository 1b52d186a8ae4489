/*
 * Opens the detail screen of one showcase resource and checks what it plays, which counts it sends
 * and shows, and what it reports on leaving. The video player is replaced by a component that
 * keeps its props in a variable, through which the tests read the chosen source and fire progress
 * and full-screen events. Requests go to a fake fetch, and the playlist read is spied on
 * separately. Likes are also kept in likeState, which outlives the screen and is emptied before
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { installFakeFetch } from '../../../api/__tests__/fakeFetch';
import { Other, type HlsVariant } from '../../../api/Other';
import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { likeState, type LetsStudyResource } from '../LetsStudyApi';
import { LetsStudyDetail } from '../LetsStudyDetail';

type PlayerProps = {
  videoInfo: { url?: string; videoArray?: HlsVariant[] };
  onProgress: () => void;
  onClickFullScreen: (e: { fullScreen: boolean }) => void;
};
/**
 * Holds the props of the latest player render. It is undefined as long as no player has been
 * rendered in the current test.
 */
let player: PlayerProps | undefined;

jest.mock('../../../components/video/VideoPlayerView', () => ({
  VideoPlayerView: (props: PlayerProps) => {
    player = props;
    return null;
  },
}));
jest.mock('../../../platform/videoOrientation', () => ({
  lockLandscape: jest.fn(),
  lockPortrait: jest.fn(),
}));

const MASTER = 'http://localhost:8080/h/file/media/hls/master.m3u8';

/**
 * The result is frozen, so a screen that raised the like count on the listed item itself would
 * fail. Overrides are spread last.
 */
function resource(fields: Partial<LetsStudyResource> = {}): LetsStudyResource {
  return Object.freeze({
    id: '70001',
    name: '太极拳基础十八式',
    resourceUrl: MASTER,
    viewsNum: 321,
    approvalNum: 9,
    approvalFlag: false,
    categoryName: '走进老年大学',
    categoryFlag: 1003,
    description: '跟着老师学太极',
    imgUrl: 'http://localhost:8080/h/file/media/cover/cover1.jpg',
    ...fields,
  });
}

function navigation() {
  return { push: jest.fn(), setParams: jest.fn() };
}

async function open(item: LetsStudyResource, nav = navigation()) {
  const params = Object.freeze({ item });
  const view = await render(<LetsStudyDetail navigation={nav} route={{ params }} />);
  // Lets the playlist read and the first requests settle, so the player or the spinner is in its
  // final state.
  await act(async () => undefined);
  return { view, nav };
}

/**
 * Decoded bodies of the requests whose address contains the path, in the order they were sent.
 */
const bodies = (fetch: ReturnType<typeof installFakeFetch>, path: string) =>
  fetch.calls.filter((c) => c.url.includes(path)).map((c) => JSON.parse(String(c.body)));

// Covers a test that fails before it switches the real clock back on.
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  player = undefined;
  // A like left over from an earlier test would replace the listed 9.
  likeState.clearForTest();
  jest.restoreAllMocks();
});

describe('showcase resource detail: what it plays', () => {
  it('plays the variants of a master playlist, made absolute against it', async () => {
    installFakeFetch();
    // The variant addresses are relative. Resolved against the master address, 'v360/index.m3u8'
    // takes the place of 'master.m3u8' and keeps the hls directory; quality number and label pass
    // through unchanged.
    const read = jest.spyOn(Other, 'getVideoArray').mockResolvedValue([
      ['v360/index.m3u8', 0, '标清'],
      ['v720/index.m3u8', 1, '高清'],
    ]);
    await open(resource());
    expect(read).toHaveBeenCalledWith(MASTER);
    // The player gets either variants or a single address, not both.
    expect(player?.videoInfo.url).toBeUndefined();
    expect(player?.videoInfo.videoArray).toEqual([
      ['http://localhost:8080/h/file/media/hls/v360/index.m3u8', 0, '标清'],
      ['http://localhost:8080/h/file/media/hls/v720/index.m3u8', 1, '高清'],
    ]);
  });

  // An unreadable playlist yields undefined and one without variants yields an empty array; both
  // must fall back to the master address.
  it.each([
    ['cannot be read', undefined],
    ['names no variants', []],
  ])(
    'plays the address itself when the playlist %s (no endless spinner)',
    async (_case, variants) => {
      installFakeFetch();
      jest.spyOn(Other, 'getVideoArray').mockResolvedValue(variants as HlsVariant[] | undefined);
      await open(resource());
      expect(screen.queryByTestId('letsstudy-detail-loading')).toBeNull();
      expect(player?.videoInfo).toMatchObject({ url: MASTER, videoArray: undefined });
    },
  );

  // The first address contains m3u8 only as a directory name, so the file at the end has to
  // decide. The third is read as a playlist, but the mock returns nothing, which is why the
  // address itself is expected in all three rows.
  it.each([
    ['m3u8/clip.mp4', false],
    ['http://h/a.mp4', false],
    ['http://h/hls/a.m3u8', true],
  ])('%s is read as a playlist: %s', async (url, read) => {
    installFakeFetch();
    const spy = jest.spyOn(Other, 'getVideoArray').mockResolvedValue(undefined);
    await open(resource({ resourceUrl: url }));
    expect(spy).toHaveBeenCalledTimes(read ? 1 : 0);
    expect(player?.videoInfo.url).toBe(url);
  });

  it('shows a spinner until the playlist is read', async () => {
    installFakeFetch();
    // A promise that never settles keeps the screen in its loading state for the whole test.
    jest.spyOn(Other, 'getVideoArray').mockReturnValue(new Promise(() => undefined));
    await open(resource());
    expect(screen.getByTestId('letsstudy-detail-loading')).toBeTruthy();
    expect(player).toBeUndefined();
  });
});

describe('showcase resource detail: counts', () => {
  beforeEach(() => {
    jest.spyOn(Other, 'getVideoArray').mockResolvedValue(undefined);
  });

  it('counts one view on opening and shows the count as listed', async () => {
    const fetch = installFakeFetch();
    await open(resource());
    // The view is sent as an increment of 1, while the screen goes on showing the listed 321 and
    // not 322.
    expect(bodies(fetch, 'updateNum')).toEqual([{ viewsNum: 1, id: '70001' }]);
    expect(screen.getByTestId('letsstudy-views')).toHaveTextContent('访问量：321');
    expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('9 个赞');
    expect(screen.getByTestId('letsstudy-intro')).toHaveTextContent('简介      跟着老师学太极');
  });

  it('sends one like while one is under way, then unlikes, leaving the frozen params alone', async () => {
    jest.useFakeTimers();
    try {
      // Replaced at each like request, so calling it answers the latest one. The view count sent
      // on opening has no approvalNum in its body and is answered at once.
      let answer: () => void = () => undefined;
      const fetch = installFakeFetch((call) =>
        String(call.body).includes('approvalNum')
          ? new Promise((resolve) => {
              answer = () => resolve({ json: { success: true, code: '0' } });
            })
          : { json: { success: true } },
      );
      const item = resource();
      await open(item);
      const press = async () => {
        await act(async () => {
          fireEvent.press(screen.getByTestId('letsstudy-like'));
        });
        // past the buttons' press window
        await act(async () => jest.advanceTimersByTime(1500));
      };
      await press();
      // The first like is still unanswered here, so this press must not send another. The clock
      // has moved on 1500 ms since the first press, which leaves the pending request as the
      // reason.
      await press();
      await act(async () => answer());
      // Skips the view count sent on opening; one like remains from two presses.
      expect(bodies(fetch, 'updateNum').slice(1)).toEqual([
        { approvalNum: 1, viewsNum: 0, id: '70001' },
      ]);
      // The reply carries no count, so the screen works it out itself: 9 + 1 = 10.
      expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('10 个赞');
      expect(item.approvalNum).toBe(9);
      // The new state lives in likeState while the item keeps its 9, so a later visit can find the
      // like again.
      expect(likeState.get(item)).toEqual({ approvalFlag: true, approvalNum: 10 });

      await press();
      await act(async () => answer());
      // Pressing a liked resource sends -1, and the count returns from 10 to 9.
      expect(bodies(fetch, 'updateNum').pop()).toEqual({
        approvalNum: -1,
        viewsNum: 0,
        id: '70001',
      });
      expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('9 个赞');
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes the count the service reports, and changes nothing when the like fails', async () => {
    jest.useFakeTimers();
    const fetch = installFakeFetch((call) =>
      String(call.body).includes('approvalNum')
        ? { json: { success: true, data: { approvalNum: 40, approvalFlag: true } } }
        : { json: { success: true } },
    );
    await open(resource());
    await act(async () => {
      fireEvent.press(screen.getByTestId('letsstudy-like'));
    });
    // The count from the service wins over the local sum, which would have been 10.
    expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('40 个赞');

    fetch.reply(() => ({ json: { success: false, code: '500', message: '失败' } }));
    // Moves past the button's press window, so that the second press is not swallowed as a repeat.
    await act(async () => jest.advanceTimersByTime(1500));
    await act(async () => {
      fireEvent.press(screen.getByTestId('letsstudy-like'));
    });
    // The unlike was sent, but its refusal leaves the count at 40.
    expect(bodies(fetch, 'updateNum').pop()).toEqual({ approvalNum: -1, viewsNum: 0, id: '70001' });
    expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('40 个赞');
    jest.useRealTimers();
  });

  it('opens with the like the learner gave on an earlier visit', async () => {
    installFakeFetch();
    // The remembered like must take precedence over the listed count of 9.
    likeState.set('70001', { approvalFlag: true, approvalNum: 10 });
    await open(resource());
    expect(screen.getByTestId('letsstudy-like-title')).toHaveTextContent('10 个赞');
  });

  it('has no introduction for a resource without description', async () => {
    installFakeFetch();
    await open(resource({ description: '' }));
    expect(screen.queryByTestId('letsstudy-intro')).toBeNull();
  });
});

describe('showcase resource detail: watch report and full screen', () => {
  beforeEach(() => {
    jest.spyOn(Other, 'getVideoArray').mockResolvedValue(undefined);
  });

  // A span of 61 000 ms is reported as 61 s, while 60 900 ms sends nothing, so the limit lies
  // between the two. The last row has no progress event at all and must not report either.
  it.each([
    [61_000, 61],
    [60_900, undefined],
    [undefined, undefined],
  ])(
    'watched from the first to the last progress event over %s ms: reports %s s',
    async (span, seconds) => {
      const fetch = installFakeFetch();
      let now = 1_000_000;
      jest.spyOn(Date, 'now').mockImplementation(() => now);
      const { view } = await open(resource());
      if (span !== undefined) {
        // Three events split the span in halves, for example 30 500 + 30 500 ms. The middle one
        // must not restart the measurement, or half the time would be lost.
        player!.onProgress();
        now += span / 2;
        player!.onProgress();
        now += span / 2;
        player!.onProgress();
      }
      // The report is expected once the screen goes away; the clock has already reached its last
      // value.
      await view.unmount();
      const reports = fetch.calls.filter((c) => c.url.includes('videoPlaying'));
      if (seconds === undefined) {
        expect(reports).toHaveLength(0);
      } else {
        expect(reports).toHaveLength(1);
        expect(new URL(reports[0].url).searchParams.get('thisWatchTime')).toBe(String(seconds));
      }
    },
  );

  it('hides the header in full screen and turns the phone sideways', async () => {
    installFakeFetch();
    setMetricsForTest({ tablet: false });
    // Returns the same mocked module the screen imported, so its two lock functions can be
    // counted.
    const orientation = jest.requireMock('../../../platform/videoOrientation');
    const { nav } = await open(resource());
    // The player announces full screen, and the screen answers with a route param as well as the
    // orientation lock.
    await act(async () => player!.onClickFullScreen({ fullScreen: true }));
    expect(nav.setParams).toHaveBeenLastCalledWith({ isHeaderHidden: true });
    expect(orientation.lockLandscape).toHaveBeenCalledTimes(1);
    await act(async () => player!.onClickFullScreen({ fullScreen: false }));
    expect(nav.setParams).toHaveBeenLastCalledWith({ isHeaderHidden: false });
    expect(orientation.lockPortrait).toHaveBeenCalledTimes(1);
    resetMetricsForTest();
    // That param is the link to the header: the static options read it, hide the header and switch
    // off the back gesture too.
    expect(
      LetsStudyDetail.navigationOptions({ route: { params: { isHeaderHidden: true } } }),
    ).toMatchObject({
      headerShown: false,
      gestureEnabled: false,
    });
  });
});
