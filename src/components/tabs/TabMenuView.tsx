/*
 * Draws one touchable title per item in a horizontal scroller and keeps the selected position in
 * its own state. A tap goes through press, which stores the new index and then tells the parent.
 * No prop sets the selection, so after new data arrives the same position stays selected, whatever
 * item now stands there.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../common/Colors';

export interface TabMenuItem {
  /**
   * Turned into a string for the React key, so 1 and '1' would clash within one list.
   */
  id: string | number;
  [field: string]: unknown;
}

export interface TabMenuViewProps<T extends TabMenuItem = TabMenuItem> {
  data?: T[];
  title: (item: T) => string;
  /** Called when the selection changes. */
  onPress?: (index: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface State {
  currentIndex: number;
}

/**
 * Widens the touch area up and down only, since sideways growth would make neighbouring tabs
 * overlap.
 */
const HIT = { top: 50, bottom: 50, left: 0, right: 0 };

/** A horizontally scrolling row of title tabs. */
export class TabMenuView<T extends TabMenuItem = TabMenuItem> extends React.Component<
  TabMenuViewProps<T>,
  State
> {
  static defaultProps = { data: [] };

  /**
   * The first tab starts selected without an onPress call, so the parent has to show the content
   * for index 0 by itself.
   */
  state: State = { currentIndex: 0 };

  private press(index: number): void {
    if (index === this.state.currentIndex) return;
    this.setState({ currentIndex: index });
    this.props.onPress?.(index);
  }

  render(): React.ReactNode {
    const { data = [], title, containerStyle, testID = 'tab-menu' } = this.props;
    const { currentIndex } = this.state;
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.row, containerStyle]}
        testID={testID}
      >
        {data.map((item, index) => (
          <TouchableOpacity
            key={String(item.id)}
            hitSlop={HIT}
            onPress={() => this.press(index)}
            testID={`${testID}-${index}`}
          >
            <Text style={index === currentIndex ? styles.selected : styles.normal}>
              {title(item)}
            </Text>
          </TouchableOpacity>
        ))}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  selected: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.color_primary,
    paddingHorizontal: 15,
  },
  normal: { fontSize: 16, fontWeight: 'bold', color: '#404549', paddingHorizontal: 15 },
});

export default TabMenuView;
