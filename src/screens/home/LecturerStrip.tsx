/*
 * Lays out course cards in a horizontally scrolling row and reports a tap by handing the whole
 * item back to the caller. It keeps no state; missing data gives an empty strip.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CourseVerticalCell } from '../../components/course/CourseVerticalCell';

/** A course card of the strip with its lecturer. */
export interface LiveItem {
  /**
   * Without an id the position serves as key and test id; an id of 0 still counts as an id.
   */
  id?: string | number;
  image?: string;
  title?: string;
  lecturer?: string;
  [field: string]: unknown;
}

export interface LiveItemsViewProps {
  data?: LiveItem[];
  /** Card width. */
  width?: number;
  didSelectedItem?: (item: LiveItem) => void;
}

/** A horizontal strip of course cards, each with its lecturer's name under it. */
export function LiveItemsView({
  data = [],
  width = 50,
  didSelectedItem,
}: LiveItemsViewProps): React.ReactElement {
  // The wrapper and the card share one width, so a long lecturer name is cut off at the card's
  // edge.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="live-items"
    >
      {data.map((item, index) => (
        <View key={String(item.id ?? index)} style={[styles.item, { width }]}>
          <CourseVerticalCell
            imageUrl={item.image}
            title={item.title}
            width={width}
            onPress={() => didSelectedItem?.(item)}
            testID={`live-item-${String(item.id ?? index)}`}
          />
          <Text style={styles.lecturer} numberOfLines={1}>
            {item.lecturer ?? ''}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The last card keeps its right margin too, so the strip ends with 10 + 15 = 25 points of space.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: 15 },
  item: { marginRight: 10 },
  lecturer: { marginTop: 4, fontSize: 11, color: '#999' },
});

export default LiveItemsView;
