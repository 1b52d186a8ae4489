import React, { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CoverImage } from '../../components/course/CoverImage';
import { CustomImage } from '../../components/image/CustomImage';
import { isLoadableUri } from '../../components/image/imageAttempt';
import { ImageZoomViewer } from '../../components/image/ImageZoomViewer';

/**
 * The author's picture of a list row, opened full screen by a tap. A plain address is drawn by
 * the stateless cover picture, so a recycled row only changes its address; an address that
 * carries request headers in its query keeps the full image view, which sends them.
 */
export const RowAvatar = React.memo(function RowAvatar({
  uri,
  style,
}: {
  uri?: string;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const [shown, setShown] = useState<string | undefined>(undefined);
  if (uri?.includes('?') && !uri.startsWith('data:')) {
    return <CustomImage uri={uri} style={style} placeholderSize="100%" zoom />;
  }
  return (
    <>
      <Pressable
        style={[styles.box, style]}
        onPress={() => isLoadableUri(uri) && setShown(uri)}
        accessibilityRole="imagebutton"
      >
        <CoverImage uri={uri} style={styles.fill} placeholderSize="100%" />
      </Pressable>
      {shown ? <ImageZoomViewer urls={[shown]} onClose={() => setShown(undefined)} /> : null}
    </>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#E9E9E9' },
  fill: { width: '100%', height: '100%' },
});
