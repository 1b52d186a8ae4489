/*
 * Runs the level screen through its rendered output while both API calls are replaced by spies.
 * One spy answers every course search with a single row; the other picks subjects or categories by
 * the end of the path. The open helper renders, lets the mount requests settle and returns the
 * filter handler the screen published. Tests then press elements and compare the arguments of the
 * latest search.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../api/Other';
import * as analytics from '../../common/analytics';
import { RecommedScreen, type RecommedParams } from './CourseListByLevelScreen';

/**
 * The position is the level less one: level 1 reads the first entry with two subjects, level 2 the
 * second with one.
 */
const SUBJECTS = [
  { courseSubjects: [{ name: '计算机' }, { name: '理学' }] },
  { courseSubjects: [{ name: '旅游' }] },
];
/**
 * With "全部" put in front, the second category sits at option index 2 but has order 3, so a 3 in
 * the query shows that the order is sent and not the index.
 */
const CATEGORIES = [
  { name: '通识教育课', order: 1 },
  { name: '专业核心课', order: 3 },
];

function navigation() {
  return {
    goBack: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => undefined,
  };
}

describe('RecommedScreen', () => {
  let lists: jest.SpyInstance;
  let paths: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
    lists = jest.spyOn(Other, 'getRecommedSearchlist').mockResolvedValue({
      data: [{ id: '1', name: '计算机网络基础', courseQuality: 3 }],
    });
    paths = jest.spyOn(Other, 'getByPathWithParams').mockImplementation(async (path) => ({
      data: path.endsWith('rootClassifyList') ? SUBJECTS : CATEGORIES,
    }));
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(params: RecommedParams = { courseLevel: 1 }) {
    const nav = navigation();
    const hidePlaceholder = jest.fn();
    await render(
      <RecommedScreen
        navigation={nav}
        route={{ key: 'k', name: 'Recommed', params }}
        hidePlaceholder={hidePlaceholder}
      />,
    );
    // Lets the mount chain finish, first the subjects and then page 1, before a test looks at the
    // screen.
    await act(async () => undefined);
    // The fake setParams does not feed the route, so the handler is taken from its first call, the
    // one made on mount.
    const own = nav.setParams.mock.calls[0][0] as Required<Pick<RecommedParams, 'onFilter'>>;
    return { nav, hidePlaceholder, onFilter: own.onFilter };
  }

  // A function, so each use reads the newest call. The arguments are page, words, quality, level,
  // classify id, page size, subject and category order.
  const lastQuery = () => lists.mock.calls.at(-1)!;

  it('shows the subjects of the level and sends the chosen one ("全部" sends none)', async () => {
    // The level is a text here: it still selects the second subjects entry, while the query
    // carries it unchanged as '2'.
    await open({ courseLevel: '2' });
    expect(screen.getByTestId('course-subject-0')).toHaveTextContent('全部');
    expect(screen.getByTestId('course-subject-1')).toHaveTextContent('旅游');
    expect(lastQuery()).toEqual([1, '', 0, '2', undefined, 15, '全部', 0]);
    await fireEvent.press(screen.getByTestId('course-subject-1'));
    await act(async () => undefined);
    expect(analytics.reportEvent).toHaveBeenCalledWith('浏览', { type: '专业' });
    expect(lastQuery()).toEqual([1, '', 0, '2', undefined, 15, '旅游', 0]);
  });

  it('still lists the courses when the subjects fail, and the arrival clears the error', async () => {
    // The once-rejection is used up by the first path request, which is the one for the subjects.
    paths.mockRejectedValueOnce({ message: '网络连接失败' });
    const { hidePlaceholder } = await open();
    // The first call reports the failed subjects; the second, with undefined, comes from the page
    // that settled afterwards.
    expect(hidePlaceholder.mock.calls).toEqual([[{ message: '网络连接失败' }], [undefined]]);
    expect(screen.queryByTestId('course-subject-0')).toBeNull();
    expect(screen.getByTestId('course-row-0')).toBeTruthy();
  });

  it('applies the popup only on "确认"; the mask puts back the applied choices', async () => {
    const { onFilter } = await open();
    await act(async () => onFilter());
    expect(paths).toHaveBeenCalledWith('/jxxt/api/course/courseCategoryList');
    const qualities = screen.getAllByTestId(/^course-filter-quality-\d+$/);
    expect(qualities.map((q) => q.props.accessibilityState.selected)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    await fireEvent.press(screen.getByTestId('course-filter-quality-2'));
    await fireEvent.press(screen.getByTestId('course-filter-type-2'));
    // Counted before the mask is pressed, to show that cancelling starts no search.
    const before = lists.mock.calls.length;
    await fireEvent.press(screen.getByTestId('course-filter-mask'));
    expect(screen.queryByTestId('course-filter')).toBeNull();
    expect(lists).toHaveBeenCalledTimes(before);

    // categories are asked once; the applied choice ("全部") shows again
    await act(async () => onFilter());
    expect(paths.mock.calls.filter((c) => c[0].endsWith('courseCategoryList'))).toHaveLength(1);
    expect(screen.getByTestId('course-filter-quality-0').props.accessibilityState.selected).toBe(
      true,
    );
    await fireEvent.press(screen.getByTestId('course-filter-quality-2'));
    await fireEvent.press(screen.getByTestId('course-filter-type-2'));
    await fireEvent.press(screen.getByTestId('course-filter-confirm'));
    await act(async () => undefined);
    // Option 2 of the level 1 qualities has code 4, and option 2 of the types has order 3.
    expect(lastQuery()).toEqual([1, '', 4, 1, undefined, 15, '全部', 3]);

    // unchanged choices still reload page 1
    const count = lists.mock.calls.length;
    await act(async () => onFilter());
    await fireEvent.press(screen.getByTestId('course-filter-confirm'));
    await act(async () => undefined);
    expect(lists).toHaveBeenCalledTimes(count + 1);
    expect(lastQuery()[0]).toBe(1);
  });

  it('keeps the popup closed when the categories fail, and asks again next time', async () => {
    paths.mockImplementation(async (path) => {
      if (path.endsWith('rootClassifyList')) return { data: SUBJECTS };
      throw { message: '网络连接失败' };
    });
    const { onFilter } = await open();
    await act(async () => onFilter());
    expect(screen.queryByTestId('course-filter')).toBeNull();
    // Answers every path with categories, which is enough here because the subjects were already
    // requested on mount.
    paths.mockImplementation(async () => ({ data: CATEGORIES }));
    await act(async () => onFilter());
    expect(screen.getByTestId('course-filter')).toBeTruthy();
    // Two categories plus the leading "全部".
    expect(screen.getAllByTestId(/^course-filter-type-\d+$/)).toHaveLength(3);
  });
});
