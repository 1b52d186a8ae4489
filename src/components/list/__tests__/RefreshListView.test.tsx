/*
 * Checks how the list draws its rows, places them from static heights and guards its load-more
 * handler. The mount helper builds each element from the same base props, so a rerender passes
 * only what differs, and it returns the instance that getInstance delivered. Tests then drive that
 * instance directly, or call the props of the inner list it holds, and read back its state or the
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { RefreshListView, type RefreshListViewProps } from '../RefreshListView';

type Row = { id: number; closed?: boolean };

async function mount(props: Partial<RefreshListViewProps<Row>>) {
  let list: RefreshListView<Row> | undefined;
  const element = (extra: Partial<RefreshListViewProps<Row>> = {}) => (
    <RefreshListView<Row>
      renderItem={({ item }) => (item.closed ? null : <Text>{'row ' + item.id}</Text>)}
      getInstance={(l) => (list = l)}
      {...props}
      {...extra}
    />
  );
  const utils = await render(element());
  return {
    list: list!,
    rerender: (extra: Partial<RefreshListViewProps<Row>>) => utils.rerender(element(extra)),
  };
}

const rowsOf = (n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('RefreshListView', () => {
  it('shows a spinner without data and keeps an end sent before the rows are drawn', async () => {
    const more = jest.fn();
    const { list, rerender } = await mount({ data: null, onRefreshFooterHandle: more });
    expect(screen.queryByText('row 1')).toBeNull();
    // The end arrives while data is still null. It must neither be lost nor leave the list loading
    // once the rows come.
    await act(async () => list.endNomoreRefersh());
    expect(list.state.isNomoreData).toBe(true);
    await act(async () => rerender({ data: rowsOf(3), onRefreshFooterHandle: more }));
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(list.state.loading).toBe(false);
  });

  it('with noloading and no load-more handler shows the all-loaded row under its rows', async () => {
    await mount({ data: rowsOf(3), noloading: true });
    expect(screen.getByText('row 3')).toBeTruthy();
    expect(screen.getByTestId('list-footer-all-loaded')).toBeTruthy();
    expect(screen.getByText('Orvessa')).toBeTruthy();
  });

  it('lays rows out from their static heights, after the list header', async () => {
    const heights = [[200, 50], [80]];
    const { list } = await mount({
      sectionData: true,
      data: [{ items: [{ id: 1 }, { id: 2 }] }, { items: [{ id: 3 }] }] as never,
      // Heights are given per section and row, but layouts are asked for by flat index: index 2 is
      // section 1, row 0, with offset 200 + 50 = 250.
      heightForIndexPath: ({ section, row }) => heights[section][row],
    });
    const layout = list.list!.props.getItemLayout!;
    expect([0, 1, 2].map((i) => layout(null, i))).toEqual([
      { index: 0, length: 200, offset: 0 },
      { index: 1, length: 50, offset: 200 },
      { index: 2, length: 80, offset: 250 },
    ]);
    // The header height is added to the offsets, so index 2 moves from 250 to 400. The layout
    // function fetched earlier is used again, so it has to read the height when called.
    await act(async () => list.setState({ headerHeight: 150 }));
    expect(layout(null, 2).offset).toBe(400);
  });

  it('re-draws a row closed in place when the caller re-draws with the same rows', async () => {
    const data = rowsOf(2);
    const { rerender } = await mount({ data, itemHeight: 60 });
    expect(screen.getByText('row 2')).toBeTruthy();
    // The array and the row object stay the same, so comparing references would find no change;
    // the redraw by the caller alone must be enough to drop the row.
    data[1].closed = true;
    await rerender({});
    expect(screen.queryByText('row 2')).toBeNull();
  });

  it('blocks load-more while one runs and after the end until a reload', async () => {
    const onRefreshFooterHandle = jest.fn();
    const onRefreshHeaderHandle = jest.fn();
    const { list } = await mount({ data: rowsOf(5), onRefreshFooterHandle, onRefreshHeaderHandle });
    // Looks the prop up at each call, so it uses the handler of the latest render.
    const endReached = () => list.list!.props.onEndReached!({ distanceFromEnd: 0 });
    await act(async () => {
      endReached();
      endReached();
    });
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer-loading')).toBeTruthy();
    await act(async () => list.endNomoreRefersh());
    await act(async () => endReached());
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-footer-all-loaded')).toBeTruthy();
    // Lifts the end mark. The header load is not ended before the next end-reached, so load-more
    // has to be possible while that load is still open.
    await act(async () => list.beginHeaderRefresh());
    expect(onRefreshHeaderHandle).toHaveBeenCalledTimes(1);
    await act(async () => endReached());
    expect(onRefreshFooterHandle).toHaveBeenCalledTimes(2);
  });
});
