// The web navigators use no gesture handler: a plain view, without the library.
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function GestureRoot({ children }: { children: React.ReactNode }): React.ReactElement {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
