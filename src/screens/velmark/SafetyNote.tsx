/*
 * Renders the shared safety text from the verification module in a pale red box, with the bold
 * heading nested in the same Text so both wrap as one paragraph.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SAFETY_NOTE } from './verification';

/** The note on what happens to uploaded ID photos. */
export function SafetyNote() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>
        <Text style={styles.head}>安全保障说明：</Text>
        {SAFETY_NOTE}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FCEAEA', borderRadius: 6, padding: 12, marginTop: 16 },
  text: { color: '#E02020', fontSize: 15, lineHeight: 22 },
  head: { fontWeight: '600' },
});

export default SafetyNote;
