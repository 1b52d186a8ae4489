/*
 * Checks the course recommend screen on two levels: the pure functions that mix ads into the grid
 * and size the header, and the mounted screen with its tabs and reloads. The screen tests answer
 * requests by channel name and record their order. A channel can also be held back, which lets a
 * test deliver an old reply after a tab change. The grid is mostly read from the component's
 * state, since ad positions and flags are easier to see there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other, type CmsContent } from '../../../api/Other';
import { kBannerHeight } from '../../../components/banner/HeaderLoop';
import {
  CourseRecommendScreenBase,
  buildGrid,
  recommendHeaderHeight,
} from '../CourseRecommendScreen';

/**
 * The entry id carries a letter while the wrapped course id does not, so a test can tell which of
 * the two was used to open the course.
 */
const course = (n: number, prefix = '热门'): CmsContent => ({
  id: `c${n}`,
  title: `${prefix}课程${n}`,
  icon: `http://localhost/cover${n}.jpg`,
  target: 'course',
  content: String(n),
  link: '',
  obj: { id: String(n), teacherName: '王晓明', studentNum: 100 + n },
});
const ad = (n: number): CmsContent => ({
  id: `a${n}`,
  title: `广告${n}`,
  icon: `http://localhost/ad${n}.jpg`,
  target: 'web',
  content: 'http://localhost/h/web/activity/week.html',
  link: '',
});

describe('course recommend grid', () => {
  // Eight entries have room for two ads, at indexes 4 and 9. A third would belong at index 14,
  // past the end of the ten-item grid, so it is dropped.
  it('puts an ad after every four entries and drops ads that would land past the end', () => {
    const entries = Array.from({ length: 8 }, (_, i) => course(i + 1));
    // Both the array and its records are frozen, so neither may be changed while the grid is
    // built.
    const ads = Object.freeze([ad(1), ad(2), ad(3)].map((a) => Object.freeze(a)));
    const grid = buildGrid(entries, ads);
    expect(grid.map((g) => g.title)).toEqual([
      '热门课程1',
      '热门课程2',
      '热门课程3',
      '热门课程4',
      '广告1',
      '热门课程5',
      '热门课程6',
      '热门课程7',
      '热门课程8',
      '广告2',
    ]);
    // The flags sit on the grid's own copy of the ad, which is why closing an ad there leaves the
    // loaded record alone.
    expect(grid[4]).toMatchObject({ isAd: true, closed: false });
    // the ad records themselves stay as loaded
    expect(ads[0].isAd).toBeUndefined();
  });

  // The marker stands in for the whole grid, and a missing list is treated like an empty one.
  it('turns an empty channel into one empty marker without ads', () => {
    expect(buildGrid([], [ad(1)])).toEqual([{ hasEmpty: true }]);
    expect(buildGrid(undefined, undefined)).toEqual([{ hasEmpty: true }]);
  });

  it('gives the header room for the banner only when it has entries', () => {
    // The header is 85 points high by itself; any banner entry adds the fixed banner height once.
    expect(recommendHeaderHeight([])).toBe(85);
    expect(recommendHeaderHeight([ad(1)])).toBe(85 + kBannerHeight);
  });
});

