import React from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getUrlkey, isLoadableUri } from '../image/imageAttempt';
import { placeholderImage } from '../image/placeholder';
import { PlainImage } from '../image/PlainImage';

export interface CoverImageProps {
  uri?: string | null;
  /** Style of the box, which clips the picture. */
  style?: StyleProp<ViewStyle>;
  placeholderSize?: DimensionValue;
  testID?: string;
}

/**
 * The picture of a list row: drawn over its placeholder, which shows while it loads and where
 * it fails. No state of its own, so a recycled row only changes its address.
 */
export const CoverImage = React.memo(function CoverImage({
  uri,
  style,
  placeholderSize = '50%',
  testID,
}: CoverImageProps): React.ReactElement {
  const source = getUrlkey(uri, 1);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <View style={styles.cover} pointerEvents="none">
        <PlainImage
          source={placeholderImage}
          resizeMode="contain"
          style={{ width: placeholderSize, height: placeholderSize }}
        />
      </View>
      {source && isLoadableUri(source.uri) ? (
        <PlainImage
          source={{ uri: source.uri }}
          resizeMode="cover"
          style={styles.cover}
          testID={testID ? `${testID}-image` : undefined}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E9E9E9' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
