import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { metrics } from '../../common/metrics';
import { TagFlowView, tagFlowLayout, tagFlowVisible } from './SearchTagFlowView';

/**
 * Each text is two characters long and differs in its second one, so the chips share one width
 * while a text query can still single out an entry.
 */
const two = (n: number) =>
  Array.from({ length: n }, (_, i) => `课${String.fromCharCode(0x4e00 + i)}`);

describe('TagFlowView folding', () => {
  it.each([
    // 78 points per two-character chip: four to a 375-point line
    [12, 12, false],
    [16, 16, false],
    [17, 16, true],
  ])('%i two-character entries with preview line 3 show %i, toggle %p', (n, shown, foldable) => {
    const out = tagFlowVisible(two(n), 375, 3, false);
    expect(out.shown).toHaveLength(shown);
    expect(out.foldable).toBe(foldable);
    expect(tagFlowVisible(two(n), 375, 3, true).shown).toHaveLength(n);
  });

  it('shows two lines without a preview line, skips empty items, and wraps a wide first item', () => {
    expect(tagFlowVisible(two(12), 375, undefined, false).shown).toHaveLength(8);
    expect(tagFlowVisible(two(12), 375, 0, false).shown).toHaveLength(8);
    const placed = tagFlowLayout(['', { title: 'ab' }, { title: null }, 'x'.repeat(30)], 375);
    expect(placed).toEqual([
      { index: 1, line: 0 },
      { index: 3, line: 1 },
    ]);
    expect(tagFlowLayout(['x'.repeat(30)], 375)).toEqual([{ index: 0, line: 1 }]);
  });

  it('expands and folds with its toggle; an empty row has none', async () => {
    jest.spyOn(metrics, 'width').mockReturnValue(375);
    const renderItem = (item: string) => <Text>{item}</Text>;
    const view = await render(
      <TagFlowView data={two(17)} renderItem={renderItem} previewLine={3} />,
    );
    expect(screen.queryByText(two(17)[16])).toBeNull();
    await fireEvent.press(screen.getByTestId('tag-flow-toggle'));
    expect(screen.getByText(two(17)[16])).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tag-flow-toggle'));
    expect(screen.queryByText(two(17)[16])).toBeNull();
    await view.rerender(<TagFlowView data={[]} renderItem={renderItem} previewLine={3} />);
    expect(screen.queryByTestId('tag-flow-toggle')).toBeNull();
  });
});
