/*
 * Draws the row under the fixed-height list: loading dots while a page loads, or the logo row once
 * everything is there.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { listImages } from './images';
import { NoMoreRow } from './NoMoreFooter';

export interface ListLoadingFooterProps {
  /** Everything is loaded: the logo row instead of the loading dots. */
  allLoaded: boolean;
}

/** The fixed-height list's loading footer. */
export function ListLoadingFooter({ allLoaded }: ListLoadingFooterProps): React.ReactElement {
  return (
    <View style={styles.box} testID={allLoaded ? 'list-footer-all-loaded' : 'list-footer-loading'}>
      {allLoaded ? (
        <NoMoreRow />
      ) : (
        <Image source={listImages.loadingDots} style={styles.dots} resizeMode="contain" />
      )}
    </View>
  );
}

ListLoadingFooter.height = 25;

/**
 * Reads `ListLoadingFooter.height`, so that assignment must stay above. It is a minimum: the
 * 20-high logo row leaves the box at 25, but the dots need 15 + 2 × 8 = 31 and stretch it.
 */
const styles = StyleSheet.create({
  box: { minHeight: ListLoadingFooter.height, alignItems: 'center', justifyContent: 'center' },
  dots: { width: 50, height: 15, marginVertical: 8 },
});

export default ListLoadingFooter;
