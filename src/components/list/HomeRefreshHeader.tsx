import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { listImages } from './images';
import { pullStatusText, type PullStatus } from './pullShared';

/** The home feed's refresh header: the animation above the pull status. */
export function HomeRefreshHeader({ status }: { status: PullStatus }): React.ReactElement {
  return (
    <View style={styles.box} testID="home-refresh-header">
      <Image source={listImages.refresh} style={styles.image} resizeMode="contain" />
      <Text style={styles.text}>{pullStatusText[status]}</Text>
    </View>
  );
}

/** Height of the header; a pull past it triggers the refresh. */
HomeRefreshHeader.height = 47 + 5 + 14;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 4 },
  image: { width: 204, height: 47 },
  text: { fontSize: 10, color: '#404549', marginTop: 5 },
});

export default HomeRefreshHeader;
