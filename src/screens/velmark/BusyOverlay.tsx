/*
 * Draws a faint full-size cover with a spinner and the caller's text; it keeps no state, so the
 * parent shows or hides it by rendering it or not.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

/** A see-through cover over the whole screen while a photo uploads or is verified. */
export function BusyOverlay({ text }: { text: string }) {
  return (
    <View style={styles.cover} testID="kyc-busy">
      <View style={styles.box}>
        <ActivityIndicator color="#fff" size="large" />
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The cover is absolute and fills its parent, so it has to be rendered inside the page's root
 * view, beside the scrolling content rather than within it.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.05)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  box: {
    width: 120,
    height: 110,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', marginTop: 12, fontSize: 14 },
});

export default BusyOverlay;
