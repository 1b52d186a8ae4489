/*
 * Draws a portrait picture with a title and an owner on a dark translucent bar along its lower
 * edge. The component holds no state, and presses reach `onPress` without a debounce window.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { CustomImage } from '../image/CustomImage';

export interface TeamCellProps {
  imageUrl?: string;
  title?: string;
  owner?: string;
  /**
   * Also sets the picture height at 1.375 times the width: 120 gives 165.
   */
  width: number;
  onPress?: (event: GestureResponderEvent) => void;
  testID?: string;
}

/** The portrait card of a teacher team. */
export function TeamCell({
  imageUrl,
  title,
  owner,
  width,
  onPress,
  testID = 'team-cell',
}: TeamCellProps): React.ReactElement {
  // `TouchableWithoutFeedback` accepts exactly one child, so the picture and the bar share one
  // `View`.
  return (
    <TouchableWithoutFeedback onPress={onPress} testID={testID}>
      <View style={[styles.box, { width }]}>
        <CustomImage
          uri={imageUrl}
          style={{ width: '100%', height: 1.375 * width, borderRadius: 5 }}
          placeholderSize="50%"
        />
        <View style={[styles.bar, { width }]}>
          <Text style={styles.title} numberOfLines={1}>
            {title ?? ''}
          </Text>
          <Text style={styles.owner} numberOfLines={1}>
            {owner ?? ''}
          </Text>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The bar is out of the layout flow, so the picture alone gives the box its height. The box does
 * not clip, which is why the bar repeats the radius of 5 at its bottom corners.
 */
const styles = StyleSheet.create({
  box: { marginHorizontal: 5, borderRadius: 5 },
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    height: 40,
    backgroundColor: '#000b',
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  title: { fontSize: 14, fontWeight: 'bold', color: '#F7B500', textAlign: 'center' },
  owner: { fontSize: 10, color: '#F7B500', textAlign: 'center' },
});

export default TeamCell;
