/*
 * Draws the logo row that marks the end of a list, bare for `ListLoadingFooter`, which brings its
 * own box, and with margins for `RefreshFlatList`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { listImages } from './images';

/** The logo-and-name row of a fully loaded list (without margins). */
export function NoMoreRow(): React.ReactElement {
  return (
    <View style={styles.row}>
      <Image source={listImages.nomoreLogo} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>Orvessa</Text>
    </View>
  );
}

/** The all-loaded row under a list. */
export function NoMoreFooter(): React.ReactElement {
  return (
    <View style={styles.footer} testID="no-more-footer">
      <NoMoreRow />
    </View>
  );
}

/**
 * The footer takes 55 in height with its margins: 15 + 5 + 20 + 15. The line height equals the
 * logo's, so the text does not stretch the row.
 */
const styles = StyleSheet.create({
  footer: { marginVertical: 15, paddingTop: 5 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  logo: { height: 20, width: 20, marginRight: 4 },
  name: { color: '#e6e6e6', fontSize: 16, lineHeight: 20 },
});

export default NoMoreFooter;
