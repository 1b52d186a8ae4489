/*
 * Mounts the list with the browser's pull gesture and checks what it draws and when it calls its
 * header and footer handlers. The mount helper returns the instance that getInstance delivered and
 * also stores it in a shared variable, which the end-reached helper and the scroll step read, so a
 * test has to mount before using them. Finger events go to the host found by its testID, while
 * end-reached and scroll events go straight to the inner list's props. Loads end when a test calls
 * endRefresh or endNomoreRefersh on the instance, inside act so that the drawing has settled
 * before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshFlatList, type RefreshFlatListProps } from '../RefreshFlatList';

// the browser's pull gesture stands in for the native refresh control here
jest.mock('../PullRefresh', () => jest.requireActual('../PullRefresh.web'));

type Row = { id: number };

async function mount(props: Partial<RefreshFlatListProps<Row>> = {}) {
  let list: RefreshFlatList<Row> | undefined;
  const utils = await render(
    <RefreshFlatList<Row>
      renderItem={({ item }) => <Text>{'row ' + item.id}</Text>}
      getInstance={(l) => (list = l)}
      testID="list"
      {...props}
    />,
  );
  // The new props are laid over those of the first mount, not over those of the last rerender, so
  // a changed key falls back to its mounted value unless passed again. To take a prop away, pass
  // it as undefined.
  const rerender = (next: Partial<RefreshFlatListProps<Row>>) =>
    utils.rerender(
      <RefreshFlatList<Row>
        renderItem={({ item }) => <Text>{'row ' + item.id}</Text>}
        getInstance={(l) => (list = l)}
        testID="list"
        {...props}
        {...next}
      />,
    );
  current = list;
  return { list: list!, rerender };
}

const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

/**
 * Declared below mount, which works because mount first runs inside a test, after the module body
 * has finished.
 */
let current: RefreshFlatList<Row> | undefined;

function endReached(): void {
  current?.flatList?.props.onEndReached?.({ distanceFromEnd: 0 });
}

describe('RefreshFlatList drawing', () => {
  it('shows nothing while the first page is pending and the empty view for an empty page', async () => {
    const { rerender } = await mount({ data: null, listEmptyConfig: { title: '暂无课程' } });
    expect(screen.queryByTestId('empty-view')).toBeNull();
    await rerender({ data: [], listEmptyConfig: { title: '暂无课程' } });
    expect(screen.getByText('暂无课程')).toBeTruthy();
    // An empty config still asks for the empty view and gets the default title; only an undefined
    // config turns the view off.
    await rerender({ data: [], listEmptyConfig: {} });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await rerender({ data: [], listEmptyConfig: undefined });
    expect(screen.queryByTestId('empty-view')).toBeNull();
  });

  it.each([
    [5, false],
    [6, true],
  ])('a finished list of %i rows shows the all-loaded row: %s', async (n, shown) => {
    const { list } = await mount({ data: rowsOf(n) });
    // The end is reported in both cases, so the row count alone decides: 5 rows keep the footer
    // row hidden, 6 show it.
    await act(async () => list.endNomoreRefersh());
    expect(!!screen.queryByTestId('no-more-footer')).toBe(shown);
  });
});

describe('RefreshFlatList load-more and refresh', () => {
  it('starts one load-more at a time and none after the end until a pull clears it', async () => {
    const onRefreshFooterHandle = jest.fn();
    const onRefreshHeaderHandle = jest.fn();
    const { list } = await mount({
      data: rowsOf(10),
      onRefreshFooterHandle,
      onRefreshHeaderHandle,
    });
    // Both events fire with no await between them, so the block on a second load has to hold
    // before the list is drawn again.
    await act(async () => {
      endReached();
      endReached();
    });
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();

    await act(async () => list.endRefresh());
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
    await act(async () => list.endNomoreRefersh());
    await act(async () => endReached());
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(1);

    // a pull in the browser: finger down at the top, 150 down, let go
    const host = screen.getByTestId('list');
    await fireEvent(host, 'touchStart', { nativeEvent: { touches: [{ pageY: 100 }] } });
    // From 100 to 250 is 150 of travel, enough for the release text; the 60 of the next test is
    // not.
    await fireEvent(host, 'touchMove', { nativeEvent: { touches: [{ pageY: 250 }] } });
    expect(screen.getByText('松开刷新')).toBeTruthy();
    await fireEvent(host, 'touchEnd', { nativeEvent: { changedTouches: [] } });
    expect(onRefreshHeaderHandle).toHaveBeenCalledTimes(1);
    // The pull also clears the end mark, which is what lets the footer handler run a second time
    // below.
    expect(list.state).toMatchObject({
      headerRefreshing: true,
      pullRefresh: true,
      isNomoreData: false,
    });
    expect(screen.getByText('加载中...')).toBeTruthy();

    await act(async () => list.endRefresh());
    await act(async () => endReached());
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(2);
  });

  it('a short pull, or a pull while scrolled down, refreshes nothing', async () => {
    const onRefreshHeaderHandle = jest.fn();
    await mount({ data: rowsOf(10), onRefreshHeaderHandle });
    const host = screen.getByTestId('list');
    await fireEvent(host, 'touchStart', { nativeEvent: { touches: [{ pageY: 100 }] } });
    await fireEvent(host, 'touchMove', { nativeEvent: { touches: [{ pageY: 160 }] } });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    await fireEvent(host, 'touchEnd', {});
    // The offset is fed in by hand. At 300 the list counts as scrolled down, so even the following
    // pull of 300, twice the one that refreshes above, starts nothing.
    await act(async () =>
      current?.flatList?.props.onScroll?.({
        nativeEvent: { contentOffset: { x: 0, y: 300 } },
      } as never),
    );
    await fireEvent(host, 'touchStart', { nativeEvent: { touches: [{ pageY: 100 }] } });
    await fireEvent(host, 'touchMove', { nativeEvent: { touches: [{ pageY: 400 }] } });
    await fireEvent(host, 'touchEnd', {});
    expect(onRefreshHeaderHandle).not.toHaveBeenCalled();
  });

  it('beginHeaderRefresh from code shows the indicator; without a handler it changes nothing', async () => {
    const onRefreshHeaderHandle = jest.fn();
    const { list, rerender } = await mount({ data: rowsOf(3), onRefreshHeaderHandle });
    await act(async () => list.beginHeaderRefresh());
    expect(onRefreshHeaderHandle).toHaveBeenCalledTimes(1);
    // A refresh begun from code runs with pullRefresh false, and endRefresh sets it back to true
    // for the next one.
    expect(list.state).toMatchObject({ headerRefreshing: true, pullRefresh: false });
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => list.endRefresh());
    expect(list.state.pullRefresh).toBe(true);

    await rerender({ onRefreshHeaderHandle: undefined });
    // A copy, so that a change made to the state object in place would show up too.
    const before = { ...list.state };
    await act(async () => list.beginHeaderRefresh());
    expect(list.state).toEqual(before);
  });
});
