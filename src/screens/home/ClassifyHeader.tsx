/*
 * Draws a banner above folding category chips and offers the combined height as a static, so a
 * parent can reserve the space before rendering. It keeps no state: the parent supplies the data,
 * and tracks the fold state itself through onPressMore if it needs the height. Chip taps pass a
 * check on the entry's id before they reach the parent.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { HintUtil } from '../../common/HintUtil';
import { metrics } from '../../common/metrics';
import { HeaderLoop, kBannerHeight } from '../../components/banner/HeaderLoop';
import { FoldItemsView } from '../../components/tabs/FoldItemsView';

/** A category chip: shown by its `name`, opened by its `id`. */
export interface ClassifyCategory {
  id?: string | number | null;
  name?: string | null;
  /**
   * Further fields are carried along, because a tap hands over the whole entry and not just its
   * id.
   */
  [field: string]: unknown;
}

export interface ClassifyHeaderProps {
  bgColor?: string;
  loopData?: CmsContent[];
  menuData?: ClassifyCategory[];
  onPressMore?: () => void;
  didSelectedMenu?: (entry: ClassifyCategory) => void;
  didSelectedLoopBanner?: (item: CmsContent) => void;
}

/** The head of a classified course tab: the banner over the folding category chips. */
export class ClassifyHeader extends React.Component<ClassifyHeaderProps> {
  /**
   * Defaults replace only undefined, not null.
   */
  static defaultProps = { loopData: [], menuData: [] };

  /** The chips' height in that fold state plus the banner. */
  static viewHeight(menuData: ClassifyCategory[] | null | undefined, open: boolean): number {
    // The chips' height depends on the fold state, the banner's does not. Callers must pass the
    // same menuData they render, or the reserved box and its content differ; null counts as no
    // chips.
    return FoldItemsView.viewHeight(menuData ?? [], open) + kBannerHeight;
  }

  private pressChip(entry: ClassifyCategory): void {
    // Compared value by value instead of by truthiness, so a numeric id of 0 still opens. An id of
    // '' shows the hint and the parent is not called.
    if (entry.id === undefined || entry.id === null || entry.id === '') {
      HintUtil.showMessage('未获取到资源');
      return;
    }
    this.props.didSelectedMenu?.(entry);
  }

  /**
   * An arrow field keeps `this` bound when FoldItemsView calls it, and stays the same function
   * across renders.
   */
  private renderChip = (entry: ClassifyCategory): React.ReactNode => (
    <TouchableOpacity
      style={styles.chip}
      onPress={() => this.pressChip(entry)}
      testID={`classify-chip-${String(entry.name ?? '')}`}
    >
      <Text style={styles.chipText} numberOfLines={1}>
        {entry.name ?? ''}
      </Text>
    </TouchableOpacity>
  );

  render(): React.ReactNode {
    const {
      bgColor,
      loopData = [],
      menuData = [],
      onPressMore,
      didSelectedLoopBanner,
    } = this.props;
    // Each banner item is 30 narrower than the slider: on a 390 wide screen the slider is 390 and
    // an item 360. Without a bgColor no background is set.
    return (
      <View style={[styles.box, bgColor ? { backgroundColor: bgColor } : null]}>
        <HeaderLoop
          loopData={loopData}
          sliderWidth={metrics.width()}
          itemWidth={metrics.width() - 30}
          didSelectedItem={didSelectedLoopBanner}
          testID="classify-banner"
        />
        <FoldItemsView<ClassifyCategory>
          data={menuData}
          renderItem={this.renderChip}
          onPressMore={onPressMore}
          testID="classify-chips"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  chip: {
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingVertical: 4,
    marginHorizontal: 5,
    marginBottom: 10,
  },
  chipText: { fontSize: 14, color: '#404549' },
});

export default ClassifyHeader;
