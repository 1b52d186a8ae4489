/*
 * Checks how a search moves between the results screen, the search modal and the course pages.
 * Navigation is a hand-built pair of mocks, a root and the stack of the screen, whose route lists
 * decide whether a modal counts as lying above the caller. The first group calls the shared
 * helpers directly on such trees. The second renders the bare screen without its placeholder
 * wrapper, mocks the course request and follows the words through request, header params, row taps
 * and pills.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Other } from '../../api/Other';
import * as analytics from '../../common/analytics';
import type { CourseListItem } from '../../components/course/CourseListItem';
import { closeSearchModal, leaveSearch, levelTitle, type NavigationLike } from './SearchShared';
import { RecommedSearchScreen, type RecommedSearchParams } from './SearchResultsScreen';

type Route = { key: string; name: string; params?: object; state?: { key: string } };

/** A navigation tree: root → [Main stack, search modals…]; `at` names the stack of the screen. */
function tree(rootRoutes: Route[], at: string, ownRoutes: Route[]) {
  const root = {
    getParent: () => undefined,
    getState: () => ({ key: 'root', index: rootRoutes.length - 1, routes: rootRoutes }),
    dispatch: jest.fn(),
    goBack: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
  };
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    setParams: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => root as NavigationLike,
    getState: () => ({ key: at, index: ownRoutes.length - 1, routes: ownRoutes }),
  };
  return { root, navigation };
}

const main: Route = { key: 'main', name: 'Main', state: { key: 'main-stack' } };
const modal = (n: number): Route => ({
  key: `modal-${n}`,
  name: 'SearchStack',
  state: { key: `search-stack-${n}` },
});

/**
 * Ids and names count up from `from`: `rows(3, 15)` gives the ids 15, 16 and 17, which do not
 * collide with those of a first page of fifteen.
 */
function rows(n: number, from = 0): CourseListItem[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(from + i),
    name: `课程${from + i}`,
    source: 1,
    templateType: 2,
  }));
}

