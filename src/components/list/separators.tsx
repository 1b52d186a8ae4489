import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * A line between rows (no arguments: 1 high, indented 15 on the left). Lists may also take it as
 * their separator component, which hands it a props record instead of a margin.
 */
export function ItemSeparator(
  marginLeft: number | object = 15,
  marginRight = 0,
  height = 1,
  color = '#eee',
): React.ReactElement {
  const left = typeof marginLeft === 'number' ? marginLeft : 15;
  return <View style={{ marginLeft: left, marginRight, height, backgroundColor: color }} />;
}

/** A 5-high gap between sections. */
export function SectionSeparator(): React.ReactElement {
  return <View style={styles.section} />;
}

/** A white section header row with an optional title. */
export function DefaultSectionSeparator(title?: string): React.ReactElement {
  return (
    <View style={styles.header}>{title ? <Text style={styles.title}>{title}</Text> : null}</View>
  );
}

const styles = StyleSheet.create({
  section: { height: 5, backgroundColor: '#F3F4F6' },
  header: {
    backgroundColor: '#fff',
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontSize: 18, color: '#1A1A1A' },
});
