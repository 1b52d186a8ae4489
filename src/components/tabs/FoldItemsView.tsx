/*
 * Draws the chips that foldLayout keeps for the current fold state, followed by a toggle that
 * flips that state. The static viewHeight runs the same foldLayout with the same screen width, so
 * a parent can reserve the height before anything is drawn. Its caller has to pass the fold state,
 * because the real one lives inside the mounted instance. Both paths use Constant.SCREEN_WIDTH and
 * not the measured width of the box.
 */
import React from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { Constant } from '../../common/Constant';
import { IconView } from '../icon/IconView';
import { EXTRA_HEIGHT, foldLayout, labelOf, ROW_HEIGHT, type FoldItem } from './foldLayout';

export interface FoldItemsViewProps<T extends FoldItem = FoldItem> {
  data?: T[];
  renderItem: (item: T) => React.ReactNode;
  /** Called on every press of the fold toggle. */
  onPressMore?: () => void;
  /**
   * Also the base of the toggle's own id, which is this value followed by "-toggle".
   */
  testID?: string;
}

interface State {
  isShow: boolean;
}

/** Tag chips in wrapping rows, about two rows until unfolded, with a fold toggle at the end. */
export class FoldItemsView<T extends FoldItem = FoldItem> extends React.Component<
  FoldItemsViewProps<T>,
  State
> {
  static defaultProps = { data: [] };

  /** The height the set needs, or with `views` the chips it keeps. */
  static viewHeight<T extends FoldItem>(
    items: T[] | null | undefined,
    open: boolean,
    views: true,
    renderItem?: (item: T) => React.ReactNode,
  ): React.ReactNode[];
  static viewHeight<T extends FoldItem>(
    items: T[] | null | undefined,
    open: boolean,
    views?: false,
    renderItem?: (item: T) => React.ReactNode,
  ): number;
  static viewHeight<T extends FoldItem>(
    items: T[] | null | undefined,
    open: boolean,
    views = false,
    renderItem?: (item: T) => React.ReactNode,
  ): number | React.ReactNode[] {
    // A null or undefined list counts as empty and still takes one row for the toggle, so the
    // height is 35 * 1 + 37 = 72.
    const { kept, rows } = foldLayout(items ?? [], open, Constant.SCREEN_WIDTH);
    // Without renderItem the result holds one null per kept chip, so its length is still the
    // number of chips kept.
    if (views) return kept.map((item) => renderItem?.(item) ?? null);
    return ROW_HEIGHT * rows + EXTRA_HEIGHT;
  }

  state: State = { isShow: false };

  private toggle = (): void => {
    this.props.onPressMore?.();
    // The updater form flips the latest state, so two presses handled in one batch cancel out
    // instead of both writing the same value.
    this.setState((s) => ({ isShow: !s.isShow }));
  };

  render(): React.ReactNode {
    const { data = [], renderItem, testID = 'fold-items' } = this.props;
    const { isShow } = this.state;
    const { kept } = foldLayout(data, isShow, Constant.SCREEN_WIDTH);
    // The index in each chip's key keeps items with equal labels apart.
    return (
      <View style={[styles.box, { paddingTop: data.length > 0 ? 10 : 0 }]} testID={testID}>
        {kept.map((item, i) => (
          <View key={`${labelOf(item)}#${i}`}>{renderItem(item)}</View>
        ))}
        <TouchableWithoutFeedback onPress={this.toggle} testID={`${testID}-toggle`}>
          <View style={styles.toggle}>
            <IconView
              name="zhankai"
              size={15}
              color="#666"
              style={isShow ? styles.turned : undefined}
            />
          </View>
        </TouchableWithoutFeedback>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    backgroundColor: Colors.color_background,
  },
  toggle: {
    backgroundColor: '#EFEFEF',
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 3,
    marginHorizontal: 5,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '180deg' }] },
});

export default FoldItemsView;
