/*
 * Hosts the card in a scroll view and hands it the navigation object; the card loads its own data
 * and opens further screens itself, so no state is kept here.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Colors } from '../../common/Colors';
import { VelmarkCard } from './VelmarkCard';
import type { VelScreenProps } from './velmarkNavigation';

/** The learner-code home: the card alone. */
export function VelmarkScreen({ navigation }: VelScreenProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="velmark-screen">
      <VelmarkCard navigation={navigation} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_background },
  content: { paddingTop: 30 },
});

export default VelmarkScreen;
