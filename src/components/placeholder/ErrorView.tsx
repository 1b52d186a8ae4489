/*
 * Draws the two failure faces of a screen: one with a reload button, the other with just a picture
 * and a hint. They share the picture and the centred layout and hold no state; what a reload does
 * is left to the caller's `onReload`.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { DebounceTouchable } from '../buttons/DebounceTouchable';

export const errorImage = require('./assets/error.png');

/** The failed first load: the failure's message and "刷新", which loads again. */
export function ErrorView({ message, onReload }: { message?: string; onReload: () => void }) {
  // A missing message and an empty one take the same path: no message text is drawn, and the hint
  // follows the picture directly.
  return (
    <View style={styles.center} testID="placeholder-error">
      <Image source={errorImage} style={styles.image} resizeMode="contain" />
      {message ? (
        <Text style={styles.message} testID="placeholder-error-message">
          {message}
        </Text>
      ) : null}
      <Text style={styles.hint}>出错了，试试看刷新页面~</Text>
      <DebounceTouchable style={styles.button} onPress={onReload} testID="placeholder-reload">
        <Text style={styles.buttonText}>刷新</Text>
      </DebounceTouchable>
    </View>
  );
}

/** What stays of a screen whose drawing failed. */
export function CrashView() {
  // Takes no props and offers no button, so nothing here can start a retry. `crash` only adds a
  // background to the shared `center` style.
  return (
    <View style={[styles.center, styles.crash]} testID="placeholder-crash">
      <Image source={errorImage} style={styles.image} resizeMode="contain" />
      <Text style={styles.hint}>额，出错了~~</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  crash: { backgroundColor: Colors.color_background },
  image: { width: 200, height: 120 },
  message: {
    marginTop: 12,
    fontSize: 15,
    color: Colors.color_text_h2,
    textAlign: 'center',
  },
  hint: { marginTop: 8, fontSize: 14, color: '#999', textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: Colors.color_separator,
    borderRadius: 18,
    backgroundColor: '#fff',
  },
  buttonText: { fontSize: 15, color: Colors.color_text_h2 },
});
