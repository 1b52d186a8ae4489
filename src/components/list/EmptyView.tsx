/*
 * Draws a picture over a line of text for a list without rows, falling back to a stock image and
 * '暂无数据' when the caller gives none. `RefreshFlatList` maps a `ListEmptyConfig` onto these props,
 * while `RefreshListView` takes the same config but draws its own block.
 */
import React from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { listImages } from './images';

/** What an empty list shows; screens usually pass only `title`. */
export interface ListEmptyConfig {
  image?: ImageSourcePropType;
  title?: string;
}

export interface EmptyViewProps {
  source?: ImageSourcePropType;
  title?: string;
}

/** The empty-state block of the lists. */
export function EmptyView({ source, title }: EmptyViewProps): React.ReactElement {
  // `??` replaces null and undefined, so an empty `title` stays empty.
  return (
    <View style={styles.box} testID="empty-view">
      <Image source={source ?? listImages.kong} style={styles.image} resizeMode="contain" />
      <Text style={styles.title}>{title ?? '暂无数据'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: '25%' },
  image: { width: 160, height: 120 },
  title: { fontWeight: 'bold', color: '#333', marginTop: 10 },
});

export default EmptyView;
