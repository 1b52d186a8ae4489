/*
 * Draws a scrollable notice made of a picture, a fixed greeting and one paragraph for each entry
 * of `contents`. It keeps no state, so it shows whatever its parent passes at each render.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

const maintainImage = require('../../assets/image/maintain.png');

/** Replaces the whole app while the platform is down for maintenance. */
export function MaintenancePage({ contents }: { contents: readonly string[] }): React.ReactElement {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="maintenance-page"
    >
      <Image source={maintainImage} style={styles.image} resizeMode="contain" />
      <Text style={styles.title} testID="maintenance-title">
        尊敬的用户：
      </Text>
      {contents.map((line, index) => (
        <Text key={index} style={styles.line} testID={`maintenance-line-${index}`}>
          {'\t' + line}
        </Text>
      ))}
    </ScrollView>
  );
}

/**
 * The side padding takes 40, so a 375 wide window fits the 335 image exactly; at 360 `maxWidth`
 * caps it at 320.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 90, paddingBottom: 40, alignItems: 'stretch' },
  image: { width: 335, height: 224, alignSelf: 'center', maxWidth: '100%' },
  title: { marginTop: 30, fontSize: 17, fontWeight: '600', color: '#333' },
  line: { marginTop: 12, fontSize: 15, lineHeight: 24, color: '#555' },
});
