import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

/** A see-through touch layer over the whole of its parent. */
export function getMask(onPress: () => void): React.ReactElement {
  return (
    <TouchableOpacity
      style={styles.mask}
      activeOpacity={1}
      onPress={onPress}
      testID="widget-mask"
    />
  );
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

export default getMask;