describe('course recommend screen', () => {
  // Five hot courses are enough for an ad after the fourth, while two platform courses stay
  // without one.
  const channels: Record<string, CmsContent[]> = {
    AppHomeAd: [ad(1)],
    HotCourseAd: Array.from({ length: 5 }, (_, i) => course(i + 1)),
    PlatformCourseAd: [course(7, '平台'), course(8, '平台')],
    APPCourseBanner: [],
    MineRecomFloat: [],
  };
  let asked: string[];
  // Resolvers of held requests by channel. A channel is held only while its list is not empty, so
  // a test arms it by putting in a dummy function first.
  let hold: Record<string, ((v: unknown) => void)[]>;

  beforeEach(() => {
    jest.restoreAllMocks();
    asked = [];
    hold = {};
    jest.spyOn(Other, 'getLiantongNinePackageList').mockResolvedValue({ data: [] } as never);
    // Notes each channel before answering, so `asked` also contains requests that are still held.
    jest.spyOn(Other, 'getCmsContent').mockImplementation((channel: string) => {
      asked.push(channel);
      if (hold[channel]?.length) {
        return new Promise((resolve) => hold[channel].push(resolve)) as never;
      }
      return Promise.resolve({ data: channels[channel] ?? [] }) as never;
    });
  });

  const settle = () => act(async () => new Promise((done) => setTimeout(done, 0)));

  async function open() {
    const nav = { push: jest.fn(), goBack: jest.fn() };
    const hidePlaceholder = jest.fn();
    const ref = React.createRef<CourseRecommendScreenBase>();
    await render(
      <CourseRecommendScreenBase ref={ref} navigation={nav} hidePlaceholder={hidePlaceholder} />,
    );
    await settle();
    return { nav, hidePlaceholder, ref };
  }

  it('loads ads, the first tab and the banner, and opens a course by its wrapped id', async () => {
    const { nav, hidePlaceholder } = await open();
    // The order matters here: ads first, then the grid of the first tab, then the banner.
    expect(asked.slice(0, 3)).toEqual(['AppHomeAd', 'HotCourseAd', 'APPCourseBanner']);
    // Success is reported by a call without arguments, whereas a failed load passes its error.
    expect(hidePlaceholder).toHaveBeenCalledWith();
    await fireEvent.press(screen.getByText('热门课程2'));
    expect(nav.push).toHaveBeenCalledWith('CourseDetail', { courseId: '2' });
  });

  it('changes tab only to the other one, and a reload opens closed ads again', async () => {
    const { ref } = await open();
    // a grid that came before the ads gets them on its next load
    await act(async () => ref.current?.getData());
    expect(ref.current?.state.data?.[4]).toMatchObject({ isAd: true, closed: false });
    // Closes the ad directly in the state, to see later whether the flag survives a reload.
    ref.current!.state.data![4].closed = true;

    asked = [];
    // Choosing the tab that is already active must send no request.
    await act(async () => ref.current?.changeMessageType(0));
    expect(asked).toEqual([]);

    await fireEvent.press(screen.getByTestId('course-recommend-tab-1'));
    await settle();
    expect(asked).toEqual(['PlatformCourseAd']);
    expect(screen.getByText('平台课程7')).toBeTruthy();
    expect(screen.getByTestId('course-recommend-tab-1-on')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('course-recommend-tab-0'));
    await settle();
    // Coming back loads the grid anew and rebuilds its ads, so the flag set above is gone.
    expect(ref.current?.state.data?.[4]).toMatchObject({ isAd: true, closed: false });
  });

  it('drops a grid that a tab change has overtaken', async () => {
    const { ref } = await open();
    // Arms the hold: the dummy takes index 0, so the resolver of the next hot course request is
    // found at index 1.
    hold.HotCourseAd = [() => undefined];
    // The reload is started but not awaited, because its reply is held and waiting for it would
    // never end.
    await act(async () => {
      void ref.current?.getData();
    });
    const slowHot = hold.HotCourseAd[1];
    await fireEvent.press(screen.getByTestId('course-recommend-tab-1'));
    await settle();
    // The old tab's reply arrives after the new tab's grid. It must be ignored, or course 99 would
    // appear under the platform tab.
    await act(async () => slowHot({ data: [course(99)] }));
    await settle();
    expect(ref.current?.state.data?.map((g) => g.title)).toEqual(['平台课程7', '平台课程8']);
  });

  it('reports a failed grid to the placeholder and shows "暂无数据" for an empty one', async () => {
    const failure = new Error('网络不给力');
    channels.HotCourseAd = [];
    const { ref, hidePlaceholder } = await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Only the next request fails, which is the grid's own when `getData` is called.
    jest.spyOn(Other, 'getCmsContent').mockRejectedValueOnce(failure);
    await act(async () => ref.current?.getData());
    expect(hidePlaceholder).toHaveBeenLastCalledWith(failure);
  });
});
