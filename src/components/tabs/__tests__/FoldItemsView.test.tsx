/*
 * Checks the row arithmetic of foldLayout directly, then the two tab widgets through rendering and
 * presses. The layout cases pass the width 375 themselves, while the component cases fix the
 * screen metrics to the same width, so the heights 107 and 142 must come out of both paths.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetMetricsForTest, setMetricsForTest } from '../../../common/metrics';
import { FoldItemsView } from '../FoldItemsView';
import { foldLayout } from '../foldLayout';
import { TabMenuView } from '../TabMenuView';

const ten = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月'];

describe('fold layout', () => {
  it.each([
    ['empty', [], false, 0, 72],
    ['ten two-character labels folded', ten, false, 7, 107],
    ['ten two-character labels unfolded', ten, true, 10, 142],
  ])('%s on a 375-wide screen', (_name, items, open, kept, height) => {
    // Each two-character label is 14 * 2 + 40 = 68 wide. Four chips bring x to 327, the fifth
    // wraps, and after the seventh x is 239, past half of 375, so folding stops there with two
    // rows: 35 * 2 + 37 = 107.
    const layout = foldLayout(items, open, 375);
    expect(layout.kept).toHaveLength(kept);
    expect(35 * layout.rows + 37).toBe(height);
  });

  it('puts the toggle on a row of its own when the last row is full', () => {
    // two chips of 152 fit one row (x ends at 339), but 339 + 81 > 375
    expect(foldLayout(['abcdefgh', 'abcdefgh'], true, 375).rows).toBe(2);
    // One chip leaves x at 15 + 152 + 10 = 177, and 177 + 81 = 258 still fits beside it.
    expect(foldLayout(['abcdefgh'], true, 375).rows).toBe(1);
  });

  it('reads labels from records and counts characters, not UTF-16 units', () => {
    expect(foldLayout([{ name: '𠀀𠀀' }, '𠀀𠀀'], true, 200).rows).toBe(
      foldLayout(['ab', 'cd'], true, 200).rows,
    );
  });
});

describe('FoldItemsView', () => {
  beforeEach(() => setMetricsForTest({ load: { width: 375, height: 812 } }));
  afterEach(() => resetMetricsForTest());

  it('sizes itself before drawing and unfolds on the toggle', async () => {
    expect(FoldItemsView.viewHeight(ten, false)).toBe(107);
    expect(FoldItemsView.viewHeight(ten, true)).toBe(142);
    expect(FoldItemsView.viewHeight(ten, false, true, (t) => <Text>{t}</Text>)).toHaveLength(7);

    const more = jest.fn();
    await render(
      <FoldItemsView data={ten} renderItem={(t) => <Text>{t}</Text>} onPressMore={more} />,
    );
    // The eighth label is the first one left out while folded.
    expect(screen.queryByText('八月')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('fold-items-toggle')));
    expect(more).toHaveBeenCalledTimes(1);
    expect(screen.getByText('十月')).toBeTruthy();
  });
});

describe('TabMenuView', () => {
  it('calls onPress only when the selection changes', async () => {
    const press = jest.fn();
    const data = [
      { id: 1, name: '推荐' },
      { id: 2, name: '课程' },
    ];
    await render(<TabMenuView data={data} title={(item) => String(item.name)} onPress={press} />);
    await act(async () => fireEvent.press(screen.getByTestId('tab-menu-0')));
    expect(press).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('tab-menu-1')));
    await act(async () => fireEvent.press(screen.getByTestId('tab-menu-1')));
    // Two presses on the second tab give a single call, because the second press finds it already
    // selected.
    expect(press.mock.calls).toEqual([[1]]);
  });
});