describe('closing the search modal', () => {
  it('pops the modal over an opener on the Main stack from the root, not the opener', () => {
    const { root, navigation } = tree([main, modal(1)], 'main-stack', [
      { key: 'r', name: 'RecommedSearch' },
    ]);
    expect(closeSearchModal(navigation)).toBe(true);
    // The pop is addressed to the root by its key and names no source route, so it takes the top
    // route there, which is the modal.
    expect(root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', target: 'root', source: undefined }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('leaves the search stack holding the caller alone; a modal above it is closed', () => {
    // The stack key `search-stack-1` belongs to `modal(1)`, so the caller lies inside the top
    // modal. Closing that would remove the caller itself, hence false and no dispatch. With
    // `modal(2)` on top the same caller is covered by another modal, and the answer turns to true.
    const own = tree([main, modal(1)], 'search-stack-1', []);
    expect(closeSearchModal(own.navigation)).toBe(false);
    expect(own.root.dispatch).not.toHaveBeenCalled();
    const above = tree([main, modal(1), modal(2)], 'search-stack-1', []);
    expect(closeSearchModal(above.navigation)).toBe(true);
  });

  it('the close glyph removes the whole search stack of the results, or steps back on Main', () => {
    const inModal = tree([main, modal(1)], 'search-stack-1', []);
    leaveSearch(inModal.navigation);
    // Here the source is the modal's own route key, so the whole stack goes at once and not just
    // one screen within it.
    expect(inModal.root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', source: 'modal-1', target: 'root' }),
    );
    const onMain = tree([main], 'main-stack', []);
    leaveSearch(onMain.navigation);
    expect(onMain.navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onMain.root.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    [1, undefined, '本科课程'],
    ['1', '0', '本科课程'],
    [2, 1, '高职精品课程'],
    ['7', '2', '高职精品课程'],
    [undefined, 3, '当期精品课程'],
    ['x', undefined, '当期课程'],
  ])('level %p with quality %p reads %s', (level, quality, title) => {
    // A level of 7 reads like 2, and text reads like the number it holds. The third argument shows
    // up just in the last two cases, where the level is missing or not a number. A quality of '0'
    // gives the same plain title as a missing one.
    expect(levelTitle(level, quality, '当期')).toBe(title);
  });
});

describe('RecommedSearchScreen', () => {
  let get: jest.SpyInstance;
  beforeEach(() => {
    jest.spyOn(analytics, 'reportEvent').mockImplementation(() => undefined);
    // The words '数据' yield two rows with the ids 50 and 51. Other words yield a full page of
    // fifteen first and three more rows on later pages, so the number of rows on screen tells
    // which request filled the list.
    get = jest.spyOn(Other, 'getRecommedSearchlist').mockImplementation(async (pageNo, name) => ({
      data: name === '数据' ? rows(2, 50) : pageNo === 1 ? rows(15) : rows(3, 15),
    }));
  });
  afterEach(() => jest.restoreAllMocks());

  async function open(params: RecommedSearchParams, at = 'main-stack', rootRoutes = [main]) {
    const t = tree(rootRoutes, at, [{ key: 'r', name: 'RecommedSearch' }]);
    const hidePlaceholder = jest.fn();
    await render(
      <RecommedSearchScreen
        navigation={t.navigation}
        route={{ key: 'r', name: 'RecommedSearch', params }}
        hidePlaceholder={hidePlaceholder}
      />,
    );
    // The first request starts after mounting and settles through promises. This empty act lets
    // them run, so the rows and the placeholder call are there when the caller starts checking.
    await act(async () => undefined);
    return { ...t, hidePlaceholder };
  }

  it('a search from the header reloads page 1 with the new words and closes the modal', async () => {
    const { root, navigation, hidePlaceholder } = await open({
      searchText: '基础',
      hideHeaderSearch: true,
    });
    expect(get).toHaveBeenLastCalledWith(1, '基础', 0, 0, undefined, 15, undefined, undefined);
    expect(hidePlaceholder).toHaveBeenLastCalledWith(undefined);
    // The screen publishes its search callback through setParams when it mounts, and that is the
    // first call recorded. Taking it from there exercises the same function that the modal would
    // receive.
    const onSearch = navigation.setParams.mock.calls[0][0].onSearch as (text: string) => void;

    // a search made in the modal lying above comes back here
    root.getState = () => ({ key: 'root', index: 1, routes: [main, modal(1)] });
    // The tree was opened without a modal, so the root state was swapped above. Without that there
    // would be nothing to pop and the dispatch expected below would not happen.
    await act(async () => onSearch('数据'));
    await act(async () => undefined);
    expect(navigation.setParams).toHaveBeenLastCalledWith({ searchText: '数据' });
    expect(root.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', target: 'root' }),
    );
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(get).toHaveBeenLastCalledWith(1, '数据', 0, 0, undefined, 15, undefined, undefined);
    // Two rows, not seventeen: the reload replaces the first fifteen and does not append to them.
    expect(screen.getAllByTestId(/^course-row-\d+$/)).toHaveLength(2);

    // the next row tap carries the new words
    await fireEvent.press(screen.getByTestId('course-row-1'));
    // Row index 1 of `rows(2, 50)` is course 51, while rowNum counts from one. The route prop
    // still holds the old words because setParams is a mock, so '数据' can only have come from the
    // screen's state.
    expect(navigation.push).toHaveBeenLastCalledWith('CourseDetail', {
      courseId: '51',
      source: 1,
      deep: 2,
      fromPage: '搜索',
      word: '数据',
      rowNum: '第2行',
    });
    expect(analytics.reportEvent).toHaveBeenCalledWith('点击搜索课程', { name: '课程51' });

    // the header pill opens the modal with the words and this screen's search
    const options = RecommedSearchScreen.navigationOptions({
      navigation,
      route: { key: 'r', name: 'RecommedSearch', params: { searchText: '数据', onSearch } },
    });
    const Title = options.headerTitle as () => React.ReactElement;
    await render(<Title />);
    await fireEvent.press(screen.getByTestId('search-results-header-pill'));
    expect(navigation.push).toHaveBeenLastCalledWith(
      'SearchStack',
      expect.objectContaining({
        searchText: '数据',
        onSearch,
        transition: 'forFadeFromBottomAndroid',
      }),
    );
  });

  it.each([
    ['on the Main stack', 'main-stack', [main], 'SearchStack'],
    ['on the search stack', 'search-stack-1', [main, modal(1)], 'Search'],
  ])(
    "the list pill of results opened by a link hands on this screen's search (%s)",
    async (_where, at, rootRoutes, pushed) => {
      // No search has been made on this screen yet, so the list pill has no words to hand on
      // although the link carried some. That leads to the branch that picks its target by the
      // stack the caller lies in.
      const { navigation } = await open({ searchText: '基础' }, at, rootRoutes);
      const onSearch = navigation.setParams.mock.calls[0][0].onSearch;
      await fireEvent.press(screen.getByTestId('search-results-list-pill'));
      expect(navigation.push).toHaveBeenLastCalledWith(
        pushed,
        expect.objectContaining({ onSearch }),
      );
    },
  );

  it('reads a level from a link as text: title form, and the level in fromPage', async () => {
    const options = RecommedSearchScreen.navigationOptions({
      navigation: tree([main], 'main-stack', []).navigation,
      route: { key: 'r', name: 'RecommedSearch', params: { courseLevel: '1' } },
    });
    expect(options.title).toBe('本科课程');
    expect(options.headerTitle).toBeUndefined();
    const { navigation } = await open({ courseLevel: '1', courseQuality: '5' });
    // Level and quality reach the request as the text from the link, without conversion, and the
    // missing search text becomes an empty string.
    expect(get).toHaveBeenLastCalledWith(1, '', '5', '1', undefined, 15, undefined, undefined);
    // without hideHeaderSearch the list starts with its own pill
    expect(screen.getByTestId('search-results-list-pill')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('course-row-0'));
    expect(navigation.push).toHaveBeenLastCalledWith(
      'CourseDetail',
      expect.objectContaining({ fromPage: '搜索1', word: '', rowNum: '第1行' }),
    );
  });

  it('gives a failed first page to the wrapper', async () => {
    // Just the next request fails, which is the first page. Its error object has to reach
    // hidePlaceholder unchanged.
    get.mockRejectedValueOnce({ message: '网络连接失败' });
    const { hidePlaceholder } = await open({ searchText: '基础' });
    expect(hidePlaceholder).toHaveBeenCalledWith({ message: '网络连接失败' });
  });
});
