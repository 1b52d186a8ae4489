/*
 * Draws one ad as a pressable picture with a label and a close button laid over it. It keeps no
 * state: closing writes a flag on the entry itself and then notifies the owner. The row therefore
 * disappears only when the owner draws again and leaves closed entries out.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { CmsContent } from '../../api/Other';
import { DebounceTouchable } from '../buttons/DebounceTouchable';
import { IconButton } from '../buttons/IconButton';
import { markAdClosed } from './insertAds';
import { RetryImageView } from './RetryImageView';

/** Something that re-draws when told to (the list holding the ad). */
export interface Redrawable {
  forceUpdate(): void;
}

export interface AdItemViewProps {
  /**
   * Mutated on close, so it must be the very object the list holds; closing a copy would leave the
   * list's row open.
   */
  value: CmsContent;
  didSelectedItem?: (entry: CmsContent) => void;
  didClose?: () => void;
  caller?: Redrawable | null;
  /**
   * Replaces the 100% of the box style when given, 0 included; `style` is applied last and wins
   * over both.
   */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A closable ad row. */
export function AdItemView({
  value,
  didSelectedItem,
  didClose,
  caller,
  width,
  style,
  testID = 'ad-item',
}: AdItemViewProps): React.ReactElement {
  // The flag is set before either callback, so an owner that re-draws in response already sees the
  // entry as closed.
  const close = (): void => {
    markAdClosed(value);
    didClose?.();
    caller?.forceUpdate();
  };
  return (
    <View style={[styles.box, width !== undefined ? { width } : null, style]} testID={testID}>
      <DebounceTouchable
        style={styles.touch}
        onPress={() => didSelectedItem?.(value)}
        testID={testID + '-press'}
      >
        <RetryImageView uri={value.icon} style={styles.image} placeholderSize="50%" />
      </DebounceTouchable>
      <View style={styles.bar} pointerEvents="box-none">
        <View style={styles.label}>
          <Text style={styles.labelText}>广告</Text>
        </View>
        <IconButton
          name="cross"
          size={12}
          color="#fff"
          style={styles.close}
          onPress={close}
          testID={testID + '-close'}
          accessibilityLabel="关闭广告"
        />
      </View>
    </View>
  );
}

/**
 * The bar lies over the picture; as it is `box-none`, touches between the label and the close
 * button reach the ad below.
 */
const styles = StyleSheet.create({
  box: { height: 70, alignSelf: 'center', marginVertical: 10, width: '100%' },
  touch: { flex: 1 },
  image: { flex: 1, borderRadius: 4 },
  bar: {
    position: 'absolute',
    top: 5,
    left: 10,
    right: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  label: {
    width: 24,
    height: 14,
    borderRadius: 2,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
  labelText: { color: '#fff', fontSize: 10 },
  close: {
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#0007',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default AdItemView;
