import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A tab whose content has not landed yet: its title only. */
export function PlainTab({ title }: { title: string }): React.ReactElement {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 40 },
  text: { color: '#999', fontSize: 14 },
});
